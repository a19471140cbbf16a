/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these values over as strings, and an unset one is undefined. A flag set to "false"
   * is therefore still truthy, and a numeric setting has to be parsed before use.
   */
  readonly VITE_KOVARI_SERVER?: string;
  readonly VITE_KOVARI_DEV_MODE?: string;
  readonly VITE_KOVARI_ANALYTICS_ENABLE?: string;
  readonly VITE_KOVARI_ANALYTICS_LOG?: string;
  readonly VITE_KOVARI_CHANNEL?: string;
  readonly VITE_KOVARI_ANALYTICS_KEY?: string;
  readonly VITE_KOVARI_SHOW_ABOUT_TAB?: string;
  readonly VITE_KOVARI_PHOTO_DOMAIN?: string;
  readonly VITE_KOVARI_UPLOAD_URL?: string;
  readonly VITE_KOVARI_IMAGE_QUALITY?: string;
  readonly VITE_KOVARI_SHOP_URL?: string;
  readonly VITE_KOVARI_RECHARGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
