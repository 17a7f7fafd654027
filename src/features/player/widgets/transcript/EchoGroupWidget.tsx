/*
 * Draws the lines of an echo group as a single pressable block between two rows of resize buttons.
 * One press handler on the outer element serves the whole block and reads data attributes from the
 * pressed element to tell a button, a word and the rest apart. Words, taps and long presses go to
 * the parent through props, while the buttons call the video's playback controller directly. The
 * block keeps no bounds of its own and draws the start and end it is given.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { useRead } from '@/core/state';
import { type Annotation } from '@/features/annotations';
import { playbackControlProvider } from '@/features/playback';
import { type TranscriptTimeline } from '@/features/transcripts';
import { noTextSelection, usePressGesture } from '@/features/shared';
import { type PlayerMode } from '@/features/settings';
import { EchoControlButton } from './EchoControlButton';
import { LineWords } from './LineWords';
import { wordsBefore } from './lineWords';
import { TranscriptLineMetadata } from './TranscriptLineMetadata';
import { tappedWord } from './TranscriptLineView';
import { TranslationContent } from './TranslationContent';
import { icons } from '@/core/theme';

export interface EchoGroupWidgetProps {
  vid: string;
  lines: readonly TranscriptTimeline[];
  /**
   * Both bounds are line indexes into the whole transcript, and the end is inclusive.
   */
  start: number;
  end: number;
  mode: PlayerMode;
  /**
   * Counted from the first word of the group, not of the current line; -1 matches no word.
   */
  currentWordIndex: number;
  showTranslation: boolean;
  /** The annotations of each line, by line index. */
  lineAnnotations: readonly (readonly Annotation[])[];
  recordingCounts: readonly number[];
  selected: ReadonlySet<number>;
  onTap(): void;
  onLongPress(): void;
  onWordTap(word: string, line: TranscriptTimeline): void;
  /** The block stands under the group's first line, wherever the group has moved. */
  registerKey(index: number, el: HTMLElement | null): void;
}

/** The current echo group as one block, with buttons to grow or shrink it at either end. */
export const EchoGroupWidget = memo(function EchoGroupWidget(props: EchoGroupWidgetProps) {
  const { vid, lines, start, end, mode, currentWordIndex, showTranslation } = props;
  const scheme = useTheme().colorScheme;
  const controller = useRead(playbackControlProvider(vid).notifier);
  const { registerKey } = props;
  // A new first line registers the block again: the block itself stays mounted.
  const register = useCallback(
    (el: HTMLElement | null) => registerKey(start, el),
    [registerKey, start],
  );
  const press = usePressGesture({
    onTap: (target) => {
      // An enabled button acts through its own click handler, so the press must stop here, or one
      // touch would resize the group and also count as a tap on the block.
      if (target.closest('[data-echo-control="enabled"]')) return;
      const host = target.closest('[data-echo-group]');
      const word = host ? tappedWord(target, host) : null;
      const lineEl = target.closest('[data-group-line]');
      // The word is passed on together with its line, found by the index stored on the line's
      // element. Without both, the press counts as a tap on the block.
      const line = lineEl ? lines[Number(lineEl.getAttribute('data-group-line'))] : undefined;
      if (word !== null && line) props.onWordTap(word, line);
      else props.onTap();
    },
    onLongPress: props.onLongPress,
  });
  // Guards against a group that ends past the transcript: with 3 lines and an end of 5, the loop
  // stops at index 2.
  const last = Math.min(end, lines.length - 1);
  const n = lines.length;
  const row = (children: React.ReactNode) => (
    <div
      style={{
        height: 24,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
  const groupLines: React.ReactNode[] = [];
  for (let index = start; index <= last; index++) {
    const line = lines[index];
    const annotations = props.lineAnnotations[index] ?? [];
    const before = wordsBefore(lines, start, index);
    const current =
      currentWordIndex >= before && currentWordIndex < before + line.timeline.length
        ? currentWordIndex - before
        : -1;
    groupLines.push(
      <div key={index} data-group-line={index} style={{ marginBottom: index < last ? 3 : 0 }}>
        <TranscriptLineMetadata
          offset={line.offset}
          mode={mode}
          color={scheme.onSurfaceVariant}
          fontSize={11}
          fontWeight={500}
          recordingCount={props.recordingCounts[index] ?? 0}
        />
        <div style={{ height: 1 }} />
        <LineWords
          line={line}
          annotations={annotations}
          isSelected={props.selected.has(index)}
          currentWord={current}
          isEchoMode
        />
        {showTranslation && (
          <div style={{ marginTop: 2 }}>
            <TranslationContent vid={vid} offset={line.offset} />
          </div>
        )}
      </div>,
    );
  }
  // Both remove buttons need start < end, so the group keeps at least one line. The add buttons
  // stop at the first and last line of the transcript.
  return (
    <div
      ref={register}
      data-echo-group
      data-line-index={start}
      {...press}
      style={{ ...noTextSelection, margin: '2px 8px', cursor: 'pointer' }}
    >
      {row(
        <>
          <EchoControlButton
            label="Remove first line"
            codePoint={icons.remove}
            enabled={start < end}
            onTap={() => controller.removeFirstLineFromEchoGroup()}
          />
          <EchoControlButton
            label="Add previous line"
            codePoint={icons.add}
            enabled={start >= 1}
            onTap={() => controller.addPreviousLineToEchoGroup()}
          />
        </>,
      )}
      <div
        style={{
          background: scheme.primaryContainer || scheme.primary,
          borderRadius: 10,
          padding: '8px 10px',
        }}
      >
        {groupLines}
      </div>
      {row(
        <>
          <EchoControlButton
            label="Remove last line"
            codePoint={icons.remove}
            enabled={start < end}
            onTap={() => controller.removeLastLineFromEchoGroup()}
          />
          <EchoControlButton
            label="Add next line"
            codePoint={icons.add}
            enabled={end < n - 1}
            onTap={() => controller.addNextLineToEchoGroup()}
          />
        </>,
      )}
    </div>
  );
});
