/**
 * The expiry date the pickers propose: `now` with the month moved six ahead, same time of day.
 * When the target month lacks the day, the surplus days run into the following month
 * (31 August gives 3 March, or 2 March in a leap year).
 */
export function getNext6MonthDate(now: Date = new Date()): Date {
  const next = new Date(now.getTime());
  next.setMonth(next.getMonth() + 6);
  return next;
}
