// The period just before the one whose figures are held, of as many calendar days, so that the
// Overview can say how the figures changed. Counted in calendar days with date-fns: a
// daylight-saving change inside a period shifts no day.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { date } from '../format';
import { type DashboardData, type DashboardRange } from '../models/dashboard_models';

/** A run of calendar days, both ends at local midnight. */
export interface Days {
  readonly first: Date;
  readonly last: Date;
}

/** The calendar day of `t` as its fields stand (a UTC value gives its UTC day), at local midnight. */
function midnightOf(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

export function dayCount(days: Days): number {
  return differenceInCalendarDays(days.last, days.first) + 1;
}

/**
 * The days before the dashboard's first day, as many as its period holds; a single day when the
 * period's end comes before its start.
 */
export function daysBefore(dashboard: DashboardData): Days {
  const first = midnightOf(dashboard.periodFrom);
  const count = Math.max(1, dayCount({ first, last: midnightOf(dashboard.periodTo) }));
  return { first: addDays(first, -count), last: addDays(first, -1) };
}

export function sameDays(a: Days, b: Days): boolean {
  return a.first.getTime() === b.first.getTime() && a.last.getTime() === b.last.getTime();
}

/** A text that names the days, for telling requests apart. */
export function daysKey(days: Days): string {
  return `${date(days.first)}-${date(days.last)}`;
}

/** The figures of the days before the held period. Immutable. */
export class PreviousPeriod {
  constructor(
    /** The statistics period whose figures these are compared with. */
    readonly range: DashboardRange,
    readonly days: Days,
    readonly figures: DashboardData,
  ) {
    Object.freeze(this);
  }

  get dayCount(): number {
    return dayCount(this.days);
  }
}
