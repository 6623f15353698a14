import { PreviousPeriod } from '../../controllers/previous_period';
import { money } from '../../format';
import { DashboardData, DashboardRange } from '../../models/dashboard_models';
import { compare } from './period_change';

const figures = DashboardData.fromJson({});
const sevenDays = new PreviousPeriod(
  DashboardRange.sevenDays,
  { first: new Date(2026, 11, 7), last: new Date(2026, 11, 13) },
  figures,
);
const lbp = (n: number) => money('LBP', n);

describe('the change on a card', () => {
  test.each([
    ['a rise', 45_000, 40_000, true, '+12.5%', '12.5% more than the previous 7 days', 'better'],
    ['a fall', 38_800, 40_000, true, '\u22123.0%', '3.0% less than the previous 7 days', 'worse'],
    [
      'a rise of what is paid out',
      46_000,
      40_000,
      false,
      '+15.0%',
      '15.0% more than the previous 7 days',
      'neutral',
    ],
    [
      'a fall of what is paid out',
      30_000,
      40_000,
      false,
      '\u221225.0%',
      '25.0% less than the previous 7 days',
      'neutral',
    ],
    ['no change', 40_000, 40_000, true, '0.0%', 'the same as the previous 7 days', 'neutral'],
    // Rounded to nothing, it is no change either way: never "+0.0%" or "−0.0%".
    [
      'a change below 0.05%',
      40_019,
      40_000,
      true,
      '0.0%',
      'the same as the previous 7 days',
      'neutral',
    ],
    [
      'a fall below 0.05%',
      39_981,
      40_000,
      true,
      '0.0%',
      'the same as the previous 7 days',
      'neutral',
    ],
    [
      'everything from nothing but a little',
      3,
      1,
      true,
      '+200.0%',
      '200.0% more than the previous 7 days',
      'better',
    ],
    [
      'a fall to nothing',
      0,
      80,
      true,
      '\u2212100.0%',
      '100.0% less than the previous 7 days',
      'worse',
    ],
  ])('%s', (_name, current, before, riseIsGood, text, label, tone) => {
    expect(compare(sevenDays, current, before, lbp, riseIsGood).change).toEqual({
      text,
      label,
      tone,
    });
  });

  test.each([
    ['the days before had nothing', sevenDays, 0],
    ['the days before were at a loss', sevenDays, -500],
    [
      'today, whose day is still running',
      new PreviousPeriod(
        DashboardRange.today,
        { first: new Date(2026, 11, 19), last: new Date(2026, 11, 19) },
        figures,
      ),
      400,
    ],
  ])('none when %s', (_name, previous, before) => {
    expect(compare(previous, 500, before, lbp).change).toBeUndefined();
  });

  test('names the number of days of a custom period, and a single day as a day', () => {
    const twelve = new PreviousPeriod(
      DashboardRange.custom,
      { first: new Date(2026, 1, 17), last: new Date(2026, 1, 28) },
      figures,
    );
    const one = new PreviousPeriod(
      DashboardRange.custom,
      { first: new Date(2026, 1, 28), last: new Date(2026, 1, 28) },
      figures,
    );
    expect(compare(twelve, 10, 10, String).change?.label).toBe('the same as the previous 12 days');
    expect(compare(one, 11, 10, String).change?.label).toBe('10.0% more than the previous day');
  });
});

describe('the line in the sheet', () => {
  test.each([
    [
      '7 days',
      sevenDays,
      41_200_000,
      lbp,
      'Previous 7 days (07/12/2026 – 13/12/2026): 41,200,000 LBP',
    ],
    [
      'today',
      new PreviousPeriod(
        DashboardRange.today,
        { first: new Date(2026, 11, 19), last: new Date(2026, 11, 19) },
        figures,
      ),
      9_120_000,
      lbp,
      'Yesterday (19/12/2026): 9,120,000 LBP',
    ],
    [
      '30 days, in whole numbers',
      new PreviousPeriod(
        DashboardRange.thirtyDays,
        { first: new Date(2026, 9, 22), last: new Date(2026, 10, 20) },
        figures,
      ),
      1234,
      String,
      'Previous 30 days (22/10/2026 – 20/11/2026): 1234',
    ],
    [
      'a custom single day',
      new PreviousPeriod(
        DashboardRange.custom,
        { first: new Date(2026, 1, 28), last: new Date(2026, 1, 28) },
        figures,
      ),
      0,
      (n: number) => money('USD', n),
      'Previous day (28/02/2026): $0.00',
    ],
  ])('for %s', (_name, previous, before, show, line) => {
    // Also when there is no change to show.
    expect(compare(previous, 100, before, show).previous).toBe(line);
  });
});
