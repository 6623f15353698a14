import { InProcessLocks } from './in_process_locks';
import { type Locks } from './ports';

// The app is one JavaScript runtime: its own renewals, and a background check run in it, share
// these locks.
const appLocks = new InProcessLocks();

export function defaultLocks(): Locks {
  return appLocks;
}
