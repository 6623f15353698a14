// The signed-out screen: how to get a pairing code, the button that opens the camera page, and
// the controller's message of the last failed sign-in or ended session.
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppController } from '../../controllers/app_controller';
import { useStore } from '../../controllers/use_store';
import { radii, space } from '../../theme';
import { themedStyles, useAppTheme } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { ErrorBox } from '../../widgets/error_box';
import { Icon } from '../../widgets/icons/icon';
import { LabelButton } from '../../widgets/label_button';
import { SystemBars } from '../../widgets/system_bars';
import { Text } from '../../widgets/text';
import { LoginStep } from './login_step';
import { QuorinLogo } from './quorin_logo';
import { useQrScan } from './use_qr_scan';

export const sampleFailed = 'The sample figures could not be opened. Try again.';

const steps = [
  { number: '1', text: 'On the pharmacy computer open Quorin → System → Connect a Phone.' },
  { number: '2', text: 'Press “Show the QR code”.' },
  { number: '3', text: 'Tap the button below and point the camera at the code.' },
];

export function LoginScreen({ controller }: { controller: AppController }) {
  const { busy, errorMessage } = useStore(controller.sessionStore);
  const { paper } = useAppTheme();
  const styles = useStyles();
  const cardLook = useCardLook();
  const { exploring, exploreFailed } = useStore(controller.pharmacies);

  const { scan: scanCode, scanPage } = useQrScan();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const scan = async () => {
    const text = await scanCode();
    if (text !== undefined && shown.current) await controller.pairWithQr(text);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <SystemBars top="page" bottom="page" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <QuorinLogo />
          <Text variant="bodyLarge" style={styles.intro}>
            Pharmacy intelligence, securely connected through Quorin Cloud.
          </Text>
          <View style={[cardLook.card, styles.card]}>
            <Text variant="headlineSmall" style={styles.title}>
              Sign in
            </Text>
            {steps.map((step) => (
              <LoginStep key={step.number} number={step.number} text={step.text} />
            ))}
            <Text variant="bodySmall" style={styles.note}>
              Each new phone needs Quorin’s permission. The code works once; this phone then stays
              signed in.
            </Text>
            {errorMessage ? <ErrorBox message={errorMessage} look="container" /> : null}
            {exploreFailed && !errorMessage ? (
              <ErrorBox message={sampleFailed} look="container" />
            ) : null}
            <LabelButton
              look="filled"
              onPress={() => void scan()}
              disabled={busy}
              loading={busy}
              icon={busy ? undefined : 'qr_code_scanner'}
              // Kept filled while busy, so that the white progress indicator stays visible.
              busyColours
              minHeight={54}
            >
              {busy ? 'Signing in…' : 'Scan Quorin QR code'}
            </LabelButton>
            <LabelButton
              look="text"
              onPress={() => void controller.exploreSample()}
              disabled={busy || exploring}
              loading={exploring}
              style={styles.explore}
            >
              Explore with sample figures
            </LabelButton>
          </View>
          <View style={styles.footer}>
            <Icon name="lock_outlined" size={16} color={paper.colors.onSurfaceVariant} />
            <Text variant="bodySmall" style={styles.footerText}>
              No password is stored on this phone. Pharmacy stock and sales stay on the pharmacy
              computer.
            </Text>
          </View>
        </View>
      </ScrollView>
      {scanPage}
    </SafeAreaView>
  );
}

const useStyles = themedStyles(({ palette, paper: { colors } }) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 440, gap: space.xl },
  intro: { textAlign: 'center', color: colors.onSurfaceVariant },
  card: {
    padding: space.xl,
    gap: space.lg,
    alignItems: 'stretch',
  },
  title: { fontWeight: '700' },
  note: { color: colors.onSurfaceVariant },
  // Close under the scan button that it is the alternative to.
  explore: { marginTop: -space.sm, borderRadius: radii.button },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
  },
  footerText: { flexShrink: 1, textAlign: 'center', color: colors.onSurfaceVariant },
}));
