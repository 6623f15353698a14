// For the sign-in and shell tests: a repository double whose answers the test settles one by
// one, and a root that rebuilds the face on every controller notification, as the app's does.
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pairingText, Pending } from '../../test/support/pending';
import { AppController } from '../controllers/app_controller';
import { DashboardData, InventoryAlertPage, WantedMedicineList } from '../models/dashboard_models';
import {
  AuthSession,
  type DashboardRepository,
  type OfflineInfo,
} from '../services/dashboard_repository';
import { theme } from '../theme';
import { DashboardShell } from './dashboard_shell';
import { LoginScreen } from './login_screen';

export { pairingText, Pending };

export const session = new AuthSession(
  'access',
  'Mira',
  'pharmacy-1',
  'Cedar Pharmacy',
  'refresh',
  true,
);

/** Every answer waits until the test settles it; calls are counted by kind. */
export class GatedRepository implements DashboardRepository {
  readonly pairings: Pending<AuthSession>[] = [];
  readonly renewals: Pending<AuthSession>[] = [];
  readonly dashboards: Pending<DashboardData>[] = [];
  inventoryLoads = 0;
  wantedLoads = 0;
  logouts = 0;
  offlineInfo: OfflineInfo | undefined = undefined;
  private readonly _offline = new WeakMap<object, OfflineInfo>();

  pairWithQr(): Promise<AuthSession> {
    return this._gate(this.pairings);
  }

  refreshSession(): Promise<AuthSession> {
    return this._gate(this.renewals);
  }

  async logout(): Promise<void> {
    this.logouts++;
  }

  loadDashboard(): Promise<DashboardData> {
    return this._gate(this.dashboards);
  }

  loadInventoryAlerts(): Promise<InventoryAlertPage> {
    this.inventoryLoads++;
    return Promise.resolve(InventoryAlertPage.fromJson({ items: [], total: 0 }));
  }

  loadWantedMedicines(): Promise<WantedMedicineList> {
    this.wantedLoads++;
    return Promise.resolve(WantedMedicineList.fromJson({ items: [], total: 0 }));
  }

  async clearSavedData(): Promise<void> {}

  offlineInfoOf(answer: object): OfflineInfo | undefined {
    return this._offline.get(answer);
  }

  /** Marks an answer as read from the phone's saved store. */
  saved<T extends object>(answer: T, info: OfflineInfo): T {
    this._offline.set(answer, info);
    return answer;
  }

  get lastDashboard(): Pending<DashboardData> {
    return this.dashboards[this.dashboards.length - 1];
  }

  private _gate<T>(calls: Pending<T>[]): Promise<T> {
    const call = new Pending<T>();
    calls.push(call);
    return call.promise;
  }
}

export function dashboardData(json: object = {}): DashboardData {
  return DashboardData.fromJson({ pharmacyName: 'Cedar Pharmacy', ...json });
}

/** The app's root without its own repository: the face chosen anew on every notification. */
export function TestRoot({ controller }: { controller: AppController }) {
  useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.version,
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {controller.session ? (
          <DashboardShell controller={controller} />
        ) : (
          <LoginScreen controller={controller} />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function newController(): { controller: AppController; repository: GatedRepository } {
  const repository = new GatedRepository();
  return { controller: new AppController(repository), repository };
}

/**
 * The root shown and signed in through a pairing, its controller added to `controllers` for the
 * test's clean-up; the first dashboard request is left waiting.
 */
export async function pairedRoot(
  controllers: AppController[],
): Promise<{ controller: AppController; repository: GatedRepository }> {
  const { controller, repository } = newController();
  controllers.push(controller);
  await render(<TestRoot controller={controller} />);
  await act(async () => {
    void controller.pairWithQr(pairingText);
  });
  await act(async () => repository.pairings[0].resolve(session));
  return { controller, repository };
}
