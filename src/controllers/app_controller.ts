// The one observable object behind every screen: the session, the dashboard and its period, the
// stock-alert and wanted-medicine lists, and the flags and messages that the screens show. Every
// operation a screen calls ends with its outcome in a field; none of them fails.
import { date, sameDay } from '../format';
import {
  AlertType,
  type DashboardData,
  DashboardRange,
  type InventoryAlertItem,
  type WantedMedicineList,
} from '../models/dashboard_models';
import { localTime } from '../models/iso_date';
import { defaultDeviceInfo } from '../platform/device_info';
import { defaultLifecycle } from '../platform/lifecycle';
import type { DeviceInfo, Lifecycle, SecureStore } from '../platform/ports';
import {
  AuthSession,
  type DashboardRepository,
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from '../services/dashboard_repository';
import { type RememberedLogin, SessionStorage } from '../services/session_storage';
import { LatestRequest } from './latest_request';
import { cloudMessage, failureText, notice } from './notices';
import { findPairingCode, notAPairingCode } from './pairing_code';
import { daysBefore, daysKey, PreviousPeriod, sameDays } from './previous_period';

const refreshPeriodMs = 60_000;
const unnamedDevice = 'Quorin Mobile';

export interface ControllerPorts {
  secureStore?: SecureStore;
  deviceInfo?: DeviceInfo;
  lifecycle?: Lifecycle;
}

function todayMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function notSignedIn(): RepositoryException {
  return new RepositoryException('This phone is not signed in.', { statusCode: 401 });
}

export class AppController {
  readonly repository: DashboardRepository;
  readonly storage: SessionStorage;
  session: AuthSession | undefined = undefined;
  dashboard: DashboardData | undefined = undefined;
  selectedRange: DashboardRange = DashboardRange.today;
  /** First day of a custom period, at local midnight. */
  customFrom: Date | undefined = undefined;
  /** Last day of a custom period, at local midnight. */
  customTo: Date | undefined = undefined;
  /** A pairing is running. */
  busy = false;
  /** The start-up reading of the remembered sign-in has not finished. */
  initializing = true;
  refreshing = false;
  errorMessage: string | undefined = undefined;
  private _autoRefreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _observingLifecycle = false;
  /** The failure of the last renewal that did not end the session. */
  sessionError: RepositoryException | undefined = undefined;
  private _pendingRenewal: Promise<boolean> | undefined = undefined;
  dashboardOffline: OfflineInfo | undefined = undefined;
  /** The figures of the days before the held dashboard's period, to compare it with. */
  previousPeriod: PreviousPeriod | undefined = undefined;
  /** The latest load of `previousPeriod`, which runs in the background after a refresh. */
  previousPeriodLoad: Promise<void> | undefined = undefined;
  inventoryOffline: OfflineInfo | undefined = undefined;
  wantedOffline: OfflineInfo | undefined = undefined;
  inventoryType: AlertType = AlertType.lowStock;
  private _inventoryItems: InventoryAlertItem[] = [];
  /** The trimmed search text of the stock section. */
  inventorySearch = '';
  /** How many items match on the server. */
  inventoryTotal = 0;
  inventoryLoading = false;
  inventoryError: string | undefined = undefined;
  private readonly _inventoryRequest = new LatestRequest();
  wantedMedicines: WantedMedicineList | undefined = undefined;
  wantedLoading = false;
  wantedError: string | undefined = undefined;
  /** The shown wanted-medicines day, at local midnight; never after today. */
  wantedDate: Date = todayMidnight();
  private readonly _wantedRequest = new LatestRequest();

  /** Grows by one on every notification; the root reads it to know when to render again. */
  version = 0;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  private readonly _deviceInfo: DeviceInfo;
  private readonly _lifecycle: Lifecycle;
  /** The refresh in progress, for a period change that has to follow it. */
  private _runningRefresh: Promise<void> | undefined = undefined;
  /** The period that the latest dashboard request asked for. */
  private _askedPeriod = '';
  private _stopObservingLifecycle: (() => void) | undefined = undefined;
  private readonly _previousRequest = new LatestRequest();
  /** The previous period asked for last, with the day it was asked on: once a day is enough. */
  private _previousAsked = '';
  /** The same for one whose request failed. */
  private _previousFailed = '';

  constructor(repository: DashboardRepository, ports: ControllerPorts = {}) {
    this.repository = repository;
    this.storage = new SessionStorage(ports.secureStore);
    this._deviceInfo = ports.deviceInfo ?? defaultDeviceInfo();
    this._lifecycle = ports.lifecycle ?? defaultLifecycle();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  // ---- start-up, timer, lifecycle ----

  async initialize(): Promise<void> {
    this.initializing = true;
    this.notifyListeners();
    if (!this._observingLifecycle) {
      this._stopObservingLifecycle = this._lifecycle.onForeground(() => this._onForeground());
      this._observingLifecycle = true;
    }
    // When the cloud cannot be reached, the first refresh shows the saved figures: they are read
    // while the sign-in is read and the session renewed.
    this.repository.readSavedDashboardEarly?.(this.selectedRange, this.customFrom, this.customTo);
    let remembered: RememberedLogin | undefined;
    try {
      remembered = await this.storage.readRememberedLogin();
    } catch {
      // An unreadable secure store counts as no remembered sign-in.
      remembered = undefined;
    }
    if (remembered) {
      this.session = new AuthSession(
        '',
        remembered.username,
        '',
        remembered.pharmacyCode || 'Quorin',
        remembered.refreshToken,
        true,
      );
    }
    this.initializing = false;
    this.notifyListeners();
    if (!this.session) return;
    try {
      await this._renewSession();
    } catch {
      // The secure store failed during the renewal. The session stays provisional; the first
      // refresh tries again and words what happens then.
    }
    if (!this.session) return;
    await this.refresh();
    if (this.session) this._startAutoRefresh();
  }

  dispose(): void {
    if (this._observingLifecycle) {
      this._stopObservingLifecycle?.();
      this._stopObservingLifecycle = undefined;
      this._observingLifecycle = false;
    }
    this._cancelAutoRefresh();
    this._disposed = true;
    this._listeners.clear();
  }

  private _onForeground(): void {
    if (this._disposed || !this.session) return;
    void this.refresh();
  }

  private _startAutoRefresh(): void {
    this._cancelAutoRefresh();
    // An operation that was still running when the controller was disposed must not leave a timer.
    if (this._disposed) return;
    this._autoRefreshTimer = setInterval(() => void this.refresh(), refreshPeriodMs);
  }

  private _cancelAutoRefresh(): void {
    if (this._autoRefreshTimer !== undefined) clearInterval(this._autoRefreshTimer);
    this._autoRefreshTimer = undefined;
  }

  private _setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }

  // ---- sign-in session ----

  /** Runs one cloud request with the session, renewing it when it has no or a rejected token. */
  private async _withAccess<T>(action: (session: AuthSession) => Promise<T>): Promise<T> {
    if (!this.session) throw notSignedIn();
    if (this.session.accessToken === '') await this._renewSession();
    const used = this.session;
    if (!used) throw notSignedIn();
    try {
      return await action(used);
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      if (error.isSignedOut) {
        await this._endSession(cloudMessage(error.message));
        throw error;
      }
      if (error.statusCode !== 401 || used.accessToken === '') throw error;
      await this._renewSession();
      const renewed = this.session;
      if (!renewed) throw error;
      return action(renewed);
    }
  }

  /** Joins the renewal in progress, or starts one; gives whether a new access token came. */
  private _renewSession(): Promise<boolean> {
    if (this._pendingRenewal) return this._pendingRenewal;
    const pending = this._renew().finally(() => {
      if (this._pendingRenewal === pending) this._pendingRenewal = undefined;
    });
    this._pendingRenewal = pending;
    return pending;
  }

  private async _renew(): Promise<boolean> {
    const remembered = await this.storage.readRememberedLogin();
    if (!remembered) {
      await this._endSession('Your sign-in has ended. Sign in again.');
      return false;
    }
    try {
      const renewed = await this.repository.refreshSession(remembered.refreshToken);
      // Signed out while the cloud was answering: the answer belongs to nobody.
      if (!this.session) return false;
      if (renewed.refreshToken && renewed.refreshToken !== remembered.refreshToken) {
        await this.storage.save(
          renewed.refreshToken,
          remembered.pharmacyCode,
          remembered.branchCode,
          remembered.username,
        );
      }
      if (!this.session) return false;
      this.session = renewed;
      this.sessionError = undefined;
      return true;
    } catch (error) {
      if (error instanceof RepositoryException && error.statusCode === 401) {
        await this._endSession(cloudMessage(error.message));
        return false;
      }
      this.sessionError =
        error instanceof RepositoryException
          ? error
          : new RepositoryException('Quorin Cloud could not be reached.', {
              code: 'CLOUD_UNREACHABLE',
            });
      // Stay signed in without an access token; the next request tries again.
      if (this.session) this.session = this.session.withoutAccess();
      return false;
    }
  }

  private async _endSession(message?: string): Promise<void> {
    this._cancelAutoRefresh();
    this.session = undefined;
    this.sessionError = undefined;
    this.dashboard = undefined;
    this.dashboardOffline = undefined;
    this.previousPeriod = undefined;
    this._previousAsked = '';
    this._previousFailed = '';
    this.inventoryOffline = undefined;
    this.wantedOffline = undefined;
    this.errorMessage = message;
    this._inventoryItems = [];
    this.inventoryTotal = 0;
    this.inventoryError = undefined;
    this.wantedMedicines = undefined;
    this.wantedError = undefined;
    this.wantedLoading = false;
    this.wantedDate = todayMidnight();
    try {
      await this.storage.clearAll();
    } catch {
      // The session is over on this phone all the same; the saved answers still go.
    }
    await this.repository.clearSavedData();
    this.notifyListeners();
  }

  async pairWithQr(text: string): Promise<void> {
    const code = findPairingCode(text);
    if (!code) {
      this.errorMessage = notAPairingCode;
      this.notifyListeners();
      return;
    }
    this._setBusy(true);
    // The sign-in screen keeps showing the previous message while the pairing runs.
    this.errorMessage = undefined;
    this.session = undefined;
    this.dashboard = undefined;
    try {
      const deviceName = await this._deviceName();
      const session = await this.repository.pairWithQr(deviceName, code.grantId, code.secret);
      this.session = session;
      this.sessionError = undefined;
      if (session.refreshToken) {
        await this.storage.save(
          session.refreshToken,
          session.pharmacyName,
          'MAIN',
          session.userName,
        );
      }
    } catch (error) {
      this.errorMessage = this._failureText(error, 'Something went wrong while signing in.');
    }
    this._setBusy(false);
    if (!this.session) return;
    await this.refresh();
    if (this.session) this._startAutoRefresh();
  }

  private async _deviceName(): Promise<string> {
    try {
      const { manufacturer, model } = await this._deviceInfo.names();
      const name = `${manufacturer ?? ''} ${model ?? ''}`.trim();
      return name === '' ? unnamedDevice : name;
    } catch {
      return unnamedDevice;
    }
  }

  async logout(): Promise<void> {
    const session = this.session;
    await this._endSession();
    if (!session) return;
    try {
      await this.repository.logout(session);
    } catch {
      // The phone has already forgotten the session; the cloud's answer changes nothing.
    }
  }

  // ---- dashboard ----

  async refresh(): Promise<void> {
    if (!this.session || this.refreshing) return;
    const run = this._refresh();
    this._runningRefresh = run;
    await run;
  }

  private async _refresh(): Promise<void> {
    this.errorMessage = undefined;
    this.refreshing = true;
    this.notifyListeners();
    let loaded = false;
    try {
      const data = await this._withAccess((session) => {
        this._askedPeriod = this._periodKey();
        return this.repository.loadDashboard(
          session,
          this.selectedRange,
          this.customFrom,
          this.customTo,
        );
      });
      this.dashboard = data;
      this.dashboardOffline = this._offlineNow(data);
      // A comparison with other days than those before these figures would be wrong beside them.
      if (this.previousPeriod && !sameDays(this.previousPeriod.days, daysBefore(data))) {
        this.previousPeriod = undefined;
      }
      loaded = true;
    } catch (error) {
      if (error instanceof RepositoryException) {
        // A session that ended meanwhile keeps the message its end left.
        if (this.session) this.errorMessage = this._friendly(error);
      } else {
        this.errorMessage = 'Could not refresh the dashboard.';
      }
    }
    this.refreshing = false;
    this.notifyListeners();
    if (loaded) this.previousPeriodLoad = this._loadPreviousPeriod();
  }

  async changeRange(range: DashboardRange): Promise<void> {
    if (range === DashboardRange.custom) return;
    const before = this._periodKey();
    this.selectedRange = range;
    this.customFrom = undefined;
    this.customTo = undefined;
    this._dropPreviousPeriodOf(before);
    this.notifyListeners();
    await this._refreshForPeriod();
  }

  async setCustomRange(first: Date, last: Date): Promise<void> {
    const before = this._periodKey();
    this.selectedRange = DashboardRange.custom;
    this.customFrom = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    this.customTo = new Date(last.getFullYear(), last.getMonth(), last.getDate());
    this._dropPreviousPeriodOf(before);
    this.notifyListeners();
    await this._refreshForPeriod();
  }

  /**
   * Loads the chosen period. A refresh that is already running and has sent its request asked
   * for the period chosen before: the new one is asked for as soon as it ends, so the figures
   * never stay on another period than the one the chips show until the next timer tick.
   */
  private async _refreshForPeriod(): Promise<void> {
    const running = this.refreshing ? this._runningRefresh : undefined;
    if (!running) return this.refresh();
    await running;
    if (this._askedPeriod !== this._periodKey()) await this.refresh();
  }

  /** The comparison belongs to the period chosen `before`: it goes when another one is chosen. */
  private _dropPreviousPeriodOf(before: string): void {
    if (this._periodKey() !== before) this.previousPeriod = undefined;
  }

  private _periodKey(): string {
    const day = (d: Date | undefined) => (d ? date(d) : '');
    return `${this.selectedRange.apiValue} ${day(this.customFrom)} ${day(this.customTo)}`;
  }

  /**
   * Loads the figures of the days before the held period in the background, after the period's
   * own. The days before are past, so once a day for each period is enough; after a failure they
   * are asked for again once the period's own figures come live.
   */
  private async _loadPreviousPeriod(): Promise<void> {
    const held = this.dashboard;
    const period = this._periodKey();
    // Figures of a period chosen before: the chosen period's own refresh follows.
    if (!held || this._askedPeriod !== period) return;
    const range = this.selectedRange;
    const days = daysBefore(held);
    const asked = `${period} ${daysKey(days)} on ${date(new Date())}`;
    if (asked === this._previousAsked) return;
    if (asked === this._previousFailed && this.dashboardOffline) return;
    this._previousAsked = asked;
    this._previousFailed = '';
    await this._previousRequest.run(
      () =>
        this._withAccess((session) =>
          this.repository.loadDashboard(session, DashboardRange.custom, days.first, days.last),
        ),
      {
        answer: (figures) => {
          const shown = this.dashboard;
          if (this._periodKey() !== period || !shown || !sameDays(daysBefore(shown), days)) return;
          this.previousPeriod = new PreviousPeriod(range, days, figures);
        },
        failure: () => {
          // Signed out meanwhile: the next session starts afresh.
          if (this._previousAsked !== asked) return;
          this._previousAsked = '';
          this._previousFailed = asked;
        },
        end: () => this.notifyListeners(),
      },
    );
  }

  /** The period of the figures on screen, or of the chosen range before the first answer. */
  get selectedPeriodLabel(): string {
    const dashboard = this.dashboard;
    if (!dashboard) return this.selectedRange.label;
    if (sameDay(dashboard.periodFrom, dashboard.periodTo)) return date(dashboard.periodFrom);
    return `${date(dashboard.periodFrom)} — ${date(dashboard.periodTo)}`;
  }

  get dashboardOfflineNotice(): string | undefined {
    return notice(this.dashboardOffline);
  }

  private _friendly(exception: RepositoryException): string {
    if (exception.code === 'NOT_CONNECTED') {
      if (!this.sessionError) return 'Connecting to Quorin…';
      // The request only knew that no access token was held; the renewal knows why.
      return failureText(this.sessionError);
    }
    return failureText(exception);
  }

  /** A data-layer failure in its own words; any other failure as the operation's `fallback`. */
  private _failureText(error: unknown, fallback: string): string {
    return error instanceof RepositoryException ? this._friendly(error) : fallback;
  }

  /** The offline info to keep for `answer`, with the renewal's reason where that is the cause. */
  private _offlineNow(answer: object): OfflineInfo | undefined {
    const info = this.repository.offlineInfoOf(answer);
    if (!info || !this.sessionError) return info;
    if (this.session && this.session.accessToken !== '') return info;
    return new OfflineInfo(
      OfflineReason.of(this.sessionError),
      info.savedAt,
      this.sessionError.lastSeenAt ?? info.lastSeenAt,
    );
  }

  // ---- stock alerts ----

  get inventoryItems(): readonly InventoryAlertItem[] {
    return Object.freeze([...this._inventoryItems]);
  }

  get inventoryOfflineNotice(): string | undefined {
    return notice(this.inventoryOffline);
  }

  /** The dashboard's summary count for the alert type (not the length of the loaded list). */
  alertCount(type: AlertType): number {
    return this.dashboard?.alerts.find((alert) => alert.type === type)?.count ?? 0;
  }

  async selectInventoryType(type: AlertType): Promise<void> {
    this.inventoryType = type;
    this.inventorySearch = '';
    this._inventoryItems = [];
    this.inventoryTotal = 0;
    this.notifyListeners();
    await this.loadInventory({ reset: true });
  }

  async searchInventory(text: string): Promise<void> {
    this.inventorySearch = text.trim();
    await this.loadInventory({ reset: true });
  }

  /** Loads the next page, or with `reset` the first page again. */
  async loadInventory({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (!this.session) return;
    if (!reset) {
      if (this.inventoryLoading) return;
      const held = this._inventoryItems.length;
      if (held > 0 && held >= this.inventoryTotal) return;
    }
    const type = this.inventoryType;
    const search = this.inventorySearch;
    const offset = reset ? 0 : this._inventoryItems.length;
    if (reset) {
      this._inventoryItems = [];
      this.inventoryTotal = 0;
    }
    this.inventoryLoading = true;
    this.inventoryError = undefined;
    this.notifyListeners();
    await this._inventoryRequest.run(
      () =>
        this._withAccess((session) =>
          this.repository.loadInventoryAlerts(session, type, search, offset),
        ),
      {
        answer: (page) => {
          if (type !== this.inventoryType || search !== this.inventorySearch) return;
          if (offset === 0) this._inventoryItems = [];
          this._inventoryItems.push(...page.items);
          this.inventoryTotal = page.total;
          this.inventoryOffline = this._offlineNow(page);
        },
        failure: (error) => {
          this.inventoryError = this._failureText(error, 'Could not load the selected items.');
        },
        end: () => {
          this.inventoryLoading = false;
          this.notifyListeners();
        },
      },
    );
  }

  // ---- wanted medicines ----

  get canGoToNextWantedDay(): boolean {
    return this.wantedDate.getTime() < todayMidnight().getTime();
  }

  get wantedOfflineNotice(): string | undefined {
    return notice(this.wantedOffline);
  }

  /** Shows the day of `date` (never later than today), or reloads the shown day. */
  async loadWantedMedicines({ date: wanted }: { date?: Date } = {}): Promise<void> {
    if (!this.session) return;
    const local = localTime(wanted ?? this.wantedDate);
    const day = new Date(local.getFullYear(), local.getMonth(), local.getDate());
    const today = todayMidnight();
    this.wantedDate = day.getTime() > today.getTime() ? today : day;
    this.wantedLoading = true;
    this.wantedError = undefined;
    this.wantedMedicines = undefined;
    this.notifyListeners();
    await this._wantedRequest.run(
      // The day is read when the request goes out, after any renewal it waited for.
      () =>
        this._withAccess((session) =>
          this.repository.loadWantedMedicines(session, this.wantedDate),
        ),
      {
        answer: (list) => {
          this.wantedMedicines = list;
          this.wantedOffline = this._offlineNow(list);
        },
        failure: (error) => {
          this.wantedError = this._failureText(
            error,
            'Could not load wanted medicines for this date.',
          );
        },
        end: () => {
          this.wantedLoading = false;
          this.notifyListeners();
        },
      },
    );
  }

  async todayWantedMedicines(): Promise<void> {
    await this.loadWantedMedicines({ date: new Date() });
  }

  async previousWantedDay(): Promise<void> {
    const shown = this.wantedDate;
    await this.loadWantedMedicines({
      date: new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() - 1),
    });
  }

  async nextWantedDay(): Promise<void> {
    if (!this.canGoToNextWantedDay) return;
    const shown = this.wantedDate;
    await this.loadWantedMedicines({
      date: new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + 1),
    });
  }
}
