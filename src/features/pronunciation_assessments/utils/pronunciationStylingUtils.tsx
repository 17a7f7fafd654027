/*
 * Maps an error type and a score to the colors, icons, texts and word markup that the
 * pronunciation views show. There are two separate palettes: error cards read `ERROR_TYPES`, and
 * word chips read `CHIP_FAMILIES` or, for words without an error, the score. Overall scores take
 * their color and label from the shared score bands. Types arrive as plain strings, so lookups
 * accept own keys only and give unknown types a neutral grey or the no-error text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { blue, green, grey, indigo, orange, purple, red, teal, yellow } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import type { AppLocalizations } from '@/l10n';
import { scoreBand, type ScoreBand } from './assessedWords';
import { pronunciationTexts } from './pronunciationTexts';
import { icons, type IconCodePoint } from '@/core/theme';

type L10n = AppLocalizations | null | undefined;

export const BAND_COLORS: Record<ScoreBand, string> = {
  excellent: green[500],
  good: orange[500],
  poor: red[500],
};

/**
 * Taken from the localized texts, so a new error there makes `ERROR_TYPES` fail to compile until
 * it has a style.
 */
type ErrorType = keyof AppLocalizations['pronunciation']['errors'];

interface ErrorTypeStyle {
  color: string;
  icon: IconCodePoint;
}

const ERROR_TYPES: Record<ErrorType, ErrorTypeStyle> = {
  Omission: { color: red[500], icon: icons.cancel },
  Insertion: { color: orange[500], icon: icons.addCircle },
  Mispronunciation: { color: purple[500], icon: icons.micOff },
  UnexpectedBreak: { color: blue[500], icon: icons.pauseCircle },
  MissingBreak: { color: teal[500], icon: icons.pauseCircle },
  Monotone: { color: green[500], icon: icons.volumeUp },
};

const NO_ERROR: ErrorTypeStyle = { color: grey[500], icon: icons.info };

// Own-property lookup: "toString" or "__proto__" from the service is just an unknown type.
const isErrorType = (errorType: string): errorType is ErrorType =>
  Object.hasOwn(ERROR_TYPES, errorType);
const errorStyle = (errorType: string): ErrorTypeStyle =>
  isErrorType(errorType) ? ERROR_TYPES[errorType] : NO_ERROR;

/**
 * The shades read below; typing them lets `grey` and the colored families be returned from one
 * function.
 */
type Shades = { 50: string; 100: string; 200: string; 300: string; 600: string; 700: string };

/**
 * Deliberately separate from the card colors: an omission is purple here and red on its card.
 * Insertion has no entry because the word color getters handle it before asking for a family.
 */
const CHIP_FAMILIES: Record<string, Shades> = {
  Omission: purple,
  Mispronunciation: red,
  UnexpectedBreak: orange,
  MissingBreak: blue,
  Monotone: indigo,
};

/**
 * The score counts only for `None`, and its limits differ from `scoreBand`: 95 is green, 75
 * orange, 65 yellow and 59.9 red, while the bands have no step at 60.
 */
function chipFamily(errorType: string, score: number): Shades {
  if (errorType === 'None') {
    if (score >= 90) return green;
    if (score >= 70) return orange;
    if (score >= 60) return yellow;
    return red;
  }
  // Without the own-key test, `toString` would return an inherited function instead of a color
  // family.
  return Object.hasOwn(CHIP_FAMILIES, errorType) ? CHIP_FAMILIES[errorType] : grey;
}

export const PronunciationStylingUtils = {
  getScoreColor: (score: number): string => BAND_COLORS[scoreBand(score)],
  getScoreLabel: (l10n: L10n, score: number): string =>
    pronunciationTexts(l10n).bands[scoreBand(score)],
  // The theme has no medium label style of its own: the type scale's size for it.
  getScoreTextStyle: (theme: Theme): CSSProperties => ({
    fontFamily: theme.typography.fontFamily,
    fontSize: 12,
    lineHeight: 16 / 12,
    letterSpacing: 0.5,
    fontWeight: 'bold',
    color: '#FFFFFF',
  }),
  getErrorLabel: (errorType: string, l10n: L10n): string => {
    const texts = pronunciationTexts(l10n);
    // `None` has no entry among the errors, so it and unknown types share the no-error text.
    return isErrorType(errorType) ? texts.errors[errorType].label : texts.noError;
  },
  getErrorExplanation: (errorType: string, l10n: L10n): string =>
    isErrorType(errorType) ? pronunciationTexts(l10n).errors[errorType].explanation : '',
  getErrorIcon: (errorType: string): IconCodePoint => errorStyle(errorType).icon,
  getErrorColor: (errorType: string): string => errorStyle(errorType).color,
  // The three word color getters must treat Insertion alike, since text, border and background are
  // meant to be used together; its shades are one grey set independent of the score.
  getWordTextColor: (errorType: string, score: number): string =>
    errorType === 'Insertion' ? grey[600] : chipFamily(errorType, score)[700],
  getWordBorderColor: (errorType: string, score: number): string =>
    errorType === 'Insertion' ? grey[300] : chipFamily(errorType, score)[200],
  getWordBackgroundColor: (errorType: string, score: number): string =>
    errorType === 'Insertion' ? grey[100] : chipFamily(errorType, score)[50],

  // `base` is spread first in the decorated cases, so the error's own style wins over the
  // caller's. The markup adds to the visible text only for omissions and breaks.
  buildWordText(word: string, errorType: string, base: CSSProperties): ReactNode {
    switch (errorType) {
      case 'Omission':
        return <span style={{ ...base, fontStyle: 'italic' }}>[{word}]</span>;
      case 'Insertion':
        return (
          <span style={{ ...base, textDecorationLine: 'line-through', textDecorationThickness: 2 }}>
            {word}
          </span>
        );
      case 'Mispronunciation':
        return (
          <span
            style={{
              ...base,
              fontWeight: 700,
              textDecorationLine: 'underline',
              textDecorationStyle: 'wavy',
              textDecorationColor: red[600],
            }}
          >
            {word}
          </span>
        );
      case 'UnexpectedBreak':
      // Both breaks put a struck-through `[ ]` before the word and differ only in its color; the
      // word itself keeps the plain base style.
      case 'MissingBreak': {
        const marker = errorType === 'UnexpectedBreak' ? orange[600] : blue[600];
        return (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            <span style={{ ...base, color: marker, textDecorationLine: 'line-through' }}>[ ]</span>
            <span style={base}>{word}</span>
          </span>
        );
      }
      case 'Monotone':
        return <span style={{ ...base, fontFamily: 'monospace', letterSpacing: 1.2 }}>{word}</span>;
      // Reached by `None` and by unknown types, which show the bare word.
      default:
        return <span style={base}>{word}</span>;
    }
  },
};
