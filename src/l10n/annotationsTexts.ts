// Texts of the annotations' sheets and the selection bar.
export const annotationsTextsEn = {
  myAnnotations: 'My Annotations',
  loadingAnnotations: 'Loading annotations...',
  noAnnotationsYet: 'No annotations yet',
  selectLinesToStart: 'Select transcript lines to get started.',
  cancel: 'Cancel',
};

export const annotationsTextsZh: typeof annotationsTextsEn = {
  myAnnotations: '我的划线',
  loadingAnnotations: '加载划线中...',
  noAnnotationsYet: '还没有划线',
  selectLinesToStart: '选择字幕行开始吧。',
  cancel: '取消',
};
