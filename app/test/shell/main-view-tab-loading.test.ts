import { expect, it, vi } from 'vitest';
import { manifestLoadCompleted, provideReusableForm, provideTabRoot } from '../../src/shell/extension-points';
import { createMainView } from '../../src/shell/main-view';

const settle = () => new Promise((done) => setTimeout(done, 0));

it('loads the first tab’s screen at once, the others and the forms once its first manifest load is drawn', async () => {
  const loaded: string[] = [];
  const loader = (name: string) => async () => void loaded.push(name);
  provideTabRoot('boxListTab', 'kv-tab-root', loader('manifest'));
  provideTabRoot('addItemTab', 'kv-tab-root', loader('add'));
  provideTabRoot('messageTab', 'kv-tab-root', loader('messages'));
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

  // The answer alone is not enough: the first screen must be on display as well.
  manifestLoadCompleted();
  await settle();
  expect(loaded).toEqual(['manifest', 'more']);
  main.querySelector('ion-nav[data-tab="boxListTab"]')!.dispatchEvent(new CustomEvent('ionNavDidChange'));
  await Promise.resolve();
  expect(loaded).toEqual(['manifest', 'more']);
  await vi.waitFor(() => expect(loaded).toEqual(['manifest', 'more', 'add', 'messages', 'box types']));
  main.remove();
});
