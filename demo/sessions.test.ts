/** @jest-environment node */
// Pairing, renewal and sign-out against the demo cloud, as the phone app meets them.

import { AlertType, DashboardRange } from '../src/models/dashboard_models';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { NodeHttpTransport } from '../src/platform/node/node_http_transport';
import { RepositoryException } from '../src/services/dashboard_repository';
import { HttpDashboardRepository } from '../src/services/http_dashboard_repository';
import { type DemoCloud, startDemoCloud } from './server';
import { pair, request, TestClock } from './test_support';

/**
 * This is 8 October 2024, 10:15. Tests move this shared clock forward and do not set it back, so
 * each test has to issue its own codes and sessions. Run in full, the file advances it by 10, 5, 6
 * and 5 minutes, to 10:41 on the same day.
 */
const clock = new TestClock(new Date(2024, 9, 8, 10, 15));
let cloud: DemoCloud;

beforeAll(async () => {
  // The token lifetime equals the server's default but is written out because the tests below
  // advance the clock by amounts that depend on it.
  cloud = await startDemoCloud({
    port: 0,
    webRoot: '/nonexistent',
    clock: clock.now,
    accessTokenLifetimeMs: 5 * 60_000,
  });
});

afterAll(() => cloud.close());

const dashboardPath = '/v1/mobile/dashboard?range=today';

describe('pairing', () => {
  test('a grant signs in one phone once', async () => {
    const { grantId, secret, code, link } = cloud.issuePairingCode();
    expect(grantId).toMatch(/^[0-9a-f-]{36}$/);
    // Neither part may contain a dot, since the dot is what separates the id from the secret in
    // the code.
    expect(secret).toMatch(/^[A-Za-z0-9_-]+$/);
    // The app finds the code by this pattern in whatever text holds it.
    for (const text of [code, link]) {
      // The pattern is not anchored, so it finds the code both alone and at the end of a link.
      // Dropping the full match with slice(1) leaves the id and the secret.
      const match = /pair=([0-9a-fA-F-]{36})\.([A-Za-z0-9_-]+)/.exec(text);
      expect(match?.slice(1)).toEqual([grantId, secret]);
    }
    // The plain text for the camera, never a scheme link; the link's code in its fragment.
    expect(code).toBe(`pair=${grantId}.${secret}`);
    expect(link).toBe(`${cloud.url}/#pair=${grantId}.${secret}`);

    const body = { grantId, secret, deviceName: 'Google Pixel 8' };
    const first = await request(cloud, 'POST', '/v1/mobile/auth/pair', { body });
    expect(first.status).toBe(200);
    // No pharmacy was named, so the session is Hamra's. The match is exact: a further field in the
    // answer would fail here.
    expect(first.json).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      rememberMe: true,
      user: { fullName: 'Nadia Haddad', username: 'nadia.haddad' },
      pharmacy: { id: 'cedar-hamra-0417', name: 'Cedar Pharmacy Hamra' },
    });
    // The clock has not moved since the code was issued, so this refusal is due to the earlier use
    // and not to expiry.
    const again = await request(cloud, 'POST', '/v1/mobile/auth/pair', { body });
    expect(again.status).toBe(401);
    expect(again.json).toEqual({
      error: 'This sign-in code has expired or was already used. Show a new QR code in Quorin.',
      code: 'PAIRING_INVALID',
    });
  });

  test('a wrong secret is refused and leaves the grant usable', async () => {
    const { grantId, secret } = cloud.issuePairingCode();
    // The wrong secret is the right one with a letter added, so a check of the beginning alone
    // would let it through.
    const wrong = await request(cloud, 'POST', '/v1/mobile/auth/pair', {
      body: { grantId, secret: `${secret}x`, deviceName: 'Phone' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.json.code).toBe('PAIRING_INVALID');
    // A failed attempt must not use up the grant; otherwise one misread code would force the user
    // to show a new one.
    const right = await request(cloud, 'POST', '/v1/mobile/auth/pair', {
      body: { grantId, secret, deviceName: 'Phone' },
    });
    expect(right.status).toBe(200);
  });

  test('a grant expires after 10 minutes', async () => {
    // Two grants are needed because a successful pairing spends one: `early` tests the last second
    // before expiry and `late` the moment of expiry.
    const early = cloud.issuePairingCode();
    const late = cloud.issuePairingCode();
    const use = (code: typeof early) =>
      request(cloud, 'POST', '/v1/mobile/auth/pair', {
        body: { grantId: code.grantId, secret: code.secret, deviceName: 'Phone' },
      });
    clock.advance(10 * 60_000 - 1_000);
    expect((await use(early)).status).toBe(200);
    // The clock now stands exactly 600 seconds after the grants were issued. The grant is already
    // refused at that instant, so its lifetime excludes its end.
    clock.advance(1_000);
    const expired = await use(late);
    expect(expired.status).toBe(401);
    expect(expired.json.code).toBe('PAIRING_INVALID');
  });

  // The 400 cases arrive as JSON but cannot be read or lack a proper field. The 415 cases are
  // refused for their content type, even where the body `{}` would parse.
  const malformed: [string, Parameters<typeof request>[3], number][] = [
    ['a body that is not JSON', { body: '{grantId' }, 400],
    ['a JSON array', { body: '[]' }, 400],
    ['a missing secret', { body: { grantId: 'x', deviceName: 'Phone' } }, 400],
    ['a number as device name', { body: { grantId: 'x', secret: 'y', deviceName: 7 } }, 400],
    [
      'a form body',
      { body: 'grantId=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['no content type', { body: '{}', headers: { 'content-type': undefined } }, 415],
    [
      'another charset',
      { body: '{}', headers: { 'content-type': 'application/json; charset=latin1' } },
      415,
    ],
  ];

  test.each(malformed)('%s is refused', async (_name, options, status) => {
    const answer = await request(cloud, 'POST', '/v1/mobile/auth/pair', options);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toEqual(expect.any(String));
  });

  test('requests the cloud does not know, or with the wrong method, are refused', async () => {
    // A known path with the wrong method gives 405 and an unknown path 404. These requests carry
    // no token, so both answers come ahead of any 401 for a missing one.
    expect((await request(cloud, 'GET', '/v1/mobile/auth/pair')).status).toBe(405);
    expect((await request(cloud, 'POST', '/v1/mobile/dashboard?range=today')).status).toBe(405);
    const unknown = await request(cloud, 'GET', '/v1/mobile/orders');
    expect(unknown.status).toBe(404);
    expect(unknown.json.code).toBe('NOT_FOUND');
  });
});

describe('tokens', () => {
  test('an access token lasts five minutes; the refresh token changes at every renewal', async () => {
    const session = await pair(cloud);
    expect(
      (await request(cloud, 'GET', dashboardPath, { token: session.accessToken })).status,
    ).toBe(200);
    // Exactly five minutes is already too late, so the access token, like the grant, excludes the
    // end of its lifetime.
    clock.advance(5 * 60_000);
    const expired = await request(cloud, 'GET', dashboardPath, { token: session.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.json.code).toBe('TOKEN_EXPIRED');

    // Renewal needs the refresh token alone and works after the access token has run out.
    const renewed = await request(cloud, 'POST', '/v1/mobile/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.json.refreshToken).not.toBe(session.refreshToken);
    expect(renewed.json.accessToken).not.toBe(session.accessToken);
    expect(
      (await request(cloud, 'GET', dashboardPath, { token: renewed.json.accessToken })).status,
    ).toBe(200);

    // A spent refresh token is answered as a signed-out phone, yet presenting it does not end the
    // session: the newer token still renews below.
    const reused = await request(cloud, 'POST', '/v1/mobile/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(reused.status).toBe(401);
    expect(reused.json.code).toBe('MOBILE_SIGNED_OUT');
    const next = await request(cloud, 'POST', '/v1/mobile/auth/refresh', {
      body: { refreshToken: renewed.json.refreshToken },
    });
    expect(next.status).toBe(200);
  });

  test('data requests need a bearer token the cloud issued', async () => {
    const missing = await request(cloud, 'GET', dashboardPath);
    expect(missing.status).toBe(401);
    expect(missing.json.code).toBe('TOKEN_MISSING');
    // A token the cloud does not know gets the same code as one that ran out, while a request
    // without any token has a code of its own.
    const unknown = await request(cloud, 'GET', dashboardPath, { token: 'made-up' });
    expect(unknown.status).toBe(401);
    expect(unknown.json.code).toBe('TOKEN_EXPIRED');
    const session = await pair(cloud);
    // The token is valid here, so the refusal rests on the Basic scheme alone.
    const basic = await request(cloud, 'GET', dashboardPath, {
      headers: { authorization: `Basic ${session.accessToken}` },
    });
    expect(basic.status).toBe(401);
  });

  test('signing out revokes the phone: its tokens answer MOBILE_SIGNED_OUT', async () => {
    const session = await pair(cloud);
    const other = await pair(cloud, 'Samsung Galaxy S24');
    const out = await request(cloud, 'POST', '/v1/mobile/auth/logout', {
      token: session.accessToken,
    });
    expect(out.status).toBe(204);
    expect(out.text).toBe('');

    // The clock has not moved, so the access token is still within its five minutes. It is refused
    // because the phone was revoked, and the code says so instead of TOKEN_EXPIRED.
    const data = await request(cloud, 'GET', dashboardPath, { token: session.accessToken });
    expect(data.status).toBe(401);
    expect(data.json).toEqual({ error: expect.any(String), code: 'MOBILE_SIGNED_OUT' });
    const renewal = await request(cloud, 'POST', '/v1/mobile/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(renewal.status).toBe(401);
    expect(renewal.json.code).toBe('MOBILE_SIGNED_OUT');
    // Another phone stays signed in.
    expect((await request(cloud, 'GET', dashboardPath, { token: other.accessToken })).status).toBe(
      200,
    );
  });

  test('a phone can sign out with an access token that has expired', async () => {
    const session = await pair(cloud);
    // Six minutes is past the token's five, so a data request would now get 401, but signing out
    // must still work.
    clock.advance(6 * 60_000);
    const out = await request(cloud, 'POST', '/v1/mobile/auth/logout', {
      token: session.accessToken,
    });
    expect(out.status).toBe(204);
    // The 204 alone would not show that anything was revoked; the refused refresh token does.
    const renewal = await request(cloud, 'POST', '/v1/mobile/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(renewal.json.code).toBe('MOBILE_SIGNED_OUT');
  });
});

describe('the app’s repository against the demo', () => {
  test('pairs, reads every answer, renews and signs out', async () => {
    const fileSystem = NodeFileSystem.temporary();
    // The transport is given the demo's own certificate, without which the HTTPS connection would
    // not be trusted.
    const repository = new HttpDashboardRepository({
      transport: new NodeHttpTransport({ ca: cloud.ca }),
      fileSystem,
      baseUrl: cloud.url,
    });
    try {
      const { grantId, secret } = cloud.issuePairingCode();
      const session = await repository.pairWithQr('Google Pixel 8', grantId, secret);
      expect(session.pharmacyName).toBe('Cedar Pharmacy Hamra');
      expect(session.userName).toBe('Nadia Haddad');
      expect(session.rememberMe).toBe(true);

      for (const range of [
        DashboardRange.today,
        DashboardRange.sevenDays,
        DashboardRange.thirtyDays,
      ]) {
        const data = await repository.loadDashboard(session, range);
        expect(data.alerts).toHaveLength(5);
      }
      // Month 8 is September, and both end days count: 1 to 30 September gives 30 points in the
      // trend.
      const custom = await repository.loadDashboard(
        session,
        DashboardRange.custom,
        new Date(2024, 8, 1),
        new Date(2024, 8, 30),
      );
      expect(custom.salesTrend).toHaveLength(30);
      for (const type of AlertType.values) {
        const page = await repository.loadInventoryAlerts(session, type, '', 0);
        expect(page.items.every((item) => item.alertType === type)).toBe(true);
      }
      // The accent and the space have to survive the trip through the request's address for the
      // search to find anything.
      const search = await repository.loadInventoryAlerts(
        session,
        AlertType.lowStock,
        'crème apaisante',
        0,
      );
      expect(search.total).toBeGreaterThan(0);
      // There is no expectation here: the step passes when the repository can read the answer
      // without throwing. The date is the day before the clock's.
      await repository.loadWantedMedicines(session, new Date(2024, 9, 7));

      clock.advance(5 * 60_000);
      // The catch turns the rejection into a value to inspect. If the load succeeded, `expired`
      // would be dashboard data and the next check would fail. The repository passes the 401 on,
      // so the caller has to renew the session itself.
      const expired = await repository.loadDashboard(session, DashboardRange.today).catch((e) => e);
      expect(expired).toBeInstanceOf(RepositoryException);
      expect(expired.statusCode).toBe(401);
      const renewed = await repository.refreshSession(session.refreshToken!);
      await repository.loadDashboard(renewed, DashboardRange.today);

      await repository.logout(renewed);
      // The refresh token comes from the renewed session, the newest one, so the refusal is due to
      // the logout and not to a token already spent.
      const after = await repository.refreshSession(renewed.refreshToken!).catch((e) => e);
      expect(after.isSignedOut).toBe(true);
    } finally {
      // The temporary folder is removed even when an expectation above fails.
      await fileSystem.remove();
    }
  });
});
