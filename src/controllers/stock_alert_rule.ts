// When a stock alert is due: the urgent counts are the counts of the critical attention items of
// today's dashboard, by alert type. A count above the last one seen for the pharmacy and type
// gives one notification, in place of the one before of the same pharmacy and type; any other
// count is simply remembered. Pure: the caller keeps the counts and shows what comes out.
import { AlertSeverity, AlertType, type DashboardData } from '../models/dashboard_models';
import type { LocalNotification } from '../platform/ports';

/** Urgent counts by alert type (its `apiValue`); a type that is not there counts 0. */
export type AlertCounts = Readonly<Record<string, number>>;

/** The counts that the phone has seen of the pharmacy in one slot. */
export interface SeenCounts {
  /** Whose counts they are: those of another pharmacy count as none. */
  readonly pharmacyId: string;
  readonly counts: AlertCounts;
}

/** The urgent counts of `figures`: the critical items' counts, added up by type. */
export function criticalCounts(figures: DashboardData): AlertCounts {
  const counts: Record<string, number> = {};
  for (const alert of figures.alerts) {
    if (alert.severity !== AlertSeverity.critical || alert.count <= 0) continue;
    const key = alert.type.apiValue;
    counts[key] = (counts[key] ?? 0) + alert.count;
  }
  return counts;
}

/** The id of the notification of `type` for the pharmacy in `slot`: one at a time of each. */
export function alertNotificationId(slot: number, type: AlertType): string {
  return `stock-alert-${slot}-${type.apiValue}`;
}

/** What a notification of a rise tells, for its tap: which pharmacy, and the type to show. */
export interface StockAlertTarget {
  slot: number;
  pharmacyId: string;
  type: AlertType;
}

/** The target of a notification's data, or undefined when the data names none. */
export function stockAlertTarget(
  data: Readonly<Record<string, string>>,
): StockAlertTarget | undefined {
  const slot = Number(data.slot);
  const type = AlertType.values.find((candidate) => candidate.apiValue === data.type);
  if (!Number.isInteger(slot) || slot < 1 || !type) return undefined;
  return { slot, pharmacyId: data.pharmacyId ?? '', type };
}

export interface TodayAnswer {
  slot: number;
  pharmacyId: string;
  figures: DashboardData;
  /** The counts seen before this answer. */
  seen: SeenCounts | undefined;
  /** The app is on screen, where the owner sees the counts: they are seen, not told. */
  inForeground: boolean;
  /** The sign-in that asked has ended meanwhile: its answer counts for nothing. */
  signInEnded: boolean;
}

/**
 * The counts seen after `answer` (none to keep when its sign-in has ended), and the
 * notifications it gives.
 */
export function applyTodayAnswer(answer: TodayAnswer): {
  seen: SeenCounts | undefined;
  notifications: LocalNotification[];
} {
  const { slot, pharmacyId, figures, seen } = answer;
  if (answer.signInEnded) return { seen: undefined, notifications: [] };
  const before = seen?.pharmacyId === pharmacyId ? seen.counts : {};
  const counts = criticalCounts(figures);
  const notifications: LocalNotification[] = [];
  for (const type of AlertType.values) {
    const count = counts[type.apiValue] ?? 0;
    const added = count - (before[type.apiValue] ?? 0);
    if (answer.inForeground || added <= 0) continue;
    notifications.push({
      id: alertNotificationId(slot, type),
      title: figures.pharmacyName,
      body: `${type.label}: ${added} more, ${count} in all`,
      data: { slot: String(slot), pharmacyId, type: type.apiValue },
    });
  }
  return { seen: { pharmacyId, counts }, notifications };
}

/** The counts seen when turning alerts on: those of the answer held, if any. */
export function seenFromHeld(pharmacyId: string, figures: DashboardData | undefined): SeenCounts {
  return { pharmacyId, counts: figures ? criticalCounts(figures) : {} };
}

// ---- kept as a preference ----

/** Longer than any counts of five types: a text beyond it is not read. */
const longestText = 1000;

export function writeSeen(seen: SeenCounts): string {
  return JSON.stringify(seen);
}

/** The counts in a preference's text; anything that does not read counts as none. */
export function readSeen(text: string | null): SeenCounts | undefined {
  if (text === null || text.length > longestText) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { pharmacyId, counts } = value as Record<string, unknown>;
    if (typeof pharmacyId !== 'string' || typeof counts !== 'object' || counts === null) {
      return undefined;
    }
    const read: Record<string, number> = {};
    for (const type of AlertType.values) {
      const count = (counts as Record<string, unknown>)[type.apiValue];
      if (typeof count === 'number' && Number.isSafeInteger(count) && count > 0) {
        read[type.apiValue] = count;
      }
    }
    return { pharmacyId, counts: read };
  } catch {
    return undefined;
  }
}
