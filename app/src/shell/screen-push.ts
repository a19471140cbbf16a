/**
 * Pushing a screen onto a tab's navigation stack. A kept screen (the reused forms, the one item and
 * space information screen) is one element: shown on a second stack it would leave the first one
 * with nothing on top, a blank tab. It therefore leaves the stack it is on first, which then shows
 * its own screen again. A push asked for while another is under way on the same stack (a second tap
 * while a screen opens) is ignored.
 */

type Stack = Pick<HTMLIonNavElement, 'push' | 'getLength' | 'getByIndex' | 'removeIndex'>;

const pushing = new WeakSet<object>();

/** Whether a push onto `tab` is under way: a tap that would push another screen is then ignored. */
export function isPushing(tab: object): boolean {
  return pushing.has(tab);
}

/** Where `screen` lies in `stack`, or -1. */
async function indexIn(stack: Stack, screen: HTMLElement): Promise<number> {
  const length = await stack.getLength();
  for (let index = 0; index < length; index++) {
    const view = await stack.getByIndex(index);
    if (view?.element === screen || view?.component === screen) return index;
  }
  return -1;
}

/**
 * Pushes `screen` onto `tab`; answers false when it was ignored (a push under way, or the screen
 * already on top of `tab`). A kept screen still on a stack (another tab's, or lower on this one) is
 * taken off it first.
 */
export async function pushScreen(tab: HTMLIonNavElement, screen: HTMLElement): Promise<boolean> {
  if (pushing.has(tab)) return false;
  pushing.add(tab);
  try {
    const from = screen.parentElement?.closest('ion-nav') as HTMLIonNavElement | null;
    if (from) {
      const index = await indexIn(from, screen);
      if (from === tab && index >= 0 && index === (await tab.getLength()) - 1) return false;
      if (index >= 0) await from.removeIndex(index, 1, { animated: false });
    }
    // Ionic hides a popped page; a kept screen must be visible again when it is pushed anew.
    screen.style.removeProperty('display');
    screen.classList.remove('ion-page-hidden', 'ion-page-invisible');
    await tab.push(screen);
    return true;
  } finally {
    pushing.delete(tab);
  }
}
