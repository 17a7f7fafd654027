// The playback records as the engine uses them; construction goes through the helpers below.
import { EchoGroup, PlaybackState, PlayerMode } from '@/features/player/models';

export { EchoGroup, PlaybackState, PlayerMode };

export function playerModeName(mode: PlayerMode): string {
  return mode.name;
}

/** The mode's text form, as logs show it. */
export function playerModeText(mode: PlayerMode): string {
  return mode.toString();
}

/** "echo" and "reading" as saved; any other text, or none, is watch. */
export function playerModeFromName(name: string | null | undefined): PlayerMode {
  if (name === 'echo') return PlayerMode.echo;
  if (name === 'reading') return PlayerMode.reading;
  return PlayerMode.watch;
}

export function echoGroupOf(startLineIndex: number, endLineIndex: number): EchoGroup {
  return new EchoGroup({ startLineIndex, endLineIndex });
}

export const initialPlaybackState: PlaybackState = PlaybackState.initial;

/** The second way to copy a state: with no current echo group and an empty group list. */
export function withoutEchoGroups(state: PlaybackState, mode: PlayerMode): PlaybackState {
  return new PlaybackState({
    currentLineIndex: state.currentLineIndex,
    currentWordIndex: state.currentWordIndex,
    mode,
    playbackRate: state.playbackRate,
    currentEchoGroup: null,
    echoGroups: [],
    autoRepeat: state.autoRepeat,
  });
}
