// Texts of the web view page.
export const webviewTextsEn = {
  title: 'WebView',
};

export const webviewTextsZh: typeof webviewTextsEn = {
  title: '网页视图',
};
