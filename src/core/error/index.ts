export {
  AppError,
  ErrorType,
  ErrorSeverity,
  ERROR_MESSAGE_KEYS,
  messageKeyOf,
  type AppErrorDetails,
  type ErrorContext,
  type ErrorMessageKey,
} from './appError';
export {
  ErrorService,
  ErrorHandlingConfig,
  classify,
  type ErrorServiceDeps,
  type HandleErrorOptions,
} from './errorService';
export {
  errorServiceProvider,
  crashReporterProvider,
  globalErrorHandler,
} from './errorServiceProvider';
export { EnhancedErrorWidget, type EnhancedErrorWidgetProps } from './EnhancedErrorWidget';
export {
  ErrorWidgetBuilder,
  AsyncValueErrorHandling,
  whenError,
  type FromErrorOptions,
  type WhenErrorCases,
} from './errorWidgetBuilder';
export { CriticalErrorScreen } from './CriticalErrorScreen';
export {
  GlobalErrorWrapper,
  setupGlobalErrorHandling,
  installWindowErrorHandlers,
  rootErrorOptions,
  FRAMEWORK_ERROR_SOURCE,
  FAILED_BUILD_SOURCE,
} from './GlobalErrorWrapper';
export { criticalErrorReport } from './errorReport';
export { errorCardTitle, shortenTitle } from './errorTitle';
