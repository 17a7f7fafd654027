// What the engine reads of the main transcript: its lines, each with its words.
export interface TimelineEntry {
  readonly text: string;
  readonly offset: number;
  readonly duration: number;
  readonly timeline: readonly TimelineEntry[];
}

export type TranscriptLines = readonly TimelineEntry[];

/** A position is in an entry from its offset up to, not including, its end. */
export function containsPosition(entry: TimelineEntry, position: number): boolean {
  return entry.offset <= position && position < entry.offset + entry.duration;
}
