/*
 * Builds the single object that holds the app's Chinese texts. General texts sit at its top level,
 * while each feature's texts hang below it as a group, most of them imported ready-made and `auth`
 * written out in place. Plain entries are strings, and entries that need a value are functions
 * that return the finished sentence. The type comes from the English module through a type-only
 * import, which is erased on compiling, so loading this module does not load that one for its
 * sake.
 */
import type { AppLocalizations } from './en';
import { annotationsTextsZh } from './annotationsTexts';
import { chatTextsZh } from './chatTexts';
import { circleTextsZh } from './circleTexts';
import { homeTextsZh } from './homeTexts';
import { learningTextsZh } from './learningTexts';
import { notesTextsZh } from './notesTexts';
import { playerTextsZh } from './playerTexts';
import { profileEditTextsZh } from './profileEditTexts';
import { profileTextsZh } from './profileTexts';
import { pronunciationTextsZh } from './pronunciationTexts';
import { selectionTextsZh } from './selectionTexts';
import { settingsTextsZh } from './settingsTexts';
import { sharedTextsZh } from './sharedTexts';
import { shellTextsZh } from './shellTexts';
import { tagsTextsZh } from './tagsTexts';
import { webviewTextsZh } from './webviewTexts';
import { usersTextsZh } from './usersTexts';
import { playlistsTextsZh } from './playlistsTexts';
import { videoPageTextsZh } from './videoPageTexts';
import { videosTextsZh } from './videosTexts';
import { youtubeAuthTextsZh } from './youtubeAuthTexts';
import { wordStudyTextsZh } from './wordStudyTexts';

/**
 * `AppLocalizations` fixes the set of keys and also gives the function parameters below their
 * types, which is why they carry none. The imported groups are held by reference, not copied, so a
 * change to a group object would show here too.
 */
export const appLocalizationsZh: AppLocalizations = {
  languageCode: 'zh',

  remove: '移除',
  submitting: '提交中',
  exists: '已存在',
  copiedToClipboard: '已复制到剪贴板',
  note: '想法',
  askAI: '询问AI',
  annotate: '划线',
  copy: '复制',
  failedToCreateAnnotation: '添加划线失败',
  failedToRemoveAnnotation: '移除划线失败',
  error: '错误',
  cancel: '取消',
  retry: '重试',
  name: '姓名',
  duration: '时长',
  somethingWentWrong: '出错了',
  networkConnectionProblem: '网络连接问题',
  requestTimedOut: '请求超时',
  serverTemporarilyUnavailable: '服务器暂时不可用',
  authenticationRequiredMessage: '需要身份验证',
  accessDenied: '访问被拒绝',
  resourceNotFound: '资源未找到',
  criticalErrorOccurred: '严重错误',
  // The type is placed in the sentence as it stands, without translation.
  errorOccurred: (type) => `发生错误：${type}`,
  // The selected text goes between the quotation marks unchanged, line breaks included. The result
  // is a complete prompt, so callers add no wording of their own.
  explainSelectionPrompt: (text) => `请解释视频中的这段文本："${text}"`,

  checkConnectionAndRetry: '请检查您的网络连接后重试',
  ensureAccessToResource: '请确保您有权访问此资源',
  pleaseTryAgainLater: '请稍后重试',
  appEncounteredUnexpectedError: '应用遇到意外错误。请重启应用。',
  tryAgain: '重试',
  copyErrorInfo: 'Copy Error Info',
  errorInfoCopied: 'Error information copied to clipboard',
  errorInfoCopyFailed: 'Failed to copy error information',

  noData: 'No data',
  refresh: '刷新',

  // Callers split the duration first, as nothing is carried or padded here: (1, 5) gives "1分钟 5秒",
  // and (0, 75) would read "0分钟 75秒".
  minutesShort: (minutes, seconds) => `${minutes}分钟 ${seconds}秒`,
  // Zero parts are kept: (1, 0, 5) gives "1小时 0分钟 5秒".
  hoursShort: (hours, minutes, seconds) => `${hours}小时 ${minutes}分钟 ${seconds}秒`,
  // These three take a count already converted to their unit. Chinese needs no plural form, so 1
  // and 5 share one pattern.
  minutesAgo: (n) => `${n}分钟前`,
  hoursAgo: (n) => `${n}小时前`,
  daysAgo: (n) => `${n}天前`,

  notes: notesTextsZh,
  annotations: annotationsTextsZh,
  shared: sharedTextsZh,
  shell: shellTextsZh,
  webview: webviewTextsZh,
  videos: videosTextsZh,
  videoPage: videoPageTextsZh,
  playlists: playlistsTextsZh,
  home: homeTextsZh,
  youtubeAuth: youtubeAuthTextsZh,
  auth: {
    welcomeBack: '欢迎回来',
    signInSubtitle: '使用您的邮箱登录',
    signInWithPassword: '密码登录',
    signInWithOtp: '验证码登录',
    emailAddress: '邮箱',
    password: '密码',
    confirmPassword: '确认密码',
    otpCode: '验证码',
    // No unit is added, so `time` must bring its own: '30秒' gives "在30秒后重发验证码".
    resendOtpIn: (time) => `在${time}后重发验证码`,
    sendOtp: '发送验证码',
    signIn: '登录',
    signUp: '注册',
    or: 'OR',
    continueWithGoogle: '使用 Google 继续',
    noAccount: '还没有账户？',
    haveAccount: '已有账户？',
    createAccount: '创建新账户',
    signUpSubtitle: '请输入您的详细信息开始使用',
    enterEmail: '请输入您的邮箱',
    invalidEmail: '无效的邮箱',
    onlyChinesePhone: '只支持中国大陆手机号码',
    enterPassword: '请输入您的密码',
    passwordTooShort: '密码必须至少8个字符',
    confirmYourPassword: '请确认您的密码',
    passwordsDoNotMatch: '密码不匹配',
    enterOtp: '请输入验证码',
    otpTooShort: '验证码必须至少4位',
    // `username` is shown exactly as passed; any masking has to happen before the call.
    otpSentTo: (username) => `验证码已发送至${username}`,
    requestOtpFailed: '请求验证码失败，请重试。',
    loginSuccessful: '登录成功',
    loginFailed: '登录失败。',
    googleSignInFailed: 'Google 登录失败',
    accountCreated: '账户创建成功',
    oops: 'Oops!',
  },
  settings: settingsTextsZh,
  profileEdit: profileEditTextsZh,
  profile: profileTextsZh,
  users: usersTextsZh,
  circle: circleTextsZh,
  learning: learningTextsZh,
  pronunciation: pronunciationTextsZh,
  player: playerTextsZh,
  tags: tagsTextsZh,
  chat: chatTextsZh,
  selection: selectionTextsZh,
  wordStudy: wordStudyTextsZh,
};
