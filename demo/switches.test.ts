/** @jest-environment node */
// The failure switches and the control path that sets them.

import { until } from '../test/support/pending';
import { type DemoCloud, startDemoCloud } from './server';
import { type SessionAnswer } from './sessions';
import { pair, request, TestClock } from './test_support';

const clock = new TestClock(new Date(2024, 10, 20, 16, 40));
let cloud: DemoCloud;
let session: SessionAnswer;

beforeAll(async () => {
  cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent', clock: clock.now });
});

beforeEach(async () => {
  await request(cloud, 'POST', '/__demo/switches/reset');
  session = await pair(cloud);
});

afterAll(() => cloud.close());

const dataPaths = [
  '/v1/mobile/dashboard?range=7d',
  '/v1/mobile/inventory-alerts?type=expiry&search&offset=0&limit=40',
  '/v1/mobile/wanted-medicines?date=2024-11-19',
];

function setSwitches(changes: unknown) {
  return request(cloud, 'POST', '/__demo/switches', { body: changes });
}

function getData(path = dataPaths[0], token = session.accessToken) {
  return request(cloud, 'GET', path, { token });
}

function renew(refreshToken = session.refreshToken) {
  return request(cloud, 'POST', '/v1/mobile/auth/refresh', { body: { refreshToken } });
}

describe('control path', () => {
  test('switches start off and change only as asked, all or nothing', async () => {
    const start = await request(cloud, 'GET', '/__demo/switches');
    expect(start.json).toMatchObject({
      pharmacyOffline: false,
      offlineStyle: 'code',
      slowMs: 0,
      stale: false,
      signedOut: false,
      dropConnections: false,
      currency: null,
      failRefresh: null,
    });
    const changed = await setSwitches({ currency: 'USD', stale: true });
    expect(changed.json).toMatchObject({ currency: 'USD', stale: true, slowMs: 0 });

    for (const bad of [
      { stale: false, noSuchSwitch: true },
      { stale: false, slowMs: -5 },
      { currency: 'EUR' },
      [1],
    ]) {
      const refused = await setSwitches(bad);
      expect(refused.status).toBe(400);
      expect(refused.json.error).toEqual(expect.any(String));
    }
    expect((await request(cloud, 'GET', '/__demo/switches')).json).toMatchObject({
      stale: true,
      currency: 'USD',
    });

    await request(cloud, 'POST', '/__demo/switches/reset');
    expect((await request(cloud, 'GET', '/__demo/switches')).json).toMatchObject({
      stale: false,
      currency: null,
    });
  });

  test.each(['{"__proto__": {"stale": true}}', '{"constructor": true}', '{"toString": true}'])(
    'refuses %s, which names no switch of its own',
    async (text) => {
      const refused = await setSwitches(text);
      expect(refused.status).toBe(400);
      expect(refused.json.error).toEqual(expect.any(String));
      expect((await request(cloud, 'GET', '/__demo/switches')).json).toMatchObject({
        stale: false,
      });
    },
  );

  test.each([
    ['another site', 403, 'https://elsewhere.example'],
    ['the demo itself', 200, () => cloud.url],
    ['no page (a script or a test)', 200, undefined],
  ])('answers a control request from %s with %p', async (_case, status, origin) => {
    const from = typeof origin === 'function' ? origin() : origin;
    for (const path of ['/__demo/grant', '/__demo/switches/reset', '/__demo/expire-tokens']) {
      const answer = await request(cloud, 'POST', path, { headers: { origin: from } });
      expect(answer.status === 204 ? 200 : answer.status).toBe(status);
    }
  });

  test('a grant from the control path pairs a phone', async () => {
    const grant = await request(cloud, 'POST', '/__demo/grant');
    expect(grant.json.link).toContain(
      `${cloud.url}/#pair=${grant.json.grantId}.${grant.json.secret}`,
    );
    const paired = await request(cloud, 'POST', '/v1/mobile/auth/pair', {
      body: { grantId: grant.json.grantId, secret: grant.json.secret, deviceName: 'Phone' },
    });
    expect(paired.status).toBe(200);
  });

  test('expiring the tokens makes the next data request ask for a renewal', async () => {
    await request(cloud, 'POST', '/__demo/expire-tokens');
    const answer = await getData();
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe('TOKEN_EXPIRED');
    expect((await renew()).status).toBe(200);
  });

  test('sets the clock, which runs on from there', async () => {
    const setClock = (body: unknown) => request(cloud, 'POST', '/__demo/clock', { body });
    const noon = new Date(2026, 5, 19, 12, 0);
    expect((await setClock({ now: noon.toISOString() })).json).toEqual({ now: noon.toISOString() });
    try {
      clock.advance(90 * 60_000);
      for (const bad of [{ now: 'soon' }, { now: 1 }, {}, null]) {
        expect((await setClock(bad)).status).toBe(400);
      }
      // The sessions live on the same clock: the tokens from before the jump have expired.
      const { accessToken } = await pair(cloud);
      const today = await getData('/v1/mobile/dashboard?range=today', accessToken);
      expect(today.json).toMatchObject({ periodFrom: '2026-06-19', periodTo: '2026-06-19' });
      expect(today.json.salesTrend.at(-1).label).toBe('13:00');
    } finally {
      await setClock({ now: clock.now().toISOString() });
    }
  });
});

describe('failures', () => {
  test.each([
    ['code', { error: 'The pharmacy computer is offline.', code: 'PHARMACY_OFFLINE' }],
    ['503', { error: expect.any(String) }],
  ])(
    'pharmacy offline, style %s: data requests answer 503 with lastSeenAt',
    async (style, expected) => {
      const wentOffline = clock.now();
      await setSwitches({ pharmacyOffline: true, offlineStyle: style });
      clock.advance(90_000);
      for (const path of dataPaths) {
        const answer = await getData(path);
        expect(answer.status).toBe(503);
        expect(answer.json).toEqual({
          ...expected,
          lastSeenAt: wentOffline.toISOString().replace('.000', ''),
        });
      }
      // The cloud itself is up: sign-in and renewal still work.
      expect((await renew()).status).toBe(200);
      expect((await request(cloud, 'GET', dataPaths[0])).status).toBe(401);
    },
  );

  test('slow answers wait before answering', async () => {
    await setSwitches({ slowMs: 400 });
    const started = Date.now();
    const answer = await getData();
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // The control path is never slowed.
    const control = Date.now();
    await request(cloud, 'GET', '/__demo/switches');
    expect(Date.now() - control).toBeLessThan(300);
  });

  test('stale figures say so and stay at the time they stopped', async () => {
    const stoppedAt = clock.now().getTime();
    await setSwitches({ stale: true });
    clock.advance(45 * 60_000);
    session = await pair(cloud);
    const { json } = await getData();
    expect(json.isStale).toBe(true);
    expect(Date.parse(json.lastSyncedAt)).toBeLessThan(stoppedAt);
    expect(Date.parse(json.lastSyncedAt)).toBeGreaterThan(stoppedAt - 5 * 60_000);
    await setSwitches({ stale: false });
    expect((await getData()).json.isStale).toBe(false);
  });

  test('a signed-out phone gets MOBILE_SIGNED_OUT on data and renewal until the switch is off', async () => {
    await setSwitches({ signedOut: true });
    for (const answer of [await getData(), await renew()]) {
      expect(answer.status).toBe(401);
      expect(answer.json.code).toBe('MOBILE_SIGNED_OUT');
    }
    await setSwitches({ signedOut: false });
    expect((await getData()).status).toBe(200);
  });

  test('dropped connections end without an answer; the control path still answers', async () => {
    await setSwitches({ dropConnections: true });
    for (const attempt of [getData(), renew()]) {
      await expect(attempt).rejects.toMatchObject({
        code: expect.stringMatching(/ECONNRESET|EPIPE/),
      });
    }
    expect((await request(cloud, 'GET', '/__demo/switches')).status).toBe(200);
    await setSwitches({ dropConnections: false });
    expect((await getData()).status).toBe(200);
  });

  test.each([
    ['503', 503, undefined],
    ['401', 401, undefined],
  ])('failing renewals (%s) leave the refresh token unspent', async (mode, status, code) => {
    await setSwitches({ failRefresh: mode });
    const failed = await renew();
    expect(failed.status).toBe(status);
    expect(failed.json.code).toBe(code);
    expect(failed.json.error).toEqual(expect.any(String));
    // Data requests are not affected.
    expect((await getData()).status).toBe(200);
    await setSwitches({ failRefresh: null });
    expect((await renew()).status).toBe(200);
  });

  test('a dropped renewal leaves the refresh token unspent', async () => {
    await setSwitches({ failRefresh: 'drop' });
    await expect(renew()).rejects.toMatchObject({ code: 'ECONNRESET' });
    await setSwitches({ failRefresh: null });
    expect((await renew()).status).toBe(200);
  });
});

test('closing the demo ends the answers still waiting', async () => {
  const own = await startDemoCloud({ port: 0, webRoot: '/nonexistent' });
  const phone = await pair(own);
  own.switches.update({ slowMs: 60_000 });
  const waiting = request(own, 'GET', dataPaths[0], { token: phone.accessToken });
  await until(() => own.heldAnswers() === 1, 'the answer to be held back');
  const started = Date.now();
  await own.close();
  expect(Date.now() - started).toBeLessThan(2_000);
  await expect(waiting).rejects.toBeDefined();
});
