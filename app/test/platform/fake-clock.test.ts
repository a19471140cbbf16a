/*
 * Pins the rules of the fake clock: advance runs the due timers one by one, with now() showing
 * each timer's own due time, and then stops at the end of the span. Handlers record their name or
 * the time into an array, so one comparison checks both order and time. The rules for ties, nested
 * timers, re-arming and clearing follow from that, and set() moves only the time of day.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../src/platform/clock/fake';

describe('the fake clock', () => {
  it('runs due timeouts and intervals in the order they fall due, at their own time', () => {
    const clock = createFakeClock(1000);
    const ran: string[] = [];
    // Reads the clock when the handler runs, not when it is set, so the record shows the time the
    // handler saw.
    const at = (name: string) => () => ran.push(`${name}@${clock.now()}`);
    clock.setInterval(at('tick'), 1000);
    clock.setTimeout(at('late'), 2500);
    clock.setTimeout(at('early'), 500);
    clock.setTimeout(at('same-as-tick'), 1000);

    // From 1000 this ends at 4000: the interval falls due at 2000, 3000 and 4000, and the 2500 ms
    // timeout at 3500.
    clock.advance(3000);

    expect(ran).toEqual([
      'early@1500',
      'tick@2000',
      'same-as-tick@2000', // due together: in the order they were set
      'tick@3000',
      'late@3500',
      'tick@4000',
    ]);
    expect(clock.now()).toBe(4000);
  });

  it('runs nothing before it is due, and carries on from where the last advance stopped', () => {
    const clock = createFakeClock();
    const ran: number[] = [];
    clock.setInterval(() => ran.push(clock.now()), 1000);
    clock.advance(999);
    expect(ran).toEqual([]);
    clock.advance(1);
    // Goes from 1000 to 2500, so the tick at 2000 runs and the one at 3000 stays pending.
    clock.advance(1500);
    expect(ran).toEqual([1000, 2000]);
  });

  it('runs timers set by a handler when they fall due within the same advance', () => {
    const clock = createFakeClock();
    const ran: string[] = [];
    clock.setTimeout(() => {
      ran.push(`outer@${clock.now()}`);
      // Set at 100, so due at 400, within this advance; the next one is due at 2100, past its end
      // at 1000.
      clock.setTimeout(() => ran.push(`inner@${clock.now()}`), 300);
      clock.setTimeout(() => ran.push(`beyond@${clock.now()}`), 2000);
    }, 100);
    clock.advance(1000);
    expect(ran).toEqual(['outer@100', 'inner@400']);
  });

  it('re-arms an interval after its handler ran, as browsers do', () => {
    const clock = createFakeClock();
    const ran: string[] = [];
    let first = true;
    clock.setInterval(() => {
      ran.push(`tick@${clock.now()}`);
      // Both this timeout and the next tick are due at 2000. The timeout runs first because the
      // interval is armed again only after its handler returns; armed before, the tick would come
      // first.
      if (first) clock.setTimeout(() => ran.push(`set-by-tick@${clock.now()}`), 1000);
      first = false;
    }, 1000);
    clock.advance(2000);
    expect(ran).toEqual(['tick@1000', 'set-by-tick@2000', 'tick@2000']);
  });

  it('stops a cleared timeout, and an interval that clears itself', () => {
    const clock = createFakeClock();
    const ran: number[] = [];
    const timeout = clock.setTimeout(() => ran.push(-1), 500);
    clock.clearTimeout(timeout);
    let left = 3;
    // The handler may use countDown because it first runs inside advance, after the assignment.
    const countDown = clock.setInterval(() => {
      ran.push(left);
      left -= 1;
      if (left === 0) clock.clearInterval(countDown);
    }, 1000);

    // Time enough for ten ticks, so the three recorded ones show that the interval stopped itself.
    clock.advance(10_000);

    expect(ran).toEqual([3, 2, 1]);
    expect(clock.pendingCount).toBe(0);
  });

  it('moves the time of day without moving pending timers', () => {
    const clock = createFakeClock(0);
    const ran: number[] = [];
    clock.setTimeout(() => ran.push(clock.now()), 1000);
    clock.advance(400);
    clock.set(1_700_000_000_000);
    // 400 of the 1000 ms had passed before the jump, so 600 remain: 599 is one short, and the next
    // millisecond runs the timer at the new time plus 600.
    clock.advance(599);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual([1_700_000_000_600]);
  });
});
