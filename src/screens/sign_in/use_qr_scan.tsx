// The camera page as a full page over the screen that asks for a scan: `scan` opens it and gives
// the scanned text, or nothing when the page was closed. The system back closes it.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { useSystemBack } from '../../widgets/system_back';
import { QrScanPage } from './qr_scan_page';

export function useQrScan(): { scan: () => Promise<string | undefined>; scanPage: ReactNode } {
  const [scanOpen, setScanOpen] = useState(false);
  // Closing the page settles the waiting `scan`.
  const settleScan = useRef<((result?: string) => void) | undefined>(undefined);

  const closeScan = useCallback((result?: string) => {
    const settle = settleScan.current;
    settleScan.current = undefined;
    setScanOpen(false);
    settle?.(result);
  }, []);
  useSystemBack(scanOpen ? 1 : 0, closeScan);

  const scan = useCallback(async () => {
    if (settleScan.current) return undefined;
    return new Promise<string | undefined>((resolve) => {
      settleScan.current = resolve;
      setScanOpen(true);
    });
  }, []);

  const scanPage = (
    <Modal
      visible={scanOpen}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      aria-label="Scan Quorin QR code"
      onRequestClose={() => closeScan()}
    >
      {scanOpen ? <QrScanPage onClose={closeScan} /> : null}
    </Modal>
  );
  return { scan, scanPage };
}
