// What the player uses of YouTube sign-in.
export { YouTubeAuthButton } from './widgets/YouTubeAuthButton';
export { YouTubeAuthDialog } from './widgets/YouTubeAuthDialog';
export type { AuthUiContext } from './widgets/authUiContext';
export {
  YouTubePlayerManager,
  youtubePlayerManagerWithContextProvider,
} from './notifiers/youtubePlayerManager';
export { youtubeAuthNotifierProvider, YoutubeAuthNotifier } from './notifiers/youtubeAuthNotifier';
export { YouTubeAuthState, YouTubeAuthStatus } from './models';
