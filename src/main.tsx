// Entry point: shows the root view. The date pickers register their English texts themselves
// when they are first loaded.
import { registerRootComponent } from 'expo';

import { TovaricApp } from './app';

export function main(): void {
  registerRootComponent(TovaricApp);
}
