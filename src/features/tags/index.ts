export { TagNotifier, tagNotifierProvider } from './notifiers/tagNotifier';
export { VideoTagWidget } from './widgets/VideoTagWidget';
