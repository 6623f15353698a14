// The invented pharmacies' product range: generic medicines behind the counter, over-the-counter
// remedies and parapharmacy (several with French names, as many shelves in the region carry).
// The range is fixed; prices, shelves and codes follow from each product's place in it.

import { type Currency, lbpPerUsd, toUnits } from './money';
import { Random } from './random';

export interface Product {
  readonly id: string;
  readonly name: string;
  readonly sku: string;
  /** Null for the few products that have no shelf yet. */
  readonly shelfCode: string | null;
  /** Selling price in each currency's units (pounds, cents). */
  readonly prices: Readonly<Record<Currency, number>>;
  /** How often the product sells, relative to the others. */
  readonly popularity: number;
}

type Zone = 'RX' | 'FR' | 'A' | 'B' | 'C' | 'D' | 'E';

// [medicine, variants, popularity 1-10, price in USD of the first variant, zone]
const ranges: readonly [string, readonly string[], number, number, Zone][] = [
  [
    'Paracetamol',
    [
      '500 mg tablets ×24',
      '1 g tablets ×8',
      '120 mg/5 ml syrup 100 ml',
      '250 mg suppositories ×10',
    ],
    10,
    1.4,
    'A',
  ],
  [
    'Ibuprofen',
    ['200 mg tablets ×20', '400 mg tablets ×30', '100 mg/5 ml suspension 150 ml'],
    9,
    1.9,
    'A',
  ],
  [
    'Amoxicillin',
    ['250 mg/5 ml suspension 100 ml', '500 mg capsules ×16', '1 g tablets ×12'],
    8,
    2.6,
    'RX',
  ],
  [
    'Amoxicillin + clavulanic acid',
    ['625 mg tablets ×14', '1 g tablets ×14', '457 mg/5 ml suspension 70 ml'],
    8,
    5.8,
    'RX',
  ],
  [
    'Azithromycin',
    ['250 mg tablets ×6', '500 mg tablets ×3', '200 mg/5 ml suspension 15 ml'],
    7,
    4.9,
    'RX',
  ],
  ['Cefuroxime', ['250 mg tablets ×10', '500 mg tablets ×10'], 5, 6.5, 'RX'],
  ['Ciprofloxacin', ['500 mg tablets ×10', '750 mg tablets ×10'], 4, 4.2, 'RX'],
  ['Omeprazole', ['20 mg capsules ×14', '40 mg capsules ×14', '20 mg capsules ×28'], 8, 3.1, 'RX'],
  ['Esomeprazole', ['20 mg tablets ×14', '40 mg tablets ×28'], 6, 6.9, 'RX'],
  ['Pantoprazole', ['20 mg tablets ×14', '40 mg tablets ×28'], 6, 4.6, 'RX'],
  ['Metformin', ['500 mg tablets ×60', '850 mg tablets ×60', '1000 mg tablets ×30'], 8, 2.9, 'RX'],
  [
    'Gliclazide',
    ['30 mg modified-release tablets ×30', '60 mg modified-release tablets ×30'],
    5,
    4.4,
    'RX',
  ],
  ['Sitagliptin', ['50 mg tablets ×28', '100 mg tablets ×28'], 4, 21.5, 'RX'],
  ['Insulin glargine', ['100 units/ml pen 3 ml ×5'], 4, 38.0, 'FR'],
  ['Insulin aspart', ['100 units/ml pen 3 ml ×5'], 3, 34.5, 'FR'],
  ['Amlodipine', ['5 mg tablets ×30', '10 mg tablets ×30'], 8, 2.4, 'RX'],
  ['Bisoprolol', ['2.5 mg tablets ×30', '5 mg tablets ×30', '10 mg tablets ×30'], 6, 3.3, 'RX'],
  ['Losartan', ['50 mg tablets ×28', '100 mg tablets ×28'], 7, 3.8, 'RX'],
  ['Valsartan', ['80 mg tablets ×28', '160 mg tablets ×28'], 5, 5.2, 'RX'],
  ['Perindopril', ['5 mg tablets ×30', '10 mg tablets ×30'], 5, 4.7, 'RX'],
  ['Hydrochlorothiazide', ['12.5 mg tablets ×30', '25 mg tablets ×30'], 4, 1.8, 'RX'],
  ['Furosemide', ['40 mg tablets ×20', '20 mg/2 ml ampoules ×5'], 4, 1.6, 'RX'],
  ['Atorvastatin', ['10 mg tablets ×30', '20 mg tablets ×30', '40 mg tablets ×30'], 8, 4.1, 'RX'],
  ['Rosuvastatin', ['5 mg tablets ×28', '10 mg tablets ×28', '20 mg tablets ×28'], 7, 5.4, 'RX'],
  ['Clopidogrel', ['75 mg tablets ×28'], 5, 6.2, 'RX'],
  [
    'Acetylsalicylic acid',
    ['81 mg enteric-coated tablets ×30', '100 mg tablets ×30'],
    7,
    1.2,
    'RX',
  ],
  ['Apixaban', ['2.5 mg tablets ×60', '5 mg tablets ×60'], 3, 48.0, 'RX'],
  ['Levothyroxine', ['25 µg tablets ×50', '50 µg tablets ×50', '100 µg tablets ×50'], 6, 2.2, 'RX'],
  [
    'Salbutamol',
    ['100 µg inhaler 200 doses', '2 mg/5 ml syrup 150 ml', '5 mg/2.5 ml nebules ×20'],
    7,
    3.6,
    'RX',
  ],
  ['Budesonide + formoterol', ['160/4.5 µg inhaler 120 doses'], 4, 24.0, 'RX'],
  [
    'Montelukast',
    ['4 mg chewable tablets ×28', '5 mg chewable tablets ×28', '10 mg tablets ×28'],
    5,
    7.8,
    'RX',
  ],
  ['Cetirizine', ['10 mg tablets ×20', '5 mg/5 ml oral solution 60 ml'], 8, 1.7, 'B'],
  ['Loratadine', ['10 mg tablets ×20', '5 mg/5 ml syrup 100 ml'], 6, 1.6, 'B'],
  ['Desloratadine', ['5 mg tablets ×30', '0.5 mg/ml syrup 120 ml'], 5, 3.9, 'B'],
  ['Fluticasone', ['50 µg nasal spray 120 doses'], 4, 6.1, 'B'],
  ['Xylometazoline', ['0.1% nasal spray 10 ml', '0.05% nasal drops 10 ml'], 6, 1.9, 'B'],
  ['Dextromethorphan', ['15 mg/5 ml syrup 125 ml'], 5, 2.8, 'B'],
  ['Ambroxol', ['30 mg tablets ×20', '15 mg/5 ml syrup 100 ml'], 6, 2.1, 'B'],
  ['Oral rehydration salts', ['sachets ×10', 'orange flavour sachets ×20'], 5, 1.5, 'B'],
  ['Loperamide', ['2 mg capsules ×12'], 5, 1.9, 'B'],
  ['Domperidone', ['10 mg tablets ×30', '1 mg/ml suspension 200 ml'], 4, 2.7, 'RX'],
  ['Ondansetron', ['4 mg tablets ×10', '8 mg tablets ×10'], 3, 5.9, 'RX'],
  ['Hyoscine butylbromide', ['10 mg tablets ×20'], 5, 2.3, 'B'],
  ['Lactulose', ['3.3 g/5 ml syrup 200 ml'], 4, 3.5, 'B'],
  ['Diclofenac', ['50 mg tablets ×20', '75 mg/3 ml ampoules ×5', '1% gel 50 g'], 7, 2.4, 'A'],
  ['Naproxen', ['250 mg tablets ×20', '500 mg tablets ×20'], 4, 2.9, 'A'],
  ['Tramadol', ['50 mg capsules ×20'], 3, 3.7, 'RX'],
  ['Prednisolone', ['5 mg tablets ×30', '15 mg/5 ml syrup 60 ml'], 4, 2.5, 'RX'],
  ['Hydrocortisone', ['1% cream 15 g'], 5, 2.2, 'C'],
  ['Betamethasone', ['0.1% cream 30 g', '0.1% ointment 30 g'], 4, 3.1, 'C'],
  ['Clotrimazole', ['1% cream 20 g', '500 mg vaginal tablet ×1'], 5, 2.6, 'C'],
  ['Fusidic acid', ['2% cream 15 g'], 5, 4.3, 'C'],
  ['Mupirocin', ['2% ointment 15 g'], 4, 5.1, 'C'],
  ['Aciclovir', ['5% cream 2 g', '400 mg tablets ×35'], 4, 3.4, 'C'],
  ['Chlorhexidine', ['0.12% mouthwash 250 ml', '2% skin solution 250 ml'], 4, 3.2, 'C'],
  ['Povidone-iodine', ['10% solution 120 ml'], 4, 2.4, 'C'],
  ['Sertraline', ['50 mg tablets ×30', '100 mg tablets ×30'], 4, 7.2, 'RX'],
  ['Escitalopram', ['10 mg tablets ×28', '20 mg tablets ×28'], 4, 8.4, 'RX'],
  ['Alprazolam', ['0.25 mg tablets ×30', '0.5 mg tablets ×30'], 3, 3.9, 'RX'],
  ['Pregabalin', ['75 mg capsules ×28', '150 mg capsules ×28'], 3, 11.5, 'RX'],
  ['Tamsulosin', ['0.4 mg capsules ×30'], 4, 6.8, 'RX'],
  ['Finasteride', ['5 mg tablets ×30'], 3, 7.9, 'RX'],
  ['Folic acid', ['5 mg tablets ×30', '400 µg tablets ×90'], 5, 1.3, 'D'],
  ['Ferrous sulfate', ['200 mg tablets ×28', 'drops 30 ml'], 5, 2.1, 'D'],
  [
    'Vitamin D3',
    ['1000 IU capsules ×60', '50 000 IU capsules ×4', 'drops 400 IU/drop 10 ml'],
    8,
    4.5,
    'D',
  ],
  ['Vitamin B12', ['1000 µg tablets ×30', '1 mg/ml ampoules ×5'], 5, 3.8, 'D'],
  ['Vitamin C', ['1000 mg effervescent tablets ×20', '500 mg chewable tablets ×30'], 6, 3.1, 'D'],
  ['Zinc', ['15 mg tablets ×30', '10 mg/5 ml syrup 120 ml'], 4, 2.9, 'D'],
  ['Magnesium', ['300 mg tablets ×30'], 4, 4.2, 'D'],
  ['Omega-3', ['1000 mg softgels ×60'], 5, 8.9, 'D'],
  ['Probiotic', ['capsules ×10', 'drops 5 ml'], 5, 9.5, 'D'],
  ['Hepatitis B vaccine', ['20 µg/ml prefilled syringe ×1'], 2, 14.0, 'FR'],
  ['Influenza vaccine', ['0.5 ml prefilled syringe ×1'], 3, 12.5, 'FR'],
  ['Enoxaparin', ['40 mg/0.4 ml syringes ×2', '60 mg/0.6 ml syringes ×2'], 3, 9.8, 'FR'],
  ['Crème apaisante', ['à l’aloe vera 50 ml', 'au calendula 100 ml'], 4, 7.5, 'E'],
  ['Crème hydratante', ['peaux sèches 200 ml', 'visage 50 ml'], 4, 11.0, 'E'],
  ['Sérum physiologique', ['unidoses 5 ml ×30', 'spray nasal 100 ml'], 6, 2.8, 'E'],
  ['Pâte à l’eau', ['à l’oxyde de zinc 100 g'], 3, 4.6, 'E'],
  ['Gelée royale', ['ampoules ×20'], 2, 16.0, 'E'],
  ['Eau thermale', ['apaisante 150 ml', 'apaisante 300 ml'], 3, 9.2, 'E'],
  ['Baume à lèvres', ['réparateur 15 ml'], 4, 4.1, 'E'],
  [
    'Écran solaire',
    ['SPF 50+ très haute protection 50 ml', 'enfants SPF 50+ 100 ml'],
    4,
    15.5,
    'E',
  ],
  ['Lait de toilette', ['bébé 500 ml'], 3, 6.4, 'E'],
  ['Thermometer', ['digital flexible tip', 'infrared forehead'], 3, 6.0, 'E'],
  ['Blood glucose test strips', ['×50', '×100'], 5, 14.5, 'D'],
  ['Sterile gauze', ['10×10 cm ×10', '5×5 cm ×25'], 4, 1.8, 'C'],
  ['Elastic bandage', ['8 cm × 4 m', '10 cm × 4 m'], 3, 2.0, 'C'],
];

const bays: Record<Zone, number> = { RX: 14, FR: 2, A: 6, B: 6, C: 8, D: 8, E: 10 };

function shelfFor(zone: Zone, index: number, random: Random): string {
  const bay = String((index % bays[zone]) + 1).padStart(2, '0');
  return `${zone}-${bay}-${random.int(1, zone === 'FR' ? 3 : 5)}`;
}

// Invented makers: the common medicines are stocked from several of them.
const makers = ['Kedros', 'Aramed', 'Sidonia', 'Tyrolab', 'Marinova', 'Litani', 'Qadisha'];

function buildCatalogue(): Product[] {
  const products: Product[] = [];
  ranges.forEach(([medicine, variants, popularity, priceUsd, zone], rangeIndex) => {
    const range = new Random(`range ${medicine}`);
    const makerCount =
      zone === 'E' ? 1 : 1 + (popularity >= 7 ? 2 : popularity >= 4 ? 1 : 0) + range.int(0, 1);
    const rangeMakers = range.shuffled(makers).slice(0, makerCount);
    variants.forEach((variant, variantIndex) => {
      rangeMakers.forEach((maker, makerIndex) => {
        const number = 1000 + products.length;
        const random = new Random(`product ${number}`);
        const prefix = zone === 'E' ? 'PAR' : zone === 'D' ? 'SUP' : 'MED';
        const price = priceUsd * (1 + 0.55 * variantIndex) * random.between(0.85, 1.15);
        products.push({
          id: `prd-${number}`,
          name: zone === 'E' ? `${medicine} ${variant}` : `${medicine} ${variant} (${maker})`,
          sku: `${prefix}-${number}`,
          // A handful of new products have not been given a shelf yet.
          shelfCode: random.chance(0.04) ? null : shelfFor(zone, rangeIndex, random),
          prices: { LBP: toUnits(price * lbpPerUsd, 'LBP'), USD: toUnits(price, 'USD') },
          popularity:
            (popularity * random.between(0.5, 1.3) * (variantIndex === 0 ? 1.4 : 1)) /
            (1 + makerIndex),
        });
      });
    });
  });
  return products;
}

export const catalogue: readonly Product[] = buildCatalogue();

/** Products sorted from the best-selling down. */
export const bestSellers: readonly Product[] = [...catalogue].sort(
  (a, b) => b.popularity - a.popularity,
);

export function productNamed(prefix: string): Product {
  const product = catalogue.find((p) => p.name.startsWith(prefix));
  if (!product) throw new Error(`No product named ${prefix}`);
  return product;
}
