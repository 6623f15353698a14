// The camera page that reads the pairing code: the phone's back camera, QR codes only, started as
// soon as the page is shown and released when it closes.
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { cameraFailed, cameraRefused, QrScanLayout } from './qr_scan_layout';
import { useScanTarget } from './use_scan_target';

export interface QrScanPageProps {
  /** Closes the page: with the accepted text, or with nothing when the user goes back. */
  onClose: (result?: string) => void;
}

export function QrScanPage({ onClose }: QrScanPageProps) {
  const { message, detect } = useScanTarget(onClose);
  const [permission, requestPermission] = useCameraPermissions();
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

  let failure: string | undefined;
  if (startFailure !== undefined) failure = cameraFailed(startFailure);
  else if (denied && !mustAsk) failure = cameraRefused;

  const camera = permission?.granted ? (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => detect([{ rawValue: result.data }])}
      // The native view reports only a message, no kind of its own.
      onMountError={() => setStartFailure('genericError')}
    />
  ) : null;

  return (
    <QrScanLayout onBack={() => onClose()} camera={camera} failure={failure} message={message} />
  );
}
