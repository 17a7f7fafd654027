export { UserVideosNotifier, userVideosNotifierProvider } from './notifiers/userVideosNotifier';
export { UserVideoCard, userVideoProgress, progressPercent } from './widgets/UserVideoCard';
export { RecentlyWatchedVideosSection } from './widgets/RecentlyWatchedVideosSection';
