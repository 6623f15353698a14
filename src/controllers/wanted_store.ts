// The wanted medicines of one pharmacy, day by day: the shown day (never after today) and its
// list. Overlapping loads are numbered, and only the latest one's answer applies.
import type { WantedMedicineList } from '../models/dashboard_models';
import { localTime } from '../models/iso_date';
import type { OfflineInfo } from '../services/dashboard_repository';
import { LatestRequest } from './latest_request';
import { notice } from './notices';
import { SessionBoundStore } from './session_bound_store';

function todayMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export class WantedStore extends SessionBoundStore {
  wantedOffline: OfflineInfo | undefined = undefined;
  wantedMedicines: WantedMedicineList | undefined = undefined;
  wantedLoading = false;
  wantedError: string | undefined = undefined;
  /** The shown wanted-medicines day, at local midnight; never after today. */
  wantedDate: Date = todayMidnight();
  private readonly _wantedRequest = new LatestRequest();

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
    if (!this.access.session) return;
    const local = localTime(wanted ?? this.wantedDate);
    const day = new Date(local.getFullYear(), local.getMonth(), local.getDate());
    const today = todayMidnight();
    this.wantedDate = day.getTime() > today.getTime() ? today : day;
    this.wantedLoading = true;
    this.wantedError = undefined;
    this.wantedMedicines = undefined;
    this.notifyListeners();
    await this.loadLatest(this._wantedRequest, {
      // The day is read when the request goes out, after any renewal it waited for.
      load: (session) => this.repository.loadWantedMedicines(session, this.wantedDate),
      answer: (list) => {
        this.wantedMedicines = list;
        this.wantedOffline = this.access.offlineNow(list);
      },
      failure: (message) => (this.wantedError = message),
      fallback: 'Could not load wanted medicines for this date.',
      end: () => (this.wantedLoading = false),
    });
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
