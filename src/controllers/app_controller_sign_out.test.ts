// What a sign-out leaves behind, through the real repository against a local HTTPS cloud: work
// started before it writes nothing afterwards, and the cloud hears of it.
import {
  bearerOf,
  type CloudReply,
  dashboardAnswer,
  FakeCloud,
  sessionAnswer,
} from '../../test/support/fake_cloud';
import { pairingText, Pending, until } from '../../test/support/pending';
import { errorMessageOf } from '../../test/support/stores';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { AuthSession } from '../services/dashboard_repository';
import { SavedData } from '../services/saved_data';
import { AppController } from './app_controller';

/**
 * The saved copy of the figures is looked up by request path including the query, so this must
 * match what the app asks for when it shows today.
 */
const todayPath = '/v1/mobile/dashboard?range=today';
/**
 * The body's error text differs from the message the tests expect on screen: the app picks its own
 * wording for this case, so a test that sees offlineMessage knows the reply was interpreted and
 * not merely passed through.
 */
const offline = {
  status: 503,
  body: { error: 'The pharmacy computer is offline.', code: 'PHARMACY_OFFLINE' },
};
const offlineMessage =
  'The pharmacy computer is offline. The figures will appear as soon as it is back online.';

/**
 * One cloud serves every test in the file, while the files, store and controller are made afresh
 * before each test. Whatever a test registers or sends therefore has to be cleared by the reset in
 * beforeEach.
 */
let cloud: FakeCloud;
let files: NodeFileSystem;
let store: MemorySecureStore;
let controller: AppController;

/**
 * Reads files and store at the moment of the call, so calling it again over the same two gives a
 * controller that knows only what the previous one stored. The restart helper relies on this.
 */
function newController(): AppController {
  return new AppController(cloud.repository(files), {
    secureStore: store,
    deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
    lifecycle: new ManualLifecycle(),
  });
}

/** Rima's sign-in, remembered, with the access token given (none for a provisional one). */
function signInRima(accessToken: string) {
  // These keys belong to the first pharmacy's slot, which has no number in its prefix; a second
  // slot uses quorin_mobile_p2_ instead.
  store.contents.set('quorin_mobile_refresh_token', 'refresh-rima');
  store.contents.set('quorin_mobile_pharmacy_code', 'CEDAR');
  store.contents.set('quorin_mobile_branch_code', 'MAIN');
  store.contents.set('quorin_mobile_username', 'Rima Haddad');
  // The session is set directly, without initialize, so no request has gone out yet and the test's
  // own refresh sends the first one.
  controller.sessionStore.session = new AuthSession(
    accessToken,
    'Rima Haddad',
    '12',
    'Cedar Pharmacy',
    'refresh-rima',
    true,
  );
}

/** Sami pairs the phone next; the pharmacy computer is offline for his requests. */
function samiPairsNext() {
  // Registers the pairing reply alone. The offline answer to Sami's dashboard requests has to come
  // from the handler that the calling test has set.
  cloud.on('POST /v1/mobile/auth/pair', {
    body: sessionAnswer({ accessToken: 'access-sami', refreshToken: 'refresh-sami', user: 'Sami' }),
  });
}

/**
 * Reads through a SavedData of its own, so the answer depends on what was written to files and not
 * on what the controller holds in memory.
 */
const hasSavedDashboard = async () => (await new SavedData(files).read(todayPath)) !== undefined;

/** An endpoint whose answer waits for the test; gives the answer to settle. */
function heldAnswer(endpoint: string): Pending<CloudReply> {
  // Register it before the request is made. Every request to the endpoint gets the same promise,
  // so one resolve answers them all.
  const answer = new Pending<CloudReply>();
  cloud.on(endpoint, () => answer.promise);
  return answer;
}

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

// The reset drops both replies and recorded requests, which is why the plain logout reply is
// registered again right after it; tests that need another one override it.
beforeEach(() => {
  cloud.reset();
  cloud.on('POST /v1/mobile/auth/logout', { body: {} });
  files = NodeFileSystem.temporary();
  store = new MemorySecureStore();
  controller = newController();
});

// Loading the previous period can outlast refresh, so it is awaited first. Removing the directory
// before it has ended could let it write into files that are gone.
afterEach(async () => {
  await controller.dashboardStore.previousPeriodLoad;
  controller.dispose();
  await files.remove();
});

describe('work started before a sign-out writes nothing afterwards', () => {
  test.each([
    ['before the next account pairs', true],
    ['after the next account paired', false],
  ])(
    "a dashboard answer that arrives %s shows none of the previous account's figures",
    async (_when, answerFirst) => {
      // With an access token present the refresh goes straight to the dashboard endpoint, without
      // a renewal before it.
      signInRima('access-rima');
      const late = new Pending<void>();
      // The bearer token tells the two accounts apart. Holding Sami's request as well could block
      // the second case, where late is resolved after his pairing has finished.
      cloud.on('GET /v1/mobile/dashboard', async (request) => {
        if (bearerOf(request) !== 'access-rima') return offline;
        await late.promise;
        return { body: dashboardAnswer({ revenue: 777 }) };
      });
      const refreshing = controller.dashboardStore.refresh();
      // The request must have reached the cloud before the sign-out, or there would be no late
      // answer to test.
      await until(() => cloud.requests('GET /v1/mobile/dashboard').length === 1);

      // The dashboard answer is still held here, so this await also shows that logout does not
      // wait for a running refresh; if it did, the test would hang.
      await controller.sessionStore.logout();
      samiPairsNext();
      // The two orders differ in who is signed in when Rima's figures arrive: nobody in the first,
      // Sami in the second. The second would also catch a check that merely asks whether some
      // session exists.
      if (answerFirst) {
        late.resolve();
        await refreshing;
        await controller.pairWithQr(pairingText);
      } else {
        await controller.pairWithQr(pairingText);
        late.resolve();
        await refreshing;
      }
      await controller.dashboardStore.previousPeriodLoad;

      // Sami's own requests are refused as offline, so any figures at all, such as the 777, could
      // only be Rima's. The saved copy is checked too, because one written late could be shown to
      // Sami while he is offline.
      expect(controller.sessionStore.session?.accessToken).toBe('access-sami');
      expect(controller.dashboardStore.dashboard).toBeUndefined();
      expect(controller.dashboardStore.previousPeriod).toBeUndefined();
      expect(controller.dashboardStore.refreshing).toBe(false);
      expect(errorMessageOf(controller)).toBe(offlineMessage);
      expect(await hasSavedDashboard()).toBe(false);
    },
  );

  // The last column lists the bearer tokens of the expected sign-out requests. A refused renewal
  // yields no access token, so nothing can be sent and the list is empty.
  test.each<[string, CloudReply, string[]]>([
    [
      'new tokens, which the sign-out is sent with',
      { body: sessionAnswer({ accessToken: 'access-late', refreshToken: 'refresh-late' }) },
      ['access-late'],
    ],
    ['a refusal', { status: 401, body: { error: 'This sign-in is no longer valid.' } }, []],
  ])(
    "a renewal answered after the sign-out with %s leaves the next account's sign-in as it is",
    async (_answer, reply, signOuts) => {
      // An empty access token makes the refresh begin with a renewal, which is the request being
      // held.
      signInRima('');
      const renewal = heldAnswer('POST /v1/mobile/auth/refresh');
      cloud.on('GET /v1/mobile/dashboard', offline);
      const refreshing = controller.dashboardStore.refresh();
      await until(() => cloud.requests('POST /v1/mobile/auth/refresh').length === 1);

      // Not awaited yet: the sign-out is expected to carry the token of the renewal that is still
      // held, so waiting here could block the test.
      const signingOut = controller.sessionStore.logout();
      // The sign-in screen has to appear while the renewal is unanswered; a slow cloud must not
      // keep the user in the signed-out account.
      await until(() => controller.pharmacies.shown === undefined, 'the sign-in screen');
      samiPairsNext();
      await controller.pairWithQr(pairingText);
      // By now Sami's keys are in the store under the same names Rima's had, so a late save would
      // replace refresh-sami with refresh-late, and a late refusal could delete it.
      renewal.resolve(reply);
      await Promise.all([refreshing, signingOut]);

      expect(controller.sessionStore.session?.accessToken).toBe('access-sami');
      expect(store.contents.get('quorin_mobile_refresh_token')).toBe('refresh-sami');
      expect(store.contents.has('quorin_mobile_pending_sign_out')).toBe(false);
      expect(controller.dashboardStore.dashboard).toBeUndefined();
      expect(errorMessageOf(controller)).toBe(offlineMessage);
      expect(cloud.requests('POST /v1/mobile/auth/logout').map(bearerOf)).toEqual(signOuts);
      // No second renewal spent the token that the late one was sent with.
      expect(cloud.requests('POST /v1/mobile/auth/refresh')).toHaveLength(1);
    },
  );

  test('a renewal whose keys are being written when the sign-out comes leaves none of them', async () => {
    signInRima('');
    cloud.on('POST /v1/mobile/auth/refresh', {
      body: sessionAnswer({ accessToken: 'access-late', refreshToken: 'refresh-late' }),
    });
    cloud.on('GET /v1/mobile/dashboard', offline);
    // The cloud answers at once in this test; it is the store that is slow, so the sign-out lands
    // between the start of a write and its end.
    const slowWrites = new Pending<void>();
    store.writesWaitFor = slowWrites.promise;
    // The spy still calls the real write. It is there so the test can tell when the renewal has
    // begun saving.
    const writes = jest.spyOn(store, 'write');
    const refreshing = controller.dashboardStore.refresh();
    await until(() => writes.mock.calls.length > 0, 'the renewal to save its token');

    const signingOut = controller.sessionStore.logout();
    // Released after logout has started, so saving and deleting overlap. If the delete did not
    // come last, refresh-late would be left behind and the next start would sign in with it.
    slowWrites.resolve();
    await Promise.all([refreshing, signingOut]);

    // An empty store also rules out a pending sign-out, since the cloud received it with the
    // renewed token.
    expect(Object.fromEntries(store.contents)).toEqual({});
    expect(controller.sessionStore.session).toBeUndefined();
    expect(cloud.requests('POST /v1/mobile/auth/logout').map(bearerOf)).toEqual(['access-late']);
  });
});

describe('the sign-out reaches the cloud', () => {
  /** "POST /v1/mobile/auth/logout access-x": what reached the cloud, with the bearer token. */
  const traffic = () =>
    cloud.requests().map((r) => `${r.method} ${r.path.split('?')[0]} ${bearerOf(r) ?? '-'}`);
  const pendingKey = 'quorin_mobile_pending_sign_out';

  /** The cloud renews `refresh-x` into `access-x2` and `refresh-x2`, and refuses others. */
  function renewsEachToken() {
    cloud.on('POST /v1/mobile/auth/refresh', (request) => {
      // The name grows by a 2 with each renewal: refresh-rima gives access-rima2 and
      // refresh-rima2, and renewing that would give rima22. A test can thus read from a token how
      // often it was renewed.
      const token = (JSON.parse(request.text) as { refreshToken: string }).refreshToken;
      if (!token.startsWith('refresh-')) return { status: 401, body: {} };
      const name = `${token.slice('refresh-'.length)}2`;
      return {
        body: sessionAnswer({ accessToken: `access-${name}`, refreshToken: `refresh-${name}` }),
      };
    });
  }

  // Keeps the store and the files but forgets all replies and traffic. A test must register its
  // renewal reply again after this call, and its later counts cover the new start alone.
  async function restart() {
    await controller.dashboardStore.previousPeriodLoad;
    controller.dispose();
    cloud.reset();
    cloud.on('POST /v1/mobile/auth/logout', { body: {} });
    controller = newController();
  }

  // In the first case even a sign-out without a token would be accepted, so it is the traffic list
  // that proves none was sent.
  test.each<[string, string, CloudReply]>([
    ['without an access token', '', { body: {} }],
    [
      'with an access token the cloud refuses',
      'access-old',
      { status: 401, body: { error: 'Your Quorin session has expired.' } },
    ],
  ])('%s, it renews once to send the sign-out', async (_case, accessToken, refusal) => {
    signInRima(accessToken);
    renewsEachToken();
    cloud.on('POST /v1/mobile/auth/logout', (request) =>
      bearerOf(request) === 'access-rima2' ? { body: {} } : refusal,
    );

    await controller.sessionStore.logout();

    // With access-old the refused attempt comes first, making three requests; with no token the
    // renewal comes first, making two.
    expect(traffic()).toEqual([
      ...(accessToken ? ['POST /v1/mobile/auth/logout access-old'] : []),
      'POST /v1/mobile/auth/refresh -',
      'POST /v1/mobile/auth/logout access-rima2',
    ]);
    expect(JSON.parse(cloud.requests('POST /v1/mobile/auth/refresh')[0].text)).toEqual({
      refreshToken: 'refresh-rima',
    });
    // Nothing is kept: neither the sign-in nor the token the renewal gave.
    expect(store.contents.size).toBe(0);
  });

  test('one the cloud cannot hear of waits for the first start that reaches it', async () => {
    signInRima('');
    cloud.on('POST /v1/mobile/auth/refresh', 'drop');
    const notified = jest.fn();
    controller.sessionStore.addListener(notified);

    // Resolves although the cloud is out of reach: signing out on the phone must not depend on the
    // network.
    await controller.sessionStore.logout();

    expect(controller.sessionStore.session).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    // The pending value is a JSON list of refresh tokens, and the sign-in keys are gone, so the
    // next start cannot mistake it for a remembered sign-in.
    expect(Object.fromEntries(store.contents)).toEqual({ [pendingKey]: '["refresh-rima"]' });
    expect(cloud.requests('POST /v1/mobile/auth/logout')).toHaveLength(0);

    // A start without the cloud keeps it, and shows the sign-in screen.
    await restart();
    cloud.on('POST /v1/mobile/auth/refresh', 'drop');
    await controller.initialize();
    expect(controller.pharmacies.shown).toBeUndefined();
    expect(Object.fromEntries(store.contents)).toEqual({ [pendingKey]: '["refresh-rima"]' });

    // This start gets through: the kept token is renewed, the sign-out is sent with the new access
    // token, and then the pending key is removed.
    await restart();
    renewsEachToken();
    await controller.initialize();
    expect(traffic()).toEqual([
      'POST /v1/mobile/auth/refresh -',
      'POST /v1/mobile/auth/logout access-rima2',
    ]);
    expect(store.contents.size).toBe(0);
  });

  test('a renewal that reached the cloud but not its sign-out keeps the token it gave', async () => {
    signInRima('');
    renewsEachToken();
    // The renewal has already used up refresh-rima, so the entry must move on to refresh-rima2;
    // keeping the old token would leave nothing usable for a later attempt.
    cloud.on('POST /v1/mobile/auth/logout', 'drop');

    await controller.sessionStore.logout();

    expect(Object.fromEntries(store.contents)).toEqual({ [pendingKey]: '["refresh-rima2"]' });
  });

  test('each pharmacy signed out offline is sent from its own slot at the next start', async () => {
    const remember = (prefix: string, name: string) => {
      store.contents.set(`${prefix}refresh_token`, `refresh-${name}`);
      store.contents.set(`${prefix}pharmacy_code`, name.toUpperCase());
      store.contents.set(`${prefix}username`, name);
    };
    remember('quorin_mobile_', 'hamra');
    remember('quorin_mobile_p2_', 'achrafieh');
    // The list holds slot numbers: 1 is the slot without a number in its prefix, 2 the one with
    // p2_.
    store.contents.set('quorin_mobile_pharmacies', '[1,2]');
    cloud.on('POST /v1/mobile/auth/refresh', 'drop');
    cloud.on('GET /v1/mobile/dashboard', 'drop');
    await controller.initialize();
    const [hamra, achrafieh] = controller.pharmacies.pharmacies;

    await achrafieh.sessionStore.logout();
    await hamra.sessionStore.logout();
    // The slot list has gone as well. The next start therefore has to find the second slot's
    // pending key without being told that slot 2 exists.
    expect(Object.fromEntries(store.contents)).toEqual({
      [pendingKey]: '["refresh-hamra"]',
      quorin_mobile_p2_pending_sign_out: '["refresh-achrafieh"]',
    });

    await restart();
    renewsEachToken();
    await controller.initialize();
    // Sorted because the test does not fix which pharmacy is sent first. Each one needs exactly
    // one renewal and one sign-out.
    expect(traffic().sort()).toEqual([
      'POST /v1/mobile/auth/logout access-achrafieh2',
      'POST /v1/mobile/auth/logout access-hamra2',
      'POST /v1/mobile/auth/refresh -',
      'POST /v1/mobile/auth/refresh -',
    ]);
    expect(store.contents.size).toBe(0);
  });
});
