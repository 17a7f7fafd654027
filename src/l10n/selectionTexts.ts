/**
 * Supplies the wording for notes on a selection in English and Chinese, with the English object
 * setting the shape the Chinese one must match.
 */
export const selectionTextsEn = {
  notes: 'Notes',
  noNotesYet: 'No notes yet',
  startDiscussion: 'Add a note or create an annotation to start a discussion.',
  addNote: 'Add a note',
  noteAdded: 'Note added',
  failedToAddNote: 'Failed to add note.',
  expand: 'Expand',
  collapse: 'Collapse',
};

/**
 * Keys must match the English object exactly, or this does not compile.
 */
export const selectionTextsZh: typeof selectionTextsEn = {
  notes: '想法',
  noNotesYet: '暂无想法',
  startDiscussion: '添加想法或创建标注以开始讨论。',
  addNote: '添加想法',
  noteAdded: '添加想法成功',
  failedToAddNote: '添加想法失败',
  expand: '展开',
  collapse: '收起',
};
