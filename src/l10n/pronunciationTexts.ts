// Texts of the pronunciation assessment: scores, word details and the error kinds.
export const pronunciationTextsEn = {
  bands: {
    excellent: 'Excellent',
    good: 'Good',
    poor: 'Poor',
  },
  errors: {
    Omission: {
      label: 'Omission Error',
      explanation: 'The words that are provided in the script but are not spoken.',
    },
    Insertion: {
      label: 'Insertion Error',
      explanation: 'The words that are not in the script but are detected in the recording. ',
    },
    Mispronunciation: {
      label: 'Mispronunciation Error',
      explanation: 'The words that are spoken incorrectly.',
    },
    UnexpectedBreak: {
      label: 'Unexpected Break Error',
      explanation: 'Improperly paused in between words within same sentence.',
    },
    MissingBreak: {
      label: 'Missing Break Error',
      explanation:
        'Missing pauses between words when there is a punctuation in present between them.',
    },
    Monotone: {
      label: 'Monotone Error',
      explanation:
        'The words are being read in a flat and unexciting tone, without any rhythm or expression.',
    },
  },
  noError: 'None',
  accuracy: 'Accuracy',
  fluency: 'Fluency',
  prosody: 'Prosody',
  completeness: 'Completeness',
  overall: 'Overall',
  pronunciation: 'Pronunciation',
  noResult: 'No assessment result available',
  tryAgainLater: 'Please try again later',
  tapWordsForDetails: 'Tap words for detailed analysis',
  playOriginal: 'Play Original',
  playRecording: 'Play Recording',
  syllablesBreakdown: 'Syllables Breakdown',
  syllable: 'Syllable: ',
  spelling: 'Spelling: ',
  phonemesBreakdown: 'Phonemes Breakdown',
  // The slashes are added here, so pass the bare symbol: `phoneme('t')` gives "Phoneme: /t/". The
  // neighbouring `syllable`, `spelling` and `duration` are plain prefixes that end in a space,
  // with no slot for a value.
  phoneme: (phoneme: string): string => `Phoneme: /${phoneme}/`,
  duration: 'Duration: ',
};

/**
 * The compiler checks the nested groups too: a new error kind or band in the English object must
 * be added here before this compiles. The keys of `errors`, such as `Omission`, are identifiers
 * and stay the same in both languages, so one key finds the label and explanation in either
 * object. Translate the values, never the keys.
 */
export const pronunciationTextsZh: typeof pronunciationTextsEn = {
  bands: {
    excellent: '优秀',
    good: '良好',
    poor: '较差',
  },
  errors: {
    Omission: { label: '漏读', explanation: '脚本中提供的单词，但未被朗读。' },
    Insertion: { label: '错读', explanation: '脚本中未包含的单词，但在录音中被检测到。' },
    Mispronunciation: { label: '发音错误', explanation: '发音错误。' },
    UnexpectedBreak: { label: '意外停顿', explanation: '在同一句子中，单词之间不适当的停顿。' },
    MissingBreak: {
      label: '漏读停顿',
      explanation: '在同一句子中，单词之间缺少停顿，当它们之间有标点符号时。',
    },
    Monotone: { label: '语调单一', explanation: '单词以平坦和无趣的语调朗读，没有节奏或表达。' },
  },
  noError: 'None',
  accuracy: '准确度',
  fluency: '流利度',
  prosody: '语调',
  completeness: '完整度',
  overall: '总体',
  pronunciation: '发音',
  noResult: '没有评估结果',
  tryAgainLater: '请稍后再试',
  tapWordsForDetails: '点击单词查看详细分析',
  playOriginal: '播放原文',
  playRecording: '播放录音',
  syllablesBreakdown: '音节分解',
  syllable: '音节: ',
  spelling: '拼写: ',
  phonemesBreakdown: '音素分解',
  // `phoneme` gets its string type from the English signature through the `typeof` annotation, so
  // it needs none here. The slashes are repeated because each language builds its whole text:
  // `phoneme('t')` gives "音素: /t/".
  phoneme: (phoneme) => `音素: /${phoneme}/`,
  duration: '时长: ',
};
