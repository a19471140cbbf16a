/*
 * Checks the date arithmetic behind the expiry date wheels with plain values and no page: the
 * years on offer, month lengths, holding a day within range, reading a date text and choosing the
 * day to open at. The day six months ahead is passed in as an argument, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDay,
  daysInMonth,
  firstYear,
  formatDay,
  lastYear,
  openingDay,
  parseDay,
  years,
} from '../../../src/storage/item-form/date-wheels';

const ahead = new Date(2027, 5, 24, 10, 30); // what six months ahead gives on 24 December 2026

describe('the expiry date wheels', () => {
  it('offer the years 2010 to 2099 and no other', () => {
    const offered = years();
    expect([offered[0], offered.at(-1), offered.length]).toEqual([2010, 2099, 90]);
    expect([firstYear, lastYear]).toEqual([2010, 2099]);
  });

  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2026, month: 2, days: 28 },
    { year: 2100 - 1, month: 4, days: 30 },
    { year: 2010, month: 12, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // The year is held between 2010 and 2099 and the day within its month, so 31 February 2025
  // becomes 28 February.
  it.each([
    { day: { year: 2009, month: 6, day: 1 }, held: { year: 2010, month: 6, day: 1 } },
    { day: { year: 2150, month: 6, day: 1 }, held: { year: 2099, month: 6, day: 1 } },
    { day: { year: 2025, month: 2, day: 31 }, held: { year: 2025, month: 2, day: 28 } },
  ])('hold $day within range as $held', ({ day, held }) => {
    expect(clampDay(day)).toEqual(held);
  });

  // A readable date is held within range, so 2001-05-05 opens at 2010-05-05, and a time part is
  // ignored. An empty field, 1901-01-01, plain words and the impossible 2025-02-30 all open at the
  // day ahead instead; 1901-01-01 counts as no date and is not moved to 2010.
  it.each([
    { field: '', opens: '2027-06-24' },
    { field: '1901-01-01', opens: '2027-06-24' },
    { field: '2030-02-03', opens: '2030-02-03' },
    { field: '2025-03-05T00:00:00', opens: '2025-03-05' },
    { field: '2001-05-05', opens: '2010-05-05' },
    { field: 'soon', opens: '2027-06-24' },
    { field: '2025-02-30', opens: '2027-06-24' },
  ])('open on "$field" at $opens', ({ field, opens }) => {
    expect(formatDay(openingDay(field, ahead))).toBe(opens);
  });

  // The day ahead is held within range too: 1 March 2100 becomes 1 March 2099.
  it('open within range even when six months ahead lies past 2099', () => {
    expect(formatDay(openingDay('', new Date(2100, 2, 1)))).toBe('2099-03-01');
  });

  it.each([
    { value: '2026-12-24', day: { year: 2026, month: 12, day: 24 } },
    { value: '2026-13-01', day: undefined },
    { value: '26-1-1', day: undefined },
    { value: null, day: undefined },
  ])('read $value', ({ value, day }) => {
    expect(parseDay(value)).toEqual(day);
  });
});
