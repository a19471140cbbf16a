/**
 * The lists' controls (search field, view switch, buttons, refresher, next-page loader, footer:
 * some 140 kB of script) load on their own after the first rows, so that a slow phone draws those
 * rows before it parses them. Until then the controls stay as they were written, and take their
 * looks and their properties when defined.
 */
let controlsDefined: Promise<void> | undefined;

/** Defines the lists' controls; once. When their chunk does not arrive (no network), the next call asks for it again. */
export function defineListControls(): Promise<void> {
  controlsDefined ??= import('./list-controls').then(
    ({ defineListControlElements }) => defineListControlElements(),
    () => {
      controlsDefined = undefined;
    },
  );
  return controlsDefined;
}
