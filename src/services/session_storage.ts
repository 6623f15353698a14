import { InProcessLocks } from '../platform/in_process_locks';
import { type SecureStore } from '../platform/ports';
import { defaultSecureStore } from '../platform/secure_store';

/** The slot of the first pharmacy on the phone, whose keys are those of a one-pharmacy phone. */
export const firstSlot = 1;

/** The key of `name` in `slot`: the first slot keeps the keys that a one-pharmacy phone wrote. */
export function slotKey(slot: number, name: string): string {
  return slot === firstSlot ? `quorin_mobile_${name}` : `quorin_mobile_p${slot}_${name}`;
}

/** The name of the turn that renewals of the sign-in in `slot` take, one at a time. */
export function renewalLockName(slot: number): string {
  return slotKey(slot, 'renewal');
}

const defaultBranchCode = 'MAIN';
const writesTurn = 'writes';

/** Who the remembered sign-in belongs to. */
export class SavedLoginIdentity {
  constructor(
    readonly pharmacyCode: string,
    readonly branchCode: string,
    readonly username: string,
    /** The cloud's identifier of the pharmacy; empty when the phone has not learnt it yet. */
    readonly pharmacyId: string = '',
  ) {
    if (new.target === SavedLoginIdentity) Object.freeze(this);
  }
}

/** A remembered sign-in: the identity and a refresh token that is never empty. */
export class RememberedLogin extends SavedLoginIdentity {
  constructor(
    pharmacyCode: string,
    branchCode: string,
    username: string,
    readonly refreshToken: string,
    pharmacyId: string = '',
  ) {
    super(pharmacyCode, branchCode, username, pharmacyId);
    Object.freeze(this);
  }
}

interface StoredFields {
  refreshToken: string;
  identity: SavedLoginIdentity;
}

/**
 * Keeps the remembered sign-in of the pharmacy in one slot in the platform's secure store, each
 * slot under its own keys. Saves and clears run one after the other, in the order asked for, so
 * that a clear is never overtaken by a save asked for before it. Store failures pass on unchanged.
 */
export class SessionStorage {
  private readonly _store: SecureStore;
  private readonly _keys: readonly string[];
  /** Saves and clears take turns; each starts at once when none runs. */
  private readonly _turns = new InProcessLocks();

  constructor(store: SecureStore = defaultSecureStore(), slot: number = firstSlot) {
    this._store = store;
    this._keys = ['refresh_token', 'pharmacy_code', 'branch_code', 'username', 'pharmacy_id'].map(
      (name) => slotKey(slot, name),
    );
  }

  /**
   * Starts the writes together; fails with the first failure once all have settled. The pharmacy
   * identifier is written only when it is known. `wanted` is asked when the save's turn comes:
   * a save that no longer belongs to the sign-in held writes nothing.
   */
  save(
    refreshToken: string,
    pharmacyCode: string,
    branchCode: string,
    username: string,
    pharmacyId: string = '',
    wanted: () => boolean = () => true,
  ): Promise<void> {
    const [refreshTokenKey, pharmacyCodeKey, branchCodeKey, usernameKey, pharmacyIdKey] =
      this._keys;
    return this._turns.run(writesTurn, async () => {
      if (!wanted()) return;
      const writes = [
        this._store.write(refreshTokenKey, refreshToken),
        this._store.write(pharmacyCodeKey, pharmacyCode.trim().toUpperCase()),
        this._store.write(branchCodeKey, branchCode.trim().toUpperCase()),
        this._store.write(usernameKey, username.trim()),
      ];
      if (pharmacyId.trim() !== '') {
        writes.push(this._store.write(pharmacyIdKey, pharmacyId.trim()));
      }
      await settleAll(writes);
    });
  }

  async readIdentity(): Promise<SavedLoginIdentity> {
    return (await this._readAll(false)).identity;
  }

  /**
   * The remembered sign-in, or undefined when no usable refresh token is stored. `current`: as
   * stored right now, past any copy that the store holds (another tab may have just renewed it).
   */
  async readRememberedLogin({ current = false } = {}): Promise<RememberedLogin | undefined> {
    const { refreshToken, identity } = await this._readAll(current);
    if (refreshToken === '') return undefined;
    return new RememberedLogin(
      identity.pharmacyCode,
      identity.branchCode,
      identity.username,
      refreshToken,
      identity.pharmacyId,
    );
  }

  clearAll(): Promise<void> {
    return this._turns.run(writesTurn, () =>
      settleAll(this._keys.map((key) => this._store.delete(key))),
    );
  }

  private async _readAll(current: boolean): Promise<StoredFields> {
    const store = this._store;
    const read = (key: string) =>
      current && store.readCurrent ? store.readCurrent(key) : store.read(key);
    const [refreshToken, pharmacyCode, branchCode, username, pharmacyId] = await Promise.all(
      this._keys.map(read),
    );
    const branch = branchCode?.trim() ?? '';
    return {
      refreshToken: refreshToken?.trim() ?? '',
      identity: new SavedLoginIdentity(
        pharmacyCode?.trim() ?? '',
        branch === '' ? defaultBranchCode : branch,
        username?.trim() ?? '',
        pharmacyId?.trim() ?? '',
      ),
    };
  }
}

/** Waits for every operation to settle, then fails with the failure that came first, if any. */
async function settleAll(operations: Promise<void>[]): Promise<void> {
  let failed = false;
  let firstFailure: unknown;
  await Promise.all(
    operations.map((operation) =>
      operation.catch((error: unknown) => {
        if (!failed) {
          failed = true;
          firstFailure = error;
        }
      }),
    ),
  );
  if (failed) throw firstFailure;
}
