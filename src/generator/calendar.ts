// Calendar days of the pharmacy (the computer's own time zone), kept as year, month and day so
// that day arithmetic never goes through hours and daylight-saving changes cannot shift a day.

export interface Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function fromUtc(date: Date): Day {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function utcMidnight(day: Day): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

/** The local calendar day of an instant. */
export function dayOf(instant: Date): Day {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** A day written as YYYY-MM-DD, or undefined when the text is not one or names no real day. */
export function parseDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = new Date(utcMidnight(day));
  // Date.UTC treats years 0-99 as 1900-1999; setting the year again keeps them as written.
  check.setUTCFullYear(day.year, day.month - 1, day.day);
  const back = fromUtc(check);
  return back.year === day.year && back.month === day.month && back.day === day.day
    ? day
    : undefined;
}

export function formatDay(day: Day): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

export function addDays(day: Day, count: number): Day {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day + count);
  return fromUtc(date);
}

/** Whole days from `first` to `second` (negative when `second` comes first). */
export function daysBetween(first: Day, second: Day): number {
  return Math.round((utcMidnight(second) - utcMidnight(first)) / 86_400_000);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: Day): number {
  return new Date(utcMidnight(day)).getUTCDay();
}

export function weekdayName(day: Day): string {
  return weekdayNames[weekday(day)];
}

/** "12 Dec". */
export function shortDate(day: Day): string {
  return `${day.day} ${monthNames[day.month - 1]}`;
}

/** "Mon 12/12/2024", as the figures' headings show a day. */
export function longDate(day: Day): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${weekdayName(day)} ${pad(day.day)}/${pad(day.month)}/${day.year}`;
}

/** The instant of a local wall-clock time on a day. */
export function localTime(day: Day, hour: number, minute = 0, second = 0): Date {
  return new Date(day.year, day.month - 1, day.day, hour, minute, second);
}

/** A UTC instant written with a "Z", to the second. */
export function utcText(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function lastDayOfMonth(year: number, month: number): Day {
  const firstOfNext =
    month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
  return addDays(firstOfNext, -1);
}
