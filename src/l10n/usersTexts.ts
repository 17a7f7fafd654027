// Texts of other learners' pages and the rankings.
export const usersTextsEn = {
  echoRanking: 'Echo Ranking',
  // The number is printed as given, so a caller with a zero-based index adds 1 first: `rank(1)`
  // gives "Rank 1".
  rank: (n: number): string => `Rank ${n}`,
  ranges: {
    day: 'Today',
    week: 'This week',
    month: 'This month',
    year: 'This year',
    all: 'All time',
  },
  notes: 'Notes',
  watching: 'Watching',
  echoDuration: 'Echo Duration',
  couldNotLoadNotes: 'Could not load notes',
  retry: 'Retry',
  error: 'Error',
};

/**
 * The `ranges` keys are identifiers shared with the English object; only their values are
 * translated.
 */
export const usersTextsZh: typeof usersTextsEn = {
  echoRanking: '跟读排行榜',
  // `rank(3)` gives "第 3 名".
  rank: (n) => `第 ${n} 名`,
  ranges: {
    day: '今日',
    week: '本周',
    month: '本月',
    year: '本年',
    all: '全部',
  },
  notes: '想法',
  watching: '学习中',
  echoDuration: '跟读时长',
  couldNotLoadNotes: '无法加载',
  retry: '重试',
  error: '错误',
};
