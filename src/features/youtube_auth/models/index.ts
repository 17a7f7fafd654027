export {
  YouTubeAuthState,
  YouTubeAuthStatus,
  youTubeAuthStatusText,
  SESSION_DAYS,
  type YouTubeAuthFields,
} from './youtubeAuthState';
