import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from './ports';

// On Android expo-secure-store encrypts each value with a key held in the Android Keystore.
// Every call uses the store's defaults (default store name, no key prefix), so values written by
// one release stay readable by the next.
const nativeSecureStore = {
  read: (key: string) => ExpoSecureStore.getItemAsync(key),
  write: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;

export function defaultSecureStore(): SecureStore {
  return nativeSecureStore;
}
