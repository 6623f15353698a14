import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences } from './ports';

const nativePreferences = {
  read: (key: string) => AsyncStorage.getItem(key),
  write: (key: string, value: string) => AsyncStorage.setItem(key, value),
  delete: (key: string) => AsyncStorage.removeItem(key),
} satisfies Preferences;

export function defaultPreferences(): Preferences {
  return nativePreferences;
}
