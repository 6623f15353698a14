// Whether start-up keeps the opening screen a moment longer. When the phone starts signed in,
// the loading view would otherwise come up for as long as the session's renewal and the first
// refresh take; when the cloud cannot be reached they fail within moments and the saved figures
// follow, so the loading view would only flash between the opening screen and the figures (and
// cost start-up the rendering and drawing of a screen nobody sees). The hold ends for good when
// start-up shows anything else, or after `startHoldMs`; later loads show the loading view as ever.
import { useEffect, useState } from 'react';

export const startHoldMs = 200;

export interface StartState {
  /** The controller is still reading the remembered sign-in. */
  initializing: boolean;
  signedIn: boolean;
  /** A dashboard answer is held. */
  hasFigures: boolean;
  /** The first refresh has failed, with nothing saved to show. */
  failed: boolean;
}

export function useStartHold({ initializing, signedIn, hasFigures, failed }: StartState): boolean {
  const [over, setOver] = useState(false);
  const waiting = !initializing && signedIn && !hasFigures && !failed;
  // Start-up has come to its next screen: nothing is held from now on.
  if (!over && !initializing && !waiting) setOver(true);
  const holding = !over && waiting;
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setOver(true), startHoldMs);
    return () => clearTimeout(timer);
  }, [holding]);
  return holding;
}
