// Which slots of the secure store hold a pharmacy's sign-in, in the order the phone lists them.
// A phone that held one sign-in before it could hold several has no list yet: its sign-in, in
// the first slot's keys, is then the first pharmacy, with nothing to move.
import { type SecureStore } from '../platform/ports';
import { defaultSecureStore } from '../platform/secure_store';
import { firstSlot, SessionStorage } from './session_storage';

const listKey = 'quorin_mobile_pharmacies';

/** The most pharmacies one phone holds. */
export const mostPharmacies = 10;

export class PharmacyRegister {
  private readonly _store: SecureStore;

  constructor(store: SecureStore = defaultSecureStore()) {
    this._store = store;
  }

  /** The slots in use; an unreadable or broken list counts as the first slot's sign-in alone. */
  async readSlots(): Promise<number[]> {
    let text: string | null;
    try {
      text = await this._store.read(listKey);
    } catch {
      text = null;
    }
    const listed = text === null ? undefined : parseSlots(text);
    if (listed !== undefined) return listed;
    try {
      const remembered = await new SessionStorage(this._store, firstSlot).readRememberedLogin();
      return remembered ? [firstSlot] : [];
    } catch {
      return [];
    }
  }

  /** An empty list leaves no key behind: a phone signed out of everything holds nothing. */
  async writeSlots(slots: readonly number[]): Promise<void> {
    if (slots.length === 0) await this._store.delete(listKey);
    else await this._store.write(listKey, JSON.stringify(slots));
  }
}

/** The lowest slot that `slots` leaves free. */
export function freeSlot(slots: readonly number[]): number {
  let slot = firstSlot;
  while (slots.includes(slot)) slot += 1;
  return slot;
}

function parseSlots(text: string): number[] | undefined {
  if (text.length > 200) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const slots: number[] = [];
  for (const item of value) {
    if (!Number.isInteger(item) || item < firstSlot || item > 100 || slots.includes(item)) {
      return undefined;
    }
    slots.push(item as number);
  }
  return slots.slice(0, mostPharmacies);
}
