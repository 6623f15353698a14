// The one display format of the app, the same whatever the phone's language and region.
import { localTime } from './models/iso_date';

const two = (n: number): string => String(n).padStart(2, '0');

// The exact binary value of a finite, non-negative number as mantissa × 2^exponent.
function binaryParts(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (BigInt(1) << BigInt(52)), exponent: biased - 1075 };
}

/**
 * Fixed-point notation with `decimals` decimals, rounded from the exact binary value to the
 * nearest, exact halves away from zero; never in exponent form, however large the value.
 */
function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = binaryParts(Math.abs(value));
  const scale = BigInt(10) ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa << BigInt(exponent)) * scale;
  } else {
    const numerator = mantissa * scale;
    const denominator = BigInt(1) << BigInt(-exponent);
    units = numerator / denominator;
    if ((numerator % denominator) * BigInt(2) >= denominator) units += BigInt(1);
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const sign = value < 0 ? '-' : '';
  return decimals === 0 ? sign + whole : `${sign}${whole}.${digits.slice(whole.length)}`;
}

/** An amount in its currency: 0 decimals for "LBP", 2 otherwise; "$" in front for "USD". */
export function money(currencyCode: string, amount: number): string {
  const text = fixed(amount, currencyCode === 'LBP' ? 0 : 2);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
  return currencyCode === 'USD' ? `$${grouped}` : `${grouped} ${currencyCode}`;
}

/** `part` as a share of `whole`, one decimal; "0.0%" when there is no positive whole. */
export function percentage(part: number, whole: number): string {
  if (whole <= 0) return '0.0%';
  return `${fixed((part / whole) * 100, 1)}%`;
}

/** Day/month/year, day and month padded to two digits; the fields as they stand in `t`. */
export function date(t: Date): string {
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/** Hour:minute on the 24-hour clock; the fields as they stand in `t`. */
export function time(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

export function dateTime(t: Date): string {
  return `${date(t)} at ${time(t)}`;
}

/** Whether both fall on the same calendar day, each read from its own fields. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** `t` in local time: only the time when it is today, otherwise the date and the time. */
export function since(t: Date): string {
  const local = localTime(t);
  return sameDay(local, new Date()) ? time(local) : `${date(local)} ${time(local)}`;
}

/** A quantity: a whole number without decimals, any other value with exactly two. */
export function qty(n: number): string {
  return Number.isInteger(n) ? fixed(n, 0) : fixed(n, 2);
}
