// The one repository double of the controller and screen tests. Each operation is a Jest mock
// (a test may replace what it does) that records its call with the answer the call waits for.
// The fake gives that answer at once from its fixture, except for the operations the test holds:
// their calls wait until the test settles them, so that loading states can be seen.
import { AppController } from '../../src/controllers/app_controller';
import {
  type AlertType,
  DashboardData,
  type DashboardRange,
  InventoryAlertPage,
  WantedMedicineList,
} from '../../src/models/dashboard_models';
import {
  AuthSession,
  type DashboardRepository,
  type OfflineInfo,
  type SignOutAnswer,
} from '../../src/services/dashboard_repository';
import { pairingText, Pending } from './pending';

export type Operation =
  'pairWithQr' | 'refreshSession' | 'loadDashboard' | 'loadInventoryAlerts' | 'loadWantedMedicines';

export const session = new AuthSession(
  'access',
  'Mira Haddad',
  'pharmacy-1',
  'Cedar Pharmacy',
  'refresh',
  true,
);

export interface Call<T> {
  readonly answer: Pending<T>;
}

export interface DashboardCall extends Call<DashboardData> {
  range: string;
  from?: Date;
  to?: Date;
}

export interface InventoryCall extends Call<InventoryAlertPage> {
  type: AlertType;
  search: string;
  offset: number;
}

export interface WantedCall extends Call<WantedMedicineList> {
  date: Date;
}

export type DashboardAnswer =
  { kind: 'live' } | { kind: 'saved'; info: OfflineInfo } | { kind: 'fail'; error: Error };

export interface FakeOptions {
  /** The JSON of every dashboard answer; a custom period is echoed in it. */
  dashboard?: object;
  /** What pairing and renewal give. */
  session?: AuthSession;
  /** The operations whose calls wait for the test. */
  hold?: readonly Operation[];
}

export class FakeRepository implements DashboardRepository {
  readonly pairings: Call<AuthSession>[] = [];
  readonly renewals: Call<AuthSession>[] = [];
  readonly dashboards: DashboardCall[] = [];
  readonly inventoryCalls: InventoryCall[] = [];
  readonly wantedCalls: WantedCall[] = [];
  /** How the dashboard calls that are not held are answered. */
  dashboardAnswer: DashboardAnswer = { kind: 'live' };
  private readonly held: Set<Operation>;
  private readonly waiting = new Map<Operation, (() => void)[]>();
  private readonly offline = new WeakMap<object, OfflineInfo>();
  private readonly dashboardJson: object;
  private readonly givenSession: AuthSession;

  constructor({ dashboard = {}, session: given = session, hold = [] }: FakeOptions = {}) {
    this.dashboardJson = dashboard;
    this.givenSession = given;
    this.held = new Set(hold);
  }

  pairWithQr = jest.fn((_device: string, _grant: string, _secret: string) =>
    this.call('pairWithQr', this.pairings, {}, () => this.givenSession),
  );

  refreshSession = jest.fn((_token: string) =>
    this.call('refreshSession', this.renewals, {}, () => this.givenSession),
  );

  logout = jest.fn(async (_session: AuthSession): Promise<SignOutAnswer> => 'answered');

  loadDashboard = jest.fn((_session: AuthSession, range: DashboardRange, from?: Date, to?: Date) =>
    this.call('loadDashboard', this.dashboards, { range: range.apiValue, from, to }, () =>
      this.dashboardFor(from, to),
    ),
  );

  loadInventoryAlerts = jest.fn(
    (_session: AuthSession, type: AlertType, search: string, offset: number) =>
      this.call('loadInventoryAlerts', this.inventoryCalls, { type, search, offset }, () =>
        inventoryPage([]),
      ),
  );

  loadWantedMedicines = jest.fn((_session: AuthSession, date: Date) =>
    this.call('loadWantedMedicines', this.wantedCalls, { date }, () => wantedList([])),
  );

  clearSavedData = jest.fn(async () => {});

  offlineInfoOf(answer: object): OfflineInfo | undefined {
    return this.offline.get(answer);
  }

  /** Marks an answer as one read from the phone's saved store. */
  saved<T extends object>(answer: T, info: OfflineInfo): T {
    this.offline.set(answer, info);
    return answer;
  }

  /** The calls of `operation` from now on wait for the test. */
  hold(operation: Operation): void {
    this.held.add(operation);
  }

  /** Stops holding `operation` and answers its waiting calls from the fixture. */
  release(operation: Operation): void {
    this.held.delete(operation);
    for (const settle of this.waiting.get(operation)?.splice(0) ?? []) settle();
  }

  get lastDashboard(): DashboardCall {
    return this.dashboards[this.dashboards.length - 1];
  }

  get lastInventoryCall(): InventoryCall {
    return this.inventoryCalls[this.inventoryCalls.length - 1];
  }

  get lastWantedCall(): WantedCall {
    return this.wantedCalls[this.wantedCalls.length - 1];
  }

  private call<T, C extends Call<T>>(
    operation: Operation,
    calls: C[],
    request: Omit<C, 'answer'>,
    make: () => T,
  ): Promise<T> {
    const answer = new Pending<T>();
    calls.push({ ...request, answer } as C);
    const settle = () => {
      try {
        answer.resolve(make());
      } catch (error) {
        answer.reject(error);
      }
    };
    if (!this.held.has(operation)) settle();
    else this.waiting.set(operation, [...(this.waiting.get(operation) ?? []), settle]);
    return answer.promise;
  }

  private dashboardFor(from?: Date, to?: Date): DashboardData {
    const answer = this.dashboardAnswer;
    if (answer.kind === 'fail') throw answer.error;
    const period = from && to ? { periodFrom: isoDay(from), periodTo: isoDay(to) } : {};
    const data = DashboardData.fromJson({ ...this.dashboardJson, ...period });
    return answer.kind === 'saved' ? this.saved(data, answer.info) : data;
  }
}

function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export function dashboardData(json: object = {}): DashboardData {
  return DashboardData.fromJson({ pharmacyName: 'Cedar Pharmacy', ...json });
}

export function inventoryPage(items: object[], total: number = items.length): InventoryAlertPage {
  return InventoryAlertPage.fromJson({ items, total, offset: 0, limit: 40 });
}

export function wantedList(items: object[], total: number = items.length): WantedMedicineList {
  return WantedMedicineList.fromJson({ items, total });
}

/** A controller on a new fake. */
export function fakeController(options: FakeOptions = {}): {
  controller: AppController;
  repository: FakeRepository;
} {
  const repository = new FakeRepository(options);
  return { controller: new AppController(repository), repository };
}

/** A controller on a new fake, signed in through a pairing, with what that loads answered. */
export async function signedIn(options: FakeOptions = {}) {
  const signed = fakeController(options);
  await signed.controller.pairWithQr(pairingText);
  if (!signed.controller.sessionStore.session) throw new Error('the fake did not sign in');
  return signed;
}
