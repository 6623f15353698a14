// One pharmacy on the phone: its own repository (its saved answers apart from the others'), its
// sign-in in its own slot of the secure store, and its own set of stores. Nothing is shared with
// another pharmacy but the cloud client, so an answer can only ever land in its own pharmacy.
import { AlertSeverity, type DashboardData, DashboardRange } from '../models/dashboard_models';
import type { DashboardRepository } from '../services/dashboard_repository';
import { DashboardStore } from './dashboard_store';
import { type SessionPorts, SessionStore } from './session_store';
import { StockStore } from './stock_store';
import type { Store } from './store';
import { WantedStore } from './wanted_store';

/** How often the switch sheet may ask a pharmacy that is not shown for its figures of today. */
export const todayAskInterval = 60_000;

export class Pharmacy {
  readonly repository: DashboardRepository;
  readonly sessionStore: SessionStore;
  readonly dashboardStore: DashboardStore;
  readonly stockStore: StockStore;
  readonly wantedStore: WantedStore;
  readonly stores: readonly Store[];
  /** The latest figures of today that the phone holds, live or saved. */
  today: DashboardData | undefined = undefined;
  private _todayAskedAt: number | undefined = undefined;
  /** The last name known, kept for the words about a sign-in that has ended. */
  private _knownName = '';

  /** The sample pharmacy: invented figures, made on the phone. */
  readonly isSample: boolean;

  constructor(
    readonly slot: number,
    repository: DashboardRepository,
    ports: SessionPorts,
    { sample = false }: { sample?: boolean } = {},
  ) {
    this.isSample = sample;
    this.repository = repository.forPharmacy?.(slot) ?? repository;
    this.sessionStore = new SessionStore(this.repository, ports, slot);
    this.dashboardStore = new DashboardStore(this.repository, this.sessionStore);
    this.stockStore = new StockStore(this.repository, this.sessionStore);
    this.wantedStore = new WantedStore(this.repository, this.sessionStore);
    this.stores = [this.sessionStore, this.dashboardStore, this.stockStore, this.wantedStore];
    // The next sign-in of this set may be another account's: today's figures go with the end.
    this.sessionStore.bind({
      endOfSession: () => {
        this.today = undefined;
        this._todayAskedAt = undefined;
      },
      notifyListeners: () => undefined,
    });
    // Noted with every change, so that the name outlives the figures when the sign-in ends.
    for (const store of [this.sessionStore, this.dashboardStore]) {
      store.addListener(() => this._noteName());
    }
  }

  /** Its name: from its latest answer, else from its sign-in, else the last one known. */
  get name(): string {
    this._noteName();
    return this._knownName;
  }

  private _noteName(): void {
    const name =
      this.dashboardStore.dashboard?.pharmacyName ??
      this.today?.pharmacyName ??
      this.sessionStore.session?.pharmacyName;
    if (name) this._knownName = name;
  }

  /** The cloud's identifier of the pharmacy; empty while the phone has not learnt it. */
  get pharmacyId(): string {
    return this.sessionStore.session?.pharmacyId ?? '';
  }

  /** Today's figures: the dashboard's own while it shows today, else the latest held. */
  get todayFigures(): DashboardData | undefined {
    const figures = this.dashboardStore;
    if (figures.selectedRange === DashboardRange.today && figures.dashboard) {
      return figures.dashboard;
    }
    return this.today;
  }

  /** Reads today's saved figures when none are held. Never fails. */
  async readSavedToday(): Promise<void> {
    if (this.today) return;
    const epoch = this.sessionStore.epoch;
    const saved = await this.repository.readSavedDashboard?.(DashboardRange.today);
    if (saved && !this.today && this.sessionStore.epoch === epoch) this.today = saved.record;
  }

  /**
   * Asks the cloud for today's figures, at most once a minute; an answer it cannot give leaves
   * the figures held. Gives whether new figures came. Never fails.
   */
  async askToday(now: number = Date.now()): Promise<boolean> {
    if (!this.sessionStore.session) return false;
    if (this._todayAskedAt !== undefined && now - this._todayAskedAt < todayAskInterval) {
      return false;
    }
    this._todayAskedAt = now;
    try {
      this.today = await this.sessionStore.withAccess((session) =>
        this.repository.loadDashboard(session, DashboardRange.today),
      );
      return true;
    } catch {
      return false;
    }
  }

  release(): void {
    for (const store of this.stores) store.release();
  }
}

/** The number of items in the figures' critical attention items: the sum of their counts. */
export function criticalCount(figures: DashboardData): number {
  return figures.alerts
    .filter((alert) => alert.severity === AlertSeverity.critical)
    .reduce((sum, alert) => sum + alert.count, 0);
}
