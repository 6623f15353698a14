// The one object that the root creates and owns for the life of the app. It holds the pharmacies
// on the phone, each with its own set of stores (its session with the one access helper, its
// dashboard, its stock list and its wanted list), starts up, pairs, and refreshes the shown
// pharmacy on the return to the foreground; it also holds the stock alerts, runs their check in
// the background, and opens the alert that the user taps. The screens read the store they show;
// every operation a screen calls ends with its outcome in a store's field, and none of them fails.
import { defaultLifecycle } from '../platform/lifecycle';
import type {
  BackgroundRuns,
  DeviceInfo,
  Lifecycle,
  Locks,
  Notifier,
  Preferences,
  SecureStore,
} from '../platform/ports';
import type { DashboardRepository } from '../services/dashboard_repository';
import type { DashboardStore } from './dashboard_store';
import { PharmaciesStore } from './pharmacies_store';
import type { Pharmacy } from './pharmacy';
import { SectionRequests } from './section_requests';
import type { SessionStore } from './session_store';
import type { StockAlertTarget } from './stock_alert_rule';
import { StockAlerts } from './stock_alerts';
import type { StockStore } from './stock_store';
import type { Store } from './store';
import type { WantedStore } from './wanted_store';

/** The longest that start-up waits for the first figures before it reads the other pharmacies. */
const othersDelayMs = 1000;

export interface ControllerPorts {
  secureStore?: SecureStore;
  deviceInfo?: DeviceInfo;
  lifecycle?: Lifecycle;
  preferences?: Preferences;
  locks?: Locks;
  notifier?: Notifier;
  backgroundRuns?: BackgroundRuns;
}

export class AppController {
  readonly repository: DashboardRepository;
  readonly pharmacies: PharmaciesStore;
  readonly stockAlerts: StockAlerts;
  /** The sections that the shell is asked to show. */
  readonly sections = new SectionRequests();
  private readonly _lifecycle: Lifecycle;
  private _stopObserving: (() => void) | undefined = undefined;
  private _disposed = false;
  /** Reading the pharmacies and the shown one's sign-in: once, for start-up and background alike. */
  private _restored: Promise<void> | undefined = undefined;
  /** Reading the others' sign-ins: once. */
  private _othersRestored: Promise<void> | undefined = undefined;

  constructor(repository: DashboardRepository, ports: ControllerPorts = {}) {
    this.repository = repository;
    this._lifecycle = ports.lifecycle ?? defaultLifecycle();
    this.stockAlerts = new StockAlerts({ ...ports, lifecycle: this._lifecycle });
    this.pharmacies = new PharmaciesStore(repository, { ...ports, alerts: this.stockAlerts });
  }

  /** The shown pharmacy, or the set that the next pairing signs in while none is. */
  get current(): Pharmacy {
    return this.pharmacies.current;
  }

  get sessionStore(): SessionStore {
    return this.current.sessionStore;
  }

  get dashboardStore(): DashboardStore {
    return this.current.dashboardStore;
  }

  get stockStore(): StockStore {
    return this.current.stockStore;
  }

  get wantedStore(): WantedStore {
    return this.current.wantedStore;
  }

  /** The current pharmacy's stores, each told of its own changes only. */
  get stores(): readonly Store[] {
    return this.current.stores;
  }

  async initialize(): Promise<void> {
    const { pharmacies } = this;
    this._stopObserving ??= this._observe();
    void this.stockAlerts.restore();
    // When the cloud cannot be reached, the first refresh shows the saved figures: they are read
    // while the sign-in is read and the session renewed.
    await this._restore(({ repository, dashboardStore: figures }) =>
      repository.readSavedDashboardEarly?.(
        figures.selectedRange,
        figures.customFrom,
        figures.customTo,
      ),
    );
    const shown = pharmacies.shown;
    if (!shown) {
      await pharmacies.sendPendingSignOuts();
      return;
    }
    try {
      await shown.sessionStore.renewSession();
    } catch {
      // The secure store failed during the renewal. The session stays provisional; the first
      // refresh tries again and words what happens then.
    }
    const first = pharmacies.shown === shown ? pharmacies.refreshShown() : Promise.resolve();
    // The others are read for their names, and the sign-outs still to send are sent, once the
    // first figures are up, so that they take nothing from them; or after a moment, when the
    // first refresh is slow.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, othersDelayMs);
      void first.finally(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    await Promise.all([first, this._restoreOthers(), pharmacies.sendPendingSignOuts()]);
  }

  private _restore(early?: (pharmacy: Pharmacy) => void): Promise<void> {
    this._restored ??= this.pharmacies.restore(early);
    return this._restored;
  }

  private _restoreOthers(): Promise<void> {
    this._othersRestored ??= this._restore().then(() => this.pharmacies.restoreOthers());
    return this._othersRestored;
  }

  private _observe(): () => void {
    const stopLifecycle = this._lifecycle.onForeground(() => this._onForeground());
    const stopOpens = this.stockAlerts.onOpen((target) => void this.openStockAlert(target));
    return () => {
      stopLifecycle();
      stopOpens();
    };
  }

  /** Turns stock alerts on or off for every pharmacy on the phone. */
  async setStockAlerts(on: boolean): Promise<void> {
    if (!on) return this.stockAlerts.turnOff();
    await this.stockAlerts.turnOn(this.pharmacies.pharmacies);
  }

  /**
   * One background check of the stock alerts: each signed-in pharmacy's figures of today, asked
   * once, through its own access helper (shared with the app on screen, so that a renewal is
   * never run twice at once), saved like the app's own and passed to the alert rule. Does
   * nothing while the switch is off. Never fails.
   */
  async checkInBackground(): Promise<void> {
    await this.stockAlerts.restore();
    if (!this.stockAlerts.enabled) return;
    await this._restoreOthers();
    await Promise.all(this.pharmacies.pharmacies.map((pharmacy) => pharmacy.loadToday()));
  }

  /**
   * Opens the stock alert the user tapped: its pharmacy shown, its Stock section with the alert's
   * type. An alert of a pharmacy that is no longer on the phone opens the app as it is.
   */
  async openStockAlert({ slot, pharmacyId, type }: StockAlertTarget): Promise<void> {
    await this._restore();
    const pharmacy = this.pharmacies.pharmacies.find((listed) => listed.slot === slot);
    // Another pharmacy's sign-in is read at start-up once the first figures are up.
    if (pharmacy && !pharmacy.signedIn) await this._restoreOthers();
    // The slot may hold another pharmacy by now.
    if (!pharmacy?.signedIn || pharmacy.pharmacyId !== pharmacyId || this._disposed) return;
    void pharmacy.stockStore.selectInventoryType(type);
    this.sections.ask('stock');
    await this.show(pharmacy);
  }

  /** Signs in with the code in a scanned text, then shows its figures and starts the timer. */
  async pairWithQr(text: string): Promise<void> {
    const paired = await this.pharmacies.pair(text);
    if (paired && this.pharmacies.shown === paired) await this.pharmacies.refreshShown();
  }

  /** Shows the sample pharmacy, whose invented figures are made on the phone. */
  exploreSample(): Promise<void> {
    return this.pharmacies.explore(async () => {
      // Loaded when asked for: a start-up never makes the sample's figures.
      const { SampleRepository } = await import('../sample/sample_repository');
      const repository = new SampleRepository();
      return { repository, session: repository.session };
    });
  }

  leaveSample(): void {
    this.pharmacies.leaveSample();
  }

  /** Shows another pharmacy of the phone. */
  async show(pharmacy: Pharmacy): Promise<void> {
    await this.pharmacies.show(pharmacy);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._stopObserving?.();
    this._stopObserving = undefined;
    this._disposed = true;
    this.pharmacies.release();
  }

  private _onForeground(): void {
    if (this._disposed) return;
    // Back from the phone's settings, perhaps with notifications allowed or refused.
    void this.stockAlerts.recheck();
    const shown = this.pharmacies.sample ?? this.pharmacies.shown;
    if (!shown?.sessionStore.session) return;
    void shown.dashboardStore.refresh();
  }
}
