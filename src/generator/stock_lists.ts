// A pharmacy's stock-attention lists of one day: products below their minimum stock, products
// with nothing available, batches that expired or expire within 90 days, and supplier invoice
// lines waiting for a review. The dashboard's attention counts are these lists' lengths.

import {
  addDays,
  type Day,
  daysBetween,
  formatDay,
  lastDayOfMonth,
  localTime,
  utcText,
} from './calendar';
import { catalogue, type Product } from './catalogue';
import { type InventedPharmacy } from './invented_pharmacy';
import { Random } from './random';

export const alertTypes = [
  'low_stock',
  'out_of_stock',
  'expired',
  'expiry',
  'pending_invoices',
] as const;
export type AlertTypeValue = (typeof alertTypes)[number];

export interface StockItem {
  id: string;
  alertType: AlertTypeValue;
  productId: string;
  batchId: string | null;
  productName: string;
  /** The product's code; for an invoice line, the line's review state. */
  sku: string;
  shelfCode: string | null;
  quantityOnHand: number;
  quantityReserved: number;
  availableQuantity: number;
  minimumStock: number;
  reorderQuantity: number | null;
  lotNumber: string | null;
  expiryDate: string | null;
  daysToExpiry: number | null;
  updatedAt: string;
}

export type StockLists = Record<AlertTypeValue, StockItem[]>;

/** Days ahead within which a batch counts as expiring soon. */
export const expiryWindowDays = 90;

const reviewStates = [
  'awaiting_price_review',
  'awaiting_quantity_check',
  'awaiting_batch_details',
  'awaiting_product_match',
  'awaiting_supplier_credit',
];

// Products that always take part, so that searches for accented names (and for "Paracétamol",
// typed with the accent the label lacks) find something on every day.
const pinned: Partial<Record<AlertTypeValue, string[]>> = {
  low_stock: [
    'Crème apaisante à l’aloe vera',
    'Crème hydratante peaux sèches',
    'Baume à lèvres',
    'Paracetamol 500 mg',
  ],
  out_of_stock: ['Sérum physiologique spray nasal', 'Gelée royale'],
  expiry: ['Eau thermale apaisante 150 ml', 'Écran solaire SPF 50+'],
  expired: ['Pâte à l’eau'],
};

function lotNumber(product: Product, random: Random, expiry: Day): string {
  const letters = product.sku.startsWith('PAR')
    ? 'FR'
    : String.fromCharCode(65 + random.int(0, 25)) + 'K';
  const made = addDays(expiry, -random.int(540, 1080));
  return `${letters}${String(made.year % 100).padStart(2, '0')}${String(made.month).padStart(2, '0')}-${random.int(100, 999)}`;
}

/** A quantity of packs; a few are counted in half packs (strips sold separately). */
function packs(random: Random, min: number, max: number): number {
  const whole = random.int(min, max);
  return random.chance(0.1) && whole > min ? whole - 0.5 : whole;
}

function minimumStockOf(product: Product, random: Random): number {
  return Math.max(3, Math.round(product.popularity * random.between(1.5, 3.5)));
}

function updatedBefore(today: Day, random: Random, maxDaysAgo: number): string {
  const day = addDays(today, -random.int(1, maxDaysAgo));
  return utcText(localTime(day, random.int(8, 20), random.int(0, 59), random.int(0, 59)));
}

function base(
  type: AlertTypeValue,
  product: Product,
): Pick<StockItem, 'id' | 'alertType' | 'productId' | 'productName' | 'sku' | 'shelfCode'> {
  return {
    id: `${type}-${product.id}`,
    alertType: type,
    productId: product.id,
    productName: product.name,
    sku: product.sku,
    shelfCode: product.shelfCode,
  };
}

function batchFields(product: Product, random: Random, today: Day, expiry: Day) {
  const lot = lotNumber(product, random, expiry);
  return {
    batchId: `bat-${product.id.slice(4)}-${lot}`,
    lotNumber: lot,
    expiryDate: formatDay(expiry),
    daysToExpiry: daysBetween(today, expiry),
  };
}

function reorderOf(random: Random, minimum: number, available: number): number | null {
  // Some products have no reorder quantity set up in the pharmacy system.
  if (random.chance(0.2)) return null;
  return Math.max(minimum, Math.ceil((minimum * 2 - available) / 2) * 2);
}

function lowStockItem(product: Product, random: Random, today: Day): StockItem {
  const minimumStock = minimumStockOf(product, random);
  const quantityOnHand = packs(random, 1, minimumStock - 1);
  // Now and then a customer has a pack or two put aside.
  const reserved = quantityOnHand >= 3 && random.chance(0.25) ? random.int(1, 2) : 0;
  const available = quantityOnHand - reserved;
  const ahead = addDays(today, random.int(150, 900));
  const expiry = lastDayOfMonth(ahead.year, ahead.month);
  return {
    ...base('low_stock', product),
    ...batchFields(product, random, today, expiry),
    quantityOnHand,
    quantityReserved: reserved,
    availableQuantity: available,
    minimumStock,
    reorderQuantity: reorderOf(random, minimumStock, available),
    updatedAt: updatedBefore(today, random, 6),
  };
}

function outOfStockItem(product: Product, random: Random, today: Day): StockItem {
  const minimumStock = minimumStockOf(product, random);
  // What is left is all promised to customers: on hand, but nothing available.
  const held = random.chance(0.15) ? random.int(1, 2) : 0;
  return {
    ...base('out_of_stock', product),
    batchId: null,
    lotNumber: null,
    expiryDate: null,
    daysToExpiry: null,
    quantityOnHand: held,
    quantityReserved: held,
    availableQuantity: 0,
    minimumStock,
    reorderQuantity: reorderOf(random, minimumStock, 0),
    updatedAt: updatedBefore(today, random, 12),
  };
}

function expiryItem(
  type: 'expiry' | 'expired',
  product: Product,
  random: Random,
  today: Day,
): StockItem {
  const minimumStock = minimumStockOf(product, random);
  const expiry = addDays(
    today,
    type === 'expiry' ? random.int(1, expiryWindowDays) : -random.int(1, 150),
  );
  const quantityOnHand = packs(random, 1, 14);
  // An expired batch is blocked from sale; a batch about to expire can still be reserved.
  const quantityReserved =
    type === 'expiry' && random.chance(0.2) ? Math.min(1, quantityOnHand) : 0;
  return {
    ...base(type, product),
    ...batchFields(product, random, today, expiry),
    quantityOnHand,
    quantityReserved,
    availableQuantity: type === 'expired' ? 0 : quantityOnHand - quantityReserved,
    minimumStock,
    reorderQuantity: type === 'expiry' ? reorderOf(random, minimumStock, quantityOnHand) : null,
    updatedAt: updatedBefore(today, random, 3),
  };
}

function invoiceLineItem(product: Product, random: Random, today: Day): StockItem {
  const state = random.pick(reviewStates);
  const withBatch = state !== 'awaiting_batch_details';
  const ahead = addDays(today, random.int(300, 900));
  const expiry = lastDayOfMonth(ahead.year, ahead.month);
  const quantityOnHand = packs(random, 0, 30);
  const batch = withBatch
    ? batchFields(product, random, today, expiry)
    : { batchId: null, lotNumber: null, expiryDate: null, daysToExpiry: null };
  return {
    ...base('pending_invoices', product),
    ...batch,
    sku: state,
    quantityOnHand,
    quantityReserved: 0,
    availableQuantity: quantityOnHand,
    minimumStock: minimumStockOf(product, random),
    reorderQuantity: null,
    updatedAt: updatedBefore(today, random, 10),
  };
}

function build(pharmacy: InventedPharmacy, today: Day): StockLists {
  const key = formatDay(today);
  const random = new Random(`${pharmacy.seed}stock ${key}`);
  const seed = `${pharmacy.seed}${key}`;
  const sizes: Record<AlertTypeValue, number> = {
    low_stock: random.int(96, 108),
    out_of_stock: random.int(94, 104),
    expired: random.int(17, 28),
    expiry: random.int(92, 106),
    pending_invoices: random.int(9, 15),
  };
  const pinnedProducts = (type: AlertTypeValue) =>
    (pinned[type] ?? []).map((prefix) => catalogue.find((p) => p.name.startsWith(prefix))!);
  const allPinned = new Set(alertTypes.flatMap(pinnedProducts));
  const shuffled = random.shuffled(catalogue.filter((p) => !allPinned.has(p)));

  // Out of stock and low stock exclude each other; batches exist only for products in stock.
  const take = (type: AlertTypeValue, from: Product[]) => {
    const chosen = pinnedProducts(type);
    return [...chosen, ...from.slice(0, sizes[type] - chosen.length)];
  };
  const outOfStock = take('out_of_stock', shuffled);
  const outIds = new Set(outOfStock.map((p) => p.id));
  const inStock = shuffled.filter((p) => !outIds.has(p.id));
  const lowStock = take('low_stock', inStock);
  const expiry = take('expiry', random.shuffled(inStock));
  const expired = take('expired', random.shuffled(inStock));
  const invoices = take('pending_invoices', random.shuffled(catalogue));

  const byName = (a: StockItem, b: StockItem) => a.productName.localeCompare(b.productName, 'en');
  const ratio = (item: StockItem) => item.availableQuantity / item.minimumStock;
  const lists: StockLists = {
    low_stock: lowStock
      .map((p) => lowStockItem(p, new Random(`${seed} low ${p.id}`), today))
      .sort((a, b) => ratio(a) - ratio(b) || byName(a, b)),
    out_of_stock: outOfStock
      .map((p) => outOfStockItem(p, new Random(`${seed} out ${p.id}`), today))
      .sort(byName),
    expired: expired
      .map((p) => expiryItem('expired', p, new Random(`${seed} expired ${p.id}`), today))
      .sort((a, b) => a.daysToExpiry! - b.daysToExpiry! || byName(a, b)),
    expiry: expiry
      .map((p) => expiryItem('expiry', p, new Random(`${seed} expiry ${p.id}`), today))
      .sort((a, b) => a.daysToExpiry! - b.daysToExpiry! || byName(a, b)),
    pending_invoices: invoices
      .map((p) => invoiceLineItem(p, new Random(`${seed} invoice ${p.id}`), today))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || byName(a, b)),
  };
  return lists;
}

const cache = new Map<string, StockLists>();

/** A pharmacy's lists as they stand on a day (built once per pharmacy and day). */
export function stockLists(pharmacy: InventedPharmacy, today: Day): StockLists {
  const key = `${pharmacy.id} ${formatDay(today)}`;
  let lists = cache.get(key);
  if (!lists) {
    if (cache.size > 8) cache.clear();
    lists = build(pharmacy, today);
    cache.set(key, lists);
  }
  return lists;
}

/** Folds a text for searching: no letter case, no accents, plain apostrophes and "x". */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[’‘]/g, "'")
    .replace(/×/g, 'x')
    .toLowerCase();
}

/** The items whose name, code or shelf hold every word of the search text. */
export function searchStock(items: readonly StockItem[], search: string): StockItem[] {
  const words = fold(search)
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return [...items];
  return items.filter((item) => {
    const haystack = fold([item.productName, item.sku, item.shelfCode ?? ''].join(' '));
    return words.every((word) => haystack.includes(word));
  });
}

/** One page of a pharmacy's list of a type on a day, as the cloud answers it. */
export function stockPage(
  pharmacy: InventedPharmacy,
  today: Day,
  type: AlertTypeValue,
  request: { search: string; offset: number; limit: number },
) {
  const { search, offset, limit } = request;
  const matching = searchStock(stockLists(pharmacy, today)[type], search);
  return { items: matching.slice(offset, offset + limit), total: matching.length, offset, limit };
}
