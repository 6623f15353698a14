// How a screen reads a store: it renders again on that store's notifications and no other's.
import { useSyncExternalStore } from 'react';

import type { Store } from './store';

/** The store, with the calling component subscribed to its changes. */
export function useStore<S extends Store>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store;
}

/**
 * One value read from a store; the calling component renders again only when that value changes.
 * `select` must give a value that compares equal (`Object.is`) while it has not changed.
 */
export function useStoreValue<S extends Store, T>(store: S, select: (store: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store));
}
