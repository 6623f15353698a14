import { type SecureStore } from '../platform/ports';
import { defaultSecureStore } from '../platform/secure_store';

const refreshTokenKey = 'quorin_mobile_refresh_token';
const pharmacyCodeKey = 'quorin_mobile_pharmacy_code';
const branchCodeKey = 'quorin_mobile_branch_code';
const usernameKey = 'quorin_mobile_username';

const defaultBranchCode = 'MAIN';

/** Who the remembered sign-in belongs to. */
export class SavedLoginIdentity {
  constructor(
    readonly pharmacyCode: string,
    readonly branchCode: string,
    readonly username: string,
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
  ) {
    super(pharmacyCode, branchCode, username);
    Object.freeze(this);
  }
}

interface StoredFields {
  refreshToken: string;
  identity: SavedLoginIdentity;
}

/** Keeps the remembered sign-in in the platform's secure store. Store failures pass on unchanged. */
export class SessionStorage {
  private readonly _store: SecureStore;

  constructor(store: SecureStore = defaultSecureStore()) {
    this._store = store;
  }

  /** Starts the four writes together; fails with the first failure once all have settled. */
  async save(
    refreshToken: string,
    pharmacyCode: string,
    branchCode: string,
    username: string,
  ): Promise<void> {
    const writes = [
      this._store.write(refreshTokenKey, refreshToken),
      this._store.write(pharmacyCodeKey, pharmacyCode.trim().toUpperCase()),
      this._store.write(branchCodeKey, branchCode.trim().toUpperCase()),
      this._store.write(usernameKey, username.trim()),
    ];
    await settleAll(writes);
  }

  async readIdentity(): Promise<SavedLoginIdentity> {
    return (await this._readAll()).identity;
  }

  /** The remembered sign-in, or undefined when no usable refresh token is stored. */
  async readRememberedLogin(): Promise<RememberedLogin | undefined> {
    const { refreshToken, identity } = await this._readAll();
    if (refreshToken === '') return undefined;
    return new RememberedLogin(
      identity.pharmacyCode,
      identity.branchCode,
      identity.username,
      refreshToken,
    );
  }

  async clearAll(): Promise<void> {
    await settleAll(
      [refreshTokenKey, pharmacyCodeKey, branchCodeKey, usernameKey].map((key) =>
        this._store.delete(key),
      ),
    );
  }

  private async _readAll(): Promise<StoredFields> {
    const [refreshToken, pharmacyCode, branchCode, username] = await Promise.all(
      [refreshTokenKey, pharmacyCodeKey, branchCodeKey, usernameKey].map((key) =>
        this._store.read(key),
      ),
    );
    const branch = branchCode?.trim() ?? '';
    return {
      refreshToken: refreshToken?.trim() ?? '',
      identity: new SavedLoginIdentity(
        pharmacyCode?.trim() ?? '',
        branch === '' ? defaultBranchCode : branch,
        username?.trim() ?? '',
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
