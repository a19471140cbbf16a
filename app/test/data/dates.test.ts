/*
 * Checks that `getNext6MonthDate` moves a date six months on and keeps the time of day, leaves its
 * argument alone and falls back to the current time.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNext6MonthDate } from '../../src/data/dates';

// Local dates: the pickers work in the phone's own time zone.
describe('getNext6MonthDate', () => {
  // Months count from 0, so 7 is August and 2 is March. A day the target month lacks runs over: 31
  // August 2022 leads to "31 February" 2023, which has 28 days, hence 3 March; in leap year 2024
  // it is 2 March.
  it.each([
    ['31 August, next year not leap', new Date(2022, 7, 31, 9, 30, 15), new Date(2023, 2, 3, 9, 30, 15)],
    ['31 August, next year leap', new Date(2023, 7, 31, 9, 30, 15), new Date(2024, 2, 2, 9, 30, 15)],
    ['15 March', new Date(2024, 2, 15, 23, 59, 59), new Date(2024, 8, 15, 23, 59, 59)],
    ['15 July, into the next year', new Date(2024, 6, 15, 0, 0, 0), new Date(2025, 0, 15, 0, 0, 0)],
    ['31 December', new Date(2024, 11, 31, 12, 0, 0), new Date(2025, 6, 1, 12, 0, 0)],
  ])('on %s', (_case, now, expected) => {
    expect(getNext6MonthDate(now)).toEqual(expected);
  });

  it('leaves the given date as it was', () => {
    const now = new Date(2024, 2, 15);
    getNext6MonthDate(now);
    expect(now).toEqual(new Date(2024, 2, 15));
  });

  it('starts from the current time by default', () => {
    vi.useFakeTimers({ now: new Date(2023, 7, 31, 8, 0, 0) });
    try {
      expect(getNext6MonthDate()).toEqual(new Date(2024, 2, 2, 8, 0, 0));
    } finally {
      // Restored even when the expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
