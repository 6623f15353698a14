import { relativeDate } from './relative_date';

describe('relative day names count calendar days', () => {
  // 30 March 2026 follows the 23-hour day of the spring change in Europe; 26 October 2026
  // follows the 25-hour day of the autumn change.
  test.each([
    [new Date(2026, 2, 30, 0, 0), new Date(2026, 2, 30), 'Today'],
    [new Date(2026, 2, 30, 23, 59), new Date(2026, 2, 30), 'Today'],
    [new Date(2026, 2, 30, 0, 30), new Date(2026, 2, 29), 'Yesterday'],
    [new Date(2026, 2, 30, 23, 30), new Date(2026, 2, 29), 'Yesterday'],
    [new Date(2026, 9, 26, 0, 30), new Date(2026, 9, 25), 'Yesterday'],
    [new Date(2026, 2, 30, 8, 0), new Date(2026, 2, 28), '2 days ago'],
    [new Date(2026, 2, 30, 8, 0), new Date(2026, 2, 27), '3 days ago'],
    [new Date(2026, 2, 30, 8, 0), new Date(2026, 2, 20), '10 days ago'],
    [new Date(2026, 0, 1, 8, 0), new Date(2025, 11, 31), 'Yesterday'],
    [new Date(2026, 9, 30, 8, 0), new Date(2026, 9, 20), '10 days ago'],
  ])('now %s, day %s → %s', (now, day, expected) => {
    expect(relativeDate(day, now)).toBe(expected);
  });
});
