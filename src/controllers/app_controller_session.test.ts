// Pairing, renewal and sign-out through the real repository against a local HTTPS cloud.
import {
  bearerOf,
  type CloudReply,
  dashboardAnswer,
  FakeCloud,
  inventoryPage,
  seedSavedAnswer,
  sessionAnswer,
  wantedAnswer,
} from '../../test/support/fake_cloud';
import { Pending, until } from '../../test/support/pending';
import { errorMessageOf, listenToAll } from '../../test/support/stores';
import { InProcessLocks } from '../platform/in_process_locks';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { AuthSession, OfflineReason } from '../services/dashboard_repository';
import { SavedData } from '../services/saved_data';
import { AppController } from './app_controller';

/**
 * Saved answers are filed under the request's path with its query, so this one constant serves
 * both to seed the figures and to look for them.
 */
const todayPath = '/v1/mobile/dashboard?range=today';
const notACode = 'This is not a Quorin sign-in code. Open Quorin → System → Connect a Phone.';
/**
 * 36 characters long, the one length a pairing code accepts; the refused codes below are made from
 * it by taking one character off or adding one.
 */
const grantId = '3f2a9c1e-7b4d-4e8a-9c3f-1a2b3c4d5e6f';

let cloud: FakeCloud;
let files: NodeFileSystem;
let store: MemorySecureStore;
let device: FixedDeviceInfo;
let controller: AppController;

/**
 * Takes `store` and `device` as they are at the time of the call. A test that puts another device
 * in place has to build a new controller.
 */
function newController(): AppController {
  return new AppController(cloud.repository(files), {
    secureStore: store,
    deviceInfo: device,
    lifecycle: new ManualLifecycle(),
  });
}

/**
 * Fills the store directly, as an earlier run would have left it, without passing through its
 * write method. The pharmacy id and the list of pharmacies, which a pairing also stores, are left
 * out.
 */
function remember(token = 'refresh-1') {
  store.contents.set('quorin_mobile_refresh_token', token);
  store.contents.set('quorin_mobile_pharmacy_code', 'CEDAR');
  store.contents.set('quorin_mobile_branch_code', 'MAIN');
  store.contents.set('quorin_mobile_username', 'rima');
}

/**
 * Puts a signed-in state in place without start-up or pairing. Because the access token is not
 * empty, the first request goes out with it instead of renewing first.
 */
const signedInWith = (accessToken: string) =>
  new AuthSession(accessToken, 'Rima Haddad', '12', 'Cedar Pharmacy', 'refresh-1', true);

/** "GET /v1/mobile/dashboard stale": what reached the cloud, in order, with the bearer token. */
const traffic = () =>
  cloud.requests().map((r) => `${r.method} ${r.path.split('?')[0]} ${bearerOf(r) ?? '-'}`);

/**
 * Reads through a SavedData of its own, so the answer comes from the files and not from anything
 * the controller holds.
 */
const hasSavedDashboard = async () => (await new SavedData(files).read(todayPath)) !== undefined;

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

// These are the answers of a healthy cloud. A test that needs another one calls cloud.on() again
// for the same route, and the later answer replaces the earlier.
beforeEach(() => {
  cloud.reset();
  cloud.on('POST /v1/mobile/auth/refresh', { body: sessionAnswer({ accessToken: 'fresh' }) });
  cloud.on('POST /v1/mobile/auth/pair', { body: sessionAnswer() });
  cloud.on('GET /v1/mobile/dashboard', { body: dashboardAnswer() });
  cloud.on('GET /v1/mobile/inventory-alerts', { body: inventoryPage(0, 3, 3) });
  cloud.on('GET /v1/mobile/wanted-medicines', { body: wantedAnswer(['Amoxicillin 500 mg']) });
  files = NodeFileSystem.temporary();
  store = new MemorySecureStore();
  device = new FixedDeviceInfo('Google', 'Pixel 8');
  controller = newController();
});

afterEach(async () => {
  // The load of the day before can outlive the refresh that started it, so it has to end before
  // the controller is disposed of and the files are removed.
  await controller.dashboardStore.previousPeriodLoad;
  controller.dispose();
  jest.useRealTimers();
  await files.remove();
});

describe('requests and renewal', () => {
  test('three requests without an access token share one renewal and all carry the new token', async () => {
    remember('refresh-1');
    cloud.on('POST /v1/mobile/auth/refresh', {
      body: sessionAnswer({ accessToken: 'fresh', refreshToken: 'refresh-2' }),
    });
    // An empty access token makes each request ask for a renewal before it is sent, so no 401 is
    // needed to set one off.
    controller.sessionStore.session = new AuthSession('', 'rima', '', 'CEDAR', 'refresh-1', true);

    await Promise.all([
      controller.dashboardStore.refresh(),
      controller.stockStore.loadInventory({ reset: true }),
      controller.wantedStore.loadWantedMedicines(),
    ]);
    // This load follows the figures and sends the second dashboard request expected below, so it
    // must finish before the traffic is compared.
    await controller.dashboardStore.previousPeriodLoad;

    // The comparison that follows leaves out the first entry, the renewal, and sorts the rest,
    // because three stores loading at once have no fixed order.
    expect(cloud.requests('POST /v1/mobile/auth/refresh')).toHaveLength(1);
    // The figures, those of the day before, the stock alerts and the wanted medicines.
    expect(traffic().slice(1).sort()).toEqual([
      'GET /v1/mobile/dashboard fresh',
      'GET /v1/mobile/dashboard fresh',
      'GET /v1/mobile/inventory-alerts fresh',
      'GET /v1/mobile/wanted-medicines fresh',
    ]);
    expect(controller.sessionStore.session?.accessToken).toBe('fresh');
    expect(controller.dashboardStore.dashboard?.revenue).toBe(1250.5);
    expect(controller.stockStore.inventoryItems).toHaveLength(3);
    expect(controller.wantedStore.wantedMedicines?.total).toBe(1);
    // The rotated refresh token is remembered with the identity read back.
    expect(store.contents.get('quorin_mobile_refresh_token')).toBe('refresh-2');
    // The code and the user name stay as remember() stored them: a renewal replaces the token and
    // does not put the names from its answer in their place, as a pairing would.
    expect(store.contents.get('quorin_mobile_pharmacy_code')).toBe('CEDAR');
    expect(store.contents.get('quorin_mobile_username')).toBe('rima');
  });

  test.each<{
    name: string;
    /**
     * Receives the bearer token of each request, so one case can refuse the old token and treat
     * the renewed one differently.
     */
    dashboard: (token?: string) => CloudReply;
    traffic: string[];
    error?: string;
  }>([
    {
      name: 'a 401 is renewed and retried once',
      // "stale" is answered 401, the renewal gives "fresh", and the same request sent again with
      // it gets the figures.
      dashboard: (token) =>
        token === 'fresh'
          ? { body: dashboardAnswer() }
          : { status: 401, body: { error: 'The access token has expired.' } },
      traffic: [
        'GET /v1/mobile/dashboard stale',
        'POST /v1/mobile/auth/refresh -',
        'GET /v1/mobile/dashboard fresh',
      ],
    },
    {
      name: 'a second 401 reaches the caller',
      // The new token is refused as well. The traffic ends after three requests: one renewal and
      // one retry, with no further round.
      dashboard: () => ({ status: 401, body: { error: 'The access token has expired.' } }),
      traffic: [
        'GET /v1/mobile/dashboard stale',
        'POST /v1/mobile/auth/refresh -',
        'GET /v1/mobile/dashboard fresh',
      ],
      error: 'The access token has expired.',
    },
    {
      name: 'a second answer that is signed out still reaches the caller unchanged',
      // On the retry even the signed-out code is only passed on as an error, and the session stays
      // with its "fresh" token. The same code on a first answer ends the session, as the test
      // after this table shows.
      dashboard: (token) =>
        token === 'fresh'
          ? { status: 401, body: { error: 'Signed out in Quorin.', code: 'MOBILE_SIGNED_OUT' } }
          : { status: 401, body: { error: 'The access token has expired.' } },
      traffic: [
        'GET /v1/mobile/dashboard stale',
        'POST /v1/mobile/auth/refresh -',
        'GET /v1/mobile/dashboard fresh',
      ],
      error: 'Signed out in Quorin.',
    },
  ])('$name', async ({ dashboard, traffic: expected, error }) => {
    remember();
    cloud.on('GET /v1/mobile/dashboard', (r) => dashboard(bearerOf(r)));
    controller.sessionStore.session = signedInWith('stale');

    await controller.dashboardStore.refresh();

    // Compared right after the refresh. Waiting for the day before first would add another
    // dashboard request in the case that succeeds.
    expect(traffic()).toEqual(expected);
    expect(errorMessageOf(controller)).toBe(error);
    expect(controller.sessionStore.session?.accessToken).toBe('fresh');
    expect(controller.dashboardStore.refreshing).toBe(false);
  });

  test('"MOBILE_SIGNED_OUT" ends the session with the cloud’s message and clears everything', async () => {
    remember();
    controller.sessionStore.session = signedInWith('access-1');
    await controller.dashboardStore.refresh();
    // Shows that there is a saved answer to lose; without it the check at the end would pass even
    // if nothing were cleared.
    expect(await hasSavedDashboard()).toBe(true);
    cloud.on('GET /v1/mobile/dashboard', {
      status: 401,
      body: { error: 'This phone was signed out in Quorin.', code: 'MOBILE_SIGNED_OUT' },
    });

    await controller.dashboardStore.refresh();

    expect(controller.sessionStore.session).toBeUndefined();
    expect(controller.dashboardStore.dashboard).toBeUndefined();
    expect(errorMessageOf(controller)).toBe('This phone was signed out in Quorin.');
    expect(store.contents.size).toBe(0);
    expect(await hasSavedDashboard()).toBe(false);
    // The status is 401 as for an expired token, but the code in the body tells them apart, so no
    // renewal is tried.
    expect(cloud.requests('POST /v1/mobile/auth/refresh')).toHaveLength(0);
  });

  test('a renewal answered 401 signs the phone out with the cloud’s message', async () => {
    remember();
    // The answer has no code: when the renewal itself is refused with 401, that is enough to end
    // the sign-in. Compare the dropped and hanging renewals below, which keep it.
    cloud.on('POST /v1/mobile/auth/refresh', {
      status: 401,
      body: { error: 'Connect this phone again from Quorin.' },
    });

    await controller.initialize();

    expect(controller.sessionStore.session).toBeUndefined();
    expect(errorMessageOf(controller)).toBe('Connect this phone again from Quorin.');
    expect(store.contents.size).toBe(0);
    expect(cloud.requests('GET /v1/mobile/dashboard')).toHaveLength(0);
  });

  describe('a renewal that fails keeps the provisional session, and its failure is the reason', () => {
    // Each case has two wordings of one failure: `notice` stands beside saved figures, and
    // `message` takes their place when there are none. The 00:01 in the notice is the time the
    // figures are seeded with.
    const cases = [
      {
        renewal: 'drop' as const,
        code: 'NO_INTERNET',
        reason: OfflineReason.noInternet,
        notice: 'This phone has no internet connection. Showing the figures saved at 00:01.',
        message: 'This phone has no internet connection. Quorin will try again by itself.',
      },
      {
        renewal: 'hang' as const,
        code: 'TIMEOUT',
        reason: OfflineReason.notAnswering,
        notice:
          'The pharmacy computer is not answering right now. Showing the figures saved at 00:01.',
        message:
          'The pharmacy computer is not answering right now. Quorin will try again by itself.',
      },
    ];

    /**
     * Start-up renews, and the first refresh, still without a token, renews once more; so does
     * the load of the day before, which follows figures that could be shown.
     */
    async function startWithFailingRenewal(renewal: 'drop' | 'hang', renewals: number) {
      // Midday today: the renewals' minutes never reach another day.
      const now = new Date();
      // setTimeout and the clock are the test's to move, while nextTick, setImmediate and
      // queueMicrotask stay real so that promises and the exchange with the local cloud keep
      // going.
      jest.useFakeTimers({
        now: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0),
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      remember();
      cloud.on('POST /v1/mobile/auth/refresh', renewal);
      // Not awaited yet: with a hanging cloud, start-up ends only once the loop below has moved
      // the clock past each time limit.
      const started = controller.initialize();
      // A dropped connection fails by itself, so only the hanging renewals need time to pass.
      if (renewal === 'hang') {
        for (let attempt = 1; attempt <= renewals; attempt += 1) {
          // The clock may move only after the next renewal has reached the cloud. Moved earlier,
          // the 25 seconds could pass before that request's time limit had begun, and the test
          // would wait forever for it to fail.
          await until(() => cloud.requests('POST /v1/mobile/auth/refresh').length === attempt);
          await jest.advanceTimersByTimeAsync(25_000);
        }
      }
      await started;
      // Awaited before counting, since with saved figures this load makes the third renewal.
      await controller.dashboardStore.previousPeriodLoad;
      expect(cloud.requests('POST /v1/mobile/auth/refresh')).toHaveLength(renewals);
    }

    test.each(cases)('$code with saved figures shows them', async (c) => {
      const now = new Date();
      // One minute past midnight, local time, gives the "00:01" of the notices, and it is still
      // today, the day the saved answer is for.
      const earlyToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1);
      await seedSavedAnswer(files, todayPath, dashboardAnswer({ revenue: 99 }), earlyToday);

      // Three renewals: start-up, the first refresh and the day before, which is loaded because
      // saved figures could be shown.
      await startWithFailingRenewal(c.renewal, 3);

      // The provisional session is built from what remember() stored: no access token, and the
      // user name and pharmacy code standing in for the names a cloud answer would bring.
      expect(controller.sessionStore.session).toEqual(
        new AuthSession('', 'rima', '', 'CEDAR', 'refresh-1', true),
      );
      expect(controller.sessionStore.sessionError?.code).toBe(c.code);
      expect(controller.dashboardStore.dashboard?.revenue).toBe(99);
      expect(controller.dashboardStore.dashboardOffline?.reason).toBe(c.reason);
      expect(controller.dashboardStore.dashboardOfflineNotice).toBe(c.notice);
      // With figures on screen the failure is told by the notice alone; the error message is kept
      // for when there is nothing to show.
      expect(errorMessageOf(controller)).toBeUndefined();
      // The request without a token never went out; the timer runs for the next try.
      expect(cloud.requests('GET /v1/mobile/dashboard')).toHaveLength(0);
      expect(controller.dashboardStore.autoRefreshing).toBe(true);
    });

    test.each(cases)('$code without saved figures words "not connected" by it', async (c) => {
      // Two renewals only: without figures the day before is not loaded.
      await startWithFailingRenewal(c.renewal, 2);

      expect(controller.dashboardStore.dashboard).toBeUndefined();
      expect(errorMessageOf(controller)).toBe(c.message);
    });
  });

  test('with the renewal failing only once, the next refresh renews and shows live figures', async () => {
    remember();
    cloud.on('POST /v1/mobile/auth/refresh', 'drop');
    // Start-up ends normally despite the dropped renewal and leaves the failure in sessionError,
    // with the session kept for the next try.
    await controller.initialize();
    expect(controller.sessionStore.sessionError).toBeDefined();

    cloud.on('POST /v1/mobile/auth/refresh', { body: sessionAnswer({ accessToken: 'fresh' }) });
    // The session still has no access token, so this refresh renews first. Its success must clear
    // both the session's error and the offline state.
    await controller.dashboardStore.refresh();

    expect(controller.sessionStore.sessionError).toBeUndefined();
    expect(controller.sessionStore.session?.accessToken).toBe('fresh');
    expect(controller.dashboardStore.dashboardOffline).toBeUndefined();
    expect(errorMessageOf(controller)).toBeUndefined();
  });
});

describe('renewals of the same sign-in elsewhere (another tab of the web app)', () => {
  /** A cloud that spends each refresh token it renews: `refresh-n` gives `refresh-n+1`. */
  function rotatingCloud(valid: { token: string }) {
    cloud.on('POST /v1/mobile/auth/refresh', (request) => {
      const token = (JSON.parse(request.text) as { refreshToken: string }).refreshToken;
      // `valid` is an object shared with the test, so a test can spend the token from outside by
      // changing it, as if another tab had renewed.
      if (token !== valid.token) {
        return { status: 401, body: { error: 'This sign-in is no longer valid.' } };
      }
      // "refresh-1" gives 1 and then 2, so the answer holds "access-2" and "refresh-2". The number
      // in an access token therefore tells which renewal it came from.
      const next = Number(token.slice('refresh-'.length)) + 1;
      // Moved on before the answer is returned, so the same token sent a second time is refused.
      valid.token = `refresh-${next}`;
      return { body: sessionAnswer({ accessToken: `access-${next}`, refreshToken: valid.token }) };
    });
  }

  // Lists the token of every renewal in order of arrival, those answered 401 included.
  const refreshTokensSent = () =>
    cloud
      .requests('POST /v1/mobile/auth/refresh')
      .map((r) => (JSON.parse(r.text) as { refreshToken: string }).refreshToken);

  test('two starting together take turns: the second sends the token the first stored', async () => {
    remember('refresh-1');
    rotatingCloud({ token: 'refresh-1' });
    // Both controllers get the same locks as well as the same store. The lock makes the second
    // wait, and the store is where it then finds the token the first was given.
    const locks = new InProcessLocks();
    const tab = () =>
      new AppController(cloud.repository(files), {
        secureStore: store,
        deviceInfo: device,
        lifecycle: new ManualLifecycle(),
        locks,
      });
    const tabs = [tab(), tab()];
    try {
      await Promise.all(tabs.map((each) => each.initialize()));

      // Had both read the store at once, "refresh-1" would have been sent twice and refused the
      // second time.
      expect(refreshTokensSent()).toEqual(['refresh-1', 'refresh-2']);
      // Sorted because it does not matter which of the two took the first turn.
      expect(tabs.map((each) => each.sessionStore.session?.accessToken).sort()).toEqual([
        'access-2',
        'access-3',
      ]);
      expect(store.contents.get('quorin_mobile_refresh_token')).toBe('refresh-3');
    } finally {
      // The shared clean-up after each test knows only `controller`, so these two are ended here,
      // also when an expectation above fails.
      for (const each of tabs) {
        await each.dashboardStore.previousPeriodLoad;
        each.dispose();
      }
    }
  });

  test('a token spent elsewhere a moment ago gives way to the one stored in its place', async () => {
    remember('refresh-1');
    const valid = { token: 'refresh-1' };
    rotatingCloud(valid);
    controller.sessionStore.session = new AuthSession('', 'rima', '', 'CEDAR', 'refresh-1', true);
    // Another tab renews while this one reads the sign-in, and stores what it was given.
    const read = store.read.bind(store);
    // Replaces just the next read. The old value is fetched first and handed back after the cloud
    // and the store have both moved to "refresh-2", so the renewal sets out with a token already
    // spent.
    jest.spyOn(store, 'read').mockImplementationOnce(async (key) => {
      const before = await read(key);
      valid.token = 'refresh-2';
      store.contents.set('quorin_mobile_refresh_token', 'refresh-2');
      return before;
    });

    await controller.dashboardStore.refresh();

    // "refresh-1" is refused, but the store by now holds another token, so that one is tried
    // instead of signing out. It gives "access-3" and "refresh-3".
    expect(refreshTokensSent()).toEqual(['refresh-1', 'refresh-2']);
    expect(controller.sessionStore.session?.accessToken).toBe('access-3');
    expect(store.contents.get('quorin_mobile_refresh_token')).toBe('refresh-3');
    expect(errorMessageOf(controller)).toBeUndefined();
  });
});

describe('pairing', () => {
  // The id and the secret are joined by a dot. The default secret contains "_" and "-", so a
  // pattern accepting only letters and digits would cut it short.
  const code = (id: string, secret = 's3cr3t_-Xy') => `pair=${id}.${secret}`;

  test('a web address with the code followed by "&…" pairs with the secret cut before it', async () => {
    // Notes the busy flag at each notification, to show that it goes on and then off during a
    // pairing.
    const states: boolean[] = [];
    controller.sessionStore.addListener(() => states.push(controller.sessionStore.busy));

    // The code may stand anywhere among the address's parameters: the text before it is passed
    // over, and the secret ends at the next "&", so "from=desktop" is not sent.
    await controller.pairWithQr(
      `https://connect.quorin.example/phone?utm=desk&${code(grantId)}&from=desktop`,
    );

    // The body is compared as text, which fixes the order of its fields too. The device name is
    // the maker and the model with a space between.
    const [pair] = cloud.requests('POST /v1/mobile/auth/pair');
    expect(pair.text).toBe(
      JSON.stringify({ grantId, secret: 's3cr3t_-Xy', deviceName: 'Google Pixel 8' }),
    );
    // Only the first two are compared, since later work may notify the same listeners again.
    expect(states.slice(0, 2)).toEqual([true, false]);
    expect(controller.sessionStore.session?.accessToken).toBe('access-1');
    expect(errorMessageOf(controller)).toBeUndefined();
    // The store is compared whole, so a key too many fails the test just as a missing one does.
    expect(Object.fromEntries(store.contents)).toEqual({
      quorin_mobile_refresh_token: 'refresh-1',
      quorin_mobile_pharmacy_code: 'CEDAR PHARMACY',
      quorin_mobile_branch_code: 'MAIN',
      quorin_mobile_username: 'Rima Haddad',
      quorin_mobile_pharmacy_id: '12',
      quorin_mobile_pharmacies: '[1]',
    });
    expect(traffic()).toContain('GET /v1/mobile/dashboard access-1');
    expect(controller.dashboardStore.dashboard).toBeDefined();
    expect(controller.dashboardStore.autoRefreshing).toBe(true);
  });

  // Each text breaks one rule: the id has exactly 36 characters, "pair=" is in small letters, and
  // the secret has at least one character.
  test.each([
    ['a grant id of 35 characters', code(grantId.slice(1))],
    ['a grant id of 37 characters', code(`${grantId}a`)],
    ['"PAIR=" in capitals', code(grantId).replace('pair=', 'PAIR=')],
    ['no secret', `pair=${grantId}.`],
    ['an empty text', ''],
  ])('%s is not a sign-in code and sends nothing', async (_name, text) => {
    const notified = jest.fn();
    listenToAll(controller, notified);

    await controller.pairWithQr(text);

    expect(errorMessageOf(controller)).toBe(notACode);
    // One notification over all the stores: the message appears at once, with no busy phase, which
    // would need a second one to end it.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.sessionStore.busy).toBe(false);
    expect(cloud.requests()).toHaveLength(0);
  });

  // The arrange functions run inside the test, after the default device has been made. The first
  // three put a new device in its place; the last makes the existing one fail.
  test.each<[string, () => void, string]>([
    ['no names', () => (device = new FixedDeviceInfo(null, null)), 'Quorin Mobile'],
    ['blank names', () => (device = new FixedDeviceInfo('  ', '')), 'Quorin Mobile'],
    ['only a maker', () => (device = new FixedDeviceInfo('Samsung', null)), 'Samsung'],
    ['an unreadable device', () => (device.fails = true), 'Quorin Mobile'],
  ])('the device name with %s', async (_name, arrange, expected) => {
    arrange();
    // The controller made before the test was given the earlier device, so a new one is built
    // after arrange().
    controller = newController();

    await controller.pairWithQr(code(grantId));

    // Blank names count as missing, so "  " and "" give the fallback, and a maker alone is sent
    // without a trailing space. A device that cannot be read does not stop the pairing.
    expect(JSON.parse(cloud.requests('POST /v1/mobile/auth/pair')[0].text).deviceName).toBe(
      expected,
    );
  });

  test('an answer without a refresh token signs in, stores nothing, and is gone after a restart', async () => {
    cloud.on('POST /v1/mobile/auth/pair', { body: sessionAnswer({ refreshToken: null }) });

    await controller.pairWithQr(code(grantId));

    expect(controller.sessionStore.session?.accessToken).toBe('access-1');
    expect(controller.sessionStore.session?.refreshToken).toBeUndefined();
    // Without a refresh token a later run could not renew, so the names are not stored either, and
    // the session lives only in memory.
    expect(store.contents.size).toBe(0);

    controller.dispose();
    controller = newController();
    await controller.initialize();
    expect(controller.sessionStore.session).toBeUndefined();
  });

  // Three ways to fail: the cloud's own refusal, whose words are shown as they are; a lost
  // connection; and a 200-style body with a number for a token, which gets a general message.
  test.each<[string, CloudReply, string]>([
    [
      'an error answer',
      { status: 410, body: { error: 'This sign-in code has already been used.' } },
      'This sign-in code has already been used.',
    ],
    [
      'no connection',
      'drop',
      'This phone has no internet connection. Quorin will try again by itself.',
    ],
    [
      'an answer that is not readable',
      { body: { accessToken: 42 } },
      'Something went wrong while signing in.',
    ],
  ])(
    'a pairing that fails with %s leaves the phone signed out with a message',
    async (_n, reply, message) => {
      cloud.on('POST /v1/mobile/auth/pair', reply);

      await controller.pairWithQr(code(grantId));

      expect(controller.sessionStore.session).toBeUndefined();
      expect(errorMessageOf(controller)).toBe(message);
      expect(controller.sessionStore.busy).toBe(false);
      expect(store.contents.size).toBe(0);
      // A failed pairing goes no further: no figures are asked for and the refresh timer is not
      // started.
      expect(cloud.requests('GET /v1/mobile/dashboard')).toHaveLength(0);
      expect(controller.dashboardStore.autoRefreshing).toBe(false);
    },
  );

  test('a sign-in that cannot be remembered still signs in for this run', async () => {
    // Every write to the store fails from here on, but the session in memory does not depend on
    // it, so the pairing goes on to load the figures.
    store.failWrites = true;

    await controller.pairWithQr(code(grantId));

    expect(controller.sessionStore.session?.accessToken).toBe('access-1');
    // The message of the failed save is cleared again by the first refresh.
    expect(errorMessageOf(controller)).toBeUndefined();
    expect(controller.dashboardStore.dashboard).toBeDefined();
  });
});

describe("the cloud's messages as shown", () => {
  // 400 characters, one of them outside the Basic Multilingual Plane where the cut falls.
  const long = `${'a'.repeat(298)}💊${'b'.repeat(100)}`;
  // 298 letters, the pill and "…" make 300 characters. The pill takes two UTF-16 units, at
  // positions 298 and 299, so cutting at 299 units would leave half of it.
  const shown = `${'a'.repeat(298)}💊…`;

  // Each row holds a name, the action and the cloud's answer. They cover three paths by which a
  // cloud message reaches the screen: pairing, renewal and an ordinary request.
  test.each<[string, () => Promise<void>, () => void]>([
    [
      'a refused pairing',
      () => controller.pairWithQr(`pair=${grantId}.s3cr3t`),
      () => cloud.on('POST /v1/mobile/auth/pair', { status: 400, body: { error: long } }),
    ],
    [
      'a refused renewal at start-up',
      () => {
        remember();
        return controller.initialize();
      },
      () => cloud.on('POST /v1/mobile/auth/refresh', { status: 401, body: { error: long } }),
    ],
    [
      'a failed refresh',
      async () => {
        controller.sessionStore.session = signedInWith('access-1');
        await controller.dashboardStore.refresh();
      },
      () => cloud.on('GET /v1/mobile/dashboard', { status: 409, body: { message: long } }),
    ],
  ])('are cut at 300 characters with "…": %s', async (_case, act, answer) => {
    // The answer is registered first because the action sends its request straight away.
    answer();
    await act();
    expect(errorMessageOf(controller)).toBe(shown);
    // Array.from counts the pill as one character, where the string's length would give 301.
    expect(Array.from(shown)).toHaveLength(300);
  });

  test('of 300 characters are shown whole', async () => {
    // The limit is inclusive: exactly 300 characters pass without being cut or given a "…".
    const whole = 'c'.repeat(300);
    cloud.on('POST /v1/mobile/auth/pair', { status: 400, body: { error: whole } });
    await controller.pairWithQr(`pair=${grantId}.s3cr3t`);
    expect(errorMessageOf(controller)).toBe(whole);
  });
});

describe('sign-out', () => {
  test('while the cloud is unreachable it clears everything at once', async () => {
    remember();
    controller.sessionStore.session = signedInWith('access-1');
    await controller.dashboardStore.refresh();
    // This load must be over before the listeners are added below, or its notification would be
    // counted as part of the sign-out.
    await controller.dashboardStore.previousPeriodLoad;
    // Holds back the cloud's answer until the test resolves it, so the phone's state can be looked
    // at while the sign-out is still waiting.
    const cloudAnswer = new Pending<CloudReply>();
    cloud.on('POST /v1/mobile/auth/logout', () => cloudAnswer.promise);
    // Each store is told once, at the end.
    const notified = controller.stores.map((each) => {
      const listener = jest.fn();
      each.addListener(listener);
      return listener;
    });

    // Not awaited: the checks below are about the moment between sending the request and receiving
    // an answer.
    const signingOut = controller.sessionStore.logout();
    await until(() => cloud.requests('POST /v1/mobile/auth/logout').length === 1);

    // The cloud has not answered, and the phone has already forgotten everything but the
    // sign-out it still has to send.
    const pending = { quorin_mobile_pending_sign_out: '["refresh-1"]' };
    expect(controller.sessionStore.session).toBeUndefined();
    expect(controller.dashboardStore.dashboard).toBeUndefined();
    expect(errorMessageOf(controller)).toBeUndefined();
    expect(Object.fromEntries(store.contents)).toEqual(pending);
    expect(await hasSavedDashboard()).toBe(false);
    for (const listener of notified) expect(listener).toHaveBeenCalledTimes(1);
    // The session is already gone from the store, yet the request still carries its access token,
    // so the token has to be taken before the session is cleared.
    expect(bearerOf(cloud.requests('POST /v1/mobile/auth/logout')[0])).toBe('access-1');

    cloudAnswer.resolve('drop');
    // A dropped connection does not make logout() reject. The entry stays stored because the cloud
    // has not confirmed the sign-out.
    await expect(signingOut).resolves.toBeUndefined();
    expect(Object.fromEntries(store.contents)).toEqual(pending);
  });

  test('a renewal answer that arrives after sign-out leaves storage empty and signs out with its token', async () => {
    remember();
    // The renewal's answer is held back so that the sign-out can overtake it.
    const renewal = new Pending<CloudReply>();
    cloud.on('POST /v1/mobile/auth/refresh', () => renewal.promise);
    controller.sessionStore.session = new AuthSession('', 'rima', '', 'CEDAR', 'refresh-1', true);

    const refreshing = controller.dashboardStore.refresh();
    await until(() => cloud.requests('POST /v1/mobile/auth/refresh').length === 1);
    const signingOut = controller.sessionStore.logout();
    // Waits until the phone has left the pharmacy before the renewal is answered; answered sooner,
    // the renewal could finish while still signed in and the test would miss its case.
    await until(() => controller.pharmacies.shown === undefined, 'the sign-in screen');
    renewal.resolve({ body: sessionAnswer({ accessToken: 'late', refreshToken: 'refresh-2' }) });
    await Promise.all([refreshing, signingOut]);

    expect(controller.sessionStore.session).toBeUndefined();
    expect(errorMessageOf(controller)).toBeUndefined();
    // The late "refresh-2" is not stored, and no pending sign-out is left, unlike when the cloud
    // drops the connection.
    expect(store.contents.size).toBe(0);
    // The refresh that was waiting for the token gives up instead of asking for figures of a
    // session that has ended.
    expect(cloud.requests('GET /v1/mobile/dashboard')).toHaveLength(0);
    // The renewal that was on its way is the one the sign-out is sent with; no second one.
    expect(traffic()).toEqual([
      'POST /v1/mobile/auth/refresh -',
      'POST /v1/mobile/auth/logout late',
    ]);
  });
});
