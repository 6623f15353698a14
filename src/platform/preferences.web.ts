import { type Preferences } from './ports';

// The page's localStorage. A browser that refuses it (storage blocked for the site) makes the
// operations reject, which the callers meet as a store that cannot be used.
const localStoragePreferences = {
  read: async (key: string) => window.localStorage.getItem(key),
  write: async (key: string, value: string) => window.localStorage.setItem(key, value),
} satisfies Preferences;

export function defaultPreferences(): Preferences {
  return localStoragePreferences;
}
