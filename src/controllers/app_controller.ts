// The one object that the root creates and owns for the life of the app. It composes the stores
// of the signed-in pharmacy (its session with the one access helper, its dashboard, its stock
// list and its wanted list), starts up, pairs, and refreshes on the return to the foreground. The
// screens read the store they show; every operation a screen calls ends with its outcome in a
// store's field, and none of them fails.
import { defaultLifecycle } from '../platform/lifecycle';
import type { DeviceInfo, Lifecycle, SecureStore } from '../platform/ports';
import type { DashboardRepository } from '../services/dashboard_repository';
import { DashboardStore } from './dashboard_store';
import { SessionStore } from './session_store';
import { StockStore } from './stock_store';
import type { Store } from './store';
import { WantedStore } from './wanted_store';

export interface ControllerPorts {
  secureStore?: SecureStore;
  deviceInfo?: DeviceInfo;
  lifecycle?: Lifecycle;
}

export class AppController {
  readonly repository: DashboardRepository;
  readonly sessionStore: SessionStore;
  readonly dashboardStore: DashboardStore;
  readonly stockStore: StockStore;
  readonly wantedStore: WantedStore;
  /** Every store above, each told of its own changes only. */
  readonly stores: readonly Store[];
  private readonly _lifecycle: Lifecycle;
  private _stopObservingLifecycle: (() => void) | undefined = undefined;
  private _disposed = false;

  constructor(repository: DashboardRepository, ports: ControllerPorts = {}) {
    this.repository = repository;
    this.sessionStore = new SessionStore(repository, ports);
    this.dashboardStore = new DashboardStore(repository, this.sessionStore);
    this.stockStore = new StockStore(repository, this.sessionStore);
    this.wantedStore = new WantedStore(repository, this.sessionStore);
    this.stores = [this.sessionStore, this.dashboardStore, this.stockStore, this.wantedStore];
    this._lifecycle = ports.lifecycle ?? defaultLifecycle();
  }

  async initialize(): Promise<void> {
    const { sessionStore: access, dashboardStore: figures } = this;
    this._stopObservingLifecycle ??= this._lifecycle.onForeground(() => this._onForeground());
    // When the cloud cannot be reached, the first refresh shows the saved figures: they are read
    // while the sign-in is read and the session renewed.
    this.repository.readSavedDashboardEarly?.(
      figures.selectedRange,
      figures.customFrom,
      figures.customTo,
    );
    await access.restore();
    if (!access.session) return;
    try {
      await access.renewSession();
    } catch {
      // The secure store failed during the renewal. The session stays provisional; the first
      // refresh tries again and words what happens then.
    }
    if (!access.session) return;
    await this._showFigures();
  }

  /** Signs in with the code in a scanned text, then loads the figures and starts the timer. */
  async pairWithQr(text: string): Promise<void> {
    const figures = this.dashboardStore;
    const paired = await this.sessionStore.pairWithQr(text, () => figures.forgetFigures());
    if (paired) await this._showFigures();
  }

  /** The first refresh of a session, then the timer, unless the refresh ended the session. */
  private async _showFigures(): Promise<void> {
    await this.dashboardStore.refresh();
    if (this.sessionStore.session) this.dashboardStore.startAutoRefresh();
  }

  dispose(): void {
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = undefined;
    this._disposed = true;
    for (const store of this.stores) store.release();
  }

  private _onForeground(): void {
    if (this._disposed || !this.sessionStore.session) return;
    void this.dashboardStore.refresh();
  }
}
