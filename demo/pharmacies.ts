// The demo's invented pharmacies: a main pharmacy that keeps its books in Lebanese pounds and a
// branch that keeps them in US dollars. Each has its owner, its staff, the size of its business
// in its own currency, and a seed of its own, so that their figures differ and each stays the same
// from run to run.

import { type Currency } from './money';

export interface DemoPharmacy {
  readonly id: string;
  readonly name: string;
  readonly currency: Currency;
  /** The user a pairing code of the pharmacy signs in. */
  readonly owner: { readonly fullName: string; readonly username: string };
  /**
   * Starts every seed of the pharmacy's figures. Hamra's is empty: its figures are the ones the
   * demo's single pharmacy always had.
   */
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

export const hamra: DemoPharmacy = {
  id: 'cedar-hamra-0417',
  name: 'Cedar Pharmacy Hamra',
  currency: 'LBP',
  owner: { fullName: 'Nadia Haddad', username: 'nadia.haddad' },
  seed: '',
  staff: ['Rana Haddad', 'Karim Nassar', 'Maya Khoury', 'Ziad Mrad', 'Lea Sfeir'],
  scale: {
    dayRevenue: 64_000_000,
    basket: [380_000, 470_000],
    inventory: [3_300_000_000, 150_000_000, 20_000_000],
    paymentStep: 100_000,
  },
};

export const achrafieh: DemoPharmacy = {
  id: 'cedar-achrafieh-0522',
  name: 'Cedar Pharmacy Achrafieh',
  currency: 'USD',
  owner: { fullName: 'Marc Tannous', username: 'marc.tannous' },
  seed: 'cedar-achrafieh-0522 ',
  staff: ['Joelle Saliba', 'Fadi Azar', 'Nour Chahine', 'Rita Matar'],
  scale: {
    dayRevenue: 980,
    basket: [5.2, 6.8],
    inventory: [46_000, 1_800, 250],
    paymentStep: 10,
  },
};

/** Every pharmacy of the demo; the first is the one a pairing code is for unless told. */
export const pharmacies: readonly DemoPharmacy[] = [hamra, achrafieh];

export const defaultPharmacy = hamra;

export function pharmacyById(id: string): DemoPharmacy | undefined {
  return pharmacies.find((p) => p.id === id);
}
