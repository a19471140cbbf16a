/**
 * Resolves once the display has drawn the next frame (a timer after the frame's callbacks), so that
 * work which the screen does not need yet waits until what is on its way to the screen is drawn. A
 * page the browser does not draw (hidden) draws no frame: then it resolves after `hiddenPageMs`.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    if (document.visibilityState === 'hidden') setTimeout(resolve, hiddenPageMs);
  });
}

const hiddenPageMs = 100;
