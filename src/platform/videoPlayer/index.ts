import { IFrameVideoPlayer } from './iframePlayer';
import { SimulatedVideoPlayer, type SimulatedPlayerOptions } from './simulatedPlayer';
import type { VideoPlayerController } from './types';

export * from './types';
export { SimulatedVideoPlayer, type SimulatedPlayerOptions } from './simulatedPlayer';
export { IFrameVideoPlayer, type IFramePlayerOptions } from './iframePlayer';

// Development builds against the fake service have no video site to reach: they play on the
// simulated player.
// (Outside Vite, as in benchmarks, there are no build settings.)
const playsSimulated = () => import.meta.env?.VITE_SIMULATED_PLAYER === '1';

/** `simulated` is asked only for the simulated player, which has no site to learn the length from. */
export function createVideoPlayerController(
  videoId: string,
  simulated: () => SimulatedPlayerOptions = () => ({}),
): VideoPlayerController {
  return playsSimulated()
    ? new SimulatedVideoPlayer(videoId, simulated())
    : new IFrameVideoPlayer(videoId);
}
