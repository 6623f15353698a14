// Names a day relative to today by counting calendar days, so a day of 23 or 25 hours
// still counts as one.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

export function relativeDate(day: Date, now: Date = new Date()): string {
  const local = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const n = differenceInCalendarDays(now, local);
  if (n === 0) return 'Today';
  if (n === 1) return 'Yesterday';
  return `${n} days ago`;
}
