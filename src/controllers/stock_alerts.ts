// Stock alerts, for every pharmacy on the phone: the switch (a plain preference), the permission
// to notify, the counts seen of each pharmacy (a preference per slot), and the background check
// that the system runs while the switch is on. Each live answer of a pharmacy's today dashboard
// passes through `note`, which keeps its counts and shows what the rule gives.
import type { DashboardData } from '../models/dashboard_models';
import { AlertType } from '../models/dashboard_models';
import { defaultBackgroundRuns } from '../platform/background_runs';
import { defaultLifecycle } from '../platform/lifecycle';
import { defaultNotifier } from '../platform/notifier';
import type { BackgroundRuns, Lifecycle, Notifier, Preferences } from '../platform/ports';
import { defaultPreferences } from '../platform/preferences';
import { slotKey } from '../services/session_storage';
import {
  alertNotificationId,
  applyTodayAnswer,
  readSeen,
  seenFromHeld,
  type StockAlertTarget,
  stockAlertTarget,
  writeSeen,
} from './stock_alert_rule';
import { Store } from './store';

const switchKey = 'quorin_mobile_stock_alerts';
const countsKey = (slot: number) => slotKey(slot, 'alert_counts');

export interface AlertPorts {
  preferences?: Preferences;
  notifier?: Notifier;
  backgroundRuns?: BackgroundRuns;
  lifecycle?: Lifecycle;
}

/** A pharmacy as the alerts see it. */
export interface AlertingPharmacy {
  readonly slot: number;
  readonly pharmacyId: string;
  /** The latest figures of today that the phone holds, live or saved. */
  readonly todayFigures: DashboardData | undefined;
}

export class StockAlerts extends Store {
  /** The switch is on: rises are told. */
  enabled = false;
  /** Notifications are refused (when asked, or later in the phone's settings). */
  refused = false;
  /** Turning on or off is under way. */
  busy = false;
  private readonly _preferences: Preferences;
  private readonly _notifier: Notifier;
  private readonly _runs: BackgroundRuns;
  private readonly _lifecycle: Lifecycle;
  private _restored: Promise<void> | undefined = undefined;
  /** The switch has been read: while it is off, an answer costs nothing. */
  private _switchRead = false;
  /** The latest work on each slot's counts: one at a time, in order. */
  private readonly _slots = new Map<number, Promise<void>>();

  constructor(ports: AlertPorts = {}) {
    super();
    this._preferences = ports.preferences ?? defaultPreferences();
    this._notifier = ports.notifier ?? defaultNotifier();
    this._runs = ports.backgroundRuns ?? defaultBackgroundRuns();
    this._lifecycle = ports.lifecycle ?? defaultLifecycle();
  }

  /** Android has a settings page to send the user to; browsers have none. */
  get canOpenSettings(): boolean {
    return this._notifier.openSettings !== undefined;
  }

  /** Reads the switch once; later calls wait for that reading. Never fails. */
  restore(): Promise<void> {
    this._restored ??= this._restore();
    return this._restored;
  }

  private async _restore(): Promise<void> {
    const on = await this._preferences.read(switchKey).catch(() => null);
    this.enabled = on === 'on';
    this._switchRead = true;
    if (this.enabled) await this._checkPermission();
    this.notifyListeners();
    await this._keepRuns();
  }

  /**
   * Turns alerts on: asks for the permission to notify, and the counts of `held` (the figures
   * each pharmacy holds) become the counts seen, so that turning on tells nothing by itself.
   */
  async turnOn(held: readonly AlertingPharmacy[]): Promise<void> {
    await this.restore();
    if (this.enabled || this.busy) return;
    this._setBusy(true);
    const permission = await this._notifier.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') {
      this.refused = true;
      this._setBusy(false);
      return;
    }
    this.refused = false;
    await Promise.all(
      held.map((pharmacy) =>
        this._onSlot(pharmacy.slot, () =>
          this._preferences.write(
            countsKey(pharmacy.slot),
            writeSeen(seenFromHeld(pharmacy.pharmacyId, pharmacy.todayFigures)),
          ),
        ),
      ),
    ).catch(() => {});
    this.enabled = true;
    await this._preferences.write(switchKey, 'on').catch(() => {});
    this._setBusy(false);
    await this._keepRuns();
  }

  async turnOff(): Promise<void> {
    await this.restore();
    if (!this.enabled || this.busy) return;
    this.enabled = false;
    this.notifyListeners();
    await this._preferences.delete(switchKey).catch(() => {});
    await this._keepRuns();
  }

  /** On the return to the foreground: notifications may have been allowed or refused meanwhile. */
  async recheck(): Promise<void> {
    await this.restore();
    if (!this.enabled && !this.refused) return;
    const before = `${this.enabled} ${this.refused}`;
    await this._checkPermission();
    if (`${this.enabled} ${this.refused}` !== before) this.notifyListeners();
  }

  /** Opens the phone's settings of the app, where its notifications are allowed. */
  async openSettings(): Promise<void> {
    await this._notifier.openSettings?.().catch(() => {});
  }

  /**
   * A live answer of `pharmacy`'s today dashboard: its counts are kept, its rises told.
   * `current`: the sign-in that asked is still the one held.
   */
  note(pharmacy: AlertingPharmacy, figures: DashboardData, current: () => boolean): Promise<void> {
    if (this._switchRead && !this.enabled) return Promise.resolve();
    return this._onSlot(pharmacy.slot, async () => {
      await this.restore();
      if (!this.enabled) return;
      const key = countsKey(pharmacy.slot);
      const seen = readSeen(await this._preferences.read(key));
      const { seen: next, notifications } = applyTodayAnswer({
        slot: pharmacy.slot,
        pharmacyId: pharmacy.pharmacyId,
        figures,
        seen,
        inForeground: this._lifecycle.inForeground(),
        signInEnded: !current(),
      });
      if (!next) return;
      await this._preferences.write(key, writeSeen(next));
      for (const notification of notifications) {
        // The owner may have opened the app, or signed out, while the counts were written.
        if (!current() || this._lifecycle.inForeground()) return;
        await this._notifier.show(notification);
      }
    });
  }

  /** The sign-in in `slot` has ended: its counts and its notifications go. */
  forget(slot: number): Promise<void> {
    return this._onSlot(slot, async () => {
      await this._preferences.delete(countsKey(slot));
      await Promise.all(
        AlertType.values.map((type) => this._notifier.dismiss(alertNotificationId(slot, type))),
      );
    });
  }

  /** Calls `listener` with the pharmacy and type of each stock alert the user opens. */
  onOpen(listener: (target: StockAlertTarget) => void): () => void {
    return this._notifier.onOpen((data) => {
      const target = stockAlertTarget(data);
      if (target) listener(target);
    });
  }

  private async _checkPermission(): Promise<void> {
    const permission = await this._notifier.permission().catch(() => 'denied' as const);
    if (permission === 'granted') {
      this.refused = false;
      return;
    }
    // Turned off in the phone's settings: the switch shows it, and a tap asks again.
    this.refused = permission === 'denied';
    if (!this.enabled) return;
    this.enabled = false;
    await this._preferences.delete(switchKey).catch(() => {});
    await this._keepRuns();
  }

  /** The system runs the background check while the switch is on, and only then. */
  private async _keepRuns(): Promise<void> {
    try {
      await (this.enabled ? this._runs.start() : this._runs.stop());
    } catch {
      // Tried again at the next start; a run with the switch off does nothing.
    }
  }

  /** Runs `work` after the work already queued on `slot`'s counts. Never fails. */
  private _onSlot(slot: number, work: () => Promise<void>): Promise<void> {
    const previous = this._slots.get(slot) ?? Promise.resolve();
    const next = previous.then(work).catch(() => {});
    this._slots.set(slot, next);
    void next.then(() => {
      if (this._slots.get(slot) === next) this._slots.delete(slot);
    });
    return next;
  }

  private _setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }
}
