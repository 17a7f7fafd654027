// Texts of the shell: its tabs and the splash page.
export const shellTextsEn = {
  home: 'Home',
  learning: 'Learning',
  circle: 'Circle',
  profile: 'Profile',
  loadingPleaseWait: 'Loading, please wait...',
};

export const shellTextsZh: typeof shellTextsEn = {
  home: '首页',
  learning: '学习',
  circle: '学友圈',
  profile: '个人主页',
  loadingPleaseWait: '加载中，请稍候...',
};
