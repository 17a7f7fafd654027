export { UserVideosNotifier, userVideosNotifierProvider } from './notifiers/userVideosNotifier';
export { UserVideoCard, userVideoProgress, progressPercent } from './widgets/UserVideoCard';
export { RecentlyWatchedVideosSection } from './widgets/RecentlyWatchedVideosSection';
export { UserVideo, userVideoBox } from './models';
export { userVideoNotifierProvider, UserVideoNotifier } from './notifiers/userVideoNotifier';
