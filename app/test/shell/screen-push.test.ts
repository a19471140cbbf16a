/*
 * Checks pushScreen against a small imitation of Ionic's navigation stack. A push stays open until
 * the test finishes it, which makes the time in between visible. The tests cover a kept screen
 * that moves between tabs and pushes that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { isPushing, pushScreen } from '../../src/shell/screen-push';

/** A navigation stack of elements, as Ionic's keeps them: its views' elements are its children. */
function stack(): HTMLIonNavElement & { views: HTMLElement[]; finishPush(): void } {
  // Holds the resolver of the latest push; before the first push it does nothing.
  let finish: () => void = () => undefined;
  const nav = Object.assign(document.createElement('ion-nav'), {
    views: [] as HTMLElement[],
    finishPush: () => finish(),
    async getLength() {
      return nav.views.length;
    },
    async getByIndex(index: number) {
      const element = nav.views[index];
      return element && { element, component: element };
    },
    async removeIndex(index: number, count = 1) {
      // Takes the views out of the list and the page together, so that the two stay in step.
      for (const removed of nav.views.splice(index, count)) removed.remove();
      return true;
    },
    push(screen: HTMLElement) {
      nav.views.push(screen);
      // Appending moves an element out of its old parent, but the other stack's list would still
      // name it. It has to be removed there first.
      nav.append(screen);
      return new Promise<boolean>((done) => (finish = () => done(true)));
    },
  });
  document.body.append(nav);
  return nav as never;
}

/**
 * The screen reaches the stack only after some asynchronous steps. Finishing before that would
 * miss this push's resolver, and the returned promise would never settle.
 */
async function pushed(tab: ReturnType<typeof stack>, screen: HTMLElement): Promise<boolean> {
  const push = pushScreen(tab, screen);
  await Promise.resolve();
  await new Promise((done) => setTimeout(done, 0));
  tab.finishPush();
  return push;
}

describe('pushing a screen', () => {
  it('takes a kept screen off the other tab first, which then shows its own screen again', async () => {
    const [addTab, listTab] = [stack(), stack()];
    const [addRoot, listRoot, form] = ['kv-add-item-tab', 'kv-box-detail', 'kv-add-box-form'].map((tag) =>
      document.createElement(tag),
    );
    await pushed(addTab, addRoot!);
    await pushed(listTab, listRoot!);
    await pushed(addTab, form!);
    // Ionic hides a covered page with this class; left on, the moved screen would stay invisible.
    form!.classList.add('ion-page-hidden');
    expect(await pushed(listTab, form!)).toBe(true);
    expect(addTab.views).toEqual([addRoot]);
    expect(listTab.views).toEqual([listRoot, form]);
    expect(form!.parentElement).toBe(listTab);
    expect(form!.classList.contains('ion-page-hidden')).toBe(false);
  });

  it('ignores a second push while one is under way, and a push of the screen already on top', async () => {
    const tab = stack();
    const [first, second] = [document.createElement('kv-item-info'), document.createElement('kv-box-detail')];
    const opening = pushScreen(tab, first);
    expect(isPushing(tab)).toBe(true);
    // The refused push answers at once, while the first is still open.
    expect(await pushScreen(tab, second)).toBe(false);
    await new Promise((done) => setTimeout(done, 0));
    tab.finishPush();
    expect(await opening).toBe(true);
    expect(isPushing(tab)).toBe(false);
    // No push is under way now, so the refusal comes from the screen already being on top.
    expect(await pushScreen(tab, first)).toBe(false);
    expect(tab.views).toEqual([first]);
  });
});
