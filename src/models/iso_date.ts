import { UTCDate } from '@date-fns/utc';

// Date.parse reads a date alone as UTC midnight and rejects a space before the time, so the
// forms the cloud sends are read here.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

/**
 * Reads an ISO 8601 date or date-time. A text with a zone designator gives that instant as a
 * `UTCDate` (its fields read in UTC); one without gives the local wall-clock time as a plain
 * `Date`. A text of another form, or with a field out of range, gives undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  // No date-time the cloud writes comes near this; a longer text never reaches the pattern.
  if (text.length > 64) return undefined;
  const match = isoPattern.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s, fraction, z, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Milliseconds are the finest the platform holds; finer digits are dropped.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const offsetHours = zh === undefined ? 0 : Number(zh);
  const offsetMinutes = zm === undefined ? 0 : Number(zm);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return undefined;
  }

  if (z === undefined && sign === undefined) {
    const local = new Date(0);
    // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new UTCDate(utc.getTime() - offset);
}

/** The same instant as a plain `Date`, whose fields read in local time (a `UTCDate`'s read in UTC). */
export function localTime(instant: Date): Date {
  return new Date(instant.getTime());
}
