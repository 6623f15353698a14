/** @jest-environment node */
// The demo's two pharmacies: a phone is signed in to the pharmacy of its grant, and answered with
// that pharmacy's figures alone, in the pharmacy's currency unless the currency switch says
// otherwise.

import { DashboardData } from '../src/models/dashboard_models';
import { type DemoCloud, startDemoCloud } from './server';
import { type SessionAnswer } from './sessions';
import { pair, request, TestClock } from './test_support';

/**
 * These values repeat by hand what demo/pharmacies.ts holds, so a changed id, name or owner there
 * has to be changed here as well. The owner there is the signed-in `user` here.
 */
const hamra = {
  id: 'cedar-hamra-0417',
  name: 'Cedar Pharmacy Hamra',
  user: { fullName: 'Nadia Haddad', username: 'nadia.haddad' },
};
const achrafieh = {
  id: 'cedar-achrafieh-0522',
  name: 'Cedar Pharmacy Achrafieh',
  user: { fullName: 'Marc Tannous', username: 'marc.tannous' },
};

/**
 * Months count from 0, so this is noon on 19 June 2026. No test in this file moves the clock, so
 * access tokens do not run out between requests, and answers compared with each other are read at
 * the same moment.
 */
const clock = new TestClock(new Date(2026, 5, 19, 12, 0));
let cloud: DemoCloud;

beforeAll(async () => {
  cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent', clock: clock.now });
});

afterAll(() => cloud.close());

// All tests share one cloud. Without the reset, the pounds chosen for Achrafieh in one currency
// case would still be on when the next case reads the pharmacy's own figures.
afterEach(() => cloud.switches.reset());

/**
 * The first entry has to stay the seven-day dashboard, because the currency tests below read it as
 * `dataPaths[0]`.
 */
const dataPaths = [
  '/v1/mobile/dashboard?range=7d',
  '/v1/mobile/dashboard?range=today',
  '/v1/mobile/inventory-alerts?type=low_stock&search&offset=0&limit=40',
  '/v1/mobile/inventory-alerts?type=expired&search=mg&offset=0&limit=40',
  '/v1/mobile/wanted-medicines?date=2026-06-18',
];

/**
 * The status is checked here, so a refused request fails at once and not later as a puzzling
 * difference between two bodies.
 */
async function get(path: string, session: SessionAnswer) {
  const answer = await request(cloud, 'GET', path, { token: session.accessToken });
  expect(answer.status).toBe(200);
  return answer.json;
}

/**
 * This returns the whole answer, status included, and leaves the checking to the caller. A refresh
 * token works for one renewal, so a further renewal needs the session from the latest answer.
 */
function renew(session: SessionAnswer) {
  return request(cloud, 'POST', '/v1/mobile/auth/refresh', {
    body: { refreshToken: session.refreshToken },
  });
}

describe('sessions', () => {
  // An id of undefined stands for a code asked for without naming a pharmacy, which falls back to
  // Hamra.
  test.each([
    ['Hamra, the first', undefined, hamra],
    ['Hamra, by its id', hamra.id, hamra],
    ['Achrafieh', achrafieh.id, achrafieh],
  ])('a grant of %s signs in to it, renewal after renewal', async (_name, id, expected) => {
    const paired = await pair(cloud, 'Google Pixel 8', id);
    expect(paired).toMatchObject({
      user: expected.user,
      pharmacy: { id: expected.id, name: expected.name },
    });
    const first = await renew(paired);
    // The second renewal uses the first one's answer, since the paired session's refresh token is
    // spent by now. It shows that the pharmacy is carried on from renewal to renewal, not just
    // from the pairing.
    const second = await renew(first.json);
    for (const renewed of [first, second]) {
      expect(renewed.status).toBe(200);
      expect(renewed.json).toMatchObject({
        user: expected.user,
        pharmacy: { id: expected.id, name: expected.name },
      });
    }
  });

  test('a code for a pharmacy the demo does not have is not issued', () => {
    // issuePairingCode throws straight away and does not return a promise, so the call is wrapped
    // in a function for expect to catch it.
    expect(() => cloud.issuePairingCode('cedar-grove-0417')).toThrow(/cedar-grove-0417/);
    expect(cloud.issuePairingCode(achrafieh.id).pharmacy).toEqual({
      id: achrafieh.id,
      name: achrafieh.name,
    });
  });
});

describe('figures', () => {
  test('each pharmacy’s dashboard is its own, in its own currency at its own scale', async () => {
    const [atHamra, atAchrafieh] = await Promise.all([
      pair(cloud, 'Phone', hamra.id),
      pair(cloud, 'Phone', achrafieh.id),
    ]);
    const pounds = await get(dataPaths[0], atHamra);
    const dollars = await get(dataPaths[0], atAchrafieh);
    expect(pounds).toMatchObject({
      pharmacyId: hamra.id,
      pharmacyName: hamra.name,
      currencyCode: 'LBP',
    });
    expect(dollars).toMatchObject({
      pharmacyId: achrafieh.id,
      pharmacyName: achrafieh.name,
      currencyCode: 'USD',
    });

    // A week of a neighbourhood pharmacy: some hundred million pounds, or some thousand dollars.
    expect(pounds.revenue).toBeGreaterThan(100_000_000);
    expect(pounds.revenue % 1000).toBe(0);
    // Seven days at Achrafieh's dayRevenue of 980 come to 6,860, well inside these bounds; at
    // Hamra's 64,000,000 they come to 448,000,000. The bounds are wide enough for days to vary,
    // yet catch an amount left in the other currency.
    expect(dollars.revenue).toBeGreaterThan(2_000);
    expect(dollars.revenue).toBeLessThan(20_000);
    expect(dollars.averageBasket).toBeGreaterThan(3);
    expect(dollars.averageBasket).toBeLessThan(15);
    expect(dollars.inventoryValue).toBeGreaterThan(10_000);
    expect(dollars.inventoryValue).toBeLessThan(200_000);
    const amounts = [
      dollars.revenue,
      dollars.grossProfit,
      dollars.supplierPayments,
      dollars.averageBasket,
      dollars.inventoryValue,
      ...dollars.salesTrend.map((p: { value: number }) => p.value),
      ...dollars.topProducts.map((p: { revenue: number }) => p.revenue),
    ];
    // An amount has whole cents when a hundred times it is a whole number, give or take
    // floating-point error: 4.35 * 100 gives 434.99999999999994 and passes, while 4.355 is half a
    // cent off and is kept. Comparing the list with [] prints the offending amounts on failure.
    expect(amounts.filter((a) => Math.abs(a * 100 - Math.round(a * 100)) > 1e-6)).toEqual([]);
    // Counted in dollars, not pounds relabelled: some amounts have cents.
    expect(amounts.some((a) => !Number.isInteger(a))).toBe(true);
    // The total has to match the days as shown, to within half a cent, so rounding the days and
    // the total separately could break this.
    const sum = dollars.salesTrend.reduce((s: number, p: { value: number }) => s + p.value, 0);
    expect(dollars.revenue).toBeCloseTo(sum, 2);

    // The app reads both in full.
    const read = [DashboardData.fromJson(pounds), DashboardData.fromJson(dollars)];
    expect(read.map((d) => d.currencyCode)).toEqual(['LBP', 'USD']);
    expect(read.map((d) => d.salesTrend.length)).toEqual([7, 7]);
    // Two businesses, not one at two exchange rates.
    expect(dollars.transactions).not.toBe(pounds.transactions);
    expect(dollars.alerts.map((a: { count: number }) => a.count)).not.toEqual(
      pounds.alerts.map((a: { count: number }) => a.count),
    );
  });

  test('a phone only ever gets its own pharmacy’s answers, also after renewals', async () => {
    // Two phones share a device name but belong to different pharmacies, so the name cannot be
    // what decides the answer. The third is paired without an id and gets Hamra.
    const phones = {
      hamra: await pair(cloud, 'Google Pixel 8', hamra.id),
      achrafieh: await pair(cloud, 'Google Pixel 8', achrafieh.id),
      secondHamra: await pair(cloud, 'Samsung Galaxy S24'),
    };
    for (const path of dataPaths) {
      const own = await get(path, phones.hamra);
      const other = await get(path, phones.achrafieh);
      expect(other).not.toEqual(own);
      // Each answer belongs to the pharmacy, not the phone: another Hamra phone gets the same.
      expect(await get(path, phones.secondHamra)).toEqual(own);
      // Dashboards have no `items`. For the list answers, both pharmacies must have rows, so that
      // the difference found above is not between a filled list and an empty one.
      if ('items' in own) {
        expect(own.items.length).toBeGreaterThan(0);
        expect(other.items.length).toBeGreaterThan(0);
      }
    }

    // Both rounds ask for the same paths in the same order, with nothing but the renewal between
    // them, so the two lists can be compared whole.
    const before = [];
    for (const path of dataPaths) before.push(await get(path, phones.achrafieh));
    const renewed = await renew(phones.achrafieh);
    expect(renewed.status).toBe(200);
    const after = [];
    for (const path of dataPaths) after.push(await get(path, renewed.json));
    expect(after).toEqual(before);
  });

  // The title takes the first two columns in order, which is why the expected currency stands
  // before the id.
  test.each([
    ['Hamra, no switch', 'LBP', hamra.id, null],
    ['Achrafieh, no switch', 'USD', achrafieh.id, null],
    ['Hamra, switched to dollars', 'USD', hamra.id, 'USD'],
    ['Achrafieh, switched to pounds', 'LBP', achrafieh.id, 'LBP'],
    ['Achrafieh, switched to its own dollars', 'USD', achrafieh.id, 'USD'],
  ] as const)('%s: the dashboard is in %s', async (_name, expected, id, currency) => {
    const phone = await pair(cloud, 'Phone', id);
    // The pharmacy's own figures have to be read before the switch is set, as they are the base
    // for the conversion.
    const own = await get(dataPaths[0], phone);
    cloud.switches.update({ currency });
    const shown = await get(dataPaths[0], phone);
    expect(shown.currencyCode).toBe(expected);
    expect(shown.pharmacyId).toBe(id);
    expect(shown.transactions).toBe(own.transactions);
    // The rate is looked up by the pharmacy's own currency, then by the expected one. Hamra in
    // dollars takes 1 / 89,500, so 448,000,000 pounds become about 5,005.59 dollars; with no
    // change of currency it is 1.
    const rate = { LBP: { LBP: 1, USD: 1 / 89_500 }, USD: { LBP: 89_500, USD: 1 } }[
      own.currencyCode as 'LBP' | 'USD'
    ][expected];
    // The margin grows with the days in the trend, as each day may be rounded by itself. A day
    // rounded to a whole thousand pounds is off by at most 500, so seven days allow 3,500 pounds,
    // or 0.07 when dollars are expected.
    for (const figure of ['revenue', 'grossProfit', 'inventoryValue'] as const) {
      expect(Math.abs(shown[figure] - own[figure] * rate)).toBeLessThanOrEqual(
        expected === 'LBP' ? 500 * shown.salesTrend.length : 0.01 * shown.salesTrend.length,
      );
    }
    // Converted pounds must be rounded too: 980.01 dollars times 89,500 is 87,710,895, which is
    // not a whole thousand.
    if (expected === 'LBP') expect(shown.revenue % 1000).toBe(0);
  });
});

describe('grants from the control path', () => {
  const grant = (query: string, options: Parameters<typeof request>[3] = {}) =>
    request(cloud, 'POST', `/__demo/grant${query}`, options);

  // An empty body is accepted before its content type is looked at, which is why the form post
  // without a body gets a grant. Naming the same pharmacy in both places is no conflict.
  test.each([
    ['nothing named', '', {}, hamra],
    ['an empty object', '', { body: {} }, hamra],
    ['Hamra in the body', '', { body: { pharmacy: hamra.id } }, hamra],
    ['Achrafieh in the body', '', { body: { pharmacy: achrafieh.id } }, achrafieh],
    ['Achrafieh in the address', `?pharmacy=${achrafieh.id}`, {}, achrafieh],
    [
      'Achrafieh in both',
      `?pharmacy=${achrafieh.id}`,
      { body: { pharmacy: achrafieh.id } },
      achrafieh,
    ],
    [
      'a form post without a body',
      `?pharmacy=${achrafieh.id}`,
      { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      achrafieh,
    ],
  ])('with %s, signs in to that pharmacy', async (_name, query, options, expected) => {
    const answer = await grant(query, options);
    expect(answer.status).toBe(200);
    expect(answer.json.pharmacy).toEqual({ id: expected.id, name: expected.name });
    // Pairing with the grant shows that the grant itself is tied to the pharmacy, and not just the
    // label in the answer.
    const paired = await request(cloud, 'POST', '/v1/mobile/auth/pair', {
      body: { grantId: answer.json.grantId, secret: answer.json.secret, deviceName: 'Phone' },
    });
    expect(paired.json.pharmacy.id).toBe(expected.id);
  });

  // An empty id or a misspelt parameter is refused and does not fall back to Hamra, so a mistake
  // cannot pass for the default. The 415 comes from the content type, which is checked before the
  // body is parsed; the array is valid JSON but not a valid request.
  test.each([
    ['an unknown id in the body', '', { body: { pharmacy: 'cedar-grove-0417' } }, 400],
    ['an unknown id in the address', '?pharmacy=cedar-grove-0417', {}, 400],
    ['an empty id', '?pharmacy=', {}, 400],
    ['two pharmacies', `?pharmacy=${hamra.id}`, { body: { pharmacy: achrafieh.id } }, 400],
    ['two pharmacies in the address', `?pharmacy=${hamra.id}&pharmacy=${achrafieh.id}`, {}, 400],
    ['an id that is not a text', '', { body: { pharmacy: 2 } }, 400],
    ['another name in the body', '', { body: { pharmacy: hamra.id, owner: 'x' } }, 400],
    ['another name in the address', '?pharmcy=x', {}, 400],
    ['a JSON array', '', { body: [achrafieh.id] }, 400],
    ['a body that is not JSON', '', { body: '{pharmacy' }, 400],
    [
      'a body that is not sent as JSON',
      '',
      { body: `pharmacy=${achrafieh.id}`, headers: { 'content-type': 'text/plain' } },
      415,
    ],
  ])('with %s, is refused', async (_name, query, options, status) => {
    const answer = await grant(query, options);
    expect(answer.status).toBe(status);
    // The match is exact, so a refusal carries its message and nothing of a grant.
    expect(answer.json).toEqual({ error: expect.any(String) });
  });

  test('the refusal of an unknown id names the pharmacies there are', async () => {
    const answer = await grant('?pharmacy=nope');
    expect(answer.json.error).toContain(hamra.id);
    expect(answer.json.error).toContain(achrafieh.id);
  });
});
