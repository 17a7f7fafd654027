export { ErrorRetryScreen } from './ErrorRetryScreen';
export { LoginScreen } from './LoginScreen';
export { SignupScreen } from './SignupScreen';
