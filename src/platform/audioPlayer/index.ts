import { appFiles } from '../appFiles';
import { createHtmlAudioPlayer } from './htmlAudioPlayer';
import type { AudioPlayer } from './types';

export type { AudioPlayer, AudioPlayerState, Unsubscribe } from './types';

// The web view's audio element serves both the browser and the phone.
export function createAudioPlayer(): AudioPlayer {
  return createHtmlAudioPlayer(appFiles);
}
