import { type TranscriptTimeline } from '@/features/transcripts';

/** Whether a single space goes between two timed words of a line. */
export function needsSpaceBetween(word: string, next: string): boolean {
  return !(/\s$/.test(word) || /^\s/.test(next) || word.endsWith('-') || next.startsWith('-'));
}

/**
 * What a tapped word looks up: only its letters (with their marks), digits, underscores and inner
 * white space, in any script; null when nothing is left.
 */
export function lookupWord(word: string): string | null {
  const kept = word.replace(/[^\p{L}\p{M}\p{N}_\s]/gu, '').trim();
  return kept.length > 0 ? kept : null;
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
    .map((piece) => ({ text: piece, tapWord: lookupWord(piece) }));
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
