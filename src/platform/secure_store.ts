import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from './ports';

// On Android expo-secure-store encrypts each value with a key held in the Android Keystore; the
// default store name and no key prefix keep values written by one release readable by the next.
// On iOS the values sit in the Keychain, readable after the first unlock and on this device
// only, so a backup never carries the sign-in to another phone (Android ignores this option).
export const secureStoreOptions: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const nativeSecureStore = {
  read: (key: string) => ExpoSecureStore.getItemAsync(key, secureStoreOptions),
  write: (key: string, value: string) =>
    ExpoSecureStore.setItemAsync(key, value, secureStoreOptions),
  delete: (key: string) => ExpoSecureStore.deleteItemAsync(key, secureStoreOptions),
} satisfies SecureStore;

export function defaultSecureStore(): SecureStore {
  return nativeSecureStore;
}
