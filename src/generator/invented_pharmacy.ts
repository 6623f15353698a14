// What the generator needs to know of an invented pharmacy: who it is, its currency, the size of
// its business, and the seed that makes its figures its own and the same from run to run.

import { type Currency } from './money';

export interface InventedPharmacy {
  readonly id: string;
  readonly name: string;
  readonly currency: Currency;
  /** The user signed in to the pharmacy. */
  readonly owner: { readonly fullName: string; readonly username: string };
  /** Starts every seed of the pharmacy's figures. */
  readonly seed: string;
  /** The counter staff, who note the wanted medicines. */
  readonly staff: readonly string[];
  /** The business, in the pharmacy's currency. */
  readonly scale: {
    /** The takings of an ordinary day. */
    readonly dayRevenue: number;
    /** The lowest and highest average sale of a day. */
    readonly basket: readonly [number, number];
    /** The stock's value at cost, its swing over the weeks and its noise from day to day. */
    readonly inventory: readonly [number, number, number];
    /** What a payment to a supplier is rounded to. */
    readonly paymentStep: number;
  };
}
