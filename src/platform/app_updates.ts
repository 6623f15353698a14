// New versions of the app, on Android: the store installs them, so there is nothing to watch.

/** A new version, installed and waiting; `apply` switches to it. */
export interface AppUpdate {
  apply(): void;
}

/** Calls the listener when a new version is ready; returns the function that stops watching. */
export function onUpdateReady(_listener: (update: AppUpdate) => void): () => void {
  return () => {};
}
