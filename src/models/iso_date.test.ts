import { UTCDate } from '@date-fns/utc';
import * as fc from 'fast-check';

import { parseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  // Texts with a zone designator: the instant, held as UTC.
  test.each([
    ['2025-03-05T09:05:00Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05T09:05Z', '2025-03-05T09:05:00.000Z'],
    ['2025-03-05 09:05:07z', '2025-03-05T09:05:07.000Z'],
    ['2025-03-05t09:05:07.5Z', '2025-03-05T09:05:07.500Z'],
    ['2025-03-05T09:05:07.123456Z', '2025-03-05T09:05:07.123Z'],
    ['2025-03-05T09:05:07,25Z', '2025-03-05T09:05:07.250Z'],
    ['2025-03-05T09:05:00+02:00', '2025-03-05T07:05:00.000Z'],
    ['2025-03-05T09:05:00+0130', '2025-03-05T07:35:00.000Z'],
    ['2025-03-05T09:05:00-05', '2025-03-05T14:05:00.000Z'],
    ['2025-03-05T23:30:00-01:00', '2025-03-06T00:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-06-01T12:00:00Z', '0099-06-01T12:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    const value = parseIsoDateTime(text);
    expect(value).toBeInstanceOf(UTCDate);
    expect(value?.toISOString()).toBe(instant);
  });

  // 20 characters and the fraction's digits: 64 still read; longer is no date-time the cloud writes.
  test.each([
    ['64 characters', true, `2025-03-05T09:05:07.${'1'.repeat(44)}`],
    ['65 characters', false, `2025-03-05T09:05:07.${'1'.repeat(45)}`],
    ['100,000 digits and a stray letter', false, `2025-03-05T09:05:07.${'1'.repeat(100_000)}x`],
  ])('a text of %s: read %p', (_case, read, text) => {
    expect(parseIsoDateTime(text) !== undefined).toBe(read);
  });

  test('a zoned value reads its fields in UTC', () => {
    const value = parseIsoDateTime('2025-03-05T23:30:00-02:00')!;
    expect([value.getFullYear(), value.getMonth(), value.getDate(), value.getHours()]).toEqual([
      2025, 2, 6, 1,
    ]);
  });

  // Texts without a zone: local wall-clock time, whatever the machine's zone.
  test.each([
    ['2025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['2025-03-05T09:05', [2025, 3, 5, 9, 5, 0, 0]],
    ['2025-03-05 23:59:58', [2025, 3, 5, 23, 59, 58, 0]],
    ['2025-03-05T00:05:01.9', [2025, 3, 5, 0, 5, 1, 900]],
    ['2025-10-26T02:30:00', [2025, 10, 26, 2, 30, 0, 0]],
    ['0050-01-31', [50, 1, 31, 0, 0, 0, 0]],
  ])('%s is the local time %j', (text, [y, mo, d, h, mi, s, ms]) => {
    const value = parseIsoDateTime(text)!;
    expect(value).not.toBeInstanceOf(UTCDate);
    expect(value.getTime()).toBe(new Date(y, mo - 1, d, h, mi, s, ms).setFullYear(y));
    expect([value.getFullYear(), value.getMonth() + 1, value.getDate()]).toEqual([y, mo, d]);
    expect([value.getHours(), value.getMinutes(), value.getSeconds()]).toEqual([h, mi, s]);
  });

  test.each([
    '',
    'yesterday',
    '2025-3-5',
    '20250305',
    '2025-03-05T',
    '2025-03-05T09',
    '2025-03-05T9:05',
    '2025-03-05Z',
    '2025-03-05T09:05:00.Z',
    '2025-03-05T09:05:00+2',
    '2025-03-05T09:05:00 Z',
    ' 2025-03-05',
    '2025-03-05 ',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-03-00',
    '2025-03-05T24:00',
    '2025-03-05T10:60',
    '2025-03-05T10:00:60',
    '2025-03-05T10:00+24:00',
    '2025-03-05T10:00+01:60',
    '1900-02-29',
  ])('%j is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  test('reads back every instant written by toISOString', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (instant) => {
          const value = parseIsoDateTime(instant.toISOString());
          expect(value).toBeInstanceOf(UTCDate);
          expect(value?.getTime()).toBe(instant.getTime());
        },
      ),
    );
  });
});
