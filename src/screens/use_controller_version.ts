// Rebuilds the calling view on every notification of the controller. The shell and the list
// sections use the first form; the root's faces the second.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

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

/**
 * The same, but the view is rebuilt in a task of its own rather than straight after the code that
 * notified: that code goes on to its next step first. The root uses it, so that the start's first
 * request is on its way while the face it leads to is built.
 */
export function useControllerVersionLater(controller: AppController): number {
  const [version, setVersion] = useState(controller.version);
  useEffect(() => {
    const listener = () => setVersion(controller.version);
    controller.addListener(listener);
    // A notification between the build and this subscription is not missed.
    listener();
    return () => controller.removeListener(listener);
  }, [controller]);
  return version;
}
