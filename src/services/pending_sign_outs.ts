// Sign-outs that the cloud has not heard of yet: the refresh token of each sign-in of one slot
// that ended on this phone by the user's hand, kept in the secure store under the slot's own key
// until the cloud has answered. Changes take the slot's turn, so that two tabs never write over
// each other's list.
import { type Locks, type SecureStore } from '../platform/ports';
import { slotKey } from './session_storage';

/** The most sign-outs a slot keeps waiting; an older one gives way to a newer one. */
const mostKept = 5;
/** Far beyond any refresh token; a longer text in the list is not one. */
const longestToken = 4096;
/** The longest list text: each token quoted and followed by a comma, in brackets. */
const longestList = (longestToken + 3) * mostKept + 2;

export class PendingSignOuts {
  private readonly _key: string;

  constructor(
    private readonly _store: SecureStore,
    private readonly _locks: Locks,
    slot: number,
  ) {
    this._key = slotKey(slot, 'pending_sign_out');
  }

  /** The refresh tokens waiting, oldest first. Store failures pass on. */
  async read(): Promise<string[]> {
    return parseTokens(await this._store.read(this._key));
  }

  add(refreshToken: string): Promise<void> {
    return this._change((tokens) => [...tokens.filter((t) => t !== refreshToken), refreshToken]);
  }

  remove(refreshToken: string): Promise<void> {
    return this._change((tokens) => tokens.filter((t) => t !== refreshToken));
  }

  /** `spent` was renewed into `next` on the way to the cloud: `next` waits in its place. */
  replace(spent: string, next: string): Promise<void> {
    return this._change((tokens) => [...tokens.filter((t) => t !== spent && t !== next), next]);
  }

  private _change(edit: (tokens: string[]) => string[]): Promise<void> {
    const store = this._store;
    return this._locks.run(this._key, async () => {
      // As stored now: another tab may have changed the list a moment ago.
      const stored = await (store.readCurrent
        ? store.readCurrent(this._key)
        : store.read(this._key));
      const tokens = edit(parseTokens(stored)).slice(-mostKept);
      if (tokens.length === 0) await store.delete(this._key);
      else await store.write(this._key, JSON.stringify(tokens));
    });
  }
}

/** The list as stored; anything else in the key counts as an empty list. */
function parseTokens(text: string | null): string[] {
  if (text === null || text.length > longestList) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is string =>
      typeof item === 'string' && item.trim() !== '' && item.length <= longestToken,
  );
}
