// The English texts. Their shape is the shape every language must give.
import { annotationsTextsEn } from './annotationsTexts';
import { chatTextsEn } from './chatTexts';
import { circleTextsEn } from './circleTexts';
import { homeTextsEn } from './homeTexts';
import { learningTextsEn } from './learningTexts';
import { notesTextsEn } from './notesTexts';
import { playerTextsEn } from './playerTexts';
import { profileEditTextsEn } from './profileEditTexts';
import { profileTextsEn } from './profileTexts';
import { pronunciationTextsEn } from './pronunciationTexts';
import { selectionTextsEn } from './selectionTexts';
import { settingsTextsEn } from './settingsTexts';
import { sharedTextsEn } from './sharedTexts';
import { shellTextsEn } from './shellTexts';
import { tagsTextsEn } from './tagsTexts';
import { webviewTextsEn } from './webviewTexts';
import { usersTextsEn } from './usersTexts';
import { playlistsTextsEn } from './playlistsTexts';
import { videoPageTextsEn } from './videoPageTexts';
import { videosTextsEn } from './videosTexts';
import { youtubeAuthTextsEn } from './youtubeAuthTexts';
import { wordStudyTextsEn } from './wordStudyTexts';
/**
 * This object is both the English texts and the source of the `AppLocalizations` type, so a key
 * added here is required of the Chinese set as well. The cast on `languageCode` matters: without
 * it the type would widen to string, and with a plain 'en' type the Chinese set could not carry
 * 'zh', which `isChinese` looks for. Feature texts sit in groups under their own key, so the same
 * name, such as `cancel`, can occur in several groups without a clash.
 */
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
  // `type` goes in untranslated, so "network" gives "Error occurred: network" here and keeps the
  // same English word in the Chinese text.
  errorOccurred: (type: string): string => `Error occurred: ${type}`,
  // Builds a prompt, not a label. The selected text is placed between the quotation marks
  // unchanged, so quotes or line breaks within it are kept and not escaped.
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
  // Each part is printed as given, with no padding, carrying or dropping of zeros: 1, 2 and 3 give
  // "1h 2 min 3s", and 1, 0 and 5 give "1h 0 min 5s". The caller must split the duration into
  // hours, minutes and seconds first.
  hoursShort: (hours: number, minutes: number, seconds: number): string =>
    `${hours}h ${minutes} min ${seconds}s`,
  // The three "ago" texts do no date arithmetic. The caller picks the unit and passes a whole
  // number, since a fraction would be printed as it is.
  minutesAgo: (n: number): string => `${n} minutes ago`,
  // 5 gives "5 hours ago".
  hoursAgo: (n: number): string => `${n} hours ago`,
  // Counts days from the caller's own reckoning; 3 gives "3 days ago".
  daysAgo: (n: number): string => `${n} days ago`,

  // Sign-in, sign-up and the session error page.
  notes: notesTextsEn,
  annotations: annotationsTextsEn,
  shared: sharedTextsEn,
  shell: shellTextsEn,
  webview: webviewTextsEn,
  videos: videosTextsEn,
  videoPage: videoPageTextsEn,
  playlists: playlistsTextsEn,
  home: homeTextsEn,
  youtubeAuth: youtubeAuthTextsEn,
  auth: {
    welcomeBack: 'Welcome Back',
    signInSubtitle: 'Sign in using your email',
    signInWithPassword: 'Sign in with Password',
    signInWithOtp: 'Sign in with OTP',
    emailAddress: 'Email Address',
    password: 'Password',
    confirmPassword: 'Confirm Password',
    otpCode: 'OTP Code',
    // Takes the remaining time already formatted, as a string: "0:30" gives "Resend OTP in 0:30".
    resendOtpIn: (time: string): string => `Resend OTP in ${time}`,
    sendOtp: 'Send OTP',
    signIn: 'Sign In',
    signUp: 'Sign Up',
    or: 'OR',
    continueWithGoogle: 'Continue with Google',
    noAccount: "Don't have an account?",
    haveAccount: 'Already have an account?',
    createAccount: 'Create New Account',
    signUpSubtitle: 'Enter your details to get started',
    enterEmail: 'Please enter your email',
    invalidEmail: 'Invalid email',
    onlyChinesePhone: 'Only Chinese phone number is supported',
    enterPassword: 'Please enter your password',
    passwordTooShort: 'Password must be at least 8 characters',
    confirmYourPassword: 'Please confirm your password',
    passwordsDoNotMatch: 'Passwords do not match',
    enterOtp: 'Please enter the OTP',
    otpTooShort: 'OTP must be at least 4 digits',
    // The name is shown in full and unmasked, exactly as the caller passes it.
    otpSentTo: (username: string): string => `OTP sent to ${username}`,
    requestOtpFailed: 'Failed to request OTP. Please try again. ',
    loginSuccessful: 'Login successful',
    loginFailed: 'Login failed. ',
    googleSignInFailed: 'Google Sign-In failed',
    accountCreated: 'Account created successfully',
    oops: 'Oops!',
  },
  settings: settingsTextsEn,
  profileEdit: profileEditTextsEn,
  profile: profileTextsEn,
  users: usersTextsEn,
  circle: circleTextsEn,
  learning: learningTextsEn,
  pronunciation: pronunciationTextsEn,
  player: playerTextsEn,
  tags: tagsTextsEn,
  chat: chatTextsEn,
  selection: selectionTextsEn,
  wordStudy: wordStudyTextsEn,
};

/**
 * Derived from the object, so there is no separate interface to keep in step. Plain texts count as
 * `string`, which lets a translation differ in wording, while the parameterised ones keep their
 * parameter types. Renaming a key here therefore shows up as a compile error wherever the old name
 * is used.
 */
export type AppLocalizations = typeof appLocalizationsEn;
