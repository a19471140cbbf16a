/*
 * Checks which addresses may be opened and how they reach window.open, which is mocked so that
 * nothing opens. The refused list runs against both the Capacitor browser and the fake, with each
 * target, so code tested on the fake meets the same refusals. The accepted addresses run against
 * the Capacitor browser alone and pin the exact arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorBrowser } from '../../src/platform/browser/capacitor';
import type { BrowserTarget } from '../../src/platform/browser/definitions';
import { createFakeBrowser } from '../../src/platform/browser/fake';
import { RefusedAddressError } from '../../src/platform/errors';

describe('opening addresses from server data', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  // Covers schemes other than http and https, one of them in mixed case, and addresses with no
  // scheme of their own, which would otherwise take one from the page they are opened from.
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '//example.com/no-scheme',
    '/relative/page',
    '',
  ];
  // undefined stands for a caller that names no target.
  const targets: (BrowserTarget | undefined)[] = ['_system', '_blank', undefined];

  for (const [name, browser] of [
    ['the Capacitor browser', createCapacitorBrowser],
    ['the fake', createFakeBrowser],
  ] as const) {
    it.each(refused)(`${name} refuses %j and opens nothing`, async (url) => {
      for (const target of targets) {
        await expect(browser().open({ url, target })).rejects.toBeInstanceOf(RefusedAddressError);
      }
      expect(open).not.toHaveBeenCalled();
    });
  }

  // Only _system adds noopener; _blank and a missing target open alike.
  it.each([
    ['_system', ['https://example.com/a?b=1', '_blank', 'noopener']],
    ['_blank', ['https://example.com/a?b=1', '_blank']],
    [undefined, ['https://example.com/a?b=1', '_blank']],
  ] as const)('opens an https address for %s in a browser build', async (target, expected) => {
    await createCapacitorBrowser().open({ url: 'https://example.com/a?b=1', target });
    expect(open).toHaveBeenCalledExactlyOnceWith(...expected);
  });

  it('opens a plain http address too', async () => {
    await createCapacitorBrowser().open({ url: 'HTTP://Example.com/x', target: '_system' });
    // The scheme and host come out in lower case, as URL parsing leaves them, while the path is
    // kept.
    expect(open).toHaveBeenCalledExactlyOnceWith('http://example.com/x', '_blank', 'noopener');
  });
});
