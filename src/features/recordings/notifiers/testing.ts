import { FamilyAsyncNotifier, FamilyNotifier, type Override } from '@/core/state';
import { playbackControlProvider, EchoGroup, PlaybackState } from '@/features/playback';
import {
  Transcript,
  TranscriptTimeline,
  mainTranscriptNotifierProvider,
} from '@/features/transcripts';

// Tests only: a player whose echo group a test moves, and a transcript of timed lines.
export class FakePlayback extends FamilyNotifier<PlaybackState, string> {
  /**
   * Static because the provider creates the instance itself and `build` reads the group from here.
   * The latest `playerOverrides` call therefore decides the start for instances built afterwards.
   */
  static group: EchoGroup | null = null;
  build(): PlaybackState {
    return new PlaybackState({ currentEchoGroup: FakePlayback.group });
  }
  setGroup(start: number | null, end = start): void {
    this.state = new PlaybackState({
      currentEchoGroup:
        start === null ? null : new EchoGroup({ startLineIndex: start, endLineIndex: end! }),
    });
  }
  getCurrentEchoGroupText(): string {
    return `lines ${this.state.currentEchoGroup?.startLineIndex}-${this.state.currentEchoGroup?.endLineIndex}`;
  }
}

class FakeTranscript extends FamilyAsyncNotifier<Transcript | null, string> {
  constructor(private readonly lines: number) {
    super();
  }
  async build(_ref: unknown, vid: string): Promise<Transcript | null> {
    return transcriptOf(vid, this.lines);
  }
}

// Line i starts at i * 1000 ms and lasts 800 ms.
export function transcriptOf(vid: string, count: number): Transcript {
  // With a count of 3 the last line runs from 2000 to 2800; neighbouring lines are 200 ms apart.
  return new Transcript({
    id: 1,
    vid,
    language: 'en',
    timeline: Array.from(
      { length: count },
      (_, i) => new TranscriptTimeline({ text: `line ${i}`, offset: i * 1000, duration: 800 }),
    ),
  });
}

export function playerOverrides(
  vid: string,
  lines: number,
  group: [number, number] | null,
): Override[] {
  // Set before the overrides are returned, so it is in place when the provider first builds.
  FakePlayback.group = group
    ? new EchoGroup({ startLineIndex: group[0], endLineIndex: group[1] })
    : null;
  return [
    playbackControlProvider(vid).overrideWith(() => new FakePlayback() as never),
    mainTranscriptNotifierProvider(vid).overrideWith(() => new FakeTranscript(lines) as never),
  ];
}
