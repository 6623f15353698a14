// A repository double for the stock and wanted section tests: it records every list request
// and leaves its answer pending until the test settles it, so loading states can be seen.
import { AppController } from '../../src/controllers/app_controller';
import {
  type AlertType,
  DashboardData,
  InventoryAlertPage,
  WantedMedicineList,
} from '../../src/models/dashboard_models';
import {
  AuthSession,
  type DashboardRepository,
  type OfflineInfo,
} from '../../src/services/dashboard_repository';
import { pairingText, Pending } from './pending';

export { pairingText, Pending };

export interface InventoryCall {
  type: AlertType;
  search: string;
  offset: number;
  answer: Pending<InventoryAlertPage>;
}

export interface WantedCall {
  date: Date;
  answer: Pending<WantedMedicineList>;
}

export class ScriptedRepository implements DashboardRepository {
  readonly inventoryCalls: InventoryCall[] = [];
  readonly wantedCalls: WantedCall[] = [];
  private readonly _offline = new WeakMap<object, OfflineInfo>();
  offlineInfo: OfflineInfo | undefined = undefined;

  constructor(private readonly _dashboard: object = {}) {}

  async pairWithQr(): Promise<AuthSession> {
    return new AuthSession('access', 'Mira', 'pharmacy-1', 'Cedar Pharmacy', 'refresh', true);
  }

  async refreshSession(): Promise<AuthSession> {
    return this.pairWithQr();
  }

  async logout(): Promise<void> {}

  async loadDashboard(): Promise<DashboardData> {
    return DashboardData.fromJson(this._dashboard);
  }

  loadInventoryAlerts(
    _session: AuthSession,
    type: AlertType,
    search: string,
    offset: number,
  ): Promise<InventoryAlertPage> {
    const answer = new Pending<InventoryAlertPage>();
    this.inventoryCalls.push({ type, search, offset, answer });
    return answer.promise;
  }

  loadWantedMedicines(_session: AuthSession, date: Date): Promise<WantedMedicineList> {
    const answer = new Pending<WantedMedicineList>();
    this.wantedCalls.push({ date, answer });
    return answer.promise;
  }

  async clearSavedData(): Promise<void> {}

  offlineInfoOf(answer: object): OfflineInfo | undefined {
    return this._offline.get(answer);
  }

  /** Marks an answer as one read from the phone's saved store. */
  saved<T extends object>(answer: T, info: OfflineInfo): T {
    this._offline.set(answer, info);
    return answer;
  }

  get lastInventoryCall(): InventoryCall {
    return this.inventoryCalls[this.inventoryCalls.length - 1];
  }

  get lastWantedCall(): WantedCall {
    return this.wantedCalls[this.wantedCalls.length - 1];
  }
}

/** A controller signed in through the double, with the dashboard answered. */
export async function signedInController(
  dashboard: object = {},
): Promise<{ controller: AppController; repository: ScriptedRepository }> {
  const repository = new ScriptedRepository(dashboard);
  const controller = new AppController(repository);
  await controller.pairWithQr(pairingText);
  if (!controller.session) throw new Error('the double did not sign in');
  return { controller, repository };
}

export function inventoryPage(items: object[], total: number = items.length): InventoryAlertPage {
  return InventoryAlertPage.fromJson({ items, total, offset: 0, limit: 40 });
}

export function wantedList(items: object[], total: number = items.length): WantedMedicineList {
  return WantedMedicineList.fromJson({ items, total });
}
