/*
 * Checks how a sign-in is laid out in the secure store and what reading it back makes of missing,
 * padded or blank values. Most tests use an in-memory store and compare its whole contents, so an
 * extra or forgotten key shows up too. Where the timing of `save` and `clearAll` matters, a store
 * with operations settled by hand shows that they start together and that the caller hears nothing
 * until the last has ended. The final test covers slots, which share one store but not their keys.
 */
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { type SecureStore } from '../platform/ports';
import { RememberedLogin, SavedLoginIdentity, SessionStorage } from './session_storage';

/**
 * Written out in full so that a renamed key fails here: a phone that is already signed in has its
 * values under these names. The order matters as well, since the gated tests compare it with the
 * order in which the writes and deletes start.
 */
const keys = {
  refreshToken: 'quorin_mobile_refresh_token',
  pharmacyCode: 'quorin_mobile_pharmacy_code',
  branchCode: 'quorin_mobile_branch_code',
  username: 'quorin_mobile_username',
  pharmacyId: 'quorin_mobile_pharmacy_id',
};

function storeWith(values: Partial<Record<keyof typeof keys, string>>): MemorySecureStore {
  const store = new MemorySecureStore();
  for (const [field, value] of Object.entries(values)) {
    // Goes straight into the map and not through `save`, so a test can hold values that `save`
    // would have trimmed or upper-cased.
    store.contents.set(keys[field as keyof typeof keys], value as string);
  }
  return store;
}

/** A store whose operations wait until the test lets them finish, one by one. */
class GatedStore implements SecureStore {
  readonly started: string[] = [];
  /**
   * Keyed by operation and store key, such as `write quorin_mobile_username`; the same operation
   * started twice would replace the first one's handles.
   */
  readonly pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();

  read(): Promise<string | null> {
    return Promise.resolve(null);
  }

  write(key: string): Promise<void> {
    return this.hold(`write ${key}`);
  }

  delete(key: string): Promise<void> {
    return this.hold(`delete ${key}`);
  }

  private hold(name: string): Promise<void> {
    // Recorded during the call itself, so a test can see what has started before it awaits
    // anything.
    this.started.push(name);
    return new Promise((resolve, reject) => this.pending.set(name, { resolve, reject }));
  }
}

describe('SessionStorage readers', () => {
  // Each row gives the stored values, the identity expected as pharmacy code, branch code and
  // username, and the trimmed token. A blank branch code reads as `MAIN`. A blank token means no
  // remembered login, though the identity is still read. Reading leaves the case alone;
  // upper-casing belongs to `save`.
  it.each([
    ['an empty store', {}, ['', 'MAIN', ''], undefined],
    [
      'a full sign-in, values trimmed',
      { refreshToken: ' rt-1 ', pharmacyCode: ' PH01 ', branchCode: ' B2 ', username: ' Maya ' },
      ['PH01', 'B2', 'Maya'],
      'rt-1',
    ],
    [
      'a branch code of spaces only',
      { refreshToken: 'rt', branchCode: '   ' },
      ['', 'MAIN', ''],
      'rt',
    ],
    ['an empty branch code', { refreshToken: 'rt', branchCode: '' }, ['', 'MAIN', ''], 'rt'],
    [
      'a refresh token of spaces only',
      { refreshToken: '   ', pharmacyCode: 'PH01', username: 'Maya' },
      ['PH01', 'MAIN', 'Maya'],
      undefined,
    ],
    [
      'lower case written by another means',
      { refreshToken: 'rt', pharmacyCode: ' ph01 ', branchCode: 'main2' },
      ['ph01', 'main2', ''],
      'rt',
    ],
  ] as const)('%s', async (_name, stored, [pharmacyCode, branchCode, username], refreshToken) => {
    const storage = new SessionStorage(storeWith(stored));

    expect(await storage.readIdentity()).toEqual(
      new SavedLoginIdentity(pharmacyCode, branchCode, username),
    );
    const remembered = await storage.readRememberedLogin();
    if (refreshToken === undefined) {
      expect(remembered).toBeUndefined();
    } else {
      expect(remembered).toEqual(
        new RememberedLogin(pharmacyCode, branchCode, username, refreshToken),
      );
    }
  });

  it('passes a failing store’s error on unchanged', async () => {
    const store = storeWith({ refreshToken: 'rt' });
    store.failReads = true;
    const storage = new SessionStorage(store);

    // Callers have to expect this rejection; `PharmacyRegister.readSlots`, for one, catches it and
    // answers with no slots.
    await expect(storage.readRememberedLogin()).rejects.toThrow('could not read');
    await expect(storage.readIdentity()).rejects.toThrow('could not read');
  });

  it('gives immutable values', async () => {
    const remembered = await new SessionStorage(
      storeWith({ refreshToken: 'rt' }),
    ).readRememberedLogin();
    expect(Object.isFrozen(remembered)).toBe(true);
    expect(Object.isFrozen(new SavedLoginIdentity('a', 'b', 'c'))).toBe(true);
  });
});

describe('SessionStorage.save', () => {
  it('stores the token as given, the codes trimmed and upper-cased, the name trimmed', async () => {
    const store = new MemorySecureStore();
    const storage = new SessionStorage(store);

    await storage.save('  rt with spaces ', '  pharmacie du centre ', ' main ', '  Maya İnce ');

    // Compares the whole store, so it also shows that no pharmacy identifier key appears when
    // `save` is not given one.
    expect(Object.fromEntries(store.contents)).toEqual({
      [keys.refreshToken]: '  rt with spaces ',
      [keys.pharmacyCode]: 'PHARMACIE DU CENTRE',
      [keys.branchCode]: 'MAIN',
      [keys.username]: 'Maya İnce',
    });
    // The token is written untouched and trimmed only on reading, unlike the codes and the name.
    expect((await storage.readRememberedLogin())?.refreshToken).toBe('rt with spaces');
  });

  it('starts the writes together and fails with the first failure once all are done', async () => {
    const store = new GatedStore();
    let outcome: unknown = 'pending';
    // Both outcomes are turned into a value, so `saving` itself does not reject and the test can
    // look at `outcome` at any moment.
    const saving = new SessionStorage(store).save('rt', 'PH', 'MAIN', 'u').then(
      () => (outcome = 'saved'),
      (error: unknown) => (outcome = error),
    );

    // No pharmacy identifier is known yet: it is not written.
    const { pharmacyId: _unknown, ...written } = keys;
    // Nothing has been awaited yet, so the four writes must have been started by the call to
    // `save` itself.
    expect(store.started).toEqual(Object.values(written).map((key) => `write ${key}`));
    const gate = (key: string) => store.pending.get(`write ${key}`)!;
    // The username is written after the pharmacy code but fails before it. Expecting this error
    // shows that the first failure in time wins, not the first in key order.
    gate(keys.username).reject(new Error('first'));
    gate(keys.pharmacyCode).reject(new Error('second'));
    gate(keys.refreshToken).resolve();
    // Gives the failures a chance to come through early. With the branch code still being written,
    // the outcome must stay pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(outcome).toBe('pending');

    gate(keys.branchCode).resolve();
    await saving;
    expect(outcome).toEqual(new Error('first'));
  });
});

describe('SessionStorage.clearAll', () => {
  it('deletes its keys together, missing ones included', async () => {
    const store = storeWith({ refreshToken: 'rt', username: 'Maya' });
    // A key that is not the slot's own, which must survive the clearing.
    store.contents.set('another_key', 'kept');
    const storage = new SessionStorage(store);

    await storage.clearAll();
    await storage.clearAll();

    expect(Object.fromEntries(store.contents)).toEqual({ another_key: 'kept' });
    expect(await storage.readRememberedLogin()).toBeUndefined();
  });

  it('does not complete before every delete has', async () => {
    const store = new GatedStore();
    let done = false;
    const clearing = new SessionStorage(store).clearAll().then(() => (done = true));

    // Five deletes, the pharmacy identifier included, although a `save` without one starts four
    // writes: clearing does not depend on what was saved.
    expect(store.started).toEqual(Object.values(keys).map((key) => `delete ${key}`));
    const names = [...store.pending.keys()];
    // Every delete but the last is finished, so completion can hang on that one alone.
    names.slice(0, -1).forEach((name) => store.pending.get(name)!.resolve());
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);

    store.pending.get(names[names.length - 1])!.resolve();
    await clearing;
    expect(done).toBe(true);
  });
});

describe('SessionStorage slots', () => {
  it('keeps each pharmacy under its own keys; the first slot under the one-pharmacy keys', async () => {
    const store = new MemorySecureStore();
    const first = new SessionStorage(store, 1);
    const third = new SessionStorage(store, 3);

    // Only the first slot is given an identifier. The third therefore has no `pharmacy_id` key,
    // and its remembered login reads back with an empty text there.
    await first.save('rt-1', 'Hamra', 'main', 'Nadia', 'ph-1');
    await third.save('rt-3', 'Achrafieh', 'main', 'Karim');

    expect(Object.fromEntries(store.contents)).toEqual({
      quorin_mobile_refresh_token: 'rt-1',
      quorin_mobile_pharmacy_code: 'HAMRA',
      quorin_mobile_branch_code: 'MAIN',
      quorin_mobile_username: 'Nadia',
      quorin_mobile_pharmacy_id: 'ph-1',
      quorin_mobile_p3_refresh_token: 'rt-3',
      quorin_mobile_p3_pharmacy_code: 'ACHRAFIEH',
      quorin_mobile_p3_branch_code: 'MAIN',
      quorin_mobile_p3_username: 'Karim',
    });
    expect(await third.readRememberedLogin()).toEqual(
      new RememberedLogin('ACHRAFIEH', 'MAIN', 'Karim', 'rt-3', ''),
    );

    // The keys of both slots begin with `quorin_mobile_`, so clearing by that beginning would sign
    // the first pharmacy out too. Its login must come back whole while nothing with `_p3_` is
    // left.
    await third.clearAll();
    expect(await first.readRememberedLogin()).toEqual(
      new RememberedLogin('HAMRA', 'MAIN', 'Nadia', 'rt-1', 'ph-1'),
    );
    expect([...store.contents.keys()].some((key) => key.includes('_p3_'))).toBe(false);
  });
});
