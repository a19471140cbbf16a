/**
 * Opening a space from its address (`#box/<code>`): the address the app was opened at, once the main
 * screen is built (after a login too), and one opened over the running app. The address is taken off
 * the page's address, so that a reload does not open the space again.
 */
import { onMainScreenBuilt } from '../../shell/extension-points';
import { spaceCodeOfAddress } from './space-address';

function takeSpaceCode(win: Window): string | undefined {
  const code = spaceCodeOfAddress(win.location.hash.slice(1));
  if (code === undefined) return undefined;
  const { pathname, search } = win.location;
  win.history.replaceState(win.history.state, '', pathname + search);
  return code;
}

let mainScreenBuilt = false;

function openSpace(code: string): void {
  void import('../box-menu/box-menu-controller').then(({ openBoxByQrCode }) => openBoxByQrCode(code));
}

export function routeSpaceAddresses(win: Window = window): void {
  let waiting = takeSpaceCode(win);
  onMainScreenBuilt(() => {
    mainScreenBuilt = true;
    const code = waiting;
    waiting = undefined;
    if (code !== undefined) openSpace(code);
  });
  win.addEventListener('hashchange', () => {
    const code = takeSpaceCode(win);
    if (code === undefined) return;
    if (mainScreenBuilt) openSpace(code);
    else waiting = code;
  });
}
