import { parseIsoDateTime } from './iso_date';
import { field, isJsonObject, type JsonObject, strictText, text, textForm } from './json_reading';

/** The statistics period of the dashboard. */
export class DashboardRange {
  static readonly today = new DashboardRange('today', 0, 'Today', 'today');
  static readonly sevenDays = new DashboardRange('sevenDays', 1, '7 days', '7d');
  static readonly thirtyDays = new DashboardRange('thirtyDays', 2, '30 days', '30d');
  static readonly custom = new DashboardRange('custom', 3, 'Custom', 'custom');
  static readonly values: readonly DashboardRange[] = Object.freeze([
    DashboardRange.today,
    DashboardRange.sevenDays,
    DashboardRange.thirtyDays,
    DashboardRange.custom,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly apiValue: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DashboardRange.${this.name}`;
  }
}

/** The kind of a stock alert, in the order the stock section offers them. */
export class AlertType {
  static readonly lowStock = new AlertType('lowStock', 0, 'low_stock', 'Low stock');
  static readonly outOfStock = new AlertType('outOfStock', 1, 'out_of_stock', 'Out of stock');
  static readonly expired = new AlertType('expired', 2, 'expired', 'Expired');
  static readonly expiry = new AlertType('expiry', 3, 'expiry', 'Expiring soon');
  static readonly pendingInvoices = new AlertType(
    'pendingInvoices',
    4,
    'pending_invoices',
    'Invoice reviews',
  );
  static readonly values: readonly AlertType[] = Object.freeze([
    AlertType.lowStock,
    AlertType.outOfStock,
    AlertType.expired,
    AlertType.expiry,
    AlertType.pendingInvoices,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly apiValue: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive; anything unknown (and a missing value) is `lowStock`. */
  static fromText(text: string | undefined): AlertType {
    switch (text) {
      case 'out_of_stock':
        return AlertType.outOfStock;
      case 'expired':
        return AlertType.expired;
      case 'expiry':
        return AlertType.expiry;
      case 'pending_invoices':
        return AlertType.pendingInvoices;
      default:
        return AlertType.lowStock;
    }
  }

  toString(): string {
    return `AlertType.${this.name}`;
  }
}

/** The attention level of an overview item; `index` rises with urgency. */
export class AlertSeverity {
  static readonly info = new AlertSeverity('info', 0, 'info');
  static readonly warning = new AlertSeverity('warning', 1, 'warning');
  static readonly critical = new AlertSeverity('critical', 2, 'critical');
  static readonly values: readonly AlertSeverity[] = Object.freeze([
    AlertSeverity.info,
    AlertSeverity.warning,
    AlertSeverity.critical,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly apiValue: string,
  ) {
    Object.freeze(this);
  }

  /** Exact, case-sensitive; anything unknown (and a missing value) is `info`. */
  static fromText(text: string | undefined): AlertSeverity {
    switch (text) {
      case 'critical':
        return AlertSeverity.critical;
      case 'warning':
        return AlertSeverity.warning;
      default:
        return AlertSeverity.info;
    }
  }

  toString(): string {
    return `AlertSeverity.${this.name}`;
  }
}

// ---- value readers ----

function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}

// No number is written with more characters; a longer text never reaches a pattern.
const longestNumber = 64;

export function toInt(value: unknown): number {
  if (typeof value === 'number') {
    // A non-finite number cannot be a count.
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  const text = textForm(value).trim();
  if (text.length > longestNumber) return 0;
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (match === null) return 0;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number(BigInt(`0x${hex}`)) : Number(decimal);
  // 0 - magnitude, not -magnitude: "-0" is the count 0, not -0.
  return sign === '-' ? 0 - magnitude : magnitude;
}

export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textForm(value).trim();
  if (text.length > longestNumber) return 0;
  // Each text matches in one way only, so a near miss costs no backtracking.
  if (!/^[+-]?(?:NaN|Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/.test(text)) return 0;
  return text.endsWith('NaN') ? NaN : Number(text);
}

export function nullableText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

function strictBool(json: JsonObject, key: string): boolean {
  const value = field(json, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return value;
}

function dateTime(value: unknown): Date | undefined {
  return value === undefined || value === null ? undefined : parseIsoDateTime(textForm(value));
}

function optionalInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : toInt(value);
}

function optionalDouble(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : toDouble(value);
}

// The most entries each list of an answer keeps; the rest are not read. Every number is far above
// what a real answer holds, so none is ever cut in use: they bound what a broken or hostile answer
// can make the phone build and hold (8 MiB of `{}` would otherwise be 2.8 million records).

/** Sales points: at most one a day, and the longest custom period the picker allows (seven
 * calendar years, from 1 January five years back to the end of next year) has 2,557 days. */
export const maxSalesPoints = 3_000;
/** Attention items: the cloud sends one per kind of stock alert, five in all. */
export const maxAlertItems = 200;
/** Top-selling products: a ranking of tens of products, hundreds at the very most. */
export const maxTopProducts = 1_000;
/** Stock alerts of one page: the app asks for 40. A cut page loses nothing, since the next page
 * starts after the items held. */
export const maxStockAlertsPerPage = 1_000;
/** Wanted medicines of one day: a busy counter notes some hundreds. */
export const maxWantedMedicines = 2_000;

/** The lists of an answer that its record reads, each with the most entries it keeps. */
export type KeptLists = Readonly<Record<string, number>>;

/** How many entries of `entries` are read to keep `most` records: entries that are no objects do not count. */
function keptLength(entries: readonly unknown[], most: number): number {
  let records = 0;
  for (let i = 0; i < entries.length; i++) {
    if (records === most) return i;
    if (isJsonObject(entries[i])) records += 1;
  }
  return entries.length;
}

/**
 * The answer as far as its record reads it, each of its `lists` cut after the last entry kept;
 * the answer itself when no list is longer, so that it can be saved as the text it came in.
 */
export function keptPart(json: JsonObject, lists: KeptLists): JsonObject {
  let kept = json;
  for (const [key, most] of Object.entries(lists)) {
    const value = field(json, key);
    if (!Array.isArray(value)) continue;
    const length = keptLength(value, most);
    if (length < value.length) kept = { ...kept, [key]: value.slice(0, length) };
  }
  return kept;
}

function list<T>(
  json: JsonObject,
  key: string,
  read: (entry: JsonObject) => T,
  most: number,
): readonly T[] {
  const value = field(json, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return Object.freeze(value.slice(0, keptLength(value, most)).filter(isJsonObject).map(read));
}

// ---- dashboard ----

/** One point of the sales trend; `date` is kept as the cloud's text. */
export class SalesPoint {
  readonly label: string;
  readonly date: string;
  readonly value: number;

  constructor(fields: SalesPoint) {
    this.label = fields.label;
    this.date = fields.date;
    this.value = fields.value;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SalesPoint {
    const o = asObject(json, 'A sales point');
    return new SalesPoint({
      label: strictText(o, 'label', ''),
      date: strictText(o, 'date', ''),
      value: toDouble(field(o, 'value')),
    });
  }
}

/** One attention item of the overview. */
export class AlertItem {
  readonly type: AlertType;
  readonly severity: AlertSeverity;
  readonly title: string;
  readonly subtitle: string;
  readonly count: number;

  constructor(fields: AlertItem) {
    this.type = fields.type;
    this.severity = fields.severity;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.count = fields.count;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AlertItem {
    const o = asObject(json, 'An alert');
    strictText(o, 'id', '');
    return new AlertItem({
      type: AlertType.fromText(strictText(o, 'type', '')),
      severity: AlertSeverity.fromText(strictText(o, 'severity', '')),
      title: strictText(o, 'title', ''),
      subtitle: strictText(o, 'subtitle', ''),
      count: toInt(field(o, 'count')),
    });
  }
}

/** One row of the top-selling products. */
export class TopProduct {
  readonly name: string;
  readonly unitsSold: number;
  readonly revenue: number;

  constructor(fields: TopProduct) {
    this.name = fields.name;
    this.unitsSold = fields.unitsSold;
    this.revenue = fields.revenue;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TopProduct {
    const o = asObject(json, 'A top product');
    return new TopProduct({
      name: strictText(o, 'name', ''),
      unitsSold: toInt(field(o, 'unitsSold')),
      revenue: toDouble(field(o, 'revenue')),
    });
  }
}

/** The dashboard answer for one statistics period; amounts are in `currencyCode`. */
export class DashboardData {
  readonly pharmacyName: string;
  readonly currencyCode: string;
  readonly periodFrom: Date;
  readonly periodTo: Date;
  readonly revenue: number;
  readonly grossProfit: number;
  readonly supplierPayments: number;
  readonly transactions: number;
  readonly prescriptions: number;
  readonly averageBasket: number;
  readonly inventoryValue: number;
  readonly salesTrend: readonly SalesPoint[];
  readonly alerts: readonly AlertItem[];
  readonly topProducts: readonly TopProduct[];
  readonly lastSyncedAt: Date;
  readonly isStale: boolean;

  constructor(fields: DashboardData) {
    this.pharmacyName = fields.pharmacyName;
    this.currencyCode = fields.currencyCode;
    this.periodFrom = fields.periodFrom;
    this.periodTo = fields.periodTo;
    this.revenue = fields.revenue;
    this.grossProfit = fields.grossProfit;
    this.supplierPayments = fields.supplierPayments;
    this.transactions = fields.transactions;
    this.prescriptions = fields.prescriptions;
    this.averageBasket = fields.averageBasket;
    this.inventoryValue = fields.inventoryValue;
    this.salesTrend = Object.freeze([...fields.salesTrend]);
    this.alerts = Object.freeze([...fields.alerts]);
    this.topProducts = Object.freeze([...fields.topProducts]);
    this.lastSyncedAt = fields.lastSyncedAt;
    this.isStale = fields.isStale;
    Object.freeze(this);
  }

  static readonly keptLists: KeptLists = {
    salesTrend: maxSalesPoints,
    alerts: maxAlertItems,
    topProducts: maxTopProducts,
  };

  static fromJson(json: unknown): DashboardData {
    const o = asObject(json, 'The dashboard');
    const now = Date.now();
    strictText(o, 'pharmacyId', '');
    return new DashboardData({
      pharmacyName: strictText(o, 'pharmacyName', 'Pharmacy'),
      currencyCode: strictText(o, 'currencyCode', 'LBP'),
      // Two Date objects of the same instant, so that no two fields share a mutable value.
      periodFrom: dateTime(field(o, 'periodFrom')) ?? new Date(now),
      periodTo: dateTime(field(o, 'periodTo')) ?? new Date(now),
      revenue: toDouble(field(o, 'revenue')),
      grossProfit: toDouble(field(o, 'grossProfit')),
      supplierPayments: toDouble(field(o, 'supplierPayments')),
      transactions: toInt(field(o, 'transactions')),
      prescriptions: toInt(field(o, 'prescriptions')),
      averageBasket: toDouble(field(o, 'averageBasket')),
      inventoryValue: toDouble(field(o, 'inventoryValue')),
      salesTrend: list(o, 'salesTrend', SalesPoint.fromJson, maxSalesPoints),
      alerts: list(o, 'alerts', AlertItem.fromJson, maxAlertItems),
      topProducts: list(o, 'topProducts', TopProduct.fromJson, maxTopProducts),
      lastSyncedAt: dateTime(field(o, 'lastSyncedAt')) ?? new Date(0),
      isStale: strictBool(o, 'isStale'),
    });
  }
}

// ---- stock alerts ----

/** One item that needs attention in the stock section. */
export class InventoryAlertItem {
  readonly alertType: AlertType;
  readonly productName: string;
  /** For a `pendingInvoices` item: the invoice's review state, words joined by "_". */
  readonly sku: string;
  readonly shelfCode?: string;
  readonly quantityOnHand: number;
  readonly quantityReserved: number;
  readonly availableQuantity: number;
  readonly minimumStock: number;
  readonly reorderQuantity?: number;
  readonly lotNumber?: string;
  readonly expiryDate?: Date;
  /** Days from today to the expiry date, negative once expired. */
  readonly daysToExpiry?: number;

  constructor(fields: InventoryAlertItem) {
    this.alertType = fields.alertType;
    this.productName = fields.productName;
    this.sku = fields.sku;
    this.shelfCode = fields.shelfCode;
    this.quantityOnHand = fields.quantityOnHand;
    this.quantityReserved = fields.quantityReserved;
    this.availableQuantity = fields.availableQuantity;
    this.minimumStock = fields.minimumStock;
    this.reorderQuantity = fields.reorderQuantity;
    this.lotNumber = fields.lotNumber;
    this.expiryDate = fields.expiryDate;
    this.daysToExpiry = fields.daysToExpiry;
    Object.freeze(this);
  }

  static fromJson(json: unknown): InventoryAlertItem {
    const o = asObject(json, 'A stock alert');
    const alertType = field(o, 'alertType');
    return new InventoryAlertItem({
      alertType: AlertType.fromText(
        alertType === undefined || alertType === null ? undefined : textForm(alertType),
      ),
      productName: text(o, 'productName', 'Unknown item'),
      sku: text(o, 'sku', ''),
      shelfCode: nullableText(field(o, 'shelfCode')),
      quantityOnHand: toDouble(field(o, 'quantityOnHand')),
      quantityReserved: toDouble(field(o, 'quantityReserved')),
      availableQuantity: toDouble(field(o, 'availableQuantity')),
      minimumStock: toDouble(field(o, 'minimumStock')),
      reorderQuantity: optionalDouble(field(o, 'reorderQuantity')),
      lotNumber: nullableText(field(o, 'lotNumber')),
      expiryDate: dateTime(field(o, 'expiryDate')),
      daysToExpiry: optionalInt(field(o, 'daysToExpiry')),
    });
  }
}

/** One page of stock alerts; `total` counts the matching items over all pages. */
export class InventoryAlertPage {
  readonly items: readonly InventoryAlertItem[];
  readonly total: number;

  constructor(fields: InventoryAlertPage) {
    this.items = Object.freeze([...fields.items]);
    this.total = fields.total;
    Object.freeze(this);
  }

  static readonly keptLists: KeptLists = { items: maxStockAlertsPerPage };

  static fromJson(json: unknown): InventoryAlertPage {
    const o = asObject(json, 'The stock alerts');
    return new InventoryAlertPage({
      items: list(o, 'items', InventoryAlertItem.fromJson, maxStockAlertsPerPage),
      total: toInt(field(o, 'total')),
    });
  }
}

// ---- wanted medicines ----

/** One medicine that the counter staff noted as wanted. */
export class WantedMedicineItem {
  readonly productName: string;
  readonly sku: string;
  readonly requestedQuantity: number;
  /** Who added the medicine to the list. */
  readonly requestedBy: string;
  /** When the note last changed. */
  readonly updatedAt?: Date;

  constructor(fields: WantedMedicineItem) {
    this.productName = fields.productName;
    this.sku = fields.sku;
    this.requestedQuantity = fields.requestedQuantity;
    this.requestedBy = fields.requestedBy;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WantedMedicineItem {
    const o = asObject(json, 'A wanted medicine');
    return new WantedMedicineItem({
      productName: text(o, 'productName', 'Unknown medicine'),
      sku: text(o, 'sku', ''),
      requestedQuantity: toDouble(field(o, 'requestedQuantity')),
      requestedBy: text(o, 'requestedBy', ''),
      updatedAt: dateTime(field(o, 'updatedAt')),
    });
  }
}

/** The wanted medicines of one day. */
export class WantedMedicineList {
  readonly items: readonly WantedMedicineItem[];
  readonly total: number;

  constructor(fields: WantedMedicineList) {
    this.items = Object.freeze([...fields.items]);
    this.total = fields.total;
    Object.freeze(this);
  }

  static readonly keptLists: KeptLists = { items: maxWantedMedicines };

  static fromJson(json: unknown): WantedMedicineList {
    const o = asObject(json, 'The wanted medicines');
    return new WantedMedicineList({
      items: list(o, 'items', WantedMedicineItem.fromJson, maxWantedMedicines),
      total: toInt(field(o, 'total')),
    });
  }
}
