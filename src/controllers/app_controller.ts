// The one object that the root creates and owns for the life of the app. It holds the pharmacies
// on the phone, each with its own set of stores (its session with the one access helper, its
// dashboard, its stock list and its wanted list), starts up, pairs, and refreshes the shown
// pharmacy on the return to the foreground. The screens read the store they show; every
// operation a screen calls ends with its outcome in a store's field, and none of them fails.
import { defaultLifecycle } from '../platform/lifecycle';
import type { DeviceInfo, Lifecycle, Locks, Preferences, SecureStore } from '../platform/ports';
import type { DashboardRepository } from '../services/dashboard_repository';
import type { DashboardStore } from './dashboard_store';
import { PharmaciesStore } from './pharmacies_store';
import type { Pharmacy } from './pharmacy';
import type { SessionStore } from './session_store';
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
}

export class AppController {
  readonly repository: DashboardRepository;
  readonly pharmacies: PharmaciesStore;
  private readonly _lifecycle: Lifecycle;
  private _stopObservingLifecycle: (() => void) | undefined = undefined;
  private _disposed = false;

  constructor(repository: DashboardRepository, ports: ControllerPorts = {}) {
    this.repository = repository;
    this.pharmacies = new PharmaciesStore(repository, ports);
    this._lifecycle = ports.lifecycle ?? defaultLifecycle();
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
    this._stopObservingLifecycle ??= this._lifecycle.onForeground(() => this._onForeground());
    // When the cloud cannot be reached, the first refresh shows the saved figures: they are read
    // while the sign-in is read and the session renewed.
    await pharmacies.restore(({ repository, dashboardStore: figures }) =>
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
    await Promise.all([first, pharmacies.restoreOthers(), pharmacies.sendPendingSignOuts()]);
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

  dispose(): void {
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = undefined;
    this._disposed = true;
    this.pharmacies.release();
  }

  private _onForeground(): void {
    const shown = this.pharmacies.sample ?? this.pharmacies.shown;
    if (this._disposed || !shown?.sessionStore.session) return;
    void shown.dashboardStore.refresh();
  }
}
