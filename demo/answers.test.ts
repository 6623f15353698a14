/** @jest-environment node */
// The demo's answers read through the app's own readers, for every period, alert type and a
// span of days, and the figures agree with each other.

import {
  addDays,
  type Day,
  dayOf,
  daysBetween,
  formatDay,
  parseDay,
} from '../src/generator/calendar';
import { type AlertTypeValue, searchStock, stockLists } from '../src/generator/stock_lists';
import {
  AlertSeverity,
  AlertType,
  DashboardData,
  InventoryAlertPage,
  WantedMedicineList,
} from '../src/models/dashboard_models';
import { formQuery } from '../src/services/form_query';
import { pharmacies } from './pharmacies';
import { type DemoCloud, startDemoCloud } from './server';
import { type Answer, pair, request, TestClock } from './test_support';

// A Sunday afternoon on which Central Europe changes to summer time.
const clock = new TestClock(new Date(2024, 2, 31, 14, 30));
/**
 * Must be the same day as the clock's. Months count from 1 here but from 0 in the Date above, so 3
 * and 2 both mean March.
 */
const today: Day = { year: 2024, month: 3, day: 31 };
let cloud: DemoCloud;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The tests ask only for API answers, so the web folder
  // need not exist.
  cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent', clock: clock.now });
  token = (await pair(cloud)).accessToken;
});

afterAll(() => cloud.close());

// All tests share one cloud, so a switch left on, such as the currency, would change the answers
// of the tests after it.
afterEach(() => cloud.switches.reset());

function get(path: string): Promise<Answer> {
  return request(cloud, 'GET', path, { token });
}

/**
 * Returns the answer both as sent and as the app's reader understood it, so that a test can
 * compare the two. A status other than 200 fails here already.
 */
async function dashboard(query: string) {
  const answer = await get(`/v1/mobile/dashboard?${query}`);
  expect(answer.status).toBe(200);
  return { json: answer.json, data: DashboardData.fromJson(answer.json) };
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

describe('dashboard', () => {
  // Each case holds a name, the query, the period's first day, the number of points and some
  // labels. Today has 15 points because the clock stands at 14:30, which makes the hours 0 to 14.
  // 25 March to 2 April is 7 + 2 = 9 days, and the long period reaches 366 because it contains 29
  // February 2024.
  const cases: [string, string, string, number, string[]][] = [
    ['today', 'range=today', '2024-03-31', 15, ['00:00', '01:00', '14:00']],
    ['7 days', 'range=7d', '2024-03-25', 7, ['Mon', 'Tue', 'Sun']],
    ['30 days', 'range=30d', '2024-03-02', 30, ['2 Mar', '3 Mar', '31 Mar']],
    [
      'custom across the clock change',
      'from=2024-03-25&to=2024-04-02',
      '2024-03-25',
      9,
      ['25 Mar', '31 Mar', '2 Apr'],
    ],
    ['custom single day', 'from=2024-02-29&to=2024-02-29', '2024-02-29', 1, ['29 Feb']],
    ['custom of 366 days', 'from=2023-04-01&to=2024-03-31', '2023-04-01', 366, ['1 Apr', '31 Mar']],
  ];

  test.each(cases)('%s reads in full and adds up', async (_name, query, first, points, labels) => {
    const { json, data } = await dashboard(query);
    expect(json.periodFrom).toBe(first);
    expect(formatDay(dayOf(data.periodFrom))).toBe(first);
    expect(data.pharmacyName).toBe('Cedar Pharmacy Hamra');
    expect(data.currencyCode).toBe('LBP');
    expect(data.salesTrend).toHaveLength(points);
    const shown = data.salesTrend.map((p) => p.label);
    // The first and last labels are checked by position; those between need only occur somewhere.
    expect(shown[0]).toBe(labels[0]);
    expect(shown.at(-1)).toBe(labels.at(-1));
    for (const label of labels) expect(shown).toContain(label);
    expect(data.salesTrend.every((p) => p.date !== '')).toBe(true);

    // In pounds the points must add up to the revenue exactly; the dollar test further down allows
    // for a rounding gap.
    expect(sum(data.salesTrend.map((p) => p.value))).toBe(data.revenue);
    expect(data.revenue).toBeGreaterThan(1_000_000);
    expect(data.grossProfit).toBeGreaterThan(0.15 * data.revenue);
    expect(data.grossProfit).toBeLessThan(0.35 * data.revenue);
    expect(data.prescriptions).toBeLessThan(data.transactions);
    // The average is rounded to whole pounds: 1,000 over 3 transactions would be 333.
    expect(data.averageBasket).toBe(Math.round(data.revenue / data.transactions));
    expect(data.inventoryValue).toBeGreaterThan(1_000_000_000);
    expect(data.topProducts.length).toBeGreaterThanOrEqual(1);
    expect(data.topProducts.length).toBeLessThanOrEqual(12);
    // The top products are only part of the sales, so their sum has to stay strictly below the
    // revenue.
    expect(sum(data.topProducts.map((p) => p.revenue))).toBeLessThan(data.revenue);
    expect(data.topProducts.every((p) => p.name !== '' && p.unitsSold > 0)).toBe(true);

    // A minute or so before the request, and an instant in UTC.
    expect(json.lastSyncedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // The difference is in milliseconds: the last sync must lie at least one minute and less than
    // two before the clock's time.
    const behind = clock.now().getTime() - data.lastSyncedAt.getTime();
    expect(behind).toBeGreaterThanOrEqual(60_000);
    expect(behind).toBeLessThan(120_000);
    expect(data.isStale).toBe(false);
  });

  // A single day may list as few as one product, as the cases above allow; from a week upwards at
  // least 8 are expected.
  test('longer periods have 8 to 12 top products', async () => {
    for (const query of ['range=7d', 'range=30d', 'from=2024-01-01&to=2024-01-31']) {
      const { data } = await dashboard(query);
      expect(data.topProducts.length).toBeGreaterThanOrEqual(8);
      expect(data.topProducts.length).toBeLessThanOrEqual(12);
    }
  });

  test('the attention items cover every type and level, counted from the stock lists', async () => {
    const { json, data } = await dashboard('range=today');
    // Both sides are sorted, so the order is free, but a type that is missing or appears twice
    // fails.
    expect(data.alerts.map((a) => a.type.apiValue).sort()).toEqual(
      AlertType.values.map((t) => t.apiValue).sort(),
    );
    // Read as sent, not as the readers' defaults.
    expect(data.alerts.map((a) => a.severity)).toEqual(
      json.alerts.map((a: { severity: string }) => AlertSeverity.fromText(a.severity)),
    );
    // arrayContaining asks for each of the three levels at least once and lets a level repeat.
    expect(json.alerts.map((a: { severity: string }) => a.severity).sort()).toEqual(
      expect.arrayContaining(['critical', 'info', 'warning']),
    );
    for (const alert of data.alerts) {
      const page = await get(
        `/v1/mobile/inventory-alerts?type=${alert.type.apiValue}&search&offset=0&limit=40`,
      );
      // `total` counts the whole list and not just the page of 40, so one request is enough to
      // check the item's count.
      expect(alert.count).toBe(page.json.total);
      expect(alert.count).toBeGreaterThan(0);
      expect(alert.title).not.toBe('');
      // The count must stand in the subtitle as plain digits, without a thousands separator.
      expect(alert.subtitle).toContain(String(alert.count));
    }
  });

  test('figures vary by day and repeat for the same day', async () => {
    const a = (await dashboard('from=2024-03-04&to=2024-03-04')).json;
    const b = (await dashboard('from=2024-03-05&to=2024-03-05')).json;
    const again = (await dashboard('from=2024-03-04&to=2024-03-04')).json;
    expect(a.revenue).not.toBe(b.revenue);
    // The whole answer is compared, not just the revenue, so any field that varied between two
    // requests for the same day would fail.
    expect(again).toEqual(a);
  });

  test('a week and the week before differ plausibly, some figures up and some down', async () => {
    const figures = ['revenue', 'grossProfit', 'transactions', 'prescriptions'] as const;
    // Each figure gets an array of its own, which collects its relative change for all eight pairs
    // of weeks.
    const changes = new Map(figures.map((figure) => [figure, [] as number[]]));
    const week = async (last: Day) =>
      (await dashboard(`from=${formatDay(addDays(last, -6))}&to=${formatDay(last)}`)).data;
    // Starts at 1 to leave out the week that ends today, whose last day is only partly over. The
    // shown weeks end on 24 March, 17 March and so on back to 4 February, each set against the
    // week that ends seven days earlier.
    for (let back = 1; back <= 8; back += 1) {
      const last = addDays(today, -7 * back);
      const [shown, before] = [await week(last), await week(addDays(last, -7))];
      // The change is relative: 110 after 100 gives 0.1, and 90 after 100 gives -0.1.
      for (const figure of figures) changes.get(figure)!.push(shown[figure] / before[figure] - 1);
    }
    for (const [, seen] of changes) {
      // Over the eight pairs every figure must rise by more than 1% at least once and fall by more
      // than 1% at least once, and no change may reach 30% either way.
      expect(Math.max(...seen)).toBeGreaterThan(0.01);
      expect(Math.min(...seen)).toBeLessThan(-0.01);
      expect(Math.max(...seen.map(Math.abs))).toBeLessThan(0.3);
    }
  });

  test('today counts only the hours so far', async () => {
    const { data } = await dashboard('range=today');
    const week = (await dashboard('range=7d')).data;
    // The week's last point and the answer for today cover the same hours, so the two must be
    // equal.
    expect(week.salesTrend.at(-1)!.value).toBe(data.revenue);
    // Days differ, so a part day may still beat the full day before it, but by less than a fifth.
    expect(week.salesTrend.at(-1)!.value).toBeLessThan(week.salesTrend.at(-2)!.value * 1.2);
  });

  test('days after today have no sales yet', async () => {
    // The period starts on the day after the clock's today. Future days are answered with zeros
    // and keep their seven points; they are not refused.
    const { data } = await dashboard('from=2024-04-01&to=2024-04-07');
    expect(data.salesTrend).toHaveLength(7);
    expect(data.revenue).toBe(0);
    expect(data.transactions).toBe(0);
    // With no transactions the average has to be 0, where a plain division of 0 by 0 would give
    // NaN.
    expect(data.averageBasket).toBe(0);
  });

  test('the currency switch gives US dollars at the exchange rate', async () => {
    // The pounds are read before the switch is turned, as the reference for the conversion;
    // afterEach turns it back.
    const pounds = (await dashboard('range=7d')).data;
    await cloud.switches.update({ currency: 'USD' });
    const { json, data } = await dashboard('range=7d');
    expect(data.currencyCode).toBe('USD');
    expect(data.revenue).toBeGreaterThan(1_000);
    expect(data.revenue).toBeLessThan(100_000);
    // One dollar is 89,500 pounds, so 895,000,000 pounds should read as 10,000 dollars. Zero
    // digits means a tolerance of half a dollar, which leaves room for amounts rounded before they
    // are added.
    expect(data.revenue).toBeCloseTo(pounds.revenue / 89_500, 0);
    // Adding cents as floating-point numbers is not exact, so the sum is compared to within half a
    // cent.
    expect(data.revenue).toBeCloseTo(sum(data.salesTrend.map((p) => p.value)), 2);
    expect(data.transactions).toBe(pounds.transactions);
    for (const amount of [
      json.revenue,
      json.grossProfit,
      json.averageBasket,
      json.inventoryValue,
    ]) {
      // Checks that the amount has no fraction of a cent: 12.34 gives 1234 and passes, while
      // 12.345 gives about 1234.5, half a unit from the nearest whole number. The tolerance only
      // absorbs floating-point error.
      expect(Math.round(amount * 100)).toBeCloseTo(amount * 100, 6);
    }
  });

  // The period that is too long has 367 days, one more than the longest one accepted above.
  const refused: [string, string][] = [
    ['an impossible day', 'from=2024-02-30&to=2024-03-02'],
    ['a day in another form', 'from=01/03/2024&to=2024-03-02'],
    ['a first day without a last', 'from=2024-03-01'],
    ['a first day after the last', 'from=2024-03-02&to=2024-03-01'],
    ['more than 366 days', 'from=2023-03-31&to=2024-03-31'],
    ['custom without days', 'range=custom'],
    ['an unknown range', 'range=week'],
    ['no period', ''],
  ];

  test.each(refused)('%s is refused with a reason', async (_name, query) => {
    const answer = await get(`/v1/mobile/dashboard?${query}`);
    expect(answer.status).toBe(400);
    // The wording of the reason is left open; only the code beside it is fixed.
    expect(answer.json.error).toEqual(expect.any(String));
    expect(answer.json.code).toBe('BAD_REQUEST');
  });
});

describe('stock lists', () => {
  // The query is built with formQuery because the searches contain spaces and accented letters,
  // which have to be encoded.
  function alertsPath(type: string, search: string, offset: number, limit = 40): string {
    return `/v1/mobile/inventory-alerts?${formQuery([
      ['type', type],
      ['search', search],
      ['offset', String(offset)],
      ['limit', String(limit)],
    ])}`;
  }

  async function page(type: string, search = '', offset = 0) {
    const answer = await get(alertsPath(type, search, offset));
    expect(answer.status).toBe(200);
    return { json: answer.json, page: InventoryAlertPage.fromJson(answer.json) };
  }

  // The cases come from the app's own list of types, so a type added there is tested here without
  // a change.
  test.each(AlertType.values.map((t) => [t.apiValue, t] as const))(
    '%s pages through every item once, read as sent',
    async (apiValue, type) => {
      const first = await page(apiValue);
      const total = first.page.total;
      // More than 90 items guarantees at least three pages of 40. The expired and pending invoice
      // lists are short, so they need only more than 5.
      expect(total).toBeGreaterThan(
        apiValue === 'expired' || apiValue === 'pending_invoices' ? 5 : 90,
      );
      expect(first.json).toMatchObject({ offset: 0, limit: 40 });
      const ids: string[] = [];
      for (let offset = 0; offset < total; offset += 40) {
        // The first page was already fetched to learn the total, so it is used again instead of
        // requested twice.
        const { json, page: read } = offset === 0 ? first : await page(apiValue, '', offset);
        // A total of 95 gives pages of 40, 40 and 15.
        expect(read.items).toHaveLength(Math.min(40, total - offset));
        expect(read.total).toBe(total);
        json.items.forEach((item: any, i: number) => {
          const got = read.items[i];
          ids.push(item.id);
          expect(got.alertType).toBe(type);
          expect(got.productName).toBe(item.productName);
          expect(got.sku).toBe(item.sku);
          // The JSON sends null for a missing value while the reader gives undefined, so null is
          // converted before comparing, here and for the two fields below.
          expect(got.shelfCode).toBe(item.shelfCode ?? undefined);
          expect(got.reorderQuantity).toBe(item.reorderQuantity ?? undefined);
          expect(got.daysToExpiry).toBe(item.daysToExpiry ?? undefined);
          expect(got.expiryDate === undefined).toBe(item.expiryDate === null);
          // Reserved units are not available, and in the expired list nothing on hand is either:
          // 10 on hand with 2 reserved gives 8 in the other lists, and 10 - 2 - 10 = -2 there.
          expect(got.availableQuantity).toBe(
            item.quantityOnHand -
              item.quantityReserved -
              (apiValue === 'expired' ? item.quantityOnHand : 0),
          );
          if (item.expiryDate !== null) {
            // Counted from the clock's today, so the number is negative for goods that have
            // already expired.
            expect(daysBetween(today, parseDay(item.expiryDate)!)).toBe(item.daysToExpiry);
          }
        });
      }
      // The page lengths add up to the total, so as many distinct ids as the total means that no
      // item came twice and none was left out.
      expect(new Set(ids).size).toBe(total);
      // An offset equal to the total is just past the last item. It must give an empty page with
      // the true total, not an error.
      const past = await page(apiValue, '', total);
      expect(past.page.items).toHaveLength(0);
      expect(past.page.total).toBe(total);
    },
  );

  test('each list holds what its type says', async () => {
    const items = async (type: string) => {
      const all = [];
      // The loop has no condition of its own and ends by the return: a total of 80 is read at
      // offsets 0 and 40, and an empty list returns after its first page.
      for (let offset = 0; ; offset += 40) {
        const { json } = await page(type, '', offset);
        all.push(...json.items);
        if (offset + 40 >= json.total) return all;
      }
    };
    const low = await items('low_stock');
    expect(low.every((i) => i.availableQuantity < i.minimumStock && i.quantityOnHand > 0)).toBe(
      true,
    );
    // Items with and without a reorder quantity must both occur, so that the paging test above
    // meets null as well as a number.
    expect(low.some((i) => i.reorderQuantity === null)).toBe(true);
    expect(low.some((i) => i.reorderQuantity !== null)).toBe(true);
    const out = await items('out_of_stock');
    expect(out.every((i) => i.availableQuantity === 0)).toBe(true);
    // A product that is out of stock must not be reported as low as well, so the two lists may
    // share no product.
    const outIds = new Set(out.map((i) => i.productId));
    expect(low.some((i) => outIds.has(i.productId))).toBe(false);
    const expiry = await items('expiry');
    // Near expiry runs from 1 to 90 days and expired means below 0, so an item with exactly 0 days
    // may appear in neither list.
    expect(expiry.every((i) => i.daysToExpiry >= 1 && i.daysToExpiry <= 90)).toBe(true);
    const expired = await items('expired');
    expect(expired.every((i) => i.daysToExpiry < 0)).toBe(true);
    const invoices = await items('pending_invoices');
    // In this list the sku field holds lower-case words joined by underscores, at least two of
    // them: one_two matches, one alone does not.
    expect(invoices.every((i) => /^[a-z]+(_[a-z]+)+$/.test(i.sku))).toBe(true);
  });

  // Each case holds a name, the list to search, the typed text and a check that every product
  // found has to pass. The test over a whole year uses the same cases, so a new search must find
  // something on all of its days too.
  const searches: [string, AlertTypeValue, string, (name: string) => boolean][] = [
    ['an accented name', 'low_stock', 'Crème apaisante', (n) => n.startsWith('Crème apaisante')],
    ['capitals with accents', 'low_stock', 'CRÈME', (n) => n.startsWith('Crème')],
    [
      'a name without its accents',
      'low_stock',
      'creme apaisante',
      (n) => n.startsWith('Crème apaisante'),
    ],
    ['an accented word inside the name', 'expiry', 'très haute', (n) => n.includes('très haute')],
    [
      'a name typed with an accent it lacks',
      'low_stock',
      'Paracétamol 500',
      (n) => n.startsWith('Paracetamol 500'),
    ],
    [
      'two words apart',
      'out_of_stock',
      'sérum nasal',
      (n) => n.startsWith('Sérum physiologique spray nasal'),
    ],
  ];

  test.each(searches)('search finds %s', async (_name, type, text, fits) => {
    const { json, page: read } = await page(type, text);
    expect(read.total).toBeGreaterThan(0);
    // All matches must fit on the first page of 40, so the check on the next line sees every one
    // of them.
    expect(read.items).toHaveLength(read.total);
    expect(json.items.every((i: { productName: string }) => fits(i.productName))).toBe(true);
  });

  // The browser tests search these lists on whatever day they run, in either pharmacy.
  test('every one of these searches finds something on each day of a year', () => {
    // Misses are collected and compared at the end, so that one failure names every search,
    // pharmacy and day concerned.
    const missed: string[] = [];
    for (const pharmacy of pharmacies) {
      // Runs from 31 March 2024 to 31 March 2025. The lists are generated directly, without the
      // cloud, because its clock stands on a single day.
      for (let day = today, n = 0; n < 366; day = addDays(day, 1), n += 1) {
        for (const [, type, text] of searches) {
          const found = searchStock(stockLists(pharmacy, day)[type], text);
          if (found.length === 0) missed.push(`${text} at ${pharmacy.name} on ${formatDay(day)}`);
        }
      }
    }
    expect(missed).toEqual([]);
  });

  test('search finds a code and a shelf, and nothing for an unknown word', async () => {
    const { json } = await page('low_stock');
    // Not every item has a shelf, so the first one that does is taken for both searches.
    const item = json.items.find((i: { shelfCode: string | null }) => i.shelfCode !== null);
    // Typed in lower case to show that case does not matter. A code belongs to one item, so
    // exactly that item must come back.
    const bySku = await page('low_stock', item.sku.toLowerCase());
    expect(bySku.json.items.map((i: { id: string }) => i.id)).toEqual([item.id]);
    const byShelf = await page('low_stock', item.shelfCode);
    // Several items may share a shelf, so the item need only be among the results, all of which
    // must be on that shelf.
    expect(byShelf.json.items.map((i: { id: string }) => i.id)).toContain(item.id);
    expect(
      byShelf.json.items.every((i: { shelfCode: string }) => i.shelfCode === item.shelfCode),
    ).toBe(true);
    const none = await page('low_stock', 'zzz unknown');
    expect(none.page.total).toBe(0);
    expect(none.page.items).toEqual([]);
  });

  test('a search pages like the whole list', async () => {
    // 100 is the largest limit accepted. With more than 10 matches, this page surely holds the
    // items 5 to 9 that the second request asks for.
    const whole = await get(alertsPath('expiry', 'mg', 0, 100));
    const total = whole.json.total;
    expect(total).toBeGreaterThan(10);
    const second = await get(alertsPath('expiry', 'mg', 5, 5));
    expect(second.json.items).toEqual(whole.json.items.slice(5, 10));
    expect(second.json).toMatchObject({ total, offset: 5, limit: 5 });
  });

  // The limits 0 and 101 lie just outside the accepted range of 1 to 100.
  const refused: [string, string][] = [
    ['no type', '/v1/mobile/inventory-alerts?search&offset=0&limit=40'],
    ['a type in capitals', '/v1/mobile/inventory-alerts?type=LOW_STOCK&search&offset=0&limit=40'],
    ['a negative offset', '/v1/mobile/inventory-alerts?type=expired&offset=-1&limit=40'],
    ['a word as offset', '/v1/mobile/inventory-alerts?type=expired&offset=ten&limit=40'],
    ['a limit of 0', '/v1/mobile/inventory-alerts?type=expired&offset=0&limit=0'],
    ['a limit above 100', '/v1/mobile/inventory-alerts?type=expired&offset=0&limit=101'],
  ];

  test.each(refused)('%s is refused', async (_name, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.any(String));
  });
});

describe('wanted medicines', () => {
  async function wanted(day: Day) {
    const answer = await get(
      `/v1/mobile/wanted-medicines?${formQuery([['date', formatDay(day)]])}`,
    );
    expect(answer.status).toBe(200);
    return { json: answer.json, list: WantedMedicineList.fromJson(answer.json) };
  }

  test('ninety days read in full, each with notes from its first quarter hour', async () => {
    const quantities: number[] = [];
    // Counts back from today, so the ninety days run from 31 March to 2 January.
    for (let back = 0; back < 90; back++) {
      const day = addDays(today, -back);
      const { json, list } = await wanted(day);
      expect(json.date).toBe(formatDay(day));
      // This list is not paged: the total always equals the number of items sent.
      expect(list.total).toBe(list.items.length);
      // The night duty's note opens every day, today's too.
      const first = Math.min(...json.items.map((item: any) => Date.parse(item.createdAt)));
      // Measured from local midnight of the day, with the month shifted to Date's count from 0. A
      // day without notes fails too, because Math.min of nothing is Infinity.
      expect(first - new Date(day.year, day.month - 1, day.day).getTime()).toBeLessThan(
        15 * 60_000,
      );
      json.items.forEach((item: any, i: number) => {
        const got = list.items[i];
        expect(got.productName).toBe(item.productName);
        expect(got.requestedBy).toBe(item.requestedBy);
        expect(got.requestedQuantity).toBe(item.requestedQuantity);
        // The time must be sent in UTC, marked by the Z, while the day it belongs to is worked out
        // in local time below.
        expect(item.updatedAt).toMatch(/Z$/);
        expect(got.updatedAt?.getTime()).toBe(Date.parse(item.updatedAt));
        // Noted on that very day, in the pharmacy's time.
        expect(formatDay(dayOf(new Date(got.updatedAt!.getTime())))).toBe(formatDay(day));
        quantities.push(got.requestedQuantity);
      });
    }
    // At least one quantity in the ninety days must be a fraction, so that a reader which rounded
    // to whole numbers would fail the comparison above.
    expect(quantities.some((q) => !Number.isInteger(q))).toBe(true);
    expect(quantities.every((q) => q > 0)).toBe(true);
  });

  test('today holds only what was noted so far, and a later day nothing', async () => {
    const { list } = await wanted(today);
    // A note made exactly at the clock's time still counts as made so far.
    expect(list.items.every((i) => i.updatedAt!.getTime() <= clock.now().getTime())).toBe(true);
    // A future day is a valid request: it is answered with status 200 and an empty list, where the
    // malformed days below get 400.
    expect((await wanted(addDays(today, 1))).list.total).toBe(0);
  });

  // An impossible day, a day in another form and an empty value are all refused; none of them
  // falls back to today.
  test.each(['2024-02-30', '31/03/2024', ''])('the day “%s” is refused', async (text) => {
    const answer = await get(`/v1/mobile/wanted-medicines?date=${text}`);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.any(String));
  });
});
