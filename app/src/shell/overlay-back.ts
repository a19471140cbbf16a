/**
 * What the back button closes before it navigates: the topmost overlay on display. Ionic's own
 * overlays (dialogs, pickers in modals, popovers, action sheets) are found on the page; the app's
 * own floating panels (the space menu, the message menu) hold a place here while they are open.
 * Toasts and the busy mask are not closed by back: they close themselves.
 */

type IonicOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  buttons?: ReadonlyArray<string | { role?: string }>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const ionicOverlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';

const panels: Array<{ readonly close: () => void }> = [];

/**
 * Puts an open panel of the app among what the back button closes; the panel calls the returned
 * release when it closes by other means. The panel opened last is closed first.
 */
export function closeOnBack(close: () => void): () => void {
  const entry = { close };
  panels.push(entry);
  return () => {
    const index = panels.indexOf(entry);
    if (index >= 0) panels.splice(index, 1);
  };
}

/** Overlays being dismissed by a press: a second press closes what lies under them. */
const closing = new WeakSet<Element>();

/** Ionic marks an overlay that is not presented with this class. */
const isPresented = (overlay: Element): boolean =>
  !overlay.classList.contains('overlay-hidden') && !closing.has(overlay);

/** The presented Ionic overlay in front: Ionic stacks each new one above the others by z-index. */
function topIonicOverlay(): IonicOverlay | undefined {
  let top: IonicOverlay | undefined;
  let topIndex = -Infinity;
  for (const overlay of document.querySelectorAll<IonicOverlay>(ionicOverlays)) {
    if (!isPresented(overlay)) continue;
    const index = Number.parseInt(getComputedStyle(overlay).zIndex, 10) || 0;
    if (index >= topIndex) [top, topIndex] = [overlay, index];
  }
  return top;
}

function hasCancelButton(overlay: IonicOverlay): boolean {
  return (overlay.buttons ?? []).some((button) => typeof button === 'object' && button.role === 'cancel');
}

/**
 * Closes the topmost overlay as its cancel would (a dialog's cancel button runs its handler);
 * answers whether there was one, so that the press goes no further. A dialog that only its own
 * buttons may close (no cancel, no closing by its shade) keeps the press and stays open.
 */
export function closeTopOverlay(): boolean {
  const overlay = topIonicOverlay();
  if (overlay) {
    const closable = overlay.backdropDismiss !== false || hasCancelButton(overlay);
    if (closable) {
      closing.add(overlay);
      void overlay.dismiss(undefined, 'cancel').finally(() => closing.delete(overlay));
    }
    return true;
  }
  const panel = panels.pop();
  panel?.close();
  return panel !== undefined;
}
