// The scan page's own state, shared by the native and the web page: whether a code has been
// accepted, the warning after a wrong code, and the duplicate filter in front of `onDetect`.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { DuplicateFilter, onDetect, type ScannedCode, type ScanTarget } from './qr_capture';

export function useScanTarget(onClose: (result?: string) => void): {
  message: string | undefined;
  detect: (capture: readonly ScannedCode[]) => void;
} {
  const [message, setMessage] = useState<string>();
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  const [scan] = useState(() => {
    const target: ScanTarget = {
      handled: false,
      close: (text) => latestClose.current(text),
      warn: setMessage,
    };
    return { target, filter: new DuplicateFilter() };
  });
  const detect = useCallback(
    (capture: readonly ScannedCode[]) => onDetect(scan.target, scan.filter.pass(capture)),
    [scan],
  );
  return { message, detect };
}
