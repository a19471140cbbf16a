/*
 * Keeps the Chinese and English text tables in step with each other and with the app's code. Three
 * checks compare the key sets: against each other, against a listed set of English gaps, and
 * against the keys that a text search finds in the sources. The rest pin chosen texts character
 * for character, so an accidental edit of a wording shows up as a failure. The tables are plain
 * objects read directly, and the tests depend on no order.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/texts/en';
import { zh } from '../../src/texts/zh';

/**
 * Keys that exist in Chinese but not in English. The list must match the real difference exactly:
 * giving one of these an English text means removing it here, and a new key in Chinese alone means
 * adding it. Both sides are sorted before comparing, so the order is free, but a key listed twice
 * fails.
 */
const ENGLISH_GAPS = [
  // The export with photos and the import have Chinese texts only.
  'exportZip',
  'importData',
  'importFailure',
  'importHint',
  'importing',
  'prepareDownloading',
  'allManifest',
  'expiredManifest',
  'boxMarket',
  'tobeAndExpiredNotFound',
  'saleItemNotFound',
  'detail',
  'picture',
  'compare',
  'account',
  'accountTip',
  'mobileNoValidation',
  'mobileNo',
  'registerCode',
  'getRegisterCode',
  'getRegisterCodeFailure',
  'next',
  'myProfile',
  'balance',
  'balanceCharge',
  'smsOnExpired',
  'dataExportTitle',
  'exportData',
  'editMode',
  'edit',
  'save',
  'downloading',
  'downloadCompleted',
  'downloadFailure',
  'bestGoods',
  'coupon',
  'coupon50',
  'coupon30',
  'coupon10',
  'couponCode',
  'getCouponFailure',
  'taobaoDoublePointTip',
];

/**
 * Loads each module as a raw string keyed by its relative path; nothing in them is run, so the
 * search below works on source text.
 */
const sources = import.meta.glob<string>('../../src/**/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * The text keys the app's code names: the arguments of `text('…')`, and the literals of the fields
 * typed `TextKey` (tab titles, button labels, empty-list texts …) in the modules that use the type.
 */
function keysUsedByTheCode(): Set<string> {
  const keys = new Set<string>();
  for (const [file, source] of Object.entries(sources)) {
    // The modules under texts/ are left out of the search, so a key counts as used through other
    // code only.
    if (file.includes('/texts/')) continue;
    // Sees a single-quoted literal directly after the bracket, also across a line break. A key
    // passed through a variable or in double quotes is not found.
    for (const [, key] of source.matchAll(/\btext\(\s*'([A-Za-z0-9]+)'/g)) keys.add(key!);
    // Without this gate, an ordinary label or title string in a module that has nothing to do with
    // text keys would be taken for a key.
    if (!/\bTextKey\b/.test(source)) continue;
    // For example, label: 'cancel' yields cancel. A TextKey field under a name missing from this
    // list goes unchecked until the name is added.
    const fields = /\b(?:label|title|emptyText|titleKey|sentKey|operaction|desc)\s*[:=]\s*'([A-Za-z0-9]+)'/g;
    for (const [, key] of source.matchAll(fields)) keys.add(key!);
  }
  return keys;
}

describe('the key sets of the tables', () => {
  const zhKeys = Object.keys(zh);
  const enKeys = Object.keys(en);

  it('gives English only openSlogan of its own, and lacks exactly the listed keys', () => {
    expect(enKeys.filter((key) => !(key in zh))).toEqual(['openSlogan']);
    expect(zhKeys.filter((key) => !(key in en)).sort()).toEqual([...ENGLISH_GAPS].sort());
  });

  it('holds every key the code uses: in Chinese, and in English unless listed without English', () => {
    const used = keysUsedByTheCode();
    // Guards the two checks below: if the glob or the patterns stopped matching, the set would be
    // empty and both would pass without testing anything.
    expect(used.size).toBeGreaterThan(100);
    expect([...used].filter((key) => !(key in zh))).toEqual([]);
    // A used key may lack English only when it is listed as a gap; the first test keeps that list
    // honest.
    expect([...used].filter((key) => !(key in en) && !ENGLISH_GAPS.includes(key))).toEqual([]);
  });

  it('has no empty text', () => {
    // Trimming makes a text of nothing but spaces count as empty too.
    expect(Object.values(zh).filter((value) => value.trim() === '')).toEqual([]);
    expect(Object.values(en).filter((value) => value.trim() === '')).toEqual([]);
  });
});

// [key, Chinese, English or undefined where the English table lacks the key]
const SPOT_CHECKS: ReadonlyArray<readonly [keyof typeof zh, string, string | undefined]> = [
  ['dear', '亲', 'Dear'],
  ['cancel', '取消', 'Cancel'],
  ['retry', '重试', 'Retry'],
  ['back', '返回', 'Back'],
  ['succeed', '操作成功', 'Job done!'],
  ['offLineTip', '当前网络不可用，请检查网络设置！', 'Network unavailable,please check your signal！'],
  ['elseHttpStatusTip', '您的网络信号好像不稳定，请稍候重试...', 'Network unstable,please try again！'],
  ['oneMoreTapExit', '再按一次返回键关闭莓莓', 'One more tap to exit'],
  ['photoFailure', '亲！出错啦，请重新选择！', 'Oops,something go wrong,please try again！'],
  ['dataLoading', '豆豆正为您获取数据中<br/>请稍候...', 'Data loading...'],
  ['processLogin', '豆豆正在处理您的登录请求<br/>请稍候...', 'Signing on the way!<br/>please wait...'],
  ['manifest', '收纳清单', 'Manifest'],
  ['quickAdd', '快速添加', 'Quick Add'],
  ['aboutMeimei', '关于莓莓', 'About Meimei'],
  ['msg', '消息', 'Message'],
  ['more', '更多', 'More'],
  ['mineManifest', '我的清单列表', 'Mine Manifest'],
  ['editPwd', '修改密码', 'Password Reset'],
  ['myProfile', '我的账户', undefined],
  ['multipleDeviceTip', '成为注册用户，可在多设备同时使用', 'Signing up you can use with multiple devices'],
  ['nameLimit', '名称长度限于1~20个字符之间', 'Name should be 1~20 chars lenght'],
  ['remarkLimit', '备注长度限于50个字符之内', 'Remark should be 1~50 chars lenght'],
  ['adviceLimit', '意见长度限于1~500个字符之间', 'Advice should be 1~500 chars lenght'],
  ['pwdLimit', '密码长度限于6~20个字符', 'Password should be 6~20 chars lenght'],
  ['emailNotRight', '您所输入的邮箱地址格式不正确', 'Incorrect email format'],
  ['pwdInstruction', '密码为6~16位数字或字母', 'Password should be 6~16 length and with digits and letters'],
  ['deleteItem', '您确定删除 {name} 吗？', 'Are you sure to delete {name} ？'],
  ['deleteBox', '删除空间', 'Detele Storage'],
  [
    'confirmDeleteBox',
    '空间中的物品也将一并删除，您确定要删除该空间吗？',
    'Deteling storage will also delete items in it,are you sure？',
  ],
  [
    'noBox',
    '亲！您还未添加空间哦！有了空间才能收纳物品呢',
    'Dear,you shoud at least have a storage to keep items',
  ],
  ['loadingText', '更新中... ...', 'Loading... ...'],
  ['expiredTime', '有效期至:', 'Expire:'],
  ['lastUpdatedText', '上次更新:', 'Last updated:'],
  ['balanceCharge', '去充值 > ', undefined],
  [
    'activationTip',
    '您的邮箱将会收到一条含有激活信息的邮件。<br/>如您的邮箱未收到此邮件，请再次发送邮件或检查您的“垃圾邮件”/“广告邮件”以确定是否被邮件服务商判定为该类邮件。',
    'Your mail box will receive an avtivation mail.<br/>If you do not,please resend mail or check if this mail is moved to junk/Ad. folder by the mail server.',
  ],
];

describe('texts, character for character', () => {
  it.each(SPOT_CHECKS)('%s', (key, chinese, english) => {
    expect(zh[key]).toBe(chinese);
    // The English table's type lacks some of these keys, so the cast lets them be looked up. An
    // absent key reads as undefined, which is what the row for myProfile expects.
    expect((en as Partial<Record<string, string>>)[key]).toBe(english);
  });

  // The const assertion keeps the pairs as literal key names; as plain strings they could not
  // index the typed table.
  it.each([
    ['photoNotUploaded', 'imgNotUploaded'],
    ['msgLoading', 'latestMsgLoading'],
    ['boxType', 'boxTypeTitle'],
  ] as const)('shows %s and %s alike in Chinese', (first, second) => {
    expect(zh[first]).toBe(zh[second]);
  });

  // Editors and translators easily lose a trailing space or swap in the full-width colon, and
  // neither shows at a glance.
  it('ends balanceCharge in a space and the two labels in an ASCII colon', () => {
    expect(zh.balanceCharge.endsWith(' ')).toBe(true);
    expect(
      [zh.expiredTime, zh.lastUpdatedText, en.expiredTime, en.lastUpdatedText].map((t) => t.at(-1)),
    ).toEqual([':', ':', ':', ':']);
  });

  it('gives openSlogan only in English', () => {
    expect(en.openSlogan).toBe('Welcome back');
    expect('openSlogan' in zh).toBe(false);
  });
});
