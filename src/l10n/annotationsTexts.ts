// Texts of the annotations' sheets and the selection bar.
export const annotationsTextsEn = {
  myAnnotations: 'My Annotations',
  loadingAnnotations: 'Loading annotations...',
  noAnnotationsYet: 'No annotations yet',
  selectLinesToStart: 'Select transcript lines to get started.',
  today: 'Today',
  yesterday: 'Yesterday',
  oneWeekAgo: '1 week ago',
  // One week has its own text above, so this one is for two weeks or more: 3 gives "3 weeks ago".
  weeksAgo: (n: number): string => `${n} weeks ago`,
  cancel: 'Cancel',
};

/**
 * Typed by the English set, so a missing or extra key fails to compile.
 */
export const annotationsTextsZh: typeof annotationsTextsEn = {
  myAnnotations: '我的划线',
  loadingAnnotations: '加载划线中...',
  noAnnotationsYet: '暂无划线',
  selectLinesToStart: '选择句子添加划线',
  today: '今天',
  yesterday: '昨天',
  oneWeekAgo: '1周前',
  weeksAgo: (n) => `${n}周前`,
  cancel: '取消',
};
