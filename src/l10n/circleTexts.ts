// Texts of the Circle tab's feeds and of the notifications page.
export const circleTextsEn = {
  all: 'All',
  reviews: 'Reviews',
  notes: 'Notes',
  noNotesYet: 'No notes yet',
  noNotesHint: 'Add a note or create an annotation to start a discussion.',
  noReviewsYet: 'No reviews yet',
  beTheFirstToReview: 'Be the first to review',
  // Not translated: the same words in both languages.
  serverIssues: 'Server is experiencing issues. Please try again later.',
  notifications: 'Notifications',
  noNotificationsYet: 'No notifications yet',
};

export const circleTextsZh: typeof circleTextsEn = {
  all: '全部',
  reviews: '点评',
  notes: '想法',
  noNotesYet: '暂无想法',
  noNotesHint: '添加想法或创建标注以开始讨论。',
  noReviewsYet: '暂无点评',
  beTheFirstToReview: '成为第一个点评的人',
  serverIssues: 'Server is experiencing issues. Please try again later.',
  notifications: '消息通知',
  noNotificationsYet: '暂无通知',
};
