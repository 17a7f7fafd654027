/*
 * Turns a transcript line into styled spans, words and the spaces between them, and wraps them in
 * a container. A line with timed words draws those and can highlight the current one; a line
 * without them has its plain text split into pieces, none of which is highlighted.
 */
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { AnnotationNotesIndicator, type Annotation } from '@/features/annotations';
import { type TranscriptTimeline } from '@/features/transcripts';
import { needsSpaceBetween, splitPlainText } from './lineWords';
import { TranscriptStyling } from './transcriptStyling';

export interface LineWordsProps {
  line: TranscriptTimeline;
  annotations: readonly Annotation[];
  isSelected: boolean;
  /** Position of the current word in this line, or -1. */
  currentWord: number;
  isEchoMode?: boolean;
}

/** A line's words as tap targets: each carries the word a tap looks up in `data-word`. */
export const LineWords = memo(function LineWords({
  line,
  annotations,
  isSelected,
  currentWord,
  isEchoMode = false,
}: LineWordsProps) {
  const scheme = useTheme().colorScheme;
  const hasAnnotations = annotations.length > 0;
  // Used for the spaces and for words that are not current, so the highlight covers the current
  // word alone.
  const plain = TranscriptStyling.createLineTextStyle(scheme, hasAnnotations, isSelected, {
    isEchoMode,
  });
  const parts: React.ReactNode[] = [];
  if (line.timeline.length > 0) {
    const words = line.timeline;
    words.forEach((w, i) => {
      const style =
        i === currentWord
          ? TranscriptStyling.createLineTextStyle(scheme, hasAnnotations, isSelected, {
              isEchoMode,
              isCurrentWord: true,
            })
          : plain;
      parts.push(
        <span
          key={i}
          data-word={w.text}
          data-current-word={i === currentWord || undefined}
          style={style}
        >
          {w.text}
        </span>,
      );
      // A space is a span of its own without data-word. Pieces such as "well-" and "known" get no
      // space and read as one word.
      const next = words[i + 1];
      if (next && needsSpaceBetween(w.text, next.text)) {
        parts.push(
          <span key={`s${i}`} style={plain}>
            {' '}
          </span>,
        );
      }
    });
  } else {
    // A piece with nothing to look up, such as "...", has a null tapWord; turning that into
    // undefined leaves the attribute off the span.
    const pieces = splitPlainText(line.text);
    pieces.forEach((p, i) => {
      parts.push(
        <span key={i} data-word={p.tapWord ?? undefined} style={plain}>
          {p.text}
        </span>,
      );
      if (i < pieces.length - 1) {
        parts.push(
          <span key={`s${i}`} style={plain}>
            {' '}
          </span>,
        );
      }
    });
  }
  // The notes indicator comes after the last word, inside the same container.
  if (hasAnnotations) {
    parts.push(<AnnotationNotesIndicator key="notes" annotations={annotations} />);
  }
  return TranscriptStyling.createStyledTextContainer(
    parts,
    annotations.some((a) => a.annotated === true),
  );
});
