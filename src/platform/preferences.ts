import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences } from './ports';

// AsyncStorage keeps the app's plain preferences in a small database of the app's own, on the
// phone only (backups are off for the whole app).
const asyncStoragePreferences = {
  read: (key: string) => AsyncStorage.getItem(key),
  write: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies Preferences;

export function defaultPreferences(): Preferences {
  return asyncStoragePreferences;
}
