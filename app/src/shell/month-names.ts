/** Month names used by date pickers and date formatting; launch makes them Chinese unless the build is international. */
export const chineseMonthNames = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
] as const;

let names: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function monthNames(): readonly string[] {
  return names;
}

export function setMonthNames(next: readonly string[]): void {
  names = [...next];
}
