import { UTCDate } from '@date-fns/utc';

import { date, dateTime, money, percentage, qty, sameDay, since, time } from './format';

describe('money', () => {
  test.each([
    ['LBP', 1234567.891, '1,234,568 LBP'],
    ['USD', 1234.5, '$1,234.50'],
    ['EUR', 999.999, '1,000.00 EUR'],
    ['USD', -1234567.5, '$-1,234,567.50'],
    ['USD', 0, '$0.00'],
    ['LBP', 0, '0 LBP'],
    ['USD', 123, '$123.00'],
    ['LBP', 1000, '1,000 LBP'],
    ['LBP', 999, '999 LBP'],
    ['LBP', -100000, '-100,000 LBP'],
    // exact halves go away from zero
    ['LBP', 2.5, '3 LBP'],
    ['LBP', -2.5, '-3 LBP'],
    ['LBP', 0.5, '1 LBP'],
    ['USD', 0.125, '$0.13'],
    ['USD', -0.125, '$-0.13'],
    // 1.005 is stored just below 1.005, 8.345 just above
    ['USD', 1.005, '$1.00'],
    ['USD', 8.345, '$8.35'],
    ['USD', 1e21, '$1,000,000,000,000,000,000,000.00'],
    ['LBP', -1.5e22, '-15,000,000,000,000,000,000,000 LBP'],
    ['USD', 5e-324, '$0.00'],
    ['USD', -0.001, '$-0.00'],
    // the code is compared exactly and written unchanged
    ['usd', 5, '5.00 usd'],
    ['lbp', 5, '5.00 lbp'],
    ['', 1234, '1,234.00 '],
    ['USD', NaN, '$NaN'],
  ])('%j %p gives %j', (code, amount, text) => {
    expect(money(code, amount)).toBe(text);
  });
});

describe('percentage', () => {
  test.each([
    [25, 200, '12.5%'],
    [-25, 200, '-12.5%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    // 0.0625 × 100 is exactly 6.25: the half goes up
    [0.0625, 1, '6.3%'],
    [5, 5, '100.0%'],
    [300, 100, '300.0%'],
    [0, 100, '0.0%'],
    [50, 0, '0.0%'],
    [50, -10, '0.0%'],
    [-50, 0, '0.0%'],
  ])('%p of %p gives %j', (part, whole, text) => {
    expect(percentage(part, whole)).toBe(text);
  });
});

describe('qty', () => {
  test.each([
    [12, '12'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [2.5, '2.50'],
    [1 / 3, '0.33'],
    [2 / 3, '0.67'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.999, '2.00'],
    [1e21, '1000000000000000000000'],
    [NaN, 'NaN'],
  ])('%p gives %j', (n, text) => {
    expect(qty(n)).toBe(text);
  });
});

describe('date, time and dateTime', () => {
  test.each([
    [new Date(2025, 2, 5, 9, 5), '05/03/2025', '09:05'],
    [new Date(2025, 11, 31, 0, 5), '31/12/2025', '00:05'],
    [new Date(2025, 9, 10, 23, 59, 59), '10/10/2025', '23:59'],
    // a UTC value shows its UTC fields
    [new UTCDate(Date.UTC(2025, 2, 5, 23, 30)), '05/03/2025', '23:30'],
    [new UTCDate(Date.UTC(2025, 0, 1, 0, 0)), '01/01/2025', '00:00'],
  ])('%s gives %j and %j', (t, day, clock) => {
    expect(date(t)).toBe(day);
    expect(time(t)).toBe(clock);
    expect(dateTime(t)).toBe(`${day} at ${clock}`);
  });

  test('the year is not padded', () => {
    const t = new Date(2025, 0, 2);
    t.setFullYear(987);
    expect(date(t)).toBe('02/01/987');
  });
});

describe('sameDay', () => {
  test.each([
    [new Date(2025, 2, 5, 0, 0), new Date(2025, 2, 5, 23, 59), true],
    [new Date(2025, 2, 5, 23, 59), new Date(2025, 2, 6, 0, 0), false],
    [new Date(2025, 2, 5), new Date(2025, 3, 5), false],
    [new Date(2025, 2, 5), new Date(2024, 2, 5), false],
    // each value is read by its own fields, without conversion
    [new UTCDate(Date.UTC(2025, 2, 5, 23, 0)), new Date(2025, 2, 5, 1, 0), true],
    [new UTCDate(Date.UTC(2025, 2, 6, 0, 30)), new Date(2025, 2, 5, 23, 0), false],
  ])('%s and %s: %p', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
    expect(sameDay(b, a)).toBe(same);
  });
});

describe('since', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['earlier today', new Date(2025, 2, 5, 8, 15), '08:15'],
    ['just after midnight', new Date(2025, 2, 5, 0, 5), '00:05'],
    ['23:59 yesterday', new Date(2025, 2, 4, 23, 59), '04/03/2025 23:59'],
    ['a year ago today', new Date(2024, 2, 5, 9, 0), '05/03/2024 09:00'],
    // a UTC value is shown at its local time
    ['a UTC value of today', new UTCDate(new Date(2025, 2, 5, 0, 30).getTime()), '00:30'],
    [
      'a UTC value of yesterday',
      new UTCDate(new Date(2025, 2, 4, 23, 45).getTime()),
      '04/03/2025 23:45',
    ],
  ])('%s', (_, t, text) => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 2, 5, 10, 0));
    expect(since(t)).toBe(text);
  });

  test('across a change to summer time the day is a calendar day', () => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 2, 30, 0, 30));
    expect(since(new Date(2025, 2, 29, 23, 50))).toBe('29/03/2025 23:50');
    expect(since(new Date(2025, 2, 30, 0, 10))).toBe('00:10');
  });
});
