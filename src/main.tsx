// Entry point: shows the root view. The date pickers register their English texts themselves
// when they are first loaded.
import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { TovaricApp } from './app';
import { secureStoreOpening } from './platform/secure_store';

/** The longest a browser waits for the secure store before it shows the root view. */
const storeWaitMs = 100;

export function main(): void {
  // The phone registers the root view at once, as the platform requires. A browser shows it once
  // the secure store, which opens while the app's code loads, has read its values (or after a
  // moment at most): the opening screen's build would otherwise run first and hold up that read,
  // which the start waits for.
  if (Platform.OS !== 'web') {
    registerRootComponent(TovaricApp);
    return;
  }
  const moment = new Promise<void>((resolve) => setTimeout(resolve, storeWaitMs));
  void Promise.race([secureStoreOpening(), moment]).then(() => registerRootComponent(TovaricApp));
}
