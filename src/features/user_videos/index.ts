export { UserVideosNotifier, userVideosNotifierProvider } from './notifiers/userVideosNotifier';
