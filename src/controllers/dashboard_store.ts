// The dashboard of one pharmacy: the chosen period, its figures and their refresh (also every 60
// seconds while signed in), the notice when they are saved ones, and the figures of the days
// before, to compare them with.
import { date, sameDay } from '../format';
import { type AlertType, type DashboardData, DashboardRange } from '../models/dashboard_models';
import { OfflineInfo, OfflineReason, RepositoryException } from '../services/dashboard_repository';
import { LatestRequest } from './latest_request';
import { notice } from './notices';
import { daysBefore, daysKey, PreviousPeriod, sameDays } from './previous_period';
import { SessionBoundStore } from './session_bound_store';

const refreshPeriodMs = 60_000;

export class DashboardStore extends SessionBoundStore {
  dashboard: DashboardData | undefined = undefined;
  selectedRange: DashboardRange = DashboardRange.today;
  /** First day of a custom period, at local midnight. */
  customFrom: Date | undefined = undefined;
  /** Last day of a custom period, at local midnight. */
  customTo: Date | undefined = undefined;
  refreshing = false;
  /** The message of the last failed refresh. */
  errorMessage: string | undefined = undefined;
  dashboardOffline: OfflineInfo | undefined = undefined;
  /** The figures of the days before the held dashboard's period, to compare it with. */
  previousPeriod: PreviousPeriod | undefined = undefined;
  /** The latest load of `previousPeriod`, which runs in the background after a refresh. */
  previousPeriodLoad: Promise<void> | undefined = undefined;
  private _autoRefreshTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The refresh in progress, for a period change that has to follow it. */
  private _runningRefresh: Promise<void> | undefined = undefined;
  /** The period that the latest dashboard request asked for. */
  private _askedPeriod = '';
  private readonly _previousRequest = new LatestRequest();
  /** When the held figures came: their arrival, or their saving for saved ones. */
  private _heldSince: Date | undefined = undefined;
  /** The previous period asked for last, with the day it was asked on: once a day is enough. */
  private _previousAsked = '';
  /** The same for one whose request failed. */
  private _previousFailed = '';

  endOfSession(): void {
    this.cancelAutoRefresh();
    // A refresh still under way belongs to the ended sign-in: it writes nothing more, and the next
    // sign-in's first refresh does not wait for it.
    this.refreshing = false;
    this._runningRefresh = undefined;
    this._askedPeriod = '';
    this.dashboard = undefined;
    this.errorMessage = undefined;
    this.dashboardOffline = undefined;
    this.previousPeriod = undefined;
    this._heldSince = undefined;
    this._previousAsked = '';
    this._previousFailed = '';
  }

  /** Forgets the figures, for a new session that replaces the one they belong to. */
  forgetFigures(): void {
    this.dashboard = undefined;
  }

  // ---- timer ----

  get autoRefreshing(): boolean {
    return this._autoRefreshTimer !== undefined;
  }

  startAutoRefresh(): void {
    this.cancelAutoRefresh();
    // An operation that was still running when the app was disposed must not leave a timer.
    if (this.released) return;
    this._autoRefreshTimer = setInterval(() => void this.refresh(), refreshPeriodMs);
  }

  cancelAutoRefresh(): void {
    if (this._autoRefreshTimer !== undefined) clearInterval(this._autoRefreshTimer);
    this._autoRefreshTimer = undefined;
  }

  override release(): void {
    this.cancelAutoRefresh();
    super.release();
  }

  // ---- refresh ----

  async refresh(): Promise<void> {
    if (!this.access.session || this.refreshing) return;
    const run = this._refresh();
    this._runningRefresh = run;
    await run;
  }

  private async _refresh(): Promise<void> {
    const current = this.sameSignIn();
    this.errorMessage = undefined;
    this.refreshing = true;
    this.notifyListeners();
    let loaded = false;
    try {
      const data = await this.access.withAccess((session) => {
        this._askedPeriod = this._periodKey();
        return this.repository.loadDashboard(
          session,
          this.selectedRange,
          this.customFrom,
          this.customTo,
        );
      });
      if (!current()) return;
      this.dashboard = data;
      this.dashboardOffline = this.access.offlineNow(data);
      this._heldSince = this.dashboardOffline?.savedAt ?? new Date();
      // A comparison with other days than those before these figures would be wrong beside them.
      if (this.previousPeriod && !sameDays(this.previousPeriod.days, daysBefore(data))) {
        this.previousPeriod = undefined;
      }
      loaded = true;
    } catch (error) {
      // A session that ended meanwhile keeps the message its end left.
      if (!current()) return;
      if (error instanceof RepositoryException) {
        if (this.access.session) this.errorMessage = this.access.friendly(error);
      } else {
        this.errorMessage = 'Could not refresh the dashboard.';
      }
    }
    this.refreshing = false;
    this.notifyListeners();
    if (loaded) this.previousPeriodLoad = this._loadPreviousPeriod();
  }

  // ---- showing this pharmacy in place of another ----

  /**
   * Before this pharmacy is shown in place of `before`: the period chosen there becomes this
   * one's, and figures of that period are taken from the saved answers when none are held. Held
   * figures carry the saved notice until the refresh that follows answers.
   */
  async prepareToShow(before: DashboardStore | undefined): Promise<void> {
    const current = this.sameSignIn();
    const held = this._periodKey();
    if (before) {
      this.selectedRange = before.selectedRange;
      this.customFrom = before.customFrom;
      this.customTo = before.customTo;
    }
    if (this._periodKey() !== held) {
      this.dashboard = undefined;
      this.dashboardOffline = undefined;
      this.previousPeriod = undefined;
    }
    this.errorMessage = undefined;
    if (!this.dashboard) {
      const saved = await this.repository.readSavedDashboard?.(
        this.selectedRange,
        this.customFrom,
        this.customTo,
      );
      if (!saved || this.dashboard || !current()) return;
      this.dashboard = saved.record;
      this._heldSince = saved.savedAt;
    }
    if (!this.dashboardOffline && this._heldSince) {
      this.dashboardOffline = new OfflineInfo(OfflineReason.notAskedYet, this._heldSince);
    }
  }

  // ---- periods ----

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
  async refreshChosenPeriod(): Promise<void> {
    return this._refreshForPeriod();
  }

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
    const current = this.sameSignIn();
    await this._previousRequest.run(
      () =>
        this.access.withAccess((session) =>
          this.repository.loadDashboard(session, DashboardRange.custom, days.first, days.last),
        ),
      {
        answer: (figures) => {
          const shown = this.dashboard;
          if (!current() || this._periodKey() !== period || !shown) return;
          if (!sameDays(daysBefore(shown), days)) return;
          this.previousPeriod = new PreviousPeriod(range, days, figures);
        },
        failure: () => {
          // Signed out meanwhile: the next session starts afresh.
          if (!current() || this._previousAsked !== asked) return;
          this._previousAsked = '';
          this._previousFailed = asked;
        },
        end: () => this.notifyListeners(),
      },
    );
  }

  // ---- what the screens show ----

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

  /** The dashboard's summary count for the alert type (not the length of the loaded list). */
  alertCount(type: AlertType): number {
    return this.dashboard?.alerts.find((alert) => alert.type === type)?.count ?? 0;
  }
}
