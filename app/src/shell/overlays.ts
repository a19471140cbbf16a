/**
 * Ionic's overlay elements (the dialog and the toast), defined on first need instead of at start:
 * the first screen needs neither, and on a slow phone their code held up the first list. Ionic's
 * controllers wait until an overlay's element is defined, so a dialog asked for before the chunk
 * has come shows as soon as it has.
 */
let defining: Promise<boolean> | undefined;

/** Defines the overlay elements once; answers false (and tries again next time) when the chunk could not be loaded. */
export function defineOverlays(): Promise<boolean> {
  defining ??= Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(
    (elements) => {
      for (const element of elements) element.defineCustomElement();
      return true;
    },
    () => {
      defining = undefined;
      return false;
    },
  );
  return defining;
}
