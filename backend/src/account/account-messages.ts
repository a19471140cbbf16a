/** The texts of account refusals and confirmations, shown by the app as they are. */
export const accountMessages = {
  // The server's own choices, for a server open to the internet.
  anonymousClosed: '这台服务器只供已有帐号的用户使用，请登录',
  signUpClosed: '这台服务器不开放注册，请联系管理员开通帐号',
  // Input, in the app's own words where it has them.
  mobileNoLength: '手机号长度不正确',
  mobileNoDigits: '手机号只能是数字哦',
  registerCodeMissing: '请输入验证码',
  pwdLimit: '密码长度限于6~20个字符',
  pwdInconsistent: '您所输入的新密码与确认密码不一致！',
  emailNotRight: '您所输入的邮箱地址格式不正确',
  userNameMissing: '请输入用户名',
  userNameLimit: '名字长度限于1~20个字符之间',
  accountNotRight: '请输入手机号或邮箱',

  // Logging in: the same refusal whether or not the account exists.
  loginRefused: '帐号或密码不正确',
  emailNotActivated: '您的邮箱尚未激活，请先查收激活邮件',
  tooManyAttempts: '操作太频繁，请稍后再试',
  passwordChecksSpent: '密码错误次数过多，请15分钟后再试',

  // SMS codes.
  codeSendTooSoon: '验证码已发送，请60秒后再试',
  codeDailyCap: '今天获取验证码的次数太多了，请明天再试',
  codeSendFailed: '短信发送失败，请稍后再试',
  codeMissing: '请先获取验证码',
  codeWrong: '验证码不正确',
  codeExpired: '验证码已过期，请重新获取',
  codeExhausted: '验证码尝试次数过多，请重新获取',
  mobileNoTaken: '该手机号已注册，请直接登录',
  mobileNoFree: '该手机号尚未注册',
  mobileNoUnproven: '请先验证手机号',

  // Registration, passwords, profile.
  alreadyRegistered: '当前帐号已注册，请直接登录',
  mobileNoUnknown: '该手机号尚未注册，请先注册',
  oldPwdWrong: '原密码不正确',
  noPassword: '当前帐号还没有密码，请先注册',
  mobileNoInUse: '该手机号已被其他帐号使用',
  profileSaved: '保存成功',
} as const;
