// The camera page that reads the pairing code: the phone's back camera, QR codes only, started as
// soon as the page is shown and released when it closes.
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { defaultLifecycle } from '../../platform/lifecycle';
import { cameraFailed, cameraRefused, QrScanLayout } from './qr_scan_layout';
import { useScanTarget } from './use_scan_target';

export interface QrScanPageProps {
  /** Closes the page: with the accepted text, or with nothing when the user goes back. */
  onClose: (result?: string) => void;
}

/**
 * The code's own text. Android's scanner reports ML Kit's display value as `data`, which can
 * differ from what the code holds; its view hands a missing raw value over as the text "null".
 */
export function scannedText(result: Pick<BarcodeScanningResult, 'data' | 'raw'>): string {
  return result.raw && result.raw !== 'null' ? result.raw : result.data;
}

export function QrScanPage({ onClose }: QrScanPageProps) {
  const { message, detect } = useScanTarget(onClose);
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [startFailure, setStartFailure] = useState<string>();

  // Asked once per page; a refusal then shows the permission text instead of asking again.
  const [answered, setAnswered] = useState(false);
  const denied = permission != null && !permission.granted;
  const mustAsk = denied && permission.canAskAgain && !answered;
  useEffect(() => {
    if (!mustAsk) return;
    requestPermission().then(
      () => setAnswered(true),
      () => setStartFailure('genericError'),
    );
  }, [mustAsk, requestPermission]);

  // Back from the phone's settings, the camera may have been allowed: it then starts by itself.
  useEffect(
    () =>
      defaultLifecycle().onForeground(() => {
        getPermission().catch(() => undefined);
      }),
    [getPermission],
  );

  let failure: string | undefined;
  if (startFailure !== undefined) failure = cameraFailed(startFailure);
  else if (denied && !mustAsk) failure = cameraRefused;
  // Refused for good, the system no longer asks: only its settings can allow the camera.
  const refusedForGood = failure === cameraRefused && !permission?.canAskAgain;

  const camera = permission?.granted ? (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        detect([{ rawValue: scannedText(result) }])
      }
      // The native view reports only a message, no kind of its own.
      onMountError={() => setStartFailure('genericError')}
    />
  ) : null;

  return (
    <QrScanLayout
      onBack={() => onClose()}
      camera={camera}
      failure={failure}
      message={message}
      onOpenSettings={refusedForGood ? () => void Linking.openSettings() : undefined}
    />
  );
}
