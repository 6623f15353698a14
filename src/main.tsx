// Entry point: names the background check of the stock alerts (which the system may start before
// any screen), then shows the root view. The date pickers register their English texts themselves
// when they are first loaded.
import { registerRootComponent } from 'expo';

import { TovaricApp } from './app';
import { defaultBackgroundRuns } from './platform/background_runs';
import { sharedController } from './root/shared_controller';

export function main(): void {
  defaultBackgroundRuns().define(() => sharedController().checkInBackground());
  registerRootComponent(TovaricApp);
}
