// A link that holds a pairing code pairs the phone as if the code had been scanned, but only
// once start-up has finished and only while no session is held.
import { useEffect } from 'react';

import type { AppController } from '../controllers/app_controller';
import { onIncomingLink, takeInitialLink } from '../platform/incoming_link';

function whenStarted(controller: AppController): Promise<void> {
  if (!controller.initializing) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (controller.initializing) return;
      controller.removeListener(listener);
      resolve();
    };
    controller.addListener(listener);
  });
}

export async function pairFromLink(controller: AppController, link: string | null): Promise<void> {
  if (!link || !link.includes('pair=')) return;
  await whenStarted(controller);
  if (controller.session || controller.busy) return;
  await controller.pairWithQr(link);
}

export function usePairingLinks(controller: AppController): void {
  useEffect(() => {
    let active = true;
    void takeInitialLink().then((link) => {
      if (active) void pairFromLink(controller, link);
    });
    const stop = onIncomingLink((link) => void pairFromLink(controller, link));
    return () => {
      active = false;
      stop();
    };
  }, [controller]);
}
