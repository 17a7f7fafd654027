/**
 * Holds the chat's texts in English and Chinese, with the English set defining the keys both must
 * have.
 */
export const chatTextsEn = {
  welcomeTitle: 'Ask me anything about this video!',
  welcomeSubtitle:
    'I can help you understand the content, answer questions, or discuss topics related to this video.',
  suggestedQuestions: 'Suggested Questions',
  refreshQuestions: 'Refresh Questions',
  typeMessage: 'Type a message...',
  thinking: 'AI is thinking...',
  copy: 'Copy',
  messageCopied: 'Message copied to clipboard',
  send: 'Send',
};

/**
 * A text added to the English set must be added here too, or the type check fails.
 */
export const chatTextsZh: typeof chatTextsEn = {
  welcomeTitle: '关于这个视频，问我任何问题！',
  welcomeSubtitle: '我可以帮助您理解内容、回答问题或讨论与此视频相关的主题。',
  suggestedQuestions: '建议问题',
  refreshQuestions: '刷新问题',
  typeMessage: '输入消息...',
  thinking: 'AI 正在思考...',
  copy: '复制',
  messageCopied: '消息已复制到剪贴板',
  send: '发送',
};
