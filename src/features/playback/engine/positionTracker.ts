/*
 * Maps a playback position to the current line and word, and decides when the current line or echo
 * group counts as completed. A line search tries the neighbours of the caller's hint, then the
 * cached line and its neighbours, then bisects the whole list; words are bisected within one line
 * at a time. Bisecting relies on entries sorted by offset and not overlapping. The caller owns the
 * current indices: it passes them in and gets the next ones back, while the tracker keeps just its
 * cache and the time of the last throttled search.
 */
import { log } from '@/core/utils';
import { containsPosition, type TimelineEntry, type TranscriptLines } from './timeline';

const LINE_SEARCH_INTERVAL_MS = 50;
const COMPLETION_LEAD_MS = 50;
const NEIGHBOURHOOD = 3;

export interface TrackedState {
  readonly currentLineIndex: number;
  readonly currentWordIndex: number;
  readonly currentEchoGroup?: {
    readonly startLineIndex: number;
    readonly endLineIndex: number;
  } | null;
}

// Maps positions to the current line and word; the common case costs one or two tests.
export class PositionTracker {
  /**
   * Meaningful only together with cachedLines; search drops it as soon as another array arrives.
   */
  private cachedLineIndex: number | null = null;
  private cachedLines: TranscriptLines | null = null;
  private lastUpdateTime: number | null = null;

  /**
   * The list is fetched anew on each call, so it may be replaced between calls; null means there
   * are no lines.
   */
  constructor(
    private readonly lines: () => TranscriptLines | null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Not throttled, and it leaves the interval of updateCurrentLine alone, but the line it finds
   * does move the shared cache.
   */
  findLineIndexAtPosition(position: number): number {
    const lines = this.lines();
    if (!lines || lines.length === 0) return -1;
    return this.search(position, lines, null);
  }

  updateCurrentLine(position: number, current: number): number {
    const lines = this.lines();
    if (!lines || lines.length === 0) return current;
    const now = this.now();
    if (this.lastUpdateTime !== null && now - this.lastUpdateTime < LINE_SEARCH_INTERVAL_MS) {
      return current;
    }
    // Taken after the check for lines, so calls made without a transcript do not use up the
    // interval. It counts from the last search, whether or not the line changed.
    this.lastUpdateTime = now;
    const found = this.search(position, lines, current);
    if (found < 0 || found === current) return current;
    log.info(`📍 POSITION TRACKER: Line changed from ${current} to ${found}`);
    return found;
  }

  /**
   * The index returned counts from the first word of the echo group when there is one, otherwise
   * from the first word of the current line.
   */
  updateCurrentWord(position: number, state: TrackedState): number {
    const lines = this.lines();
    if (!lines || lines.length === 0) return state.currentWordIndex;
    const group = state.currentEchoGroup;
    return group
      ? this.wordInGroup(position, state.currentWordIndex, lines, group)
      : this.wordInLine(position, state, lines);
  }

  isEchoGroupCompleted(position: number, state: TrackedState): boolean {
    const target = this.completionTarget(state);
    if (!target) return false;
    // The extra offset test matters for a single line shorter than the lead: one at 1000 lasting
    // 30 ms has its threshold at 980, yet position 990 must not complete it. A group has no such
    // lower bound.
    return position >= target.at && (target.inGroup || target.line.offset <= position);
  }

  /** Where the group (or, without one, the current line) counts as completed; null if nowhere. */
  completionPosition(state: TrackedState): number | null {
    return this.completionTarget(state)?.at ?? null;
  }

  private completionTarget(state: TrackedState) {
    const lines = this.lines();
    if (!lines || lines.length === 0) return null;
    const group = state.currentEchoGroup;
    // A group is measured by its last line alone; its start plays no part here.
    const index = group ? group.endLineIndex : state.currentLineIndex;
    const line = index >= 0 ? lines[index] : undefined;
    if (!line) return null;
    return { line, inGroup: !!group, at: line.offset + line.duration - COMPLETION_LEAD_MS };
  }

  /**
   * Clearing the time as well lets the next updateCurrentLine search at once.
   */
  clearCache(): void {
    this.cachedLineIndex = null;
    this.cachedLines = null;
    this.lastUpdateTime = null;
  }

  private search(position: number, lines: TranscriptLines, hint: number | null): number {
    // Compared by identity: a new array with equal lines loses the cache, while an array changed
    // in place keeps it.
    if (this.cachedLines !== lines) {
      this.cachedLines = lines;
      this.cachedLineIndex = null;
    }
    if (hint !== null && hint >= 0 && hint < lines.length) {
      const hit = neighbourhood(position, lines, hint);
      if (hit >= 0) return (this.cachedLineIndex = hit);
    }
    const cached = this.cachedLineIndex;
    if (cached !== null && cached >= 0 && cached < lines.length) {
      if (containsPosition(lines[cached], position)) return cached;
      const hit = neighbourhood(position, lines, cached);
      if (hit >= 0) return (this.cachedLineIndex = hit);
    }
    const found = binarySearch(position, lines);
    // In a gap this caches a line that does not contain the position, so the next search still
    // starts close by.
    if (found !== -1) this.cachedLineIndex = found;
    return found;
  }

  private wordInLine(position: number, state: TrackedState, lines: TranscriptLines): number {
    const { currentLineIndex, currentWordIndex } = state;
    if (currentLineIndex < 0 || currentLineIndex >= lines.length) return currentWordIndex;
    const line = lines[currentLineIndex];
    if (containsPosition(line, position) && line.timeline.length > 0) {
      const word = findWord(position, line.timeline);
      // Between two words the last word stays current. Leaving the line, or a line without words,
      // gives -1 further down.
      if (word === -1 || word === currentWordIndex) return currentWordIndex;
      log.info(`📝 POSITION TRACKER: Word changed to ${word} in current line`);
      return word;
    }
    if (currentWordIndex !== -1) {
      log.info('📝 POSITION TRACKER: No word found in current line, resetting to -1');
    }
    return -1;
  }

  private wordInGroup(
    position: number,
    currentWordIndex: number,
    lines: TranscriptLines,
    group: { readonly startLineIndex: number; readonly endLineIndex: number },
  ): number {
    // Sums the words of the group's lines already passed. With lines of 7 and 4 words, word 2 of
    // the second line becomes 9.
    let wordsBefore = 0;
    for (let j = group.startLineIndex; j <= group.endLineIndex; j += 1) {
      const line = j >= 0 ? lines[j] : undefined;
      if (!line) continue;
      if (containsPosition(line, position) && line.timeline.length > 0) {
        const word = findWord(position, line.timeline);
        // Between words the loop simply moves on to the later lines, and if none of them matches
        // the result is -1.
        if (word !== -1) {
          const index = wordsBefore + word;
          if (index === currentWordIndex) return currentWordIndex;
          log.info(`📝 POSITION TRACKER: Word changed to ${index} in echo group`);
          return index;
        }
      }
      wordsBefore += line.timeline.length;
    }
    if (currentWordIndex !== -1) log.info('📝 POSITION TRACKER: No word found, resetting to -1');
    return -1;
  }
}

// Order i, i+1, i-1, i+2, i-2, i+3, i-3.
function neighbourhood(position: number, lines: TranscriptLines, i: number): number {
  if (containsPosition(lines[i], position)) return i;
  const upper = Math.min(i + NEIGHBOURHOOD, lines.length - 1);
  const lower = Math.max(i - NEIGHBOURHOOD, 0);
  for (let d = 1; d <= NEIGHBOURHOOD; d += 1) {
    if (i + d <= upper && containsPosition(lines[i + d], position)) return i + d;
    if (i - d >= lower && containsPosition(lines[i - d], position)) return i - d;
  }
  return -1;
}

/** A miss gives the earlier line of a gap, the first line before it, the last line after. */
function binarySearch(position: number, lines: TranscriptLines): number {
  // After a miss, high is the last entry that starts at or before the position and low is high +
  // 1. Before the first line high is -1 and low is 0.
  const { index, low, high } = bisect(position, lines);
  if (index !== -1) return index;
  if (high >= 0 && high < lines.length) return high;
  if (low < lines.length) return low;
  return lines.length - 1;
}

function findWord(position: number, words: readonly TimelineEntry[]): number {
  return bisect(position, words).index;
}

function bisect(position: number, entries: readonly TimelineEntry[]) {
  let low = 0;
  let high = entries.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const entry = entries[mid];
    if (containsPosition(entry, position)) return { index: mid, low, high };
    // An entry that starts at or before the position without containing it has already ended, so
    // the search goes right.
    if (position < entry.offset) high = mid - 1;
    else low = mid + 1;
  }
  return { index: -1, low, high };
}
