// The pharmacy that the app shows to someone who has none to pair: invented, in US dollars, with
// a seed of its own, so that its figures are neither the demo's nor anyone's real ones.
import { type InventedPharmacy } from '../generator/invented_pharmacy';

export const samplePharmacy: InventedPharmacy = {
  id: 'sample-pharmacy',
  name: 'Sample Pharmacy',
  currency: 'USD',
  owner: { fullName: 'Guest', username: 'guest' },
  seed: 'sample-pharmacy ',
  staff: ['Hiba Karam', 'Elie Daher', 'Sara Aoun', 'Tarek Zein'],
  scale: {
    dayRevenue: 1_250,
    basket: [5.4, 7.2],
    inventory: [58_000, 2_200, 300],
    paymentStep: 10,
  },
};
