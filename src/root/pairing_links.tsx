// A link that holds a pairing code signs the phone in to its pharmacy once the user agrees (a
// pharmacy more when it already holds some), but only once start-up has finished and while no
// other pairing runs. Anything that can open a link can send one, so its one-time code is never
// used unasked; a text that holds no valid code is handed to the controller at once, which says
// so.
import { useCallback, useEffect, useState } from 'react';

import type { AppController } from '../controllers/app_controller';
import { findPairingCode } from '../controllers/pairing_code';
import * as platformLinks from '../platform/incoming_link';
import { lazyPart } from '../widgets/lazy_part';

/** Where links come from: the platform's by default. */
export interface LinkSource {
  takeInitialLink(): Promise<string | null>;
  onIncomingLink(listener: (url: string) => void): () => void;
}

// Loaded when a link asks for it: no ordinary start shows it.
const PairingLinkDialog = lazyPart(() =>
  import('./pairing_link_dialog').then((module) => module.PairingLinkDialog),
);

function whenStarted({ pharmacies }: AppController): Promise<void> {
  if (!pharmacies.initializing) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (pharmacies.initializing) return;
      pharmacies.removeListener(listener);
      resolve();
    };
    pharmacies.addListener(listener);
  });
}

const idle = ({ pharmacies }: AppController) => !pharmacies.spare.sessionStore.busy;

/** The link to ask about, if any; a pairing text without a valid code is tried at once. */
async function linkToAsk(controller: AppController, link: string | null) {
  if (!link || !link.includes('pair=')) return undefined;
  await whenStarted(controller);
  if (!idle(controller)) return undefined;
  if (findPairingCode(link) === undefined) {
    await controller.pairWithQr(link);
    return undefined;
  }
  return link;
}

/** Asks before a link's pairing code is used; "Sign in" pairs with it, "Cancel" drops it. */
export function PairingLinks({
  controller,
  links = platformLinks,
}: {
  controller: AppController;
  links?: LinkSource;
}) {
  const [asking, setAsking] = useState<string | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const consider = (link: string | null) =>
      void linkToAsk(controller, link).then((found) => {
        if (active && found !== undefined) setAsking(found);
      });
    void links.takeInitialLink().then(consider);
    const stop = links.onIncomingLink(consider);
    return () => {
      active = false;
      stop();
    };
  }, [controller, links]);

  const answer = useCallback(
    (signIn: boolean) => {
      setAsking(undefined);
      if (signIn && asking !== undefined && idle(controller)) {
        void controller.pairWithQr(asking);
      }
    },
    [asking, controller],
  );

  // Gone with the answer: the screen behind changes at once as the pairing starts.
  return asking === undefined ? null : <PairingLinkDialog visible onAnswer={answer} />;
}
