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
  serverBusy: '服务器正忙，请稍后再试',
  diskFull: '存储空间已满，请联系管理员',
  originNotAllowed: '服务器不接受来自这个地址的应用',
  viewerCannotWrite: '您在这个家庭中只能查看，不能修改',
  ownerOnly: '只有家庭的创建者可以管理成员',
  /** The answer to the first `user/log_activity` of an account, and to every later one. */
  welcome: '欢迎使用莓莓！',
  welcomeBack: '欢迎回来！',

  // Confirmations of the forms.
  added: '添加成功',
  succeed: '操作成功',

  // Field rules, in the app's own words where it has them.
  nameLimit: '名称长度限于1~20个字符之间',
  remarkLimit: '备注长度限于50个字符之内',
  priceError: '价格应大于0',
  numberError: '件数应为不小于0的整数',
  dateError: '有效期的日期不正确',
  iconError: '请选择一个图标',
  photosError: '图片名称不正确',
  selectBox: '亲，请您先选择一个空间！',
  selectBoxType: '请选择收纳类别',

  // Things that are not there, or not the user's: the same answer for both.
  boxUnknown: '没有找到这个空间',
  itemUnknown: '没有找到这个物品',
  boxTypeUnknown: '没有找到这个收纳类别',
  goodsUnknown: '没有找到这个商品',
  qrCodeUnknown: '没有找到与这个二维码对应的空间',

  // Rules of the tree and of the box types.
  moveIntoItself: '不能把空间放进它自己或它里面的空间',
  systemBoxType: '亲！系统收纳类别是不能编辑的！',
  boxTypeInUse: '您不能删除已与空间相关联的收纳类型！',

  // The photo store.
  uploadTokenInvalid: '上传凭证无效或已过期',
  uploadTokenFirst: '请先发送上传凭证，再发送图片文件',
  uploadFileMissing: '没有收到图片文件',
  uploadNotImage: '只能上传图片（JPEG、PNG、WebP、HEIC、GIF）',
  uploadKeyInvalid: '图片名称不正确',
  uploadKeyNotContent: '图片名称只能是图片内容的哈希值',
  uploadStoreDown: '图片暂时无法保存，请稍后再试',
  storeDown: '文件存储暂时不可用，请稍后再试',
  uploadMalformed: '上传的内容无法读取',
} as const;
