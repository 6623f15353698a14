// Dashboard answers of a chosen size, the same on every run: a seeded generator, long sales
// trends (one point a day) and long product lists, in the shape the cloud sends.

/** A small seeded generator (mulberry32), so that every run reads the same answers. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const forms = ['tablets', 'capsules', 'syrup', 'drops', 'cream', 'sachets', 'spray'];
const stems = [
  'Paracetamol',
  'Ibuprofen',
  'Amoxicillin',
  'Omeprazole',
  'Cetirizine',
  'Metformin',
  'Salbutamol',
  'Loratadine',
  'Diclofenac',
  'Vitamin D3',
];
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A dashboard answer with `points` days of trend and `products` top products. */
export function dashboardAnswer(points: number, products: number, seed = 17): object {
  const random = seeded(seed);
  const first = Date.UTC(2021, 0, 4);
  const salesTrend = [];
  for (let i = 0; i < points; i++) {
    const day = new Date(first + i * 86_400_000);
    salesTrend.push({
      label: `${two(day.getUTCDate())}/${two(day.getUTCMonth() + 1)}`,
      date: `${weekdays[i % 7]}, ${day.getUTCDate()} ${months[day.getUTCMonth()]} ${day.getUTCFullYear()}`,
      value: Math.round(20_000_000 + random() * 80_000_000),
    });
  }
  const topProducts = [];
  for (let i = 0; i < products; i++) {
    const strength = 50 * (1 + Math.floor(random() * 20));
    const unitsSold = 1 + Math.floor(random() * 400);
    topProducts.push({
      name: `${stems[i % stems.length]} ${strength} mg ${forms[i % forms.length]} ×${10 + (i % 30)}`,
      unitsSold,
      revenue: unitsSold * (5_000 + Math.floor(random() * 900) * 500),
    });
  }
  const last = new Date(first + Math.max(0, points - 1) * 86_400_000);
  const day = (t: Date) =>
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
  return {
    pharmacyId: 'cedar-hamra-0417',
    pharmacyName: 'Cedar Pharmacy Hamra',
    currencyCode: 'LBP',
    periodFrom: day(new Date(first)),
    periodTo: day(last),
    revenue: salesTrend.reduce((sum, p) => sum + p.value, 0),
    grossProfit: 912_345_678,
    supplierPayments: 456_789_000,
    transactions: 12_345,
    prescriptions: 2_345,
    averageBasket: 245_500,
    inventoryValue: 9_876_543_210,
    salesTrend,
    alerts: [
      ['low_stock', 'warning', 'Low stock', '12 items below their minimum', 12],
      ['out_of_stock', 'critical', 'Out of stock', '3 items with nothing left', 3],
      ['expired', 'critical', 'Expired', '2 lots past their date', 2],
      ['expiry', 'warning', 'Expiring soon', '7 lots within 90 days', 7],
      ['pending_invoices', 'info', 'Invoice reviews', '4 invoices to check', 4],
    ].map(([type, severity, title, subtitle, count]) => ({
      id: `alert-${type}`,
      type,
      severity,
      title,
      subtitle,
      count,
    })),
    topProducts,
    lastSyncedAt: `${day(last)}T17:42:05.123Z`,
    isStale: false,
  };
}

/** What a 30-day period looks like on the phone: a month of points, the ten best sellers. */
export function typicalDashboard(): object {
  return dashboardAnswer(30, 10);
}

/**
 * The JSON text of an answer of about `bytes` bytes, its length split evenly between trend
 * points and products.
 */
export function dashboardTextOfSize(bytes: number): string {
  const sizeOf = (k: number) => JSON.stringify(dashboardAnswer(k, k)).length;
  // Each step adds one point and one product; the size grows almost linearly in k.
  const base = sizeOf(0);
  const perStep = (sizeOf(100) - base) / 100;
  let k = Math.max(1, Math.round((bytes - base) / perStep));
  while (sizeOf(k) > bytes && k > 1) k -= 1;
  return JSON.stringify(dashboardAnswer(k, k));
}
