/*
 * Pins down how the dashboard models turn JSON into records: the value readers first, then the
 * enumerations, then the three `fromJson` entry points with their nested records. Two kinds of
 * field behave differently throughout: lenient ones turn odd input into a default, while strict
 * ones make the whole reading fail with an ordinary error. Example tables fix the single cases.
 * The property tests at the end then draw arbitrary objects and use `mayFail`, a second statement
 * of the strict rules, to predict which outcome `fromJson` must have. A change to a strict field
 * therefore needs its shape here changed too, and the last block fixes how many list entries are
 * kept.
 */
import { UTCDate } from '@date-fns/utc';
import * as fc from 'fast-check';

import { RepositoryException } from '../services/dashboard_repository';
import {
  AlertItem,
  AlertSeverity,
  AlertType,
  DashboardData,
  DashboardRange,
  InventoryAlertItem,
  InventoryAlertPage,
  maxAlertItems,
  maxSalesPoints,
  maxStockAlertsPerPage,
  maxTopProducts,
  maxWantedMedicines,
  nullableText,
  SalesPoint,
  toDouble,
  toInt,
  TopProduct,
  WantedMedicineItem,
  WantedMedicineList,
} from './dashboard_models';

/**
 * Runs `read` and inspects what it threw. If nothing is thrown, `failure` stays undefined and the
 * first expectation fails, so a silent success is caught as well. The second one keeps malformed
 * answers apart from the repository's own exception type.
 */
function expectGeneralError(read: () => unknown): void {
  let failure: unknown;
  try {
    read();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(Error);
  expect(failure).not.toBeInstanceOf(RepositoryException);
}

describe('value readers', () => {
  // Numbers are cut towards zero (12.9 to 12, -12.9 to -12), but texts must be whole numbers as
  // written: '12.0' and '1e3' give 0, not 12 or 1000. Hexadecimal texts are accepted with either
  // case of the x, and with a sign.
  test.each([
    [12, 12],
    [-7, -7],
    [2 ** 60, 2 ** 60],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [Infinity, 0],
    [NaN, 0],
    ['12', 12],
    [' 12 ', 12],
    ['\t-12\n', -12],
    ['+5', 5],
    ['-0', 0],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['12.0', 0],
    ['1e3', 0],
    ['1 2', 0],
    ['0x', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[12], 0],
    [{ n: 12 }, 0],
  ])('toInt(%j) is %p', (value, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. The rows for -0.5 and '-0' thus
    // demand a plain 0, which a bare `Math.trunc` would not give.
    expect(toInt(value)).toBe(expected);
  });

  // The accepted texts differ from those of `toInt`: '1e3' is 1000 here and 0 there, while '0x10'
  // is 0 here and 16 there. The words NaN and Infinity count as numbers only in this exact
  // spelling, so callers can receive values that are not finite.
  test.each([
    [12.5, 12.5],
    [-3, -3],
    ['12.5', 12.5],
    [' -0.25 ', -0.25],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['+.5', 0.5],
    ['5.', 5],
    ['12', 12],
    ['NaN', NaN],
    ['-NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['infinity', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['1,5', 0],
    ['.', 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1.5], 0],
  ])('toDouble(%j) is %p', (value, expected) => {
    // `Object.is` semantics also let NaN match NaN, which `===` would not.
    expect(toDouble(value)).toBe(expected);
  });

  describe('texts far longer than any number', () => {
    // Digits all the way to a final x: the text looks like a number until its last character. A
    // pattern that backtracks over the digits could take time growing with the square of the
    // length before giving up.
    const nearMiss = `${'1'.repeat(100_000)}x`;

    test.each([
      ['toInt', toInt],
      ['toDouble', toDouble],
    ])('%s reads a 100,000-digit near miss as 0 at once', (_name, read) => {
      // The time limit is the point of this test: a reader that gives the right 0 but takes 100 ms
      // or more fails it.
      const started = performance.now();
      expect(read(nearMiss)).toBe(0);
      expect(performance.now() - started).toBeLessThan(100);
    });

    const readers = { toInt, toDouble };
    // The limit counts every character, including leading zeros. 63 zeros and a 7 make 64
    // characters and read as 7; one more zero makes 65 and gives 0. '.5' takes two characters, so
    // there the limit falls between 62 and 63 zeros.
    test.each([
      ['toInt', `${'0'.repeat(63)}7`, 7],
      ['toDouble', `${'0'.repeat(62)}.5`, 0.5],
      ['toInt', `${'0'.repeat(64)}7`, 0],
      ['toDouble', `${'0'.repeat(63)}.5`, 0],
    ] as const)('%s(%j) is %p: 64 characters at most', (name, value, expected) => {
      expect(readers[name](value)).toBe(expected);
    });

    // The same limit has to hold through `fromJson`, not just in the readers called directly. The
    // sales value ends in a point, which is a valid form ('5.' reads as 5), so only its length
    // makes it 0.
    it('keeps a dashboard of such texts readable in linear time', () => {
      const long = '9'.repeat(100_000);
      const started = performance.now();
      const read = DashboardData.fromJson({
        revenue: `${long}x`,
        transactions: `${long}x`,
        salesTrend: [{ label: 'Mon', date: '2024-05-01', value: `${long}.` }],
      });
      expect(performance.now() - started).toBeLessThan(100);
      expect([read.revenue, read.transactions, read.salesTrend[0].value]).toEqual([0, 0, 0]);
    });
  });

  // Texts are trimmed and blank ones become undefined; other values become their JSON text, so 5
  // gives '5' and an object stays recognisable. Nothing is rejected, which is why fields read this
  // way cannot fail.
  test.each([
    ['A1', 'A1'],
    ['  A1 ', 'A1'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [5, '5'],
    [2.5, '2.5'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('nullableText(%j) is %j', (value, expected) => {
    expect(nullableText(value)).toBe(expected);
  });
});

describe('enumerations', () => {
  // Labels are for people and wire values for the cloud, and both are compared by position:
  // reordering `values` fails here even when each member is unchanged.
  test.each([
    [
      DashboardRange.values,
      ['Today', '7 days', '30 days', 'Custom'],
      ['today', '7d', '30d', 'custom'],
    ],
    [
      AlertType.values,
      ['Low stock', 'Out of stock', 'Expired', 'Expiring soon', 'Invoice reviews'],
      ['low_stock', 'out_of_stock', 'expired', 'expiry', 'pending_invoices'],
    ],
  ])('labels and wire values in order', (values, labels, apiValues) => {
    expect(values.map((v) => v.label)).toEqual(labels);
    expect(values.map((v) => v.apiValue)).toEqual(apiValues);
    // An index must equal the member's place in `values`, so that looking up by index and listing
    // agree.
    expect(values.map((v) => v.index)).toEqual(values.map((_, i) => i));
  });

  // Both the list order and the indexes are checked, because code that compares severities by
  // index relies on a higher number meaning more urgent.
  test('severities rise in urgency', () => {
    expect(AlertSeverity.values).toEqual([
      AlertSeverity.info,
      AlertSeverity.warning,
      AlertSeverity.critical,
    ]);
    expect(AlertSeverity.info.index).toBeLessThan(AlertSeverity.warning.index);
    expect(AlertSeverity.warning.index).toBeLessThan(AlertSeverity.critical.index);
  });

  // Matching is exact, without trimming or changing case, and anything unknown falls back to low
  // stock. The 'LOW_STOCK' row gets its result only through that fallback; 'EXPIRED' shows that
  // capitals do not match.
  test.each([
    ['low_stock', AlertType.lowStock],
    ['out_of_stock', AlertType.outOfStock],
    ['expired', AlertType.expired],
    ['expiry', AlertType.expiry],
    ['pending_invoices', AlertType.pendingInvoices],
    ['LOW_STOCK', AlertType.lowStock],
    ['EXPIRED', AlertType.lowStock],
    [' expired', AlertType.lowStock],
    ['', AlertType.lowStock],
    [undefined, AlertType.lowStock],
  ])('text %j is the alert type %s', (text, type) => {
    expect(AlertType.fromText(text)).toBe(type);
  });

  // Unknown severities fall back to the least urgent one, so 'Critical' with a capital is shown as
  // info.
  test.each([
    ['critical', AlertSeverity.critical],
    ['warning', AlertSeverity.warning],
    ['info', AlertSeverity.info],
    ['Critical', AlertSeverity.info],
    ['urgent', AlertSeverity.info],
    [undefined, AlertSeverity.info],
  ])('text %j is the severity %s', (text, severity) => {
    expect(AlertSeverity.fromText(text)).toBe(severity);
  });
});

describe('DashboardData.fromJson', () => {
  // The first test below freezes the clock; without this, later tests would go on running at that
  // frozen moment.
  afterEach(() => jest.useRealTimers());

  // The clock is fixed so that the defaults, which take the current time, can be compared exactly.
  // The sync time is different: its default is the epoch, not now.
  test('an empty object reads as the defaults, both period ends at the moment of reading', () => {
    const now = new Date(2025, 2, 5, 9, 5, 30);
    jest.useFakeTimers().setSystemTime(now);
    const data = DashboardData.fromJson({});
    expect(data).toEqual(
      new DashboardData({
        pharmacyName: 'Pharmacy',
        currencyCode: 'LBP',
        periodFrom: now,
        periodTo: now,
        revenue: 0,
        grossProfit: 0,
        supplierPayments: 0,
        transactions: 0,
        prescriptions: 0,
        averageBasket: 0,
        inventoryValue: 0,
        salesTrend: [],
        alerts: [],
        topProducts: [],
        lastSyncedAt: new Date(0),
        isStale: false,
      }),
    );
    // `toEqual` compares dates by their instant and would accept a `UTCDate` in place of a local
    // `Date`, so the class needs a check of its own.
    for (const local of [data.periodFrom, data.periodTo, data.lastSyncedAt]) {
      expect(local).not.toBeInstanceOf(UTCDate);
    }
    // The two ends must be separate objects although they hold the same time: a `Date` can still
    // be changed inside a frozen record, and a shared one would move both ends.
    expect(data.periodFrom).not.toBe(data.periodTo);
  });

  // Mixes well-formed values with convertible and unusable ones in a single answer: '1e3' reads as
  // 1000, 12.9 prescriptions as 12, and both 'n/a' and null as 0.
  test('a full answer reads every field, in its order', () => {
    const data = DashboardData.fromJson({
      pharmacyId: 'ph-1',
      pharmacyName: 'Cedar Pharmacy',
      currencyCode: 'USD',
      periodFrom: '2025-03-01',
      periodTo: '2025-03-07T23:59:59',
      revenue: '12.5',
      grossProfit: 4.25,
      supplierPayments: '1e3',
      transactions: '12',
      prescriptions: 12.9,
      averageBasket: 'n/a',
      inventoryValue: null,
      salesTrend: [{ label: 'Mon', date: '2025-03-03', value: '100.5' }],
      alerts: [
        {
          id: 'a1',
          type: 'expired',
          severity: 'critical',
          title: 'Expired',
          subtitle: '3 items',
          count: '3',
        },
      ],
      topProducts: [{ name: 'Panadol', unitsSold: '0x10', revenue: 99.5 }],
      lastSyncedAt: '2025-03-07T10:00:00Z',
      isStale: true,
    });
    // Also shows that `pharmacyId` is not kept in the record, although its type is checked when
    // reading.
    expect(Object.keys(data)).toEqual([
      'pharmacyName',
      'currencyCode',
      'periodFrom',
      'periodTo',
      'revenue',
      'grossProfit',
      'supplierPayments',
      'transactions',
      'prescriptions',
      'averageBasket',
      'inventoryValue',
      'salesTrend',
      'alerts',
      'topProducts',
      'lastSyncedAt',
      'isStale',
    ]);
    // A date without a time means local midnight. The built-in `Date` parser would take
    // '2025-03-01' as UTC, which can fall on another local day.
    expect(data).toMatchObject({
      pharmacyName: 'Cedar Pharmacy',
      currencyCode: 'USD',
      periodFrom: new Date(2025, 2, 1),
      periodTo: new Date(2025, 2, 7, 23, 59, 59),
      revenue: 12.5,
      grossProfit: 4.25,
      supplierPayments: 1000,
      transactions: 12,
      prescriptions: 12,
      averageBasket: 0,
      inventoryValue: 0,
      isStale: true,
    });
    expect(data.salesTrend).toEqual([
      new SalesPoint({ label: 'Mon', date: '2025-03-03', value: 100.5 }),
    ]);
    // The expected record has no id: the alert's 'a1' is dropped, and an extra property would make
    // `toEqual` fail.
    expect(data.alerts).toEqual([
      new AlertItem({
        type: AlertType.expired,
        severity: AlertSeverity.critical,
        title: 'Expired',
        subtitle: '3 items',
        count: 3,
      }),
    ]);
    expect(data.topProducts).toEqual([
      new TopProduct({ name: 'Panadol', unitsSold: 16, revenue: 99.5 }),
    ]);
    expect(data.lastSyncedAt).toBeInstanceOf(UTCDate);
    expect(data.lastSyncedAt.toISOString()).toBe('2025-03-07T10:00:00.000Z');
  });

  // The zone in the text decides the class: with Z or an offset the result is a `UTCDate`, without
  // one a local `Date`. 12:00 at +02:00 is the same instant as 10:00 UTC. A number is not taken as
  // milliseconds but gives the epoch, as does a text that is no date.
  test.each([
    ['with Z, the UTC instant', '2025-03-07T10:00:00Z', new UTCDate(Date.UTC(2025, 2, 7, 10))],
    [
      'with an offset, that instant',
      '2025-03-07T12:00:00+02:00',
      new UTCDate(Date.UTC(2025, 2, 7, 10)),
    ],
    ['without a zone, local time', '2025-03-07T10:00:00', new Date(2025, 2, 7, 10)],
    ['not a date, the epoch', 'soon', new Date(0)],
    ['a number, the epoch', 1741341600000, new Date(0)],
  ])('lastSyncedAt %s', (_, value, expected) => {
    const read = DashboardData.fromJson({ lastSyncedAt: value }).lastSyncedAt;
    // Instant and class are compared separately, since a comparison of the dates alone would pass
    // over the class.
    expect(read.getTime()).toBe(expected.getTime());
    expect(read instanceof UTCDate).toBe(expected instanceof UTCDate);
  });

  // An array inside a list does not count as an object, so the nested entry is skipped whole and
  // not flattened into the list.
  test('list entries that are not objects are skipped, the others kept in order', () => {
    const data = DashboardData.fromJson({
      salesTrend: [1, 'x', null, [{ label: 'nested' }], { label: 'Tue' }, true, { label: 'Wed' }],
      alerts: ['a', { title: 'low' }],
      topProducts: [null],
    });
    expect(data.salesTrend.map((p) => p.label)).toEqual(['Tue', 'Wed']);
    expect(data.alerts.map((a) => a.title)).toEqual(['low']);
    expect(data.topProducts).toEqual([]);
  });

  // Null is treated like a missing field, and the fallbacks of the enumerations apply inside an
  // alert without making it fail.
  test.each([
    [{ type: 'low_stock' }, AlertType.lowStock, AlertSeverity.info],
    [{ type: 'LOW_STOCK' }, AlertType.lowStock, AlertSeverity.info],
    [{}, AlertType.lowStock, AlertSeverity.info],
    [{ type: 'out_of_stock', severity: 'Critical' }, AlertType.outOfStock, AlertSeverity.info],
    [
      { type: 'pending_invoices', severity: 'warning' },
      AlertType.pendingInvoices,
      AlertSeverity.warning,
    ],
    [{ type: null, severity: null }, AlertType.lowStock, AlertSeverity.info],
  ])('the alert %j has type %s and severity %s', (json, type, severity) => {
    const alert = AlertItem.fromJson(json);
    expect(alert.type).toBe(type);
    expect(alert.severity).toBe(severity);
  });

  // These fields accept only their own type or nothing. No conversion is tried: the text 'true'
  // and the number 0 both fail as `isStale`. One bad field in a nested entry fails the whole
  // dashboard, even where the field, such as an alert's id, is not kept.
  test.each([
    ['a number as currencyCode', { currencyCode: 840 }],
    ['a boolean as pharmacyName', { pharmacyName: true }],
    ['a number as pharmacyId', { pharmacyId: 7 }],
    ['a text as isStale', { isStale: 'true' }],
    ['a number as isStale', { isStale: 0 }],
    ['an object as salesTrend', { salesTrend: { label: 'Mon' } }],
    ['a text as alerts', { alerts: '[]' }],
    ['a number as topProducts', { topProducts: 3 }],
    ['an alert with a numeric id', { alerts: [{ id: 1 }] }],
    ['an alert with a numeric type', { alerts: [{ type: 2 }] }],
    ['a sales point with an array as label', { salesTrend: [{ label: ['Mon'] }] }],
    ['a product with a number as name', { topProducts: [{ name: 5 }] }],
  ])('%s fails the reading with a general error', (_, json) => {
    expectGeneralError(() => DashboardData.fromJson(json));
  });

  // Leniency starts inside the object: an answer that is itself null, a list or a plain value is
  // an error, not an empty dashboard.
  test.each([null, [], 'text', 5])('%j is not a dashboard answer', (json) => {
    expectGeneralError(() => DashboardData.fromJson(json));
  });
});

describe('InventoryAlertPage.fromJson', () => {
  test('an empty object is an empty page', () => {
    expect(InventoryAlertPage.fromJson({})).toEqual(
      new InventoryAlertPage({ items: [], total: 0 }),
    );
  });

  // The numeric id, the object as `productId` and the false `updatedAt` do no harm, because this
  // record neither keeps nor checks them. An alert on the dashboard would fail on such an id.
  test('an item with every field', () => {
    const page = InventoryAlertPage.fromJson({
      items: [
        {
          id: 9,
          productId: { any: 'thing' },
          alertType: 'expiry',
          productName: 'Amoxicillin 500',
          sku: 'AMX-500',
          shelfCode: '  B-12 ',
          quantityOnHand: '24',
          quantityReserved: 2,
          availableQuantity: 22.5,
          minimumStock: '10',
          reorderQuantity: 50,
          lotNumber: 'L-77',
          expiryDate: '2025-04-01',
          daysToExpiry: '4',
          updatedAt: false,
        },
      ],
      total: '31',
      offset: 0,
      limit: 20,
    });
    expect(page.total).toBe(31);
    expect(page.items).toEqual([
      new InventoryAlertItem({
        alertType: AlertType.expiry,
        productName: 'Amoxicillin 500',
        sku: 'AMX-500',
        shelfCode: 'B-12',
        quantityOnHand: 24,
        quantityReserved: 2,
        availableQuantity: 22.5,
        minimumStock: 10,
        reorderQuantity: 50,
        lotNumber: 'L-77',
        expiryDate: new Date(2025, 3, 1),
        daysToExpiry: 4,
      }),
    ]);
    // An expiry date without a zone is a local calendar day, so it must not become a UTC date that
    // could show as the day before or after.
    expect(page.items[0].expiryDate).not.toBeInstanceOf(UTCDate);
  });

  // For the optional numbers, null or missing means unknown and stays undefined, while an empty
  // text is converted and gives 0. Likewise a null product name gets the placeholder, but an empty
  // one is kept as it is. An unreadable expiry date is undefined here, unlike the dashboard's sync
  // time, which falls back to the epoch.
  test.each([
    ['productName null', { productName: null }, { productName: 'Unknown item' }],
    ['productName 5', { productName: 5 }, { productName: '5' }],
    ['productName empty', { productName: '' }, { productName: '' }],
    ['sku as a number', { sku: 1234 }, { sku: '1234' }],
    ['shelfCode of spaces', { shelfCode: '   ' }, { shelfCode: undefined }],
    ['shelfCode empty', { shelfCode: '' }, { shelfCode: undefined }],
    ['shelfCode as a number', { shelfCode: 7 }, { shelfCode: '7' }],
    ['alertType expired', { alertType: 'expired' }, { alertType: AlertType.expired }],
    ['alertType in capitals', { alertType: 'EXPIRED' }, { alertType: AlertType.lowStock }],
    ['alertType a number', { alertType: 3 }, { alertType: AlertType.lowStock }],
    ['daysToExpiry -3', { daysToExpiry: -3 }, { daysToExpiry: -3 }],
    ['daysToExpiry "4"', { daysToExpiry: '4' }, { daysToExpiry: 4 }],
    ['daysToExpiry ""', { daysToExpiry: '' }, { daysToExpiry: 0 }],
    ['daysToExpiry null', { daysToExpiry: null }, { daysToExpiry: undefined }],
    ['daysToExpiry missing', {}, { daysToExpiry: undefined }],
    ['reorderQuantity null', { reorderQuantity: null }, { reorderQuantity: undefined }],
    ['reorderQuantity ""', { reorderQuantity: '' }, { reorderQuantity: 0 }],
    ['reorderQuantity "7.5"', { reorderQuantity: '7.5' }, { reorderQuantity: 7.5 }],
    ['expiryDate a word', { expiryDate: 'never' }, { expiryDate: undefined }],
    ['expiryDate a number', { expiryDate: 20250401 }, { expiryDate: undefined }],
    ['lotNumber of spaces', { lotNumber: ' ' }, { lotNumber: undefined }],
  ])('%s', (_, json, expected) => {
    expect(InventoryAlertItem.fromJson(json)).toMatchObject(expected);
  });

  test('an expiry date with a zone is that instant', () => {
    const item = InventoryAlertItem.fromJson({ expiryDate: '2025-04-01T00:00:00Z' });
    expect(item.expiryDate).toBeInstanceOf(UTCDate);
    expect(item.expiryDate?.toISOString()).toBe('2025-04-01T00:00:00.000Z');
  });

  test('items that are not objects are skipped, the others kept in order', () => {
    const page = InventoryAlertPage.fromJson({
      items: [null, 'x', { productName: 'First' }, 4, { productName: 'Second' }],
      total: 2,
    });
    expect(page.items.map((i) => i.productName)).toEqual(['First', 'Second']);
  });

  // 0 and false are in the table because a plain truthiness check would mistake them for a missing
  // list and return an empty page.
  test.each([{ items: {} }, { items: 'none' }, { items: 0 }, { items: false }])(
    '%j fails the reading with a general error',
    (json) => {
      expectGeneralError(() => InventoryAlertPage.fromJson(json));
    },
  );
});

describe('WantedMedicineList.fromJson', () => {
  test('an empty object is an empty list', () => {
    expect(WantedMedicineList.fromJson({})).toEqual(
      new WantedMedicineList({ items: [], total: 0 }),
    );
  });

  // The second kept entry covers the defaults: no name gives the placeholder, no quantity gives 0,
  // and 'later' is no date and gives undefined. The number 42 as `requestedBy` becomes text
  // instead of failing.
  test('items are read in order, entries that are not objects skipped', () => {
    const list = WantedMedicineList.fromJson({
      date: '2025-03-05',
      items: [
        null,
        {
          id: 'w1',
          productName: 'Ventolin',
          sku: 'VEN-1',
          requestedQuantity: '2.5',
          requestedBy: 'Rana',
          updatedAt: '2025-03-05T08:30:00Z',
          createdAt: 12,
        },
        'x',
        { productName: null, requestedBy: 42, updatedAt: 'later' },
      ],
      total: '2',
    });
    expect(list.total).toBe(2);
    expect(list.items).toEqual([
      new WantedMedicineItem({
        productName: 'Ventolin',
        sku: 'VEN-1',
        requestedQuantity: 2.5,
        requestedBy: 'Rana',
        updatedAt: new UTCDate(Date.UTC(2025, 2, 5, 8, 30)),
      }),
      new WantedMedicineItem({
        productName: 'Unknown medicine',
        sku: '',
        requestedQuantity: 0,
        requestedBy: '42',
        updatedAt: undefined,
      }),
    ]);
    expect(list.items[0].updatedAt).toBeInstanceOf(UTCDate);
  });

  test.each([{ items: {} }, { items: 'none' }, { items: 1 }])(
    '%j fails the reading with a general error',
    (json) => {
      expectGeneralError(() => WantedMedicineList.fromJson(json));
    },
  );
});

// `Object.freeze` is shallow, so each record, each list and each entry must be frozen on its own;
// the loop checks every level.
test('records and their lists are immutable', () => {
  const data = DashboardData.fromJson({ salesTrend: [{ label: 'Mon' }] });
  const page = InventoryAlertPage.fromJson({ items: [{}] });
  const list = WantedMedicineList.fromJson({ items: [{}] });
  for (const value of [
    data,
    data.salesTrend,
    data.salesTrend[0],
    data.alerts,
    page,
    page.items,
    page.items[0],
    list,
    list.items,
    list.items[0],
  ]) {
    expect(Object.isFrozen(value)).toBe(true);
  }
  // `Reflect.set` reports a refused write by returning false, where a plain assignment in a module
  // would throw.
  expect(Reflect.set(data, 'revenue', 5)).toBe(false);
  expect(Reflect.set(data.salesTrend, 0, undefined)).toBe(false);
  expect(data.revenue).toBe(0);
});

// ---- properties: arbitrary JSON objects either read or fail only where a strict value is wrong ----

type Reader = { fromJson(json: unknown): unknown };

/**
 * Describes one record for the property tests: which fields to generate, and which of their values
 * must make the reading fail. Fields that appear only in `keys` may hold anything.
 */
interface Shape {
  readonly reader: Reader;
  readonly keys: readonly string[];
  /**
   * Fields that must be text, null or absent.
   */
  readonly strict?: readonly string[];
  /**
   * Fields that must be booleans, null or absent. They need not be repeated in `keys`, as
   * `objectOf` adds them.
   */
  readonly bools?: readonly string[];
  /**
   * List fields with the shape of their entries, which is how the failure rules reach nested
   * records.
   */
  readonly lists?: Readonly<Record<string, Shape>>;
  /** Fields that must hold whole numbers (or be absent). */
  readonly ints?: readonly string[];
}

const salesPointShape: Shape = {
  reader: SalesPoint,
  keys: ['label', 'date', 'value'],
  strict: ['label', 'date'],
};
/**
 * The id is strict here although the record drops it, so a wrong one still fails the reading.
 */
const alertShape: Shape = {
  reader: AlertItem,
  keys: ['id', 'type', 'severity', 'title', 'subtitle', 'count'],
  strict: ['id', 'type', 'severity', 'title', 'subtitle'],
  ints: ['count'],
};
const topProductShape: Shape = {
  reader: TopProduct,
  keys: ['name', 'unitsSold', 'revenue'],
  strict: ['name'],
  ints: ['unitsSold'],
};
const dashboardShape: Shape = {
  reader: DashboardData,
  keys: [
    'pharmacyId',
    'pharmacyName',
    'currencyCode',
    'periodFrom',
    'periodTo',
    'revenue',
    'grossProfit',
    'supplierPayments',
    'transactions',
    'prescriptions',
    'averageBasket',
    'inventoryValue',
    'lastSyncedAt',
  ],
  strict: ['pharmacyId', 'pharmacyName', 'currencyCode'],
  bools: ['isStale'],
  lists: { salesTrend: salesPointShape, alerts: alertShape, topProducts: topProductShape },
  ints: ['transactions', 'prescriptions'],
};
/**
 * Nothing is strict, so every generated object must read. `reorderQuantity` is left out of `ints`
 * because it may be a fraction such as 7.5.
 */
const inventoryItemShape: Shape = {
  reader: InventoryAlertItem,
  keys: [
    'id',
    'alertType',
    'productName',
    'sku',
    'shelfCode',
    'quantityOnHand',
    'quantityReserved',
    'availableQuantity',
    'minimumStock',
    'reorderQuantity',
    'lotNumber',
    'expiryDate',
    'daysToExpiry',
    'updatedAt',
  ],
  ints: ['daysToExpiry'],
};
/**
 * Without strict fields or lists, `mayFail` is false for every such object; a wanted list can fail
 * only through `items` itself.
 */
const wantedItemShape: Shape = {
  reader: WantedMedicineItem,
  keys: ['id', 'productName', 'sku', 'requestedQuantity', 'requestedBy', 'updatedAt', 'createdAt'],
};
const inventoryPageShape: Shape = {
  reader: InventoryAlertPage,
  keys: ['total', 'offset', 'limit'],
  lists: { items: inventoryItemShape },
  ints: ['total'],
};
const wantedListShape: Shape = {
  reader: WantedMedicineList,
  keys: ['total', 'date'],
  lists: { items: wantedItemShape },
  ints: ['total'],
};

const missing = (v: unknown): boolean => v === undefined || v === null;
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Predicts whether reading `json` must fail, without calling the readers. For `{ alerts: [{ id: 1
 * }] }` no strict field of the dashboard is wrong, but the list leads to `alertShape`, where a
 * numeric id is, so the result is true. Despite the name, the test holds true to mean a certain
 * failure.
 */
function mayFail(shape: Shape, json: Record<string, unknown>): boolean {
  // Looks at own properties only. `objectOf` merges with `Object.assign`, where a key named
  // `__proto__` sets the prototype, and fields inherited that way must count as absent.
  const own = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);
  if ((shape.strict ?? []).some((k) => !missing(own(k)) && typeof own(k) !== 'string')) return true;
  if ((shape.bools ?? []).some((k) => !missing(own(k)) && typeof own(k) !== 'boolean')) return true;
  return Object.entries(shape.lists ?? {}).some(([key, entry]) => {
    const value = own(key);
    if (missing(value)) return false;
    if (!Array.isArray(value)) return true;
    // Entries that are not objects are skipped by the readers, so they can never be the cause of a
    // failure.
    return value.filter(isObject).some((e) => mayFail(entry, e));
  });
}

// Values a cloud might plausibly send, mixed with arbitrary JSON.
const valueArbitrary = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    '12',
    ' 7 ',
    '0x1F',
    '2.5',
    'NaN',
    '',
    '   ',
    '2025-03-05',
    '2025-03-05T09:05:00Z',
    'low_stock',
    'expired',
    'critical',
    null,
    true,
  ),
);

/**
 * Builds objects for a shape, and through its lists for nested shapes; the recursion ends because
 * shapes nest only finitely deep.
 */
function objectOf(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  // Known names are mixed with random keys below, so that unexpected fields are tried as well. A
  // name listed twice is just drawn more often.
  const own = [...shape.keys, ...(shape.strict ?? []), ...(shape.bools ?? [])];
  const plain = fc.dictionary(fc.oneof(fc.constantFrom(...own), fc.string()), valueArbitrary, {
    maxKeys: 8,
  });
  // A list field may be absent, a proper array with some odd entries, or any value at all, so that
  // both the skipping of entries and the failure on a wrong type come up.
  const lists = Object.entries(shape.lists ?? {}).map(([key, entry]) =>
    fc.record(
      {
        [key]: fc.oneof(
          fc.array(fc.oneof(valueArbitrary, objectOf(entry)), { maxLength: 4 }),
          valueArbitrary,
        ),
      },
      { requiredKeys: [] },
    ),
  );
  // The lists come last, so they win over a random key of the same name.
  return fc.tuple(plain, ...lists).map((parts) => Object.assign({}, ...parts));
}

describe.each([
  ['DashboardData', dashboardShape],
  ['SalesPoint', salesPointShape],
  ['AlertItem', alertShape],
  ['TopProduct', topProductShape],
  ['InventoryAlertPage', inventoryPageShape],
  ['InventoryAlertItem', inventoryItemShape],
  ['WantedMedicineList', wantedListShape],
  ['WantedMedicineItem', wantedItemShape],
])('%s.fromJson on arbitrary objects', (_, shape) => {
  test('returns a record, or fails with a general error only for a wrong strict value', () => {
    fc.assert(
      fc.property(objectOf(shape), (json) => {
        // Both directions are checked: a wrong strict value must fail, and everything else must
        // give a record. A reader that became too lenient is caught as surely as one that became
        // too strict.
        if (mayFail(shape, json)) {
          expectGeneralError(() => shape.reader.fromJson(json));
        } else {
          const record = shape.reader.fromJson(json) as Record<string, unknown>;
          expect(record).toBeInstanceOf(shape.reader as unknown as new () => object);
          expect(Object.isFrozen(record)).toBe(true);
          for (const key of shape.ints ?? []) {
            // `Number.isInteger` is false for NaN and the infinities too, so none of these may end
            // up in a count.
            expect(record[key] === undefined || Number.isInteger(record[key])).toBe(true);
          }
          for (const value of Object.values(record)) {
            // An unreadable date must have become a default or undefined, never an invalid `Date`,
            // whose `toISOString` would throw.
            if (value instanceof Date) expect(Number.isNaN(value.getTime())).toBe(false);
          }
        }
      }),
    );
  });
});

describe('the longest list an answer gives', () => {
  // Wraps the raw entries in the right answer, reads it and hands back the resulting list, so one
  // test body serves all five limits.
  type Read = (entries: unknown[]) => readonly object[];
  it.each<[string, number, string, Read]>([
    [
      'sales points',
      maxSalesPoints,
      'label',
      (entries) => DashboardData.fromJson({ salesTrend: entries }).salesTrend,
    ],
    [
      'attention items',
      maxAlertItems,
      'title',
      (entries) => DashboardData.fromJson({ alerts: entries }).alerts,
    ],
    [
      'top products',
      maxTopProducts,
      'name',
      (entries) => DashboardData.fromJson({ topProducts: entries }).topProducts,
    ],
    [
      'stock alerts of a page',
      maxStockAlertsPerPage,
      'productName',
      (entries) => InventoryAlertPage.fromJson({ items: entries, total: 5000 }).items,
    ],
    [
      'wanted medicines',
      maxWantedMedicines,
      'productName',
      (entries) => WantedMedicineList.fromJson({ items: entries, total: 5000 }).items,
    ],
  ])('of %s keeps its first %d entries, in order', (_list, most, key, read) => {
    // The running number in the name shows afterwards which entries were kept.
    const named = (n: number) => ({ [key]: `entry ${n}` });
    // Entries that are no objects do not count; past the last one kept, even an entry that would
    // fail the reading is not read.
    const entries: unknown[] = [null, 7, 'text'];
    for (let n = 0; n < most; n++) entries.push(named(n));
    // The number as a name would fail a sales point, an alert or a top product if it were read, so
    // reading has to stop at the limit instead of converting everything and cutting the list
    // afterwards. The 1000 further entries make sure the input is well past the limit.
    entries.push({ [key]: 5, id: [] }, ...Array.from({ length: 1000 }, (_, n) => named(most + n)));
    const kept = read(entries).map((record) => (record as Record<string, unknown>)[key]);
    expect(kept).toHaveLength(most);
    // The three entries in front are no objects. Had they used up places, the last name below
    // would be 'entry' with a number three lower.
    expect(kept[0]).toBe('entry 0');
    expect(kept[most - 1]).toBe(`entry ${most - 1}`);
  });
});
