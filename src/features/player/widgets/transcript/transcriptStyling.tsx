/*
 * Builds the inline styles for a line's text from the colour scheme and a few flags: emphasis for
 * the current word, an underline for selected or annotated text, and a tinted wrapping container.
 * These are plain functions without state or hooks, so the scheme has to be passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppColorScheme } from '@/core/theme';
import { withOpacity } from '@/core/theme';

export interface LineTextStyleOptions {
  isCurrentWord?: boolean;
  isEchoMode?: boolean;
}

function textColor(scheme: AppColorScheme, isCurrentWord: boolean): string {
  return isCurrentWord ? scheme.primary : scheme.onSurface;
}

function currentWordShadow(scheme: AppColorScheme): string {
  return `0 0 2px ${withOpacity(scheme.secondary, 0.3)}`;
}

export const TranscriptStyling = {
  createLineTextStyle(
    scheme: AppColorScheme,
    hasAnnotations: boolean,
    isSelected: boolean,
    { isCurrentWord = false, isEchoMode = false }: LineTextStyleOptions = {},
  ): CSSProperties {
    // Selection wins over annotation: a selected line gets a solid underline in the primary colour
    // even if annotated, while one that is only annotated gets a fainter dashed line.
    const underlined = isSelected || hasAnnotations;
    return {
      fontSize: 18,
      fontWeight: isEchoMode ? 500 : 400,
      lineHeight: isEchoMode ? 1.3 : 1.5,
      color: textColor(scheme, isCurrentWord),
      textShadow: isCurrentWord ? currentWordShadow(scheme) : 'none',
      textDecorationLine: underlined ? 'underline' : 'none',
      textDecorationStyle: isSelected ? 'solid' : 'dashed',
      textDecorationColor: TranscriptStyling.createDecorationColor(scheme, isSelected),
      textDecorationThickness: 1.5,
      whiteSpace: 'pre-wrap',
    };
  },

  createDecorationColor(scheme: AppColorScheme, isSelected: boolean): string {
    return isSelected ? scheme.primary : withOpacity(scheme.onSurface, 0.6);
  },

  createAnnotationBackground(annotated: boolean): string | undefined {
    // Mostly transparent, so the row's own background shows through; undefined leaves the property
    // unset.
    return annotated ? 'rgba(255, 235, 59, 0.2)' : undefined;
  },

  createStyledTextContainer(child: ReactNode, annotated: boolean): ReactNode {
    return (
      <div
        style={{
          background: TranscriptStyling.createAnnotationBackground(annotated),
          padding: annotated ? '1px 2px' : 0,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
        }}
      >
        {child}
      </div>
    );
  },
};
