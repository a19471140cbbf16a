/**
 * The settings of a build. Vite fixes them when the app is built (variables in `import.meta.env`,
 * documented in the README); the defaults suit an app served by our own server, whose origin then
 * serves the JSON API, the photo upload and the photos.
 */

const env = import.meta.env;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function integer(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const origin = globalThis.location?.origin ?? 'http://localhost:8080';
const host = globalThis.location?.host ?? 'localhost:8080';

export const settings = {
  /** Base address of the JSON server, ending in "/". */
  server: withTrailingSlash(env.VITE_KOVARI_SERVER || `${origin}/json/`),
  /**
   * The build names its server; otherwise the server is the page's origin, or, where the page is not
   * served by a Kovari server (a wrapped app), the address the user gave at the first start.
   */
  serverFixed: Boolean(env.VITE_KOVARI_SERVER),
  /** Development mode: the app runs without the phone's services. */
  isDevMode: flag(env.VITE_KOVARI_DEV_MODE, false),
  umengEnable: flag(env.VITE_KOVARI_ANALYTICS_ENABLE, true),
  umengEnableLog: flag(env.VITE_KOVARI_ANALYTICS_LOG, false),
  /** Distribution channel of this build. */
  channel: env.VITE_KOVARI_CHANNEL || 'wandoujia',
  /** Application key handed to the analytics client. */
  umengKey: env.VITE_KOVARI_ANALYTICS_KEY || '',
  showAboutTab: flag(env.VITE_KOVARI_SHOW_ABOUT_TAB, true),
  i18n: false,
  requestConnectionTimeout: 4000,
  showMarket: false,
  /** Host (and path) from which photos are shown by their key. */
  kovariQiniuDomain: env.VITE_KOVARI_PHOTO_DOMAIN || `${host}/photos`,
  /** Address to which photo files are uploaded. */
  qiniuDomain: env.VITE_KOVARI_UPLOAD_URL || `${origin}/upload`,
  imageQuality: integer(env.VITE_KOVARI_IMAGE_QUALITY, 20),
  /** Front page of the maker's shop (the More tab's market entry). */
  shopPageAddress: env.VITE_KOVARI_SHOP_URL || 'https://www.taobao.com/',
  /** The shop's page for charging the account balance (the profile's recharge button). */
  rechargePageAddress: env.VITE_KOVARI_RECHARGE_URL || 'https://www.taobao.com/',
} as const;
