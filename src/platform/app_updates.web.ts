// New versions of the web app: its service worker (sw.js, written at export time) precaches the
// shell, so the page starts offline. A new version installs in the background and waits; the
// listener hears of it, and `apply` lets it take over and reloads the page, so that no page runs
// old and new scripts together. Development builds (`expo start`) register no worker.
import type { Workbox } from 'workbox-window';

import type { AppUpdate } from './app_updates';

export type { AppUpdate } from './app_updates';

const workerUrl = '/sw.js';

/**
 * Once the page has loaded and then had a quiet moment: the worker's script, its registration
 * and its precaching wait until the start (the saved figures drawn) is over.
 */
function afterStart(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if ('requestIdleCallback' in window)
          requestIdleCallback(() => resolve(), { timeout: 5000 });
        else setTimeout(resolve, 1000);
      }),
  );
}

export function onUpdateReady(listener: (update: AppUpdate) => void): () => void {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => {};
  let stopped = false;
  let stopChecks = () => {};

  const watch = (workbox: Workbox) => {
    // A page that a worker already served reloads when another takes over, whichever page
    // asked for it: its scripts would otherwise meet the new version's files.
    let served = navigator.serviceWorker.controller !== null;
    let asked = false;
    workbox.addEventListener('controlling', () => {
      if (served || asked) window.location.reload();
      served = true;
    });
    workbox.addEventListener('waiting', () => {
      if (stopped) return;
      listener({
        apply: () => {
          asked = true;
          workbox.messageSkipWaiting();
        },
      });
    });
    // Browsers look for a new worker when a page loads; an app left open looks on its return.
    const lookOnReturn = () => {
      if (document.visibilityState === 'visible') void workbox.update();
    };
    document.addEventListener('visibilitychange', lookOnReturn);
    stopChecks = () => document.removeEventListener('visibilitychange', lookOnReturn);
  };

  // workbox-window is a script of its own, loaded after those that show the first figures.
  afterStart()
    .then(() => import('workbox-window'))
    .then(async (module) => {
      if (stopped) return;
      const workbox = new module.Workbox(workerUrl);
      watch(workbox);
      await workbox.register();
    })
    .catch(() => {
      // No worker (a host without sw.js, a browser that refuses it): the app runs as before,
      // only without its offline start.
    });
  return () => {
    stopped = true;
    stopChecks();
  };
}
