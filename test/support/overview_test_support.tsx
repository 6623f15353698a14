// For the overview and account tests: a repository double that records every dashboard request
// and answers from a fixture, and a host that rebuilds a section on every controller
// notification, as the shell does.
import { type ReactNode, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from '../../src/controllers/app_controller';
import {
  type AlertType,
  DashboardData,
  type DashboardRange,
  type InventoryAlertPage,
  type WantedMedicineList,
} from '../../src/models/dashboard_models';
import {
  AuthSession,
  type DashboardRepository,
  type OfflineInfo,
} from '../../src/services/dashboard_repository';
import { theme } from '../../src/theme';
import { pairingText } from './pending';

export { pairingText };

export interface DashboardCall {
  range: string;
  from?: Date;
  to?: Date;
}

type Answer =
  { kind: 'live' } | { kind: 'saved'; info: OfflineInfo } | { kind: 'fail'; error: Error };

function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export class RecordingRepository implements DashboardRepository {
  readonly calls: DashboardCall[] = [];
  offlineInfo: OfflineInfo | undefined = undefined;
  /** How the next dashboard requests are answered; a custom period is echoed in the answer. */
  answer: Answer = { kind: 'live' };
  /** Set to hold the next dashboard answer until the test calls `release`. */
  hold = false;
  private _release: (() => void) | undefined = undefined;
  private readonly _offline = new WeakMap<object, OfflineInfo>();

  constructor(public fixture: object) {}

  async pairWithQr(): Promise<AuthSession> {
    return new AuthSession('access', 'Mira Haddad', 'pharmacy-1', 'Cedar Pharmacy', 'r', true);
  }

  async refreshSession(): Promise<AuthSession> {
    return this.pairWithQr();
  }

  async logout(): Promise<void> {}

  async loadDashboard(
    _session: AuthSession,
    range: DashboardRange,
    from?: Date,
    to?: Date,
  ): Promise<DashboardData> {
    this.calls.push({ range: range.apiValue, from, to });
    if (this.hold) {
      await new Promise<void>((resolve) => (this._release = resolve));
    }
    const answer = this.answer;
    if (answer.kind === 'fail') throw answer.error;
    const period = from && to ? { periodFrom: isoDay(from), periodTo: isoDay(to) } : {};
    const data = DashboardData.fromJson({ ...this.fixture, ...period });
    if (answer.kind === 'saved') this._offline.set(data, answer.info);
    return data;
  }

  release(): void {
    this.hold = false;
    this._release?.();
  }

  loadInventoryAlerts(_s: AuthSession, _t: AlertType): Promise<InventoryAlertPage> {
    return Promise.reject(new Error('not used here'));
  }

  loadWantedMedicines(): Promise<WantedMedicineList> {
    return Promise.reject(new Error('not used here'));
  }

  async clearSavedData(): Promise<void> {}

  offlineInfoOf(answer: object): OfflineInfo | undefined {
    return this._offline.get(answer);
  }
}

export async function signedIn(fixture: object) {
  const repository = new RecordingRepository(fixture);
  const controller = new AppController(repository);
  await controller.pairWithQr(pairingText);
  if (!controller.dashboard) throw new Error('the double gave no dashboard');
  return { controller, repository };
}

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Rebuilds its content on every notification of the controller. */
export function Rebuilding({
  controller,
  children,
}: {
  controller: AppController;
  children: (dashboard: DashboardData) => ReactNode;
}) {
  useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.version,
  );
  return controller.dashboard ? children(controller.dashboard) : null;
}
