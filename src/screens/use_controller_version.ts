// Rebuilds the calling view on every notification of the controller: the root for its faces, the
// shell, and the list sections, so that each follows the controller when shown on its own.
import { useCallback, useSyncExternalStore } from 'react';

import { type AppController } from '../controllers/app_controller';

export function useControllerVersion(controller: AppController): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.version);
}
