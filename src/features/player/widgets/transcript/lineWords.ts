import { type TranscriptTimeline } from '@/features/transcripts';

/** Whether a single space goes between two timed words of a line. */
export function needsSpaceBetween(word: string, next: string): boolean {
  return !(/\s$/.test(word) || /^\s/.test(next) || word.endsWith('-') || next.startsWith('-'));
}

export interface PlainPiece {
  /** As shown. */
  text: string;
  /** What a tap looks up; null when nothing is left to look up. */
  tapWord: string | null;
}

/** The pieces of a line without word timing, split at single spaces. */
export function splitPlainText(text: string): PlainPiece[] {
  return text
    .replace(/\r\n|\r|\n/g, ' ')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => {
      const tapWord = piece.replace(/[^\w\s]/g, '');
      return { text: piece, tapWord: tapWord.length > 0 ? tapWord : null };
    });
}

/** Timed words of the lines before `lineIndex` within a group starting at `start`. */
export function wordsBefore(
  lines: readonly TranscriptTimeline[],
  start: number,
  lineIndex: number,
): number {
  let count = 0;
  for (let i = start; i < lineIndex; i++) count += lines[i]?.timeline.length ?? 0;
  return count;
}
