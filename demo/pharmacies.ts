// The demo's invented pharmacies: a main pharmacy that keeps its books in Lebanese pounds and a
// branch that keeps them in US dollars. Each has its owner, its staff, the size of its business
// in its own currency, and a seed of its own, so that their figures differ and each stays the same
// from run to run.

import { type InventedPharmacy } from '../src/generator/invented_pharmacy';

/** One of the demo's pharmacies; Hamra's seed is empty, for the figures the demo always had. */
export type DemoPharmacy = InventedPharmacy;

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
