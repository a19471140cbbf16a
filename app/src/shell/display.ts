/**
 * The display: one root that shows either the main screen or a stand-alone screen. Showing a screen
 * replaces everything on display.
 */
const rootId = 'kv-display';

function root(): HTMLElement {
  let display = document.getElementById(rootId);
  if (!display) {
    display = document.createElement('ion-app');
    display.id = rootId;
    document.body.append(display);
  }
  return display;
}

/** Closes every screen on display. */
export function closeAllScreens(): void {
  root().replaceChildren();
}

/** Shows a screen on its own, replacing everything on display. */
export function showScreen(screen: HTMLElement): void {
  root().replaceChildren(screen);
}
