// The sample pharmacy's repository: every request is answered on the phone by the generator that
// the demo cloud answers with, and read by the same model readers as a cloud's answer. It sends
// nothing, saves nothing and remembers no sign-in.
import { dayOf, formatDay } from '../generator/calendar';
import { dashboardAnswer, lastSyncOf, parsePeriod } from '../generator/figures';
import { type InventedPharmacy } from '../generator/invented_pharmacy';
import { alertTypes, type AlertTypeValue, stockPage } from '../generator/stock_lists';
import { wantedAnswer } from '../generator/wanted';
import {
  type AlertType,
  DashboardData,
  DashboardRange,
  InventoryAlertPage,
  WantedMedicineList,
} from '../models/dashboard_models';
import {
  AuthSession,
  type DashboardRepository,
  inventoryPageSize,
  type OfflineInfo,
  RepositoryException,
  type SignOutAnswer,
} from '../services/dashboard_repository';
import { samplePharmacy } from './sample_pharmacy';

/** A request the cloud would refuse, as its answer 400 reads. */
function refused(message: string): RepositoryException {
  return new RepositoryException(message, { statusCode: 400, code: 'BAD_REQUEST' });
}

export class SampleRepository implements DashboardRepository {
  constructor(
    readonly pharmacy: InventedPharmacy = samplePharmacy,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  /** Signed in as the pharmacy's owner, with no refresh token: there is nothing to remember. */
  get session(): AuthSession {
    const { id, name, owner } = this.pharmacy;
    return new AuthSession('sample', owner.fullName, id, name, undefined, false);
  }

  async pairWithQr(): Promise<AuthSession> {
    return this.session;
  }

  async refreshSession(): Promise<AuthSession> {
    return this.session;
  }

  /** The cloud never heard of this sign-in: there is nothing to end there. */
  async logout(): Promise<SignOutAnswer> {
    return 'answered';
  }

  async loadDashboard(
    _session: AuthSession,
    range: DashboardRange,
    from?: Date,
    to?: Date,
  ): Promise<DashboardData> {
    const asOf = this._asOf();
    const fields = new Map(
      range === DashboardRange.custom && from !== undefined && to !== undefined
        ? [
            ['from', formatDay(dayOf(from))],
            ['to', formatDay(dayOf(to))],
          ]
        : [['range', range.apiValue]],
    );
    const query = {
      has: (name: string) => fields.has(name),
      get: (name: string) => fields.get(name) ?? null,
    };
    const period = parsePeriod(query, dayOf(asOf));
    if (typeof period === 'string') throw refused(period);
    const options = { currency: this.pharmacy.currency, stale: false };
    return DashboardData.fromJson(dashboardAnswer(this.pharmacy, period, asOf, options));
  }

  async loadInventoryAlerts(
    _session: AuthSession,
    type: AlertType,
    search: string,
    offset: number,
  ): Promise<InventoryAlertPage> {
    if (!(alertTypes as readonly string[]).includes(type.apiValue)) {
      throw refused(`Choose an alert type: ${alertTypes.join(', ')}.`);
    }
    const request = { search, offset, limit: inventoryPageSize };
    const day = dayOf(this._asOf());
    const page = stockPage(this.pharmacy, day, type.apiValue as AlertTypeValue, request);
    return InventoryAlertPage.fromJson(page);
  }

  async loadWantedMedicines(_session: AuthSession, date: Date): Promise<WantedMedicineList> {
    return WantedMedicineList.fromJson(wantedAnswer(this.pharmacy, dayOf(date), this._asOf()));
  }

  async clearSavedData(): Promise<void> {}

  /** Nothing is ever saved, so no answer comes from the saved ones. */
  offlineInfoOf(): OfflineInfo | undefined {
    return undefined;
  }

  /** Every answer is as of the last sync, a minute or so ago, as the cloud's are. */
  private _asOf(): Date {
    return lastSyncOf(this._clock());
  }
}
