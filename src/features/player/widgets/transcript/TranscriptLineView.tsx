/*
 * Draws one transcript row: its metadata, its words and, on request, its translation. A press is
 * resolved here into a word tap, a line tap or a long press and handed to `gestures`, and the
 * row's element is registered there under its index.
 */
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { type Annotation } from '@/features/annotations';
import { type TranscriptTimeline } from '@/features/transcripts';
import { noTextSelection, usePressGesture } from '@/features/shared';
import { type PlayerMode } from '@/features/settings';
import { LineWords } from './LineWords';
import { TranscriptLineMetadata } from './TranscriptLineMetadata';
import { TranslationContent } from './TranslationContent';

/** What a line reports; the view decides what each gesture does. */
export interface LineGestures {
  onLineTap(index: number): void;
  onLineLongPress(index: number): void;
  onWordTap(word: string, line: TranscriptTimeline): void;
  /**
   * The ref callback is new on each render, so after a redraw React calls this with null and then
   * with the element again; null alone does not mean the row is gone for good.
   */
  registerKey(index: number, el: HTMLElement | null): void;
}

export interface TranscriptLineViewProps {
  vid: string;
  index: number;
  line: TranscriptTimeline;
  mode: PlayerMode;
  isCurrent: boolean;
  /**
   * Used only while `isCurrent`; other rows hand -1 to their words.
   */
  currentWord: number;
  recordingCount: number;
  isSelected: boolean;
  annotations: readonly Annotation[];
  showTranslation: boolean;
  gestures: LineGestures;
}

/** The word a tap landed on, when it landed on one of this line's words. */
export function tappedWord(target: Element, within: Element): string | null {
  // `closest` can climb out of the row, so a match counts only if it lies inside `within`.
  const el = target.closest('[data-word]');
  return el && within.contains(el) ? (el.getAttribute('data-word') ?? null) : null;
}

/**
 * `memo` compares props by identity, so a caller that builds new `annotations` or `gestures` on
 * every render makes the row redraw each time.
 */
export const TranscriptLineView = memo(function TranscriptLineView({
  vid,
  index,
  line,
  mode,
  isCurrent,
  currentWord,
  recordingCount,
  isSelected,
  annotations,
  showTranslation,
  gestures,
}: TranscriptLineViewProps) {
  const scheme = useTheme().colorScheme;
  const press = usePressGesture({
    onTap: (target) => {
      // The row is found from the pressed element by its `data-line-index`; a press on a word
      // reports the word alone, one elsewhere reports the line.
      const host = target.closest('[data-line-index]');
      const word = host ? tappedWord(target, host) : null;
      if (word !== null) gestures.onWordTap(word, line);
      else gestures.onLineTap(index);
    },
    onLongPress: () => gestures.onLineLongPress(index),
  });
  // Rows use inline style, not sx: a long transcript redraws its rows on every played word,
  // and inline style skips the styling engine's class work.
  return (
    <div
      ref={(el) => gestures.registerKey(index, el)}
      data-line-index={index}
      data-current={isCurrent || undefined}
      {...press}
      style={{
        ...noTextSelection,
        margin: '2px 8px',
        padding: '6px 10px',
        borderRadius: 8,
        background: isCurrent ? scheme.primaryContainer || scheme.primary : undefined,
        cursor: 'pointer',
      }}
    >
      <TranscriptLineMetadata
        offset={line.offset}
        mode={mode}
        color={scheme.onSurfaceVariant}
        fontSize={12}
        fontWeight={300}
        recordingCount={recordingCount}
      />
      <LineWords
        line={line}
        annotations={annotations}
        isSelected={isSelected}
        currentWord={isCurrent ? currentWord : -1}
      />
      {showTranslation && <TranslationContent vid={vid} offset={line.offset} />}
    </div>
  );
});
