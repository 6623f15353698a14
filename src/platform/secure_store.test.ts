// The native secure store: every call carries the same Keychain accessibility, so that on iOS a
// value is written, found and deleted as the one item readable on this device after first unlock.
import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from './ports';

// The app's setup swaps this port for an in-memory one; here the native adapter itself runs,
// over expo-secure-store's module as the phone would answer it.
const { defaultSecureStore } = jest.requireActual<{ defaultSecureStore: () => SecureStore }>(
  './secure_store',
);

const kept = new Map<string, string>();
beforeEach(() => {
  kept.clear();
  jest.spyOn(ExpoSecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
    kept.set(key, value);
  });
  jest
    .spyOn(ExpoSecureStore, 'getItemAsync')
    .mockImplementation(async (key) => kept.get(key) ?? null);
  jest.spyOn(ExpoSecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
    kept.delete(key);
  });
});
afterEach(() => jest.restoreAllMocks());

it('stores on this device only, readable after the first unlock, for every call', async () => {
  const store = defaultSecureStore();
  await store.write('refresh_token', 'r1');
  expect(await store.read('refresh_token')).toBe('r1');
  await store.delete('refresh_token');
  expect(await store.read('refresh_token')).toBeNull();

  const options = { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('refresh_token', 'r1', options);
  expect(jest.mocked(ExpoSecureStore.getItemAsync).mock.calls).toEqual([
    ['refresh_token', options],
    ['refresh_token', options],
  ]);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('refresh_token', options);
});
