/**
 * Tap and tap-hold on list rows. A press that lasts `holdMs` without moving is a hold; its release is
 * handed on as a tap as well (the tap that clears the hold's flag), and the click the browser may send
 * after it is not counted twice. Any other click is a tap.
 */

export interface PressHandlers<T> {
  tap(item: T, row: HTMLElement): void;
  /** Says whether the hold was taken (then its release counts as a tap). */
  hold(item: T, row: HTMLElement): boolean;
}

/** How long a press lasts before it is a hold, in milliseconds. */
export const holdMs = 600;
/** How far (px) a press may move and still become a hold: farther, it is a scroll. */
const slop = 10;

export class PressGesture<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private swallowClick = false;
  private stopWatching: () => void = () => undefined;
  private stopWaitingForRelease: () => void = () => undefined;

  constructor(private readonly handlers: PressHandlers<T>) {}

  /** A row's `pointerdown`. */
  down(event: PointerEvent, item: T): void {
    if (event.button !== 0) return;
    const row = event.currentTarget as HTMLElement;
    this.swallowClick = false;
    this.stopWaitingForRelease();
    this.cancel();
    const { clientX, clientY } = event;
    const moved = (e: PointerEvent) => Math.hypot(e.clientX - clientX, e.clientY - clientY) > slop;
    const onMove = (e: PointerEvent) => {
      if (moved(e)) this.cancel();
    };
    const onEnd = () => this.cancel();
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    this.stopWatching = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.stopWatching();
      if (this.handlers.hold(item, row)) this.releaseCountsAsTap(item, row);
    }, holdMs);
  }

  /** A row's `click`. */
  click(item: T, row: HTMLElement): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    this.handlers.tap(item, row);
  }

  private releaseCountsAsTap(item: T, row: HTMLElement): void {
    const onRelease = () => {
      this.stopWaitingForRelease();
      this.swallowClick = true;
      this.handlers.tap(item, row);
    };
    window.addEventListener('pointerup', onRelease);
    window.addEventListener('pointercancel', onRelease);
    this.stopWaitingForRelease = () => {
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
      this.stopWaitingForRelease = () => undefined;
    };
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching();
    this.stopWatching = () => undefined;
  }
}
