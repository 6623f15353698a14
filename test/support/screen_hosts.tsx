// Hosts for the screen tests: the app's providers, a host that renders a section anew on every
// notification of the dashboard (as the shell does), and the app's root without its repository.
import { act, render } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppController } from '../../src/controllers/app_controller';
import { AppearanceChoice, AppearanceStore } from '../../src/controllers/appearance_store';
import { useStore } from '../../src/controllers/use_store';
import { type DashboardData } from '../../src/models/dashboard_models';
import { MemoryPreferences } from '../../src/platform/node/memory_preferences';
import { ThemeRoot } from '../../src/root/theme_root';
import { DashboardShell } from '../../src/screens/shell/dashboard_shell';
import { LoginScreen } from '../../src/screens/sign_in/login_screen';
import type { SchemeName } from '../../src/theme';
import { fakeController, type FakeOptions, type FakeRepository, session } from './fake_repository';
import { pairingText } from './pending';

/** An appearance choice kept in memory; a scheme makes it that scheme's, as chosen in Account. */
export function appearanceStore(scheme?: SchemeName, preferences = new MemoryPreferences()) {
  const store = new AppearanceStore(preferences);
  if (scheme) void store.choose(AppearanceChoice[scheme]);
  return store;
}

/** The app's providers, in the light theme unless told otherwise. */
export function Providers({
  children,
  scheme,
  appearance,
}: {
  children: ReactNode;
  scheme?: SchemeName;
  appearance?: AppearanceStore;
}) {
  const [store] = useState(() => appearance ?? appearanceStore(scheme));
  return (
    <SafeAreaProvider>
      <ThemeRoot appearance={store}>{children}</ThemeRoot>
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
export function TestRoot({
  controller,
  scheme,
  appearance,
}: {
  controller: AppController;
  scheme?: SchemeName;
  appearance?: AppearanceStore;
}) {
  const { current } = useStore(controller.pharmacies);
  const { session } = useStore(current.sessionStore);
  return (
    <Providers scheme={scheme} appearance={appearance}>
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
 * The root rendered and signed in through a pairing (in the light theme unless told otherwise),
 * its controller added to `controllers` for the test's clean-up; the first dashboard call is left
 * waiting.
 */
export async function pairedRoot(
  controllers: AppController[],
  scheme?: SchemeName,
): Promise<{ controller: AppController; repository: FakeRepository }> {
  const { controller, repository } = gatedController();
  controllers.push(controller);
  await render(<TestRoot controller={controller} scheme={scheme} />);
  await act(async () => {
    void controller.pairWithQr(pairingText);
  });
  await act(async () => repository.pairings[0].answer.resolve(session));
  return { controller, repository };
}
