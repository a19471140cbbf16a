/**
 * The in-app address router of the account screens. An in-app address is the part after
 * "#" of a link in a displayed text (or of the address the app was opened at); a segment written
 * ":name" matches one segment and is handed over as text.
 */

/** The screens the five addresses open. */
export interface AccountAddressScreens {
  showMobileNoValidateForm(toResetPwdForm: string): void;
  showRegisterForm(): void;
  showActivationInfo(email: string): void;
  showPwdResetForm(): void;
  showPwdResetInfo(email: string): void;
}

type ScreenName = keyof AccountAddressScreens;

const routes: ReadonlyArray<{ pattern: string; screen: ScreenName }> = [
  { pattern: 'validateMobileNo/:toResetPwdForm', screen: 'showMobileNoValidateForm' },
  { pattern: 'register', screen: 'showRegisterForm' },
  { pattern: 'account/activation/info/:email', screen: 'showActivationInfo' },
  { pattern: 'password/reset', screen: 'showPwdResetForm' },
  { pattern: 'password/reset/info/:email', screen: 'showPwdResetInfo' },
];

export interface AddressMatch {
  screen: ScreenName;
  /** The parameters' texts, in the order of the pattern. */
  params: string[];
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The screen an address (without its "#") opens, with its parameters; none for any other address. */
export function matchAddress(address: string): AddressMatch | undefined {
  const segments = address.split('/');
  for (const { pattern, screen } of routes) {
    const parts = pattern.split('/');
    if (parts.length !== segments.length) continue;
    const params: string[] = [];
    const matches = parts.every((part, index) => {
      const segment = segments[index]!;
      if (!part.startsWith(':')) return part === segment;
      const value = decodeSegment(segment);
      if (value === undefined || value === '') return false;
      params.push(value);
      return true;
    });
    if (matches) return { screen, params };
  }
  return undefined;
}

/** Opens the screen of `address` on `screens`; false when no screen is bound to it. */
export function followAddress(address: string, screens: AccountAddressScreens): boolean {
  const match = matchAddress(address);
  if (!match) return false;
  const [param = ''] = match.params;
  screens[match.screen](param);
  return true;
}

/** The in-app address a link points to, or none for links elsewhere. */
export function linkAddress(target: EventTarget | null): string | undefined {
  const link = target instanceof Element ? target.closest('a[href^="#"]') : null;
  return link ? link.getAttribute('href')!.slice(1) : undefined;
}

/**
 * Follows taps on links to in-app addresses anywhere on the page, without a new history entry (the
 * back button stays the app's). `open` runs for addresses that have a screen.
 */
export function routeLinkTaps(open: (address: string) => void, doc: Document = document): () => void {
  const onClick = (event: MouseEvent): void => {
    const address = linkAddress(event.target);
    if (address === undefined || !matchAddress(address)) return;
    event.preventDefault();
    open(address);
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}

/**
 * The in-app address the app was opened at (a link opened in the browser), taken off the page's
 * address so that a reload does not open it again; none when it names no screen.
 */
export function takeOpeningAddress(win: Window = window): string | undefined {
  const address = win.location.hash.slice(1);
  if (!address || !matchAddress(address)) return undefined;
  const { pathname, search } = win.location;
  win.history.replaceState(win.history.state, '', pathname + search);
  return address;
}

/**
 * Follows an in-app address typed or opened over the running app (a change of the page address's
 * "#" part), taking it off the address as at the start.
 */
export function routeAddressChanges(open: (address: string) => void, win: Window = window): () => void {
  const onHashChange = (): void => {
    const address = takeOpeningAddress(win);
    if (address !== undefined) open(address);
  };
  win.addEventListener('hashchange', onHashChange);
  return () => win.removeEventListener('hashchange', onHashChange);
}
