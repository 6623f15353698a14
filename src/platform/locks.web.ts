import { InProcessLocks } from './in_process_locks';
import { type Locks } from './ports';

// Tabs of the app share its secure store, so their renewals take turns through the Web Locks
// API, which holds a name across every tab and worker of the origin and lets it go when the tab
// that holds it closes. A page without it (not a secure context) keeps its own turns.
const ownTurns = new InProcessLocks();

const webLocks = {
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (typeof navigator === 'undefined' || !navigator.locks) return ownTurns.run(name, work);
    return navigator.locks.request(name, work);
  },
} satisfies Locks;

export function defaultLocks(): Locks {
  return webLocks;
}
