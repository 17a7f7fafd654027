export { EmptyStateWidget, type EmptyStateWidgetProps } from './EmptyStateWidget';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { UserAvatar, type UserAvatarProps } from './UserAvatar';
// The error cards live below features/, where the error service builds them too.
export {
  EnhancedErrorWidget,
  ErrorWidgetBuilder,
  AsyncValueErrorHandling,
  whenError,
} from '@/core/error';
export { BottomSheet, DragHandle, type BottomSheetProps } from './BottomSheet';
export { PlayPauseButton, type PlayPauseButtonProps } from './PlayPauseButton';
export { PlainPage } from './PlainPage';
export { NetworkImage, type NetworkImageProps } from './NetworkImage';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh';
export {
  useScrollTrigger,
  reachedTrigger,
  type ScrollTrigger,
  type ScrollMetrics,
} from './scrollTrigger';
export {
  WindowedColumn,
  type WindowedColumnHandle,
  type WindowedColumnProps,
} from './WindowedColumn';
export { SwipeTabs, type SwipeTabsProps } from './SwipeTabs';
export {
  usePressGesture,
  noTextSelection,
  LONG_PRESS_MS,
  type PressHandlers,
} from './usePressGesture';
export { PageLoadingView } from './PageLoadingView';
export { RefreshingBar } from './RefreshingBar';
