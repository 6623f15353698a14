// Entry point: prepares the toolkit and shows the root view.
import { registerRootComponent } from 'expo';
import { en, registerTranslation } from 'react-native-paper-dates';

import { TovaricApp } from './app';

export function main(): void {
  registerTranslation('en', en);
  registerRootComponent(TovaricApp);
}
