// How a key figure compares with the days before the period: the change on its card and the
// line in its sheet, in the app's one percentage and date format.
import { type PreviousPeriod } from '../../controllers/previous_period';
import { date, percentage } from '../../format';
import { DashboardRange } from '../../models/dashboard_models';
import { type KpiChange } from '../../widgets/kpi_card';

export interface Comparison {
  /** Absent for today, whose day is still running, and when the days before had nothing. */
  change?: KpiChange;
  /** The sheet's line: the days before and the figure they had. */
  previous: string;
}

/** "7 days", or "day" for a single one. */
function daysWord(previous: PreviousPeriod): string {
  return previous.dayCount === 1 ? 'day' : `${previous.dayCount} days`;
}

function sheetLine(previous: PreviousPeriod, shown: string): string {
  const { first, last } = previous.days;
  if (previous.range === DashboardRange.today) return `Yesterday (${date(first)}): ${shown}`;
  const days = previous.dayCount === 1 ? date(first) : `${date(first)} – ${date(last)}`;
  return `Previous ${daysWord(previous)} (${days}): ${shown}`;
}

/**
 * The comparison of `current` with `before`, the same figure of the days before; `show` writes
 * the figure as the card does. A rise of what the pharmacy pays out is neither good nor bad.
 */
export function compare(
  previous: PreviousPeriod,
  current: number,
  before: number,
  show: (figure: number) => string,
  riseIsGood = true,
): Comparison {
  const line = sheetLine(previous, show(before));
  if (previous.range === DashboardRange.today || !(before > 0)) return { previous: line };
  const words = `the previous ${daysWord(previous)}`;
  const size = percentage(Math.abs(current - before), before);
  if (size === percentage(0, 1)) {
    return {
      change: { text: size, label: `the same as ${words}`, tone: 'neutral' },
      previous: line,
    };
  }
  const rise = current > before;
  return {
    change: {
      // U+2212, the minus sign, not the hyphen.
      text: `${rise ? '+' : '\u2212'}${size}`,
      label: `${size} ${rise ? 'more' : 'less'} than ${words}`,
      tone: !riseIsGood ? 'neutral' : rise ? 'better' : 'worse',
    },
    previous: line,
  };
}
