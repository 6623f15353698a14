// Renders the calling component again on every notification of the controller. The root uses it
// to choose the screen; the list sections use it too, so they also follow the controller when
// rendered on their own.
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
