/*
 * Exercises the bounded token list of slot 3 against an in-memory secure store, and looks past the
 * class at the stored JSON to check which key holds it.
 */
import { InProcessLocks } from '../platform/in_process_locks';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { PendingSignOuts } from './pending_sign_outs';

let store: MemorySecureStore;
let pending: PendingSignOuts;

beforeEach(() => {
  store = new MemorySecureStore();
  pending = new PendingSignOuts(store, new InProcessLocks(), 3);
});

test('keeps the newest five of a slot under its own key, and no key once none is left', async () => {
  // The adds overlap, so no token gets lost only because each add waits for its turn. The last one
  // makes six tokens, and the cut to five drops r1.
  await Promise.all(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'].map((token) => pending.add(token)));
  expect(await pending.read()).toEqual(['r2', 'r3', 'r4', 'r5', 'r6']);

  await pending.replace('r3', 'r3b');
  await pending.remove('r5');
  expect(JSON.parse(store.contents.get('quorin_mobile_p3_pending_sign_out')!)).toEqual([
    'r2',
    'r4',
    'r6',
    'r3b',
  ]);

  await Promise.all(['r2', 'r4', 'r6', 'r3b'].map((token) => pending.remove(token)));
  expect(store.contents.size).toBe(0);
});

// The third text has 30,004 characters, above the limit of (4096 + 3) * 5 + 2 = 20,497, so it is
// refused before any parsing.
test.each([
  ['not JSON', '["r1"'],
  ['no list', '{"token":"r1"}'],
  ['too long to be a list of tokens', JSON.stringify(['x'.repeat(30_000)])],
])('reads a stored value that is %s as none, and a change replaces it', async (_case, text) => {
  store.contents.set('quorin_mobile_p3_pending_sign_out', text);
  expect(await pending.read()).toEqual([]);
  await pending.add('r1');
  expect(await pending.read()).toEqual(['r1']);
});

test('keeps only texts that can be tokens', async () => {
  store.contents.set('quorin_mobile_p3_pending_sign_out', JSON.stringify(['r1', '', ' ', 7, null]));
  expect(await pending.read()).toEqual(['r1']);
});
