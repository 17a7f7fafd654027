export { otherLearnerJson, rememberedUser, User, UserStats, userBox } from './models';
export { AuthState, AuthStatus, authStatusText } from './notifiers/authState';
export { AuthNotifier, authNotifierProvider, isPassingFailure } from './notifiers/authNotifier';
export {
  authNotifier,
  authStateSync,
  isAuthenticatedSync,
  useAuthState,
  useCurrentUser,
} from './notifiers/authAccessors';
export { AuthService } from './services/authService';
export { authServiceProvider } from './services/authServiceProvider';
export { GoogleSignInService, googleSignInServiceProvider } from './services/googleSignInService';
export { LogoPage } from './widgets/LogoPage';
export { SpinningLogo } from './widgets/SpinningLogo';
export { useMounted } from './screens/useMounted';
export { useOtpCountdown } from './screens/useOtpCountdown';
export { timerText } from './screens/authRules';
export { AuthField } from './widgets/AuthField';
