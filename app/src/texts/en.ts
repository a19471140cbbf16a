import { ADD_TAB_ICON, BOX_MENU_ICON, SPINNER, emptyListNotice, linkLine, noPhotoNotice } from './layouts';
import { photoPreviewNotice, scanLabel, takePhotoLabel } from './layouts';
import { LINE_BREAK, heading, icon, largeIcon, lines, red, redLine, small } from './markup';
import type { TextKey } from './zh';

/**
 * The English texts, under the keys of the Chinese table. The table lacks 37 of them, mostly
 * of the sign-up, profile and points screens, and adds `openSlogan`, which no screen shows.
 */
export const en = {
  // Shell: dialogs, notices and navigation
  dear: 'Dear',
  cancel: 'Cancel',
  retry: 'Retry',
  confirm: 'OK',
  back: 'Back',
  succeed: 'Job done!',
  offLineTip: 'Network unavailable,please check your signal！',
  offlineCopyTip: 'Offline: the list as it was at {time}, not current',
  serverAddress: 'Server address',
  serverAddressTip: 'The address of your household server, such as 192.168.1.20:8080',
  serverAddressChecking: 'Connecting to the server...',
  serverAddressMalformed: 'Not an address: write one such as 192.168.1.20:8080',
  serverUnreachable: 'The server cannot be reached: check the address and the network',
  serverNotKovari: 'No Kovari server answers at this address',
  elseHttpStatusTip: 'Network unstable,please try again！',
  oneMoreTapExit: 'One more tap to exit',
  photoFailure: 'Oops,something go wrong,please try again！',
  doudouSpiner: SPINNER,

  // Progress texts of the busy mask; the mask puts `doudouSpiner` before each
  dataLoading: 'Data loading...',
  goodsInfoLoading: 'Retrieve goods information<br/>please wait patiently...',
  mailResend: 'Mail resending...',
  dataUpdating: 'Data updating...',
  dataSaving: 'Data saving...',
  msgLoading: 'Getting message...',
  latestMsgLoading: 'Getting message...',
  processLogin: 'Signing on the way!<br/>please wait...',
  processingRegister: 'Registration on the way<br/>please wait...',
  pwdResetting: 'Password reseting<br/>please wait...',
  deleteBoxType: 'Deleting this storage type...',
  deleteItemTip: 'Deleting this item<br/>please wait...',
  deleteBoxTip: 'Deleting this storage<br/>please wait...',

  // Main screen, tabs and lists
  manifest: 'Manifest',
  mineManifest: 'Mine Manifest',
  quickAdd: 'Quick Add',
  aboutMeimei: 'About Meimei',
  msg: 'Message',
  more: 'More',
  search: 'Search',
  searchResult: 'Search Result',
  market: 'Discount',
  pageMore: 'Get more...',
  pullText: 'Pull to refresh！',
  releaseText: 'Release to update！',
  lastUpdatedText: 'Last updated:',
  loadingText: 'Loading... ...',
  loadedText: 'Loaded',
  noMoreItemsText: small('(⊙o⊙)Humm~，to the bottom,nice keeping！'),
  noMoreMsgsText: small('(⊙o⊙)Humm~，all message loaded！'),
  emptyManifest: emptyListNotice(
    lines(
      'Oops, no items in this storage！',
      [
        'you can use the menu',
        icon(BOX_MENU_ICON),
        'at th top right corner',
        'or',
        icon(ADD_TAB_ICON),
        'below to add storages or items',
      ].join(' '),
    ),
  ),
  itemNotFound: emptyListNotice('Oops, nothing found！'),
  emptyText: largeIcon('fa fa-rocket') + LINE_BREAK + 'Oops, overdue messages are all gone ～',

  // Storage spaces, items and the Add tab
  addItem: 'Add Item',
  addType: 'Add Storage Type',
  addBox: 'Add Storage',
  editBox: 'Edit Storage',
  deleteBox: 'Detele Storage',
  boxTypeDesc: 'Besides default type, add your own defined types！',
  boxDesc:
    'Add new storage,then add items to this storage.Storages can be wardrobes,wall cupboard,TV cabinet or just storage boxes.',
  itemDesc: 'Note your items kept',
  boxDetail: 'Storage Detail',
  itemInfoTitle: 'Item Info.',
  boxType: 'Strg. Type',
  name: 'Name',
  price: 'Price',
  remark: 'Remark',
  itemNumber: 'Num',
  belongBox: 'Storage',
  expiredTime: 'Expire:',
  select: 'select',
  merchantInfo: 'Goods',
  merchant: 'Merchant',
  specification: 'Spec.',
  deleteTxt: 'Delete',
  submit: 'Submit',
  reset: 'Reset',
  deleteItem: 'Are you sure to delete {name} ？',
  namePlaceholder: '{name}',
  confirmDeleteBox: 'Deteling storage will also delete items in it,are you sure？',
  noBox: 'Dear,you shoud at least have a storage to keep items',
  selectBox: 'Dear, please select a storage！',
  notQrCode: 'Dear, please scan a Qrcode！',
  systemBoxType: 'Dear,default type is not editable！',
  priceError: redLine('Price should not be 0'),

  // Storage categories (box types)
  boxTypeTitle: 'Storage Type',
  boxTypeTip: 'Please input storage type',
  addBoxType: 'Add Storage Type',
  editBoxType: 'Edit Storage Type',
  boxTpyeInstruction: heading('Available Icons'),
  deleteBoxTypeError: redLine('Oops,type that already used can not be deleted ！'),

  // Photos and scanning
  takePhotoButton: takePhotoLabel('Take Photo'),
  scan: scanLabel('Scan'),
  photoPreviewLoading: photoPreviewNotice(
    lines('Getting preview image', 'This might take a few time', 'Please wait patiently...'),
  ),
  imgNotUploaded: noPhotoNotice('Oops, no photo uploaded yet！'),
  photoNotUploaded: noPhotoNotice('Oops,no photo uploaded yet！'),
  confirmDeletePhoto: 'Are you sure to delete this photo？',
  upload2QiniuFailure: 'Oops,upload failed,please try again!',
  scanFailure: 'Oops,scan failed,please try again !',
  goodsNotFound: 'Oops！Goods information not found！',
  shopCode: 'Store code is not supported！',

  // QR labels of the spaces
  spaceQrCode: 'QR code of the space',
  spaceQrCodeTip: 'Tap the code to show it full screen for another phone to scan',
  printLabels: 'Print labels',
  labelsTitle: 'QR labels (A4 PDF)',
  labelsOfBox: 'This space only',
  labelsOfBoxAndInside: 'This space and every space in it',
  labelsOfAll: 'Labels of all spaces',
  labelLayout3x8: '24 a page (3×8)',
  labelLayout2x5: '10 a page (2×5)',
  labelsPreparing: 'Preparing the labels, please wait!',

  // Validation messages
  nameLimit: 'Name should be 1~20 chars lenght',
  remarkLimit: 'Remark should be 1~50 chars lenght',
  adviceLimit: 'Advice should be 1~500 chars lenght',
  pwdLimit: 'Password should be 6~20 chars lenght',
  emailNotRight: 'Incorrect email format',
  pwdInconsistent: red('Confirm password is inconsistent with New password！'),
  pwdInstruction: 'Password should be 6~16 length and with digits and letters',

  // Account: login, sign-up, passwords and mails
  login: 'Sign In',
  logout: 'Logout',
  trial: 'Trial',
  password: 'Password',
  email: 'Email',
  registerAndResetPwd: linkLine([
    ['register', 'Register'],
    ['password/reset', 'Forget Password?'],
  ]),
  registerUser: 'Registration',
  register: 'Register',
  pwdReset: 'Pwd Reset',
  pwdResetted: 'Pwd Reset',
  editPwd: 'Password Reset',
  oldPwd: 'Old pwd',
  newPwd: 'New pwd',
  confirmPwd: 'Cfm. pwd',
  activateAccount: 'Activation',
  loginMail: 'Login Email',
  sendMailAgain: 'Send mail again',
  activateMailSent: redLine('Activation mail has been sent to your mail box,please check your mail box！'),
  pwdResetMailSent: redLine(
    'Password reset mail has been sent to your mail box,please check your mail box！',
  ),
  activationTip:
    'Your mail box will receive an avtivation mail.<br/>If you do not,please resend mail or check if this mail is moved to junk/Ad. folder by the mail server.',

  // More tab, points and feedback
  multipleDeviceTip: 'Signing up you can use with multiple devices',
  advice: 'Advice',
  adviceDesc: 'Advice',

  openSlogan: 'Welcome back',
} satisfies Partial<Record<TextKey | 'openSlogan', string>>;
