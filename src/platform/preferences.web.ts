import { type Preferences } from './ports';

// localStorage answers at once; a browser that refuses it (storage off) rejects, as a failed
// native read would.
const webPreferences = {
  read: async (key: string) => window.localStorage.getItem(key),
  write: async (key: string, value: string) => window.localStorage.setItem(key, value),
  delete: async (key: string) => window.localStorage.removeItem(key),
} satisfies Preferences;

export function defaultPreferences(): Preferences {
  return webPreferences;
}
