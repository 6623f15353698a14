// The root view: takes the one controller of the app (shared with the background check) for as
// long as it is shown, owns the appearance choice, and renders the screen that the sign-in calls
// for whenever it changes, in the theme shown.
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppController } from './controllers/app_controller';
import { AppearanceStore } from './controllers/appearance_store';
import { useStore, useStoreValue } from './controllers/use_store';
import { PairingLinks } from './root/pairing_links';
import { sharedController } from './root/shared_controller';
import { useStartHold } from './root/start_hold';
import { ThemeRoot } from './root/theme_root';
import { UpdateSnackbar } from './root/update_snackbar';
import { DashboardShell } from './screens/shell/dashboard_shell';
import { space } from './theme';
import { themedStyles } from './themed';
import { BottomBarSpaceProvider } from './widgets/bottom_bar_space';
import { useIconFonts } from './widgets/icons/icon_fonts';
import { KeyboardRoot } from './widgets/keyboard';
import { lazyPart } from './widgets/lazy_part';
import { Spinner } from './widgets/spinner';
import { SystemBars } from './widgets/system_bars';
import { Text } from './widgets/text';

// Loaded when no sign-in is remembered; the opening screen stays until then.
const LoginScreen = lazyPart(
  () => import('./screens/sign_in/login_screen').then((module) => module.LoginScreen),
  OpeningScreen,
);

export function TovaricApp() {
  const [controller] = useState(sharedController);
  const [appearance] = useState(() => new AppearanceStore());
  const fontsReady = useIconFonts();
  // Until the stored choice is read the opening screen shows, in the phone's colours.
  const appearanceRead = useStoreValue(appearance, (store) => store.loaded);

  useEffect(() => {
    void appearance.load();
    void controller.initialize();
    return () => controller.dispose();
  }, [controller, appearance]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardRoot>
        <ThemeRoot appearance={appearance}>
          <BottomBarSpaceProvider>
            <CurrentScreen controller={controller} ready={fontsReady && appearanceRead} />
            <PairingLinks controller={controller} />
            <UpdateSnackbar />
          </BottomBarSpaceProvider>
        </ThemeRoot>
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
  const styles = useStyles();
  return (
    <View style={styles.opening}>
      <SystemBars top="page" bottom="page" />
      <Spinner accessibilityLabel="Loading" />
      <Text style={styles.openingText}>Opening Quorin securely…</Text>
    </View>
  );
}

// The root renders again on every notification; the opening screen has nothing new to show.
const StillOpening = memo(OpeningScreen);

const useStyles = themedStyles(({ palette }) => ({
  opening: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  openingText: { marginTop: space.lg, textAlign: 'center' },
}));
