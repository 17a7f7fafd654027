import {
  FamilyNotifier,
  Notifier,
  notifierProvider,
  notifierProviderFamily,
  type Ref,
} from '@/core/state';
import {
  PlayerState,
  createVideoPlayerController,
  type VideoPlayerController,
} from '@/platform/videoPlayer';
import { videoNotifierProvider } from '@/features/videos';

/** The embedded player's controller of one video; a settable value. */
export class PlayerControllerNotifier extends FamilyNotifier<VideoPlayerController, string> {
  build(ref: Ref, vid: string): VideoPlayerController {
    const controller = createVideoPlayerController(vid, () => {
      // The video's page below has the video; its duration is in whole seconds.
      const seconds = ref.read(videoNotifierProvider(vid)).value?.duration;
      return seconds ? { durationMs: seconds * 1000 } : {};
    });
    ref.onDispose(() => controller.dispose());
    return controller;
  }
}

export const playerControllerProvider = notifierProviderFamily<
  PlayerControllerNotifier,
  VideoPlayerController,
  string
>(() => new PlayerControllerNotifier(), { name: 'playerControllerProvider' });

/** The embedded player's current state, written only by the engine's event handler. */
export class PlayerStateNotifier extends Notifier<PlayerState> {
  build(): PlayerState {
    return PlayerState.unknown;
  }
}

export const playerStateProvider = notifierProvider<PlayerStateNotifier, PlayerState>(
  () => new PlayerStateNotifier(),
  { name: 'playerStateProvider' },
);
