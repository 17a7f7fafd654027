// The playback records as the engine uses them. Construction goes through the helpers below so
// the engine does not depend on how the records are built.

export const PlayerMode = { watch: 'watch', echo: 'echo', reading: 'reading' } as const;
export type PlayerMode = (typeof PlayerMode)[keyof typeof PlayerMode];

export function playerModeName(mode: PlayerMode): string {
  return mode;
}

/** The mode's text form, as logs show it. */
export function playerModeText(mode: PlayerMode): string {
  return `PlayerMode.${playerModeName(mode)}`;
}

/** "echo" and "reading" as saved; any other text, or none, is watch. */
export function playerModeFromName(name: string | null | undefined): PlayerMode {
  if (name === 'echo') return PlayerMode.echo;
  if (name === 'reading') return PlayerMode.reading;
  return PlayerMode.watch;
}

export class EchoGroup {
  constructor(
    readonly startLineIndex: number,
    readonly endLineIndex: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EchoGroup &&
      other.startLineIndex === this.startLineIndex &&
      other.endLineIndex === this.endLineIndex
    );
  }

  toString(): string {
    return `EchoGroup(startLineIndex: ${this.startLineIndex}, endLineIndex: ${this.endLineIndex})`;
  }
}

export function echoGroupOf(startLineIndex: number, endLineIndex: number): EchoGroup {
  return new EchoGroup(startLineIndex, endLineIndex);
}

export interface PlaybackStateFields {
  currentLineIndex: number;
  currentWordIndex: number;
  mode: PlayerMode;
  playbackRate: number;
  currentEchoGroup: EchoGroup | null;
  echoGroups: readonly EchoGroup[];
  autoRepeat: boolean;
}

export class PlaybackState implements Readonly<PlaybackStateFields> {
  readonly currentLineIndex: number;
  readonly currentWordIndex: number;
  readonly mode: PlayerMode;
  readonly playbackRate: number;
  readonly currentEchoGroup: EchoGroup | null;
  readonly echoGroups: readonly EchoGroup[];
  readonly autoRepeat: boolean;

  constructor(fields: PlaybackStateFields) {
    this.currentLineIndex = fields.currentLineIndex;
    this.currentWordIndex = fields.currentWordIndex;
    this.mode = fields.mode;
    this.playbackRate = fields.playbackRate;
    this.currentEchoGroup = fields.currentEchoGroup;
    this.echoGroups = fields.echoGroups;
    this.autoRepeat = fields.autoRepeat;
  }

  /** A field given as null keeps its value: a copy never clears the group. */
  copyWith(changes: { [K in keyof PlaybackStateFields]?: PlaybackStateFields[K] | null }) {
    const pick = <K extends keyof PlaybackStateFields>(key: K): PlaybackStateFields[K] =>
      (changes[key] ?? this[key]) as PlaybackStateFields[K];
    return new PlaybackState({
      currentLineIndex: pick('currentLineIndex'),
      currentWordIndex: pick('currentWordIndex'),
      mode: pick('mode'),
      playbackRate: pick('playbackRate'),
      currentEchoGroup: pick('currentEchoGroup'),
      echoGroups: pick('echoGroups'),
      autoRepeat: pick('autoRepeat'),
    });
  }

  static readonly initial = new PlaybackState({
    currentLineIndex: 0,
    currentWordIndex: -1,
    mode: PlayerMode.watch,
    playbackRate: 1,
    currentEchoGroup: null,
    echoGroups: [],
    autoRepeat: false,
  });
}

export const initialPlaybackState = PlaybackState.initial;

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
