import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdMs, PressGesture } from '../../../src/messages/messages/press-gesture';

let events: string[];
let takesHold: boolean;
let gesture: PressGesture<string>;
let row: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  takesHold = true;
  gesture = new PressGesture<string>({
    tap: (item) => void events.push(`tap ${item}`),
    hold: (item) => (events.push(`hold ${item}`), takesHold),
  });
  row = document.createElement('div');
  row.addEventListener('pointerdown', (event) => gesture.down(event as PointerEvent, 'a'));
  row.addEventListener('click', () => gesture.click('a', row));
  document.body.append(row);
});

afterEach(() => {
  // A hold left unreleased by a case waits for its release; end it before the next case.
  window.dispatchEvent(new PointerEvent('pointerup'));
  vi.useRealTimers();
  row.remove();
});

const at = (x: number, y: number) => ({ clientX: x, clientY: y, button: 0, bubbles: true });
const press = () => row.dispatchEvent(new PointerEvent('pointerdown', at(10, 10)));
const move = (x: number) => window.dispatchEvent(new PointerEvent('pointermove', at(x, 10)));
const release = () => window.dispatchEvent(new PointerEvent('pointerup', at(10, 10)));
const click = () => row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const wait = (ms: number) => vi.advanceTimersByTime(ms);

describe('telling a tap from a hold', () => {
  it.each([
    { what: 'a quick press is a tap', steps: [press, () => wait(100), release, click], events: ['tap a'] },
    {
      what: 'a long press is a hold whose release is one tap, even when the browser clicks too',
      steps: [press, () => wait(holdMs), release, click],
      events: ['hold a', 'tap a'],
    },
    {
      what: 'the press after a hold is an ordinary tap again',
      steps: [press, () => wait(holdMs), release, press, release, click],
      events: ['hold a', 'tap a', 'tap a'],
    },
    {
      what: 'a press that moves (a scroll) never becomes a hold',
      steps: [press, () => move(40), () => wait(holdMs * 2)],
      events: [],
    },
    {
      what: 'a small wobble still holds',
      steps: [press, () => move(14), () => wait(holdMs)],
      events: ['hold a'],
    },
  ])('$what', ({ steps, events: expected }) => {
    for (const step of steps) step();
    expect(events).toEqual(expected);
  });

  it('does not count the release of a hold that was not taken (offline)', () => {
    takesHold = false;
    for (const step of [press, () => wait(holdMs), release]) step();
    expect(events).toEqual(['hold a']);
  });
});
