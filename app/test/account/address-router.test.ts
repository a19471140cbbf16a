/*
 * Checks how an in-app address leads to an account screen, whether it is passed directly, tapped
 * as a link, present when the page opens or set as the hash later. The direct cases go through
 * `followAddress` into a recorder that notes which screen was called with which parameter. The
 * other groups work on the real document, history and location, so these are put back after each
 * test. The routing functions return a stop function, which a test calls before its expectations
 * so that a failing one leaves no listener behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  followAddress,
  matchAddress,
  routeAddressChanges,
  routeLinkTaps,
  takeOpeningAddress,
  type AccountAddressScreens,
} from '../../src/account/address-router';

function recordingScreens(): AccountAddressScreens & { opened: string[] } {
  const opened: string[] = [];
  // Writes a call as `name(param)`, or as the bare name when no parameter came, so one string
  // shows both the screen and its argument.
  const record = (name: string) => (param?: string) =>
    void opened.push(param === undefined ? name : `${name}(${param})`);
  return {
    opened,
    showMobileNoValidateForm: record('showMobileNoValidateForm'),
    showRegisterForm: () => void opened.push('showRegisterForm'),
    showActivationInfo: record('showActivationInfo'),
    showPwdResetForm: () => void opened.push('showPwdResetForm'),
    showPwdResetInfo: record('showPwdResetInfo'),
  };
}

describe('the in-app addresses', () => {
  // Parameters arrive as strings in the case they were written in: `TRUE` stays `TRUE`. Percent
  // escapes are decoded, so `%E5%BC%A0` reaches the screen as 张, while the AT and DOT spelling is
  // passed on untouched.
  it.each([
    ['validateMobileNo/false', 'showMobileNoValidateForm(false)'],
    ['validateMobileNo/true', 'showMobileNoValidateForm(true)'],
    ['validateMobileNo/TRUE', 'showMobileNoValidateForm(TRUE)'],
    ['register', 'showRegisterForm'],
    ['password/reset', 'showPwdResetForm'],
    ['password/reset/info/bobATqqDOTcom', 'showPwdResetInfo(bobATqqDOTcom)'],
    ['account/activation/info/bobATqqDOTcom', 'showActivationInfo(bobATqqDOTcom)'],
    ['account/activation/info/%E5%BC%A0ATqqDOTcom', 'showActivationInfo(张ATqqDOTcom)'],
  ])('%j opens %s', (address, opened) => {
    const screens = recordingScreens();
    expect(followAddress(address, screens)).toBe(true);
    expect(screens.opened).toEqual([opened]);
  });

  // Matching is exact in case and in the number of segments, and a parameter may not be empty.
  // `%E5%BC` is a cut-off UTF-8 sequence on which `decodeURIComponent` throws; such an address
  // must count as no match instead of raising an error.
  it.each([
    '',
    'validateMobileNo',
    'validateMobileNo/',
    'validateMobileNo/true/x',
    'registerx',
    'Register',
    'password/reset/',
    'password/reset/info',
    'account/activation/info/%E5%BC',
    'boxDetail-1',
  ])('%j opens nothing', (address) => {
    const screens = recordingScreens();
    expect(followAddress(address, screens)).toBe(false);
    expect(matchAddress(address)).toBeUndefined();
    expect(screens.opened).toEqual([]);
  });
});

describe('links and the opening address', () => {
  afterEach(() => {
    document.body.replaceChildren();
    // `replaceState` changes the address without firing `hashchange`, so the cleanup itself cannot
    // trigger any routing.
    history.replaceState(null, '', '/');
  });

  it('a tap on a link to an in-app address opens its screen without moving the page', () => {
    const opened: string[] = [];
    const stop = routeLinkTaps((address) => opened.push(address));
    document.body.innerHTML =
      '<div><a href="#validateMobileNo/true"><b>忘记密码</b></a> <a href="#elsewhere">x</a> <a href="/other">y</a></div>';
    const links = document.querySelectorAll('a');
    const clicks = [...links].map((link) => {
      // The event must bubble to reach a listener further up the page, and must be cancelable or
      // `defaultPrevented` would stay false whatever the handler does.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The first link is tapped on the `<b>` inside it, so the router has to find the link around
      // the event's target; the other two hold plain text and are tapped directly.
      (link.firstElementChild ?? link).dispatchEvent(click);
      return click.defaultPrevented;
    });
    stop();
    expect(opened).toEqual(['validateMobileNo/true']);
    expect(clicks).toEqual([true, false, false]);
  });

  it.each([
    ['/#password/reset', 'password/reset', '/'],
    ['/?x=1#register', 'register', '/?x=1'],
    ['/#nothing-here', undefined, '/#nothing-here'],
    ['/', undefined, '/'],
  ])('opened at %j: takes %j and leaves %j', (start, taken, left) => {
    history.replaceState({ kept: true }, '', start);
    expect(takeOpeningAddress()).toBe(taken);
    expect(location.pathname + location.search + location.hash).toBe(left);
    // Taking the address off must keep the history entry's state as well as the path and query.
    expect(history.state).toEqual({ kept: true });
  });
});

describe('an address change over the running app', () => {
  it('opens the screen of a new in-app address and takes it off the page address', async () => {
    history.replaceState(null, '', '/');
    const opened: string[] = [];
    const stop = routeAddressChanges((address) => opened.push(address));
    location.hash = '#password/reset/info/bobATqqDOTcom';
    // Browsers deliver `hashchange` asynchronously, so the test waits before it sets the next
    // address.
    await new Promise((wait) => setTimeout(wait, 20));
    location.hash = '#not-an-account-screen';
    await new Promise((wait) => setTimeout(wait, 20));
    stop();
    expect(opened).toEqual(['password/reset/info/bobATqqDOTcom']);
    expect(location.hash).toBe('#not-an-account-screen');
  });
});
