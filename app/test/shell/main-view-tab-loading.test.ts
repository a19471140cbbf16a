import { expect, it, vi } from 'vitest';
import { manifestLoadCompleted, provideReusableForm, provideTabRoot } from '../../src/shell/extension-points';
import { backNavigation } from '../../src/shell/back-navigation';
import { createMainView } from '../../src/shell/main-view';

const settle = () => new Promise((done) => setTimeout(done, 0));

it('loads the first tab’s screen at once, the others and the forms once its first manifest load is drawn', async () => {
  const loaded: string[] = [];
  const loader = (name: string) => async () => void loaded.push(name);
  provideTabRoot('boxListTab', 'kv-tab-root', loader('manifest'));
  provideTabRoot('addItemTab', 'kv-tab-root', loader('add'));
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  provideTabRoot('messageTab', 'kv-tab-root', async () => {
    loaded.push('messages');
    await arrived;
  });
  provideTabRoot('moreTab', 'kv-tab-root', loader('more'));
  provideReusableForm('boxTypeList', 'kv-tab-root', loader('box types'));

  const main = createMainView();
  document.body.append(main);
  await main.updateComplete;
  await settle();
  expect(loaded).toEqual(['manifest']);

  // A tab shown before then loads its screen at once, and only once.
  main
    .querySelector('ion-tabs')!
    .dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab: 'moreTab' } }));
  await settle();
  expect(loaded).toEqual(['manifest', 'more']);
  // Its navigation comes with its screen, and the back button then acts on it; a tab not yet
  // loaded has none.
  await vi.waitFor(() => expect(main.stack('moreTab')).not.toBeNull());
  await vi.waitFor(() => expect(backNavigation.popBackComponent).toBe(main.stack('moreTab')));
  expect(main.stack('addItemTab')).toBeNull();

  // The answer alone is not enough: the first screen must be on display as well.
  manifestLoadCompleted();
  await settle();
  expect(loaded).toEqual(['manifest', 'more']);
  main.querySelector('ion-nav[data-tab="boxListTab"]')!.dispatchEvent(new CustomEvent('ionNavDidChange'));
  await Promise.resolve();
  expect(loaded).toEqual(['manifest', 'more']);
  await vi.waitFor(() => expect(loaded).toEqual(['manifest', 'more', 'add', 'messages', 'box types']));
  await vi.waitFor(() => expect(main.stack('addItemTab')).not.toBeNull());
  expect(backNavigation.popBackComponent).toBe(main.stack('moreTab'));

  // A tab shown while its screen's chunk is on its way: the back button acts on it once it is there.
  main
    .querySelector('ion-tabs')!
    .dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab: 'messageTab' } }));
  await settle();
  expect([main.stack('messageTab'), backNavigation.popBackComponent]).toEqual([null, null]);
  arrive();
  await vi.waitFor(() => expect(main.stack('messageTab')).not.toBeNull());
  await vi.waitFor(() => expect(backNavigation.popBackComponent).toBe(main.stack('messageTab')));
  main.remove();
});
