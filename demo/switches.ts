// Failure switches for development and tests: all off at start, changed through the demo's
// control path, read by the request handlers on every request.

import { type Currency } from '../src/generator/money';

export interface SwitchState {
  /** The pharmacy computer is not connected: data requests answer 503. */
  pharmacyOffline: boolean;
  /** "code": 503 with the code PHARMACY_OFFLINE; "503": a 503 without a code. */
  offlineStyle: 'code' | '503';
  /** Delay before every cloud answer, in milliseconds. */
  slowMs: number;
  /** The figures stopped being brought up to date. */
  stale: boolean;
  /** Every phone's sign-in has been ended: renewals and data requests answer 401. */
  signedOut: boolean;
  /** Cloud requests get their connection closed without an answer. */
  dropConnections: boolean;
  /** The dashboards' currency; null: each pharmacy's own. */
  currency: Currency | null;
  /** How renewals fail: off (null), closed connection, 503, or 401 without a code. */
  failRefresh: null | 'drop' | '503' | '401';
}

const defaults: SwitchState = {
  pharmacyOffline: false,
  offlineStyle: 'code',
  slowMs: 0,
  stale: false,
  signedOut: false,
  dropConnections: false,
  currency: null,
  failRefresh: null,
};

const maxSlowMs = 600_000;

type Check = (value: unknown) => boolean;

const checks: Record<keyof SwitchState, [Check, string]> = {
  pharmacyOffline: [(v) => typeof v === 'boolean', 'true or false'],
  offlineStyle: [(v) => v === 'code' || v === '503', '"code" or "503"'],
  slowMs: [
    (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxSlowMs,
    `a whole number of milliseconds from 0 to ${maxSlowMs}`,
  ],
  stale: [(v) => typeof v === 'boolean', 'true or false'],
  signedOut: [(v) => typeof v === 'boolean', 'true or false'],
  dropConnections: [(v) => typeof v === 'boolean', 'true or false'],
  currency: [(v) => v === null || v === 'LBP' || v === 'USD', 'null, "LBP" or "USD"'],
  failRefresh: [
    (v) => v === null || v === 'drop' || v === '503' || v === '401',
    'null, "drop", "503" or "401"',
  ],
};

export class Switches {
  private current: SwitchState = { ...defaults };
  private offlineSinceAt?: Date;
  private staleSinceAt?: Date;

  constructor(private readonly clock: () => Date) {}

  get state(): Readonly<SwitchState> {
    return this.current;
  }

  /** When the pharmacy computer went offline (while it is). */
  get offlineSince(): Date | undefined {
    return this.current.pharmacyOffline ? this.offlineSinceAt : undefined;
  }

  /** When the figures stopped coming (while they are stale). */
  get staleSince(): Date | undefined {
    return this.current.stale ? this.staleSinceAt : undefined;
  }

  /**
   * Applies the switches named in `changes` and keeps the others; all or nothing. Returns the
   * reason when a name or a value is not valid.
   */
  update(changes: unknown): string | undefined {
    if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
      return 'Send the switches to change as a JSON object.';
    }
    for (const [name, value] of Object.entries(changes)) {
      // Own names only: "__proto__" or "toString" name no switch.
      const check = Object.hasOwn(checks, name) ? checks[name as keyof SwitchState] : undefined;
      if (!check) return `There is no switch named “${name}”.`;
      if (!check[0](value)) return `The switch “${name}” takes ${check[1]}.`;
    }
    const next = { ...this.current, ...(changes as Partial<SwitchState>) };
    if (next.pharmacyOffline && !this.current.pharmacyOffline) this.offlineSinceAt = this.clock();
    if (next.stale && !this.current.stale) this.staleSinceAt = this.clock();
    this.current = next;
    return undefined;
  }

  reset(): void {
    this.current = { ...defaults };
  }

  toJSON() {
    return {
      ...this.current,
      offlineSince: this.offlineSince?.toISOString() ?? null,
      staleSince: this.staleSince?.toISOString() ?? null,
    };
  }
}
