// Hosts for the screen tests: the app's providers, a host that renders a section anew on every
// notification of the dashboard (as the shell does), and the app's root without its repository.
import { act, render } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppController } from '../../src/controllers/app_controller';
import { useStore } from '../../src/controllers/use_store';
import { type DashboardData } from '../../src/models/dashboard_models';
import { DashboardShell } from '../../src/screens/shell/dashboard_shell';
import { LoginScreen } from '../../src/screens/sign_in/login_screen';
import { theme } from '../../src/theme';
import { fakeController, type FakeOptions, type FakeRepository, session } from './fake_repository';
import { pairingText } from './pending';

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

export function Rerendering({
  controller,
  children,
}: {
  controller: AppController;
  children: (dashboard: DashboardData) => ReactNode;
}) {
  const { dashboard } = useStore(controller.dashboardStore);
  return dashboard ? children(dashboard) : null;
}

/**
 * The app's root on a given controller: the screen chosen anew whenever the pharmacy shown or its
 * sign-in changes.
 */
export function TestRoot({ controller }: { controller: AppController }) {
  const { current } = useStore(controller.pharmacies);
  const { session } = useStore(current.sessionStore);
  return (
    <Providers>
      {session ? (
        <DashboardShell controller={controller} />
      ) : (
        <LoginScreen controller={controller} />
      )}
    </Providers>
  );
}

/** The stock and wanted lists wait for the test; the rest is answered at once. */
export const listsHeld: FakeOptions = { hold: ['loadInventoryAlerts', 'loadWantedMedicines'] };

/** Pairing, renewals and dashboard loads wait for the test; the lists are answered at once. */
export const gated: FakeOptions = { hold: ['pairWithQr', 'refreshSession', 'loadDashboard'] };

export function gatedController(): { controller: AppController; repository: FakeRepository } {
  return fakeController(gated);
}

/**
 * The root rendered and signed in through a pairing, its controller added to `controllers` for
 * the test's clean-up; the first dashboard call is left waiting.
 */
export async function pairedRoot(
  controllers: AppController[],
): Promise<{ controller: AppController; repository: FakeRepository }> {
  const { controller, repository } = gatedController();
  controllers.push(controller);
  await render(<TestRoot controller={controller} />);
  await act(async () => {
    void controller.pairWithQr(pairingText);
  });
  await act(async () => repository.pairings[0].answer.resolve(session));
  return { controller, repository };
}
