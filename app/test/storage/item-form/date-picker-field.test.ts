/** The expiry date field: where its wheels open, what done and reset put into it. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chineseMonthNames } from '../../../src/shell/month-names';
import '../../../src/storage/item-form/date-picker-field';
import type { DatePickerField } from '../../../src/storage/item-form/date-picker-field';

let field: DatePickerField;
let changes: string[];

/**
 * Removes the field of an earlier call, so one test can call this twice; on the very first call
 * there is none, hence the optional chaining. The list of changes starts afresh with each field.
 */
async function make(value: string, resetValue: string): Promise<void> {
  field?.remove();
  field = document.createElement('kv-date-picker-field');
  field.value = value;
  field.resetValue = resetValue;
  field.monthNames = chineseMonthNames;
  changes = [];
  field.addEventListener('kv-date-change', (event) => changes.push((event as CustomEvent<string>).detail));
  document.body.append(field);
  await field.updateComplete;
}

async function tap(selector: string): Promise<void> {
  field.querySelector<HTMLElement>(selector)!.click();
  await field.updateComplete;
}

/**
 * Reads the text the user sees in the row, which differs from the value when the field is empty:
 * then it is the prompt 请选择.
 */
const shown = (): string => field.querySelector('.kv-date-field ion-note')!.textContent!.trim();
const isOpen = (): boolean => (field.querySelector('ion-modal') as HTMLElement & { isOpen: boolean }).isOpen;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so whatever the field or its modal schedules still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 24 December 2026. Six months later is 24 June 2027, the
  // day on which the wheels open when the field holds no usable date.
  vi.setSystemTime(new Date(2026, 11, 24, 9, 0));
});

afterEach(() => {
  field.remove();
  vi.useRealTimers();
});

describe('the expiry date field', () => {
  it.each([
    { value: '', opens: { year: 2027, month: 6, day: 24 } },
    { value: '1901-01-01', opens: { year: 2027, month: 6, day: 24 } },
    { value: '2031-02-03', opens: { year: 2031, month: 2, day: 3 } },
  ])('opens "$value" at $opens, and done puts that day into the field', async ({ value, opens }) => {
    await make(value, '');
    await tap('.kv-date-field');
    expect(isOpen()).toBe(true);
    expect(field.wheelDay).toEqual(opens);
    // Opening moves only the wheels: the field reports nothing until done or reset is tapped.
    expect(changes).toEqual([]);
    await tap('.kv-date-done');
    // The months in the table count from 1 and are not padded, so 2031, 2 and 3 become 2031-02-03,
    // the form in which the field stores, shows and reports a day.
    const ymd = `${opens.year}-${String(opens.month).padStart(2, '0')}-${String(opens.day).padStart(2, '0')}`;
    expect([field.value, shown(), changes, isOpen()]).toEqual([ymd, ymd, [ymd], false]);
  });

  // Reset puts in the field's own reset value, which need not be empty: 2030-01-01 turns into
  // 2025-03-05 in the second row. Each reset reports exactly one change, even when the new value
  // is empty.
  it.each([
    { reset: '', value: '2030-01-01', after: '', shows: '请选择' },
    { reset: '2025-03-05', value: '2030-01-01', after: '2025-03-05', shows: '2025-03-05' },
  ])('resets to "$reset" and closes', async ({ reset, value, after, shows }) => {
    await make(value, reset);
    await tap('.kv-date-field');
    await tap('.kv-date-reset');
    expect([field.value, shown(), changes, isOpen()]).toEqual([after, shows, [after], false]);
  });

  it('leaves the field as it was on cancel', async () => {
    await make('2030-01-01', '');
    await tap('.kv-date-field');
    await tap('.kv-date-cancel');
    expect([field.value, changes, isOpen()]).toEqual(['2030-01-01', [], false]);
  });

  it('offers the years 2010 to 2099, the months by their Chinese names and the days of the month shown', async () => {
    await make('2028-02-10', '');
    await tap('.kv-date-field');
    const options = (column: string) =>
      [...field.querySelectorAll(`.kv-wheel-${column} ion-picker-column-option`)].map((o) =>
        o.textContent!.trim(),
      );
    const years = options('year');
    // Both ends are included, so 2010 to 2099 makes 90 options.
    expect([years[0], years.at(-1), years.length]).toEqual(['2010', '2099', 90]);
    expect(options('month')).toEqual([...chineseMonthNames]);
    // 2028 is a leap year, so its February has 29 days.
    expect(options('day')).toHaveLength(29);

    // Moving to a shorter month holds the day within it.
    await make('2027-03-31', '');
    await tap('.kv-date-field');
    // The change event is built by hand with the month in its detail, as if the wheel had been
    // turned from March to February. Day 31 does not exist there, so the day drops to 28 and the
    // day wheel is rebuilt with 28 options.
    field
      .querySelector('.kv-wheel-month')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }));
    await field.updateComplete;
    expect(field.wheelDay).toEqual({ year: 2027, month: 2, day: 28 });
    expect(options('day')).toHaveLength(28);
  });
});
