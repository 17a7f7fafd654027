import type { CSSProperties, ReactNode } from 'react';
import { blue, green, grey, indigo, orange, purple, red, teal, yellow } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { isChinese, type AppLocalizations } from '@/l10n';
import { scoreBand, type ScoreBand } from './assessedWords';
import { icons, type IconCodePoint } from '@/core/theme';

type L10n = AppLocalizations | null | undefined;
const pick = (l10n: L10n, en: string, zh: string) => (isChinese(l10n) ? zh : en);

export const BAND_COLORS: Record<ScoreBand, string> = {
  excellent: green[500],
  good: orange[500],
  poor: red[500],
};

const BAND_LABELS: Record<ScoreBand, [string, string]> = {
  excellent: ['Excellent', '优秀'],
  good: ['Good', '良好'],
  poor: ['Poor', '较差'],
};

interface ErrorTypeInfo {
  label: [string, string];
  explanation: [string, string];
  color: string;
  icon: IconCodePoint;
}

const ERROR_TYPES: Record<string, ErrorTypeInfo> = {
  Omission: {
    label: ['Omission Error', '漏读'],
    explanation: [
      'The words that are provided in the script but are not spoken.',
      '脚本中提供的单词，但未被朗读。',
    ],
    color: red[500],
    icon: icons.cancel,
  },
  Insertion: {
    label: ['Insertion Error', '错读'],
    explanation: [
      'The words that are not in the script but are detected in the recording. ',
      '脚本中未包含的单词，但在录音中被检测到。',
    ],
    color: orange[500],
    icon: icons.addCircle,
  },
  Mispronunciation: {
    label: ['Mispronunciation Error', '发音错误'],
    explanation: ['The words that are spoken incorrectly.', '发音错误。'],
    color: purple[500],
    icon: icons.micOff,
  },
  UnexpectedBreak: {
    label: ['Unexpected Break Error', '意外停顿'],
    explanation: [
      'Improperly paused in between words within same sentence.',
      '在同一句子中，单词之间不适当的停顿。',
    ],
    color: blue[500],
    icon: icons.pauseCircle,
  },
  MissingBreak: {
    label: ['Missing Break Error', '漏读停顿'],
    explanation: [
      'Missing pauses between words when there is a punctuation in present between them.',
      '在同一句子中，单词之间缺少停顿，当它们之间有标点符号时。',
    ],
    color: teal[500],
    icon: icons.pauseCircle,
  },
  Monotone: {
    label: ['Monotone Error', '语调单一'],
    explanation: [
      'The words are being read in a flat and unexciting tone, without any rhythm or expression.',
      '单词以平坦和无趣的语调朗读，没有节奏或表达。',
    ],
    color: green[500],
    icon: icons.volumeUp,
  },
};

const NO_ERROR: ErrorTypeInfo = {
  label: ['None', 'None'],
  explanation: ['', ''],
  color: grey[500],
  icon: icons.info,
};

// Own-property lookup: "toString" or "__proto__" from the service is just an unknown type.
const errorInfo = (errorType: string): ErrorTypeInfo =>
  Object.hasOwn(ERROR_TYPES, errorType) ? ERROR_TYPES[errorType] : NO_ERROR;

type Shades = { 50: string; 100: string; 200: string; 300: string; 600: string; 700: string };

const CHIP_FAMILIES: Record<string, Shades> = {
  Omission: purple,
  Mispronunciation: red,
  UnexpectedBreak: orange,
  MissingBreak: blue,
  Monotone: indigo,
};

function chipFamily(errorType: string, score: number): Shades {
  if (errorType === 'None') {
    if (score >= 90) return green;
    if (score >= 70) return orange;
    if (score >= 60) return yellow;
    return red;
  }
  return Object.hasOwn(CHIP_FAMILIES, errorType) ? CHIP_FAMILIES[errorType] : grey;
}

export const PronunciationStylingUtils = {
  getScoreColor: (score: number): string => BAND_COLORS[scoreBand(score)],
  getScoreLabel: (l10n: L10n, score: number): string => {
    const [en, zh] = BAND_LABELS[scoreBand(score)];
    return pick(l10n, en, zh);
  },
  // The theme has no medium label style of its own: the type scale's size for it.
  getScoreTextStyle: (theme: Theme): CSSProperties => ({
    fontFamily: theme.typography.fontFamily,
    fontSize: 12,
    lineHeight: 16 / 12,
    letterSpacing: 0.5,
    fontWeight: 'bold',
    color: '#FFFFFF',
  }),
  getErrorLabel: (errorType: string, l10n: L10n): string =>
    pick(l10n, ...errorInfo(errorType).label),
  getErrorExplanation: (errorType: string, l10n: L10n): string =>
    pick(l10n, ...errorInfo(errorType).explanation),
  getErrorIcon: (errorType: string): IconCodePoint => errorInfo(errorType).icon,
  getErrorColor: (errorType: string): string => errorInfo(errorType).color,
  getWordTextColor: (errorType: string, score: number): string =>
    errorType === 'Insertion' ? grey[600] : chipFamily(errorType, score)[700],
  getWordBorderColor: (errorType: string, score: number): string =>
    errorType === 'Insertion' ? grey[300] : chipFamily(errorType, score)[200],
  getWordBackgroundColor: (errorType: string, score: number): string =>
    errorType === 'Insertion' ? grey[100] : chipFamily(errorType, score)[50],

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
      default:
        return <span style={base}>{word}</span>;
    }
  },
};
