// What the controller tests read across the stores: every store's notifications, and the one
// message the screens show, whichever store holds it.
import type { AppController } from '../../src/controllers/app_controller';

/** `listener` is told of every notification of every store of `controller`. */
export function listenToAll(controller: AppController, listener: () => void): void {
  for (const store of controller.stores) store.addListener(listener);
}

/** The message of the last failed sign-in, ended session or failed refresh. */
export function errorMessageOf(controller: AppController): string | undefined {
  const { sessionStore, dashboardStore } = controller;
  if (sessionStore.errorMessage !== undefined && dashboardStore.errorMessage !== undefined) {
    throw new Error('two messages are held at once');
  }
  return sessionStore.errorMessage ?? dashboardStore.errorMessage;
}
