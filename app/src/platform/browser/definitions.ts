/** `'_system'`: the phone's own browser. `'_blank'`: the in-app browser, over the app. */
export type BrowserTarget = '_system' | '_blank';

export interface OpenOptions {
  /** Only `http:` and `https:` addresses are opened; anything else rejects with `RefusedAddressError`. */
  url: string;
  /** `'_blank'` when left out. */
  target?: BrowserTarget;
}

/** Opens web pages outside the app's own page. The addresses come from server data, hence the check. */
export interface Browser {
  open(options: OpenOptions): Promise<void>;
}
