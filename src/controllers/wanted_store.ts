// The wanted medicines of one pharmacy, day by day: the shown day (never after today) and its
// list. Overlapping loads are numbered, and only the latest one's answer applies.
import type { WantedMedicineList } from '../models/dashboard_models';
import { localTime } from '../models/iso_date';
import type { DashboardRepository, OfflineInfo } from '../services/dashboard_repository';
import { LatestRequest } from './latest_request';
import { notice } from './notices';
import type { SessionBound, SessionStore } from './session_store';
import { Store } from './store';

function todayMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export class WantedStore extends Store implements SessionBound {
  wantedOffline: OfflineInfo | undefined = undefined;
  wantedMedicines: WantedMedicineList | undefined = undefined;
  wantedLoading = false;
  wantedError: string | undefined = undefined;
  /** The shown wanted-medicines day, at local midnight; never after today. */
  wantedDate: Date = todayMidnight();
  private readonly _wantedRequest = new LatestRequest();

  constructor(
    private readonly _repository: DashboardRepository,
    private readonly _access: SessionStore,
  ) {
    super();
    _access.bind(this);
  }

  endOfSession(): void {
    this.wantedOffline = undefined;
    this.wantedMedicines = undefined;
    this.wantedError = undefined;
    this.wantedLoading = false;
    this.wantedDate = todayMidnight();
  }

  get canGoToNextWantedDay(): boolean {
    return this.wantedDate.getTime() < todayMidnight().getTime();
  }

  get wantedOfflineNotice(): string | undefined {
    return notice(this.wantedOffline);
  }

  /** Shows the day of `date` (never later than today), or reloads the shown day. */
  async loadWantedMedicines({ date: wanted }: { date?: Date } = {}): Promise<void> {
    if (!this._access.session) return;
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
        this._access.withAccess((session) =>
          this._repository.loadWantedMedicines(session, this.wantedDate),
        ),
      {
        answer: (list) => {
          this.wantedMedicines = list;
          this.wantedOffline = this._access.offlineNow(list);
        },
        failure: (error) => {
          this.wantedError = this._access.failureText(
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
