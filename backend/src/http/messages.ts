/** The server's own texts, shown by the app as they are. */
export const messages = {
  invalidRequest: '请求参数不正确',
  notLoggedIn: '请先登录',
  tokenUnknown: '登录已失效，请重新登录',
  otherUser: '无权操作其他用户的数据',
  notFound: '没有这个地址',
  bodyTooLarge: '提交的内容太大',
  unsupportedBody: '不支持这种提交格式',
  serverError: '服务器出错了，请稍后再试',
  welcomeBack: '欢迎回来！',
} as const;
