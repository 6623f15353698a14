// The dashboard figures of an invented pharmacy. Every day has its own hour-by-hour takings
// (seeded by the pharmacy and the day), and every figure of a period is the sum of the hours it
// covers, so the trend, the totals and the averages agree with each other. Today counts only the
// hours so far. Amounts are counted in units of the pharmacy's currency (see money.ts).

import {
  addDays,
  type Day,
  dayOf,
  daysBetween,
  formatDay,
  longDate,
  parseDay,
  shortDate,
  utcText,
  weekday,
  weekdayName,
} from './calendar';
import { bestSellers, catalogue } from './catalogue';
import { type InventedPharmacy } from './invented_pharmacy';
import { answerAmount, type Currency, inUnits, roundUnits, toSmallest, toUnits } from './money';
import { Random } from './random';
import { type AlertTypeValue, stockLists } from './stock_lists';

export interface Period {
  from: Day;
  to: Day;
  /** Today's period, shown hour by hour. */
  hourly: boolean;
  /** How the trend labels its days. */
  labels: 'weekday' | 'date';
}

/** The longest custom period the cloud answers for. */
export const maxCustomDays = 366;

interface Takings {
  revenue: number;
  grossProfit: number;
  transactions: number;
  prescriptions: number;
}

const none: Takings = { revenue: 0, grossProfit: 0, transactions: 0, prescriptions: 0 };

// Share of a day's sales by hour: an on-duty pharmacy, quiet at night, busiest late morning
// and early evening.
const hourWeights = [
  0.14, 0.1, 0.08, 0.07, 0.07, 0.08, 0.12, 0.3, 0.7, 1.05, 1.4, 1.5, 1.3, 1.0, 0.9, 1.0, 1.2, 1.45,
  1.6, 1.4, 1.05, 0.75, 0.45, 0.25,
];
const weekdayFactors = [0.6, 1.06, 0.98, 1.0, 1.03, 1.09, 0.93];

function add(a: Takings, b: Takings): Takings {
  return {
    revenue: a.revenue + b.revenue,
    grossProfit: a.grossProfit + b.grossProfit,
    transactions: a.transactions + b.transactions,
    prescriptions: a.prescriptions + b.prescriptions,
  };
}

const hoursCache = new Map<string, Takings[]>();

/**
 * A slow swing over the weeks (a wave of colds, a new clinic nearby, pay days), each figure on a
 * rhythm of its own: a period and the one before it differ as a real pharmacy's do, some
 * figures up while others are down.
 */
function swing(day: Day, weeks: number, phase: number, size: number): number {
  const days = daysBetween({ year: 2024, month: 1, day: 1 }, day);
  return 1 + size * Math.sin((2 * Math.PI * days) / (weeks * 7) + phase);
}

/** A pharmacy's takings of a day, hour by hour. */
function hoursOf(pharmacy: InventedPharmacy, day: Day): Takings[] {
  const key = `${pharmacy.seed}day ${formatDay(day)}`;
  const cached = hoursCache.get(key);
  if (cached) return cached;
  const { currency, scale } = pharmacy;
  const round = (units: number) => roundUnits(units, currency);
  const random = new Random(key);
  const dayOfYear = daysBetween({ year: day.year, month: 1, day: 1 }, day);
  const season = 1 + 0.08 * Math.sin((2 * Math.PI * (dayOfYear - 30)) / 365);
  const dayRevenue =
    inUnits(scale.dayRevenue, currency) *
    weekdayFactors[weekday(day)] *
    season *
    swing(day, 5, 0, 0.07) *
    random.between(0.86, 1.14);
  const basket =
    inUnits(random.between(scale.basket[0], scale.basket[1]), currency) * swing(day, 3.5, 2, 0.05);
  const margin = random.between(0.22, 0.29) * swing(day, 4.5, 4, 0.04);
  const prescriptionRate = random.between(0.28, 0.4) * swing(day, 6, 1, 0.1);
  const shares = hourWeights.map((w) => w * random.between(0.75, 1.25));
  const total = shares.reduce((a, b) => a + b, 0);
  const hours = shares.map((share): Takings => {
    const transactions = Math.round(
      (dayRevenue / basket) * (share / total) * random.between(0.9, 1.1),
    );
    if (transactions === 0) return none;
    const revenue = round(dayRevenue * (share / total));
    return {
      revenue,
      grossProfit: round(revenue * margin * random.between(0.95, 1.05)),
      transactions,
      prescriptions: Math.round(transactions * prescriptionRate * random.between(0.8, 1.2)),
    };
  });
  if (hoursCache.size > 800) hoursCache.clear();
  hoursCache.set(key, hours);
  return hours;
}

/** The hours of a day that have passed by `now` (the current one in part); none for future days. */
function hoursUntil(pharmacy: InventedPharmacy, day: Day, now: Date): Takings[] {
  const today = dayOf(now);
  const ahead = daysBetween(today, day);
  if (ahead > 0) return [];
  const hours = hoursOf(pharmacy, day);
  if (ahead < 0) return hours;
  const current = now.getHours();
  const part = hours[current];
  // The current hour so far: the sales made until now, each at the hour's average amounts.
  const done = Math.floor((part.transactions * now.getMinutes()) / 60);
  const fraction = part.transactions === 0 ? 0 : done / part.transactions;
  const partial: Takings = {
    revenue: roundUnits(part.revenue * fraction, pharmacy.currency),
    grossProfit: roundUnits(part.grossProfit * fraction, pharmacy.currency),
    transactions: done,
    prescriptions: Math.floor(part.prescriptions * fraction),
  };
  return [...hours.slice(0, current), partial];
}

function sumOf(hours: Takings[]): Takings {
  return hours.reduce(add, none);
}

/** The supplier payments made on a day by `now`. */
function supplierPaymentsOf(pharmacy: InventedPharmacy, day: Day, now: Date): number {
  const random = new Random(`${pharmacy.seed}payments ${formatDay(day)}`);
  if (weekday(day) === 0 || !random.chance(0.45)) return 0;
  const hour = random.int(10, 16);
  const step = inUnits(pharmacy.scale.paymentStep, pharmacy.currency);
  const amount =
    Math.round((sumOf(hoursOf(pharmacy, day)).revenue * random.between(1.0, 2.8)) / step) * step;
  const ahead = daysBetween(dayOf(now), day);
  return ahead < 0 || (ahead === 0 && now.getHours() > hour) ? amount : 0;
}

function inventoryValueOn(pharmacy: InventedPharmacy, day: Day): number {
  const random = new Random(`${pharmacy.seed}inventory ${formatDay(day)}`);
  const drift = Math.sin(daysBetween({ year: 2024, month: 1, day: 1 }, day) / 9);
  const [value, swingBy, noise] = pharmacy.scale.inventory;
  return toUnits(value + swingBy * drift + random.between(-noise, noise), pharmacy.currency);
}

/** The names of a dashboard query, as a request's URLSearchParams gives them. */
export interface PeriodQuery {
  has(name: string): boolean;
  get(name: string): string | null;
}

/**
 * The period a dashboard query asks for, or the reason it cannot be answered. The query holds
 * "range" (today, 7d, 30d) or "from" and "to" (YYYY-MM-DD) for a custom period.
 */
export function parsePeriod(query: PeriodQuery, today: Day): Period | string {
  if (query.has('from') || query.has('to')) {
    const fromText = query.get('from') ?? '';
    const toText = query.get('to') ?? '';
    const from = parseDay(fromText);
    const to = parseDay(toText);
    if (!from)
      return `The first day of the period, “${fromText}”, is not a date written as YYYY-MM-DD.`;
    if (!to) return `The last day of the period, “${toText}”, is not a date written as YYYY-MM-DD.`;
    if (daysBetween(from, to) < 0) return 'The first day of the period comes after its last day.';
    if (daysBetween(from, to) >= maxCustomDays) {
      return `A custom period can cover at most ${maxCustomDays} days.`;
    }
    return { from, to, hourly: false, labels: 'date' };
  }
  switch (query.get('range')) {
    case 'today':
      return { from: today, to: today, hourly: true, labels: 'date' };
    case '7d':
      return { from: addDays(today, -6), to: today, hourly: false, labels: 'weekday' };
    case '30d':
      return { from: addDays(today, -29), to: today, hourly: false, labels: 'date' };
    case 'custom':
      return 'Choose the first and last day of the custom period.';
    default:
      return 'Choose a period: today, 7d, 30d, or a custom period with from and to.';
  }
}

const alertTexts: Record<
  AlertTypeValue,
  { severity: string; title: string; subtitle: (n: number) => string }
> = {
  out_of_stock: {
    severity: 'critical',
    title: 'Out of stock',
    subtitle: (n) => `${n} products with nothing left to sell`,
  },
  expired: {
    severity: 'critical',
    title: 'Expired batches',
    subtitle: (n) => `${n} batches past their expiry date are still on the shelves`,
  },
  low_stock: {
    severity: 'warning',
    title: 'Low stock',
    subtitle: (n) => `${n} products below their minimum stock`,
  },
  expiry: {
    severity: 'warning',
    title: 'Expiring soon',
    subtitle: (n) => `${n} batches expire within 90 days`,
  },
  pending_invoices: {
    severity: 'info',
    title: 'Invoice reviews',
    subtitle: (n) => `${n} supplier invoice lines wait for a review`,
  },
};

function alertsOn(pharmacy: InventedPharmacy, today: Day) {
  const lists = stockLists(pharmacy, today);
  return (Object.keys(alertTexts) as AlertTypeValue[]).map((type) => {
    const count = lists[type].length;
    const text = alertTexts[type];
    return {
      id: `alert-${type}`,
      type,
      severity: text.severity,
      title: text.title,
      subtitle: text.subtitle(count),
      count,
    };
  });
}

function topProductsOf(
  pharmacy: InventedPharmacy,
  period: Period,
  transactions: number,
  money: (units: number) => number,
) {
  const key = `${formatDay(period.from)} ${formatDay(period.to)}`;
  const random = new Random(`${pharmacy.seed}top ${key}`);
  const count = random.int(8, 12);
  const popularity = catalogue.reduce((sum, p) => sum + p.popularity, 0);
  // About 1.7 items per sale, shared out by each product's popularity.
  const units = transactions * 1.7;
  return bestSellers
    .slice(0, 40)
    .map((product) => {
      const unitsSold = Math.round(
        units * (product.popularity / popularity) * random.between(0.7, 1.3),
      );
      const revenue = money(unitsSold * product.prices[pharmacy.currency]);
      return { name: product.name, unitsSold, revenue };
    })
    .filter((p) => p.unitsSold > 0)
    .sort((a, b) => b.revenue - a.revenue || b.unitsSold - a.unitsSold)
    .slice(0, count);
}

/**
 * When the cloud last heard the pharmacy computer's figures: a minute or so ago, or, while the
 * figures are stale, shortly before they stopped coming. Every answer is as of this instant.
 */
export function lastSyncOf(now: Date, staleSince?: Date): Date {
  return staleSince
    ? new Date(staleSince.getTime() - 75_000)
    : new Date(now.getTime() - (60_000 + (now.getMinutes() % 7) * 5_000));
}

/** A pharmacy's dashboard answer for a period, as of the last sync, in the currency asked. */
export function dashboardAnswer(
  pharmacy: InventedPharmacy,
  period: Period,
  lastSyncedAt: Date,
  options: { currency: Currency; stale: boolean },
) {
  const asOf = lastSyncedAt;
  const { currency } = options;
  const money = (units: number) => answerAmount(units, pharmacy.currency, currency);

  const days: Day[] = [];
  for (let day = period.from; daysBetween(day, period.to) >= 0; day = addDays(day, 1))
    days.push(day);

  let points: { label: string; date: string; takings: Takings }[];
  if (period.hourly) {
    points = hoursUntil(pharmacy, period.from, asOf).map((takings, hour) => {
      const from = `${String(hour).padStart(2, '0')}:00`;
      const to = `${String(hour + 1).padStart(2, '0')}:00`;
      return { label: from, date: `${longDate(period.from)}, ${from}–${to}`, takings };
    });
  } else {
    points = days.map((day) => ({
      label: period.labels === 'weekday' ? weekdayName(day) : shortDate(day),
      date: longDate(day),
      takings: sumOf(hoursUntil(pharmacy, day, asOf)),
    }));
  }
  const salesTrend = points.map((p) => ({
    label: p.label,
    date: p.date,
    value: money(p.takings.revenue),
  }));
  const totals = sumOf(points.map((p) => p.takings));
  // The trend's values add up to the revenue as the answer writes it.
  const revenue = toSmallest(
    salesTrend.reduce((sum, p) => sum + p.value, 0),
    currency,
  );
  const averageBasket =
    totals.transactions === 0 ? 0 : toSmallest(revenue / totals.transactions, currency);

  return {
    pharmacyId: pharmacy.id,
    pharmacyName: pharmacy.name,
    currencyCode: currency,
    periodFrom: formatDay(period.from),
    periodTo: formatDay(period.to),
    revenue,
    grossProfit: money(totals.grossProfit),
    supplierPayments: money(
      days.reduce((sum, day) => sum + supplierPaymentsOf(pharmacy, day, asOf), 0),
    ),
    transactions: totals.transactions,
    prescriptions: totals.prescriptions,
    averageBasket,
    inventoryValue: money(inventoryValueOn(pharmacy, dayOf(asOf))),
    salesTrend,
    alerts: alertsOn(pharmacy, dayOf(asOf)),
    topProducts: topProductsOf(pharmacy, period, totals.transactions, money),
    lastSyncedAt: utcText(lastSyncedAt),
    isStale: options.stale,
  };
}
