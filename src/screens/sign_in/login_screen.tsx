// The signed-out screen: how to get a pairing code, the button that opens the camera page, and
// the controller's message of the last failed sign-in or ended session.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppController } from '../../controllers/app_controller';
import { useStore } from '../../controllers/use_store';
import { onSurfaceVariant, palette, radii, space } from '../../theme';
import { cardLook } from '../../widgets/card_look';
import { ErrorBox } from '../../widgets/error_box';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { touchTarget } from '../../widgets/touch_target';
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
      <StatusBar style="dark" />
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
            <Button
              mode="contained"
              onPress={() => void scan()}
              disabled={busy}
              loading={busy}
              icon={
                busy
                  ? undefined
                  : ({ size, color }) => <Icon name="qr_code_scanner" size={size} color={color} />
              }
              // Kept filled while busy, so that the white progress indicator stays visible.
              style={[styles.button, busy && styles.buttonBusy]}
              contentStyle={styles.buttonContent}
              labelStyle={busy ? styles.labelBusy : undefined}
            >
              {busy ? 'Signing in…' : 'Scan Quorin QR code'}
            </Button>
            <Button
              mode="text"
              onPress={() => void controller.exploreSample()}
              disabled={busy || exploring}
              loading={exploring}
              contentStyle={touchTarget.button}
              style={styles.explore}
            >
              Explore with sample figures
            </Button>
          </View>
          <View style={styles.footer}>
            <Icon name="lock_outlined" size={16} color={onSurfaceVariant} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 440, gap: space.xl },
  intro: { textAlign: 'center', color: onSurfaceVariant },
  card: {
    padding: space.xl,
    gap: space.lg,
    alignItems: 'stretch',
  },
  title: { fontWeight: '700' },
  note: { color: onSurfaceVariant },
  button: { borderRadius: radii.button },
  buttonBusy: { backgroundColor: palette.primary },
  buttonContent: { height: 54 },
  // Close under the scan button that it is the alternative to.
  explore: { marginTop: -space.sm, borderRadius: radii.button },
  labelBusy: { color: palette.onPrimary },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
  },
  footerText: { flexShrink: 1, textAlign: 'center', color: onSurfaceVariant },
});
