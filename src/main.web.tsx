// Entry point in browsers: shows the root view. The date pickers register their English texts
// themselves when they are first loaded.
import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';

import { TovaricApp } from './app';

export function main(): void {
  // The first render runs now, while the app's code is still loading, instead of in a task of its
  // own after it: the secure store's database, asked for as the code loaded, answers meanwhile,
  // and its answer, which start-up waits for, no longer waits behind that render.
  flushSync(() => registerRootComponent(TovaricApp));
}
