// The root view: owns the one repository and the one controller for the life of the app, and
// renders the screen that the sign-in calls for whenever it changes.
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from './controllers/app_controller';
import { useStore, useStoreValue } from './controllers/use_store';
import { PairingLinks } from './root/pairing_links';
import { useStartHold } from './root/start_hold';
import { DashboardShell } from './screens/shell/dashboard_shell';
import { HttpDashboardRepository } from './services/http_dashboard_repository';
import { palette, space, theme } from './theme';
import { useIconFonts } from './widgets/icons/icon_fonts';
import { paperSettings } from './widgets/icons/paper_icon';
import { KeyboardRoot } from './widgets/keyboard';
import { lazyPart } from './widgets/lazy_part';
import { Spinner } from './widgets/spinner';
import { Text } from './widgets/text';

// Loaded when no sign-in is remembered; the opening screen stays until then.
const LoginScreen = lazyPart(
  () => import('./screens/sign_in/login_screen').then((module) => module.LoginScreen),
  OpeningScreen,
);

function createController(): AppController {
  return new AppController(new HttpDashboardRepository());
}

export function TovaricApp() {
  const [controller] = useState(createController);
  const ready = useIconFonts();

  useEffect(() => {
    void controller.initialize();
    return () => controller.dispose();
  }, [controller]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        <PaperProvider theme={theme} settings={paperSettings}>
          <CurrentScreen controller={controller} ready={ready} />
          <PairingLinks controller={controller} />
        </PaperProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

// Rendered again when the pharmacy shown or its sign-in changes, not when the root's font state
// changes, nor on a refresh: of the dashboard it reads only whether its first load is over.
const CurrentScreen = memo(function CurrentScreen({
  controller,
  ready,
}: {
  controller: AppController;
  ready: boolean;
}) {
  const { initializing, current, shown, sample } = useStore(controller.pharmacies);
  const { session, errorMessage } = useStore(current.sessionStore);
  const hasFigures = useStoreValue(
    current.dashboardStore,
    (store) => store.dashboard !== undefined,
  );
  const refreshFailed = useStoreValue(
    current.dashboardStore,
    (store) => store.errorMessage !== undefined,
  );
  const signedIn = (sample ?? shown) !== undefined && session !== undefined;
  const holding = useStartHold({
    initializing,
    signedIn,
    hasFigures,
    failed: errorMessage !== undefined || refreshFailed,
  });
  if (initializing || !ready || holding) return <StillOpening />;
  if (!signedIn) return <LoginScreen controller={controller} />;
  return <DashboardShell controller={controller} />;
});

export function OpeningScreen() {
  return (
    <View style={styles.opening}>
      <StatusBar style="dark" />
      <Spinner accessibilityLabel="Loading" />
      <Text style={styles.openingText}>Opening Quorin securely…</Text>
    </View>
  );
}

// The root renders again on every notification; the opening screen has nothing new to show.
const StillOpening = memo(OpeningScreen);

const styles = StyleSheet.create({
  opening: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  openingText: { marginTop: space.lg, textAlign: 'center' },
});
