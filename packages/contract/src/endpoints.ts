/**
 * Every path of the JSON server that the app sends, named once. The app's senders use these names,
 * never a path written out (the base address comes from its settings); the server's tests check that
 * it answers each one.
 */
export const Endpoint = {
  // start-up and session
  registerAnonymousUser: 'user/registerAnonymousUser',
  logActivity: 'user/log_activity',
  qiniuTokens: 'user/qiniuTokens',
  // manifest lists and searches
  manifestPaged: 'box/manifest_paged',
  manifest: 'box/manifest',
  search: 'box/search',
  expiredItems: 'item/expired_items',
  saleItems: 'sale/items',
  saleSearch: 'sale/search',
  // spaces
  boxGet: 'box/get',
  boxDelete: 'box/delete',
  boxLabels: 'box/labels',
  boxList: 'box/list',
  boxAdd: 'box/add',
  boxEdit: 'box/edit',
  // box types
  boxTypeList: 'boxtype/list',
  boxTypeAdd: 'boxtype/add',
  boxTypeEdit: 'boxtype/edit',
  boxTypeDelete: 'boxtype/delete',
  // items
  goods: 'item/goods',
  itemAdd: 'item/add',
  itemEdit: 'item/edit',
  itemDelete: 'item/delete',
  // account
  login: 'user/login',
  sendRegisterCode: 'user/sendRegisterCode',
  isMobileNoExist: 'user/isMobileNoExist',
  isRegisterCodeValid: 'user/isRegisterCodeValid',
  registerMobileNoUser: 'user/registerMobileNoUser',
  resetPwd: 'user/reset_pwd',
  activationResend: 'user/activation_resend',
  changePwd: 'user/change_pwd',
  getProfile: 'user/getProfile',
  updateProfile: 'user/updateProfile',
  // data export
  export: 'box/export',
  doneExported: 'box/doneExported',
  exportZip: 'box/export_zip',
  importInventory: 'box/import',
  // households: invitations, members and roles
  householdInvite: 'household/invite',
  householdJoin: 'household/join',
  householdMembers: 'household/members',
  householdRole: 'household/role',
  householdRemove: 'household/remove',
  householdLeave: 'household/leave',
  // messages, points, feedback, About
  messageListPaged: 'message/list_paged',
  messageNum: 'message/num',
  messageDetail: 'message/detail',
  messageMark: 'message/mark',
  points: 'user/points',
  adviceAdd: 'advice/add',
  about: 'message/about',
} as const;

export type EndpointName = keyof typeof Endpoint;
export type EndpointPath = (typeof Endpoint)[EndpointName];
