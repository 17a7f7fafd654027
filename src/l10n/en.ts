// The English texts. Their shape is the shape every language must give.
export const appLocalizationsEn = {
  languageCode: 'en' as 'en' | 'zh',

  remove: 'Remove',
  submitting: 'Submitting',
  exists: 'Exists',
  copiedToClipboard: 'Copied to clipboard',
  note: 'Note',
  askAI: 'Ask AI',
  annotate: 'Annotate',
  copy: 'Copy',
  failedToCreateAnnotation: 'Failed to create annotation',
  failedToRemoveAnnotation: 'Failed to remove annotation',
  error: 'Error',
  cancel: 'Cancel',
  retry: 'Retry',
  name: 'Name',
  duration: 'Duration',
  somethingWentWrong: 'Something went wrong',
  networkConnectionProblem: 'Network connection problem',
  requestTimedOut: 'Request timed out',
  serverTemporarilyUnavailable: 'Server temporarily unavailable',
  authenticationRequiredMessage: 'Authentication required',
  accessDenied: 'Access denied',
  resourceNotFound: 'Resource not found',
  criticalErrorOccurred: 'Critical error occurred',
  errorOccurred: (type: string): string => `Error occurred: ${type}`,
  explainSelectionPrompt: (text: string): string =>
    `Please explain this text from the video: "${text}"`,

  // Error cards and the critical error screen.
  checkConnectionAndRetry: 'Please check your connection and try again',
  ensureAccessToResource: 'Please ensure you have access to this resource',
  pleaseTryAgainLater: 'Please try again later.',
  appEncounteredUnexpectedError: 'The app encountered an unexpected error. Please restart the app.',
  tryAgain: 'Try Again',
  copyErrorInfo: 'Copy Error Info',
  errorInfoCopied: 'Error information copied to clipboard',
  errorInfoCopyFailed: 'Failed to copy error information',

  // Shared widgets.
  noData: 'No data',
  refresh: 'Refresh',

  // Formatting.
  minutesShort: (minutes: number, seconds: number): string => `${minutes} min ${seconds}s`,
  hoursShort: (hours: number, minutes: number, seconds: number): string =>
    `${hours}h ${minutes} min ${seconds}s`,
  minutesAgo: (n: number): string => `${n} minutes ago`,
  hoursAgo: (n: number): string => `${n} hours ago`,
  daysAgo: (n: number): string => `${n} days ago`,
};

export type AppLocalizations = typeof appLocalizationsEn;
