// Several pharmacies on one phone, through the real repository against a local HTTPS cloud that
// knows pharmacies by their pairing grants, tokens and refresh tokens.
import {
  bearerOf,
  type CloudReply,
  dashboardAnswer,
  FakeCloud,
  seedSavedAnswer,
} from '../../test/support/fake_cloud';
import { type RecordedRequest } from '../../test/support/https_server';
import { Pending, until } from '../../test/support/pending';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemoryPreferences } from '../platform/node/memory_preferences';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { OfflineReason } from '../services/dashboard_repository';
import { AppController } from './app_controller';
import { fullPhoneMessage } from './pharmacies_store';

/**
 * One pharmacy as the fake cloud knows it. The id goes into the tokens and the session, while
 * name, currency and revenue come back in the figures, so a test can see whose answer it holds.
 */
interface CloudPharmacy {
  id: string;
  name: string;
  currency: string;
  revenue: number;
  user: string;
}

/**
 * The two pharmacies differ in every field. Figures that reach the wrong one therefore show up in
 * the name and the currency as well as in the revenue.
 */
const hamra: CloudPharmacy = {
  id: 'ph-hamra',
  name: 'Cedar Pharmacy Hamra',
  currency: 'LBP',
  revenue: 368_000,
  user: 'Nadia Haddad',
};
const achrafieh: CloudPharmacy = {
  id: 'ph-achrafieh',
  name: 'Cedar Pharmacy Achrafieh',
  currency: 'USD',
  revenue: 4_120.5,
  user: 'Karim Nassar',
};

/** The pairing text of grant number `n` (one per pairing; the cloud knows its pharmacy). */
const pairing = (n: number) => `pair=aaaaaaaa-0000-4000-8000-${String(n).padStart(12, '0')}.s3cret`;

let cloud: FakeCloud;
let files: NodeFileSystem;
let store: MemorySecureStore;
let preferences: MemoryPreferences;
let controller: AppController;
/** The pharmacy each grant pairs with, by grant number. */
let grants: Map<number, CloudPharmacy>;
/** The pharmacy of each token the cloud gave, access and refresh ones alike. */
let tokens: Map<string, CloudPharmacy>;
/**
 * Counts the sessions given out and becomes part of each token, so a pharmacy that signs in twice
 * gets different tokens and a test can tell the new one from the old.
 */
let issued: number;

/**
 * Builds on the current `store`, `preferences` and `files`. A second call after `dispose`
 * therefore acts as an app restart: a new controller over everything the phone remembered.
 */
function newController(): AppController {
  return new AppController(cloud.repository(files), {
    secureStore: store,
    preferences,
    deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
    lifecycle: new ManualLifecycle(),
  });
}

/**
 * Signs a pharmacy in on the cloud's side. Both tokens are entered in `tokens`, where the routes
 * look them up; the first session for Hamra gets access-ph-hamra-1 and refresh-ph-hamra-1. Earlier
 * tokens stay valid until a test deletes them.
 */
function sessionOf(pharmacy: CloudPharmacy): object {
  issued += 1;
  const access = `access-${pharmacy.id}-${issued}`;
  const refresh = `refresh-${pharmacy.id}-${issued}`;
  tokens.set(access, pharmacy);
  tokens.set(refresh, pharmacy);
  return {
    accessToken: access,
    refreshToken: refresh,
    rememberMe: true,
    user: { fullName: pharmacy.user },
    pharmacy: { id: pharmacy.id, name: pharmacy.name },
  };
}

/**
 * Name and currency come after the spread so that they win over any values `dashboardAnswer` may
 * bring itself. The order matters, because the tests recognise a pharmacy's figures by these two
 * fields.
 */
function figuresOf(pharmacy: CloudPharmacy): object {
  return {
    ...dashboardAnswer({
      revenue: pharmacy.revenue,
      alerts: [
        { type: 'out_of_stock', severity: 'critical', count: 3, title: 'Out of stock' },
        { type: 'expired', severity: 'critical', count: 2, title: 'Expired' },
        { type: 'low_stock', severity: 'warning', count: 9, title: 'Low stock' },
      ],
    }),
    pharmacyName: pharmacy.name,
    currencyCode: pharmacy.currency,
  };
}

const bodyOf = (request: RecordedRequest) => JSON.parse(request.text) as Record<string, string>;

/** The pharmacy whose access token a request carried. */
const pharmacyOf = (request: RecordedRequest) => tokens.get(bearerOf(request) ?? '');

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => {
  cloud.reset();
  // The routes below read `grants` and `tokens` when a request arrives, not when they are set up.
  // A test can therefore add a grant or delete a token later without replacing a route.
  grants = new Map([
    [1, hamra],
    [2, achrafieh],
  ]);
  tokens = new Map();
  issued = 0;
  cloud.on('POST /v1/mobile/auth/pair', (request) => {
    // The last 12 characters of the grant id are the number that `pairing` padded with zeros:
    // 000000000002 reads as 2, which leads to Achrafieh. An unknown number finds no pharmacy and
    // gets a 401.
    const grant = Number(bodyOf(request).grantId.slice(-12));
    const pharmacy = grants.get(grant);
    return pharmacy ? { body: sessionOf(pharmacy) } : { status: 401, body: {} };
  });
  cloud.on('POST /v1/mobile/auth/refresh', (request) => {
    const pharmacy = tokens.get(bodyOf(request).refreshToken);
    return pharmacy ? { body: sessionOf(pharmacy) } : { status: 401, body: {} };
  });
  cloud.on('GET /v1/mobile/dashboard', (request) => {
    const pharmacy = pharmacyOf(request);
    return pharmacy ? { body: figuresOf(pharmacy) } : { status: 401, body: {} };
  });
  cloud.on('POST /v1/mobile/auth/logout', { body: {} });
  files = NodeFileSystem.temporary();
  store = new MemorySecureStore();
  preferences = new MemoryPreferences();
  // The controller comes last because `newController` takes the folder, the secure store and the
  // preferences as they are at that moment.
  controller = newController();
});

afterEach(async () => {
  controller.dispose();
  await files.remove();
});

/** Both pharmacies paired, Hamra first; Achrafieh, the newer, is shown. */
async function pairBoth(): Promise<void> {
  await controller.initialize();
  await controller.pairWithQr(pairing(1));
  await controller.pairWithQr(pairing(2));
  // The comparison figures load in the background after pairing. Waiting for them keeps a late
  // request out of the counts and replaced routes of the test that follows.
  await controller.dashboardStore.previousPeriodLoad;
}

const shownName = () => controller.pharmacies.shown?.name;
const listed = () => controller.pharmacies.pharmacies.map((pharmacy) => pharmacy.name);
/**
 * Looks the pharmacy up in the controller's present list, so the caller gets the same object that
 * `shown` holds and can compare the two by identity.
 */
const named = (name: string) => controller.pharmacies.pharmacies.find((p) => p.name === name)!;

describe('pairing several pharmacies', () => {
  test('each pharmacy signs in with its own code and asks with its own token', async () => {
    await pairBoth();

    expect(listed()).toEqual([hamra.name, achrafieh.name]);
    expect(shownName()).toBe(achrafieh.name);
    expect(controller.dashboardStore.dashboard?.currencyCode).toBe('USD');

    await controller.show(named(hamra.name));
    await controller.dashboardStore.previousPeriodLoad;
    expect(controller.dashboardStore.dashboard?.pharmacyName).toBe(hamra.name);
    expect(controller.dashboardStore.dashboard?.currencyCode).toBe('LBP');
    // Every data request carried the token of the pharmacy whose figures it asked for.
    for (const request of cloud.requests('GET /v1/mobile/dashboard')) {
      expect(pharmacyOf(request)).toBeDefined();
    }
    const askedBy = cloud.requests('GET /v1/mobile/dashboard').map((r) => pharmacyOf(r)?.name);
    // Compared as a set, because the point is that both pharmacies asked with their own tokens,
    // not how many requests each of them needed.
    expect(new Set(askedBy)).toEqual(new Set([hamra.name, achrafieh.name]));
    // Each remembered under its own keys, with its own saved answers.
    expect(store.contents.get('quorin_mobile_refresh_token')).toMatch(/^refresh-ph-hamra-/);
    // The first pharmacy uses the keys without a number, the second those with `p2`. The list
    // under `quorin_mobile_pharmacies` holds these numbers in row order.
    expect(store.contents.get('quorin_mobile_p2_refresh_token')).toMatch(/^refresh-ph-achrafieh-/);
    expect(store.contents.get('quorin_mobile_pharmacies')).toBe('[1,2]');
  });

  test('the same pharmacy paired again replaces its sign-in instead of adding a row', async () => {
    // A third grant that leads to a pharmacy already on the phone. The pairing text is new, so the
    // phone can learn only from the cloud's answer that it knows this pharmacy.
    grants.set(3, hamra);
    await pairBoth();
    const before = store.contents.get('quorin_mobile_refresh_token');

    await controller.pairWithQr(pairing(3));

    expect(listed()).toEqual([hamra.name, achrafieh.name]);
    // Hamra keeps its first row but becomes the one shown, just as a newly added pharmacy would.
    expect(shownName()).toBe(hamra.name);
    // The session and the secure store must both have moved on to the new token. If only the
    // session had, the next start would still use the old one.
    expect(controller.sessionStore.session?.refreshToken).not.toBe(before);
    expect(store.contents.get('quorin_mobile_refresh_token')).toBe(
      controller.sessionStore.session?.refreshToken,
    );
    // The spare slot the pairing ran in holds nothing afterwards.
    expect([...store.contents.keys()].filter((key) => key.includes('_p3_'))).toEqual([]);
    expect(store.contents.get('quorin_mobile_pharmacies')).toBe('[1,2]');
  });

  test('an eleventh pharmacy is refused and nothing is sent', async () => {
    await controller.initialize();
    // Each of the ten gets an id and a name of its own, since pairing a known pharmacy again would
    // replace its sign-in and the phone would not fill up. Grants 1 and 2 are overwritten as well.
    for (let n = 1; n <= 10; n += 1) {
      grants.set(n, { ...hamra, id: `ph-${n}`, name: `Pharmacy ${n}` });
      await controller.pairWithQr(pairing(n));
    }
    expect(controller.pharmacies.pharmacies).toHaveLength(10);
    const sent = cloud.requests().length;

    // The cloud would accept this grant, so a refusal can come only from the phone. The unchanged
    // request count shows that it is refused before the pairing request goes out.
    grants.set(11, { ...hamra, id: 'ph-11', name: 'Pharmacy 11' });
    await controller.pairWithQr(pairing(11));

    expect(cloud.requests()).toHaveLength(sent);
    expect(controller.pharmacies.pharmacies).toHaveLength(10);
    expect(controller.pharmacies.message?.text).toBe(fullPhoneMessage);
    expect(shownName()).toBe('Pharmacy 10');
  });
});

describe('switching', () => {
  test('a switch during a refresh never shows one pharmacy’s figures under the other’s name', async () => {
    await pairBoth();
    const held = new Pending<CloudReply>();
    // Only Achrafieh's answer is held; Hamra's is given at once. That lets the switch finish while
    // the other pharmacy's refresh is still under way.
    cloud.on('GET /v1/mobile/dashboard', (request) => {
      const pharmacy = pharmacyOf(request)!;
      return pharmacy === achrafieh ? held.promise : { body: figuresOf(pharmacy) };
    });
    // `controller.dashboardStore` follows the pharmacy shown, so Achrafieh's store has to be kept
    // in a variable to look at it after the switch.
    const achrafiehFigures = controller.dashboardStore;
    const refreshing = achrafiehFigures.refresh();
    await until(() => cloud.requests('GET /v1/mobile/dashboard').length > 0);

    await controller.show(named(hamra.name));
    // Achrafieh's answer is let go only once Hamra is shown. This is the moment when a store
    // shared by both would put the wrong figures on the screen.
    held.resolve({ body: figuresOf(achrafieh) });
    await refreshing;

    // Hamra is shown with its own figures; Achrafieh's late answer went to Achrafieh alone.
    expect(shownName()).toBe(hamra.name);
    expect(controller.dashboardStore.dashboard?.pharmacyName).toBe(hamra.name);
    expect(controller.dashboardStore.dashboard?.currencyCode).toBe('LBP');
    expect(achrafiehFigures.dashboard?.pharmacyName).toBe(achrafieh.name);
    // Only the shown pharmacy refreshes by itself.
    expect(controller.dashboardStore.autoRefreshing).toBe(true);
    expect(achrafiehFigures.autoRefreshing).toBe(false);
  });

  test('the shown pharmacy’s saved figures appear at once, with the saved notice, then live ones', async () => {
    await pairBoth();
    await controller.show(named(hamra.name));
    // Achrafieh is not shown; its saved figures of today are on the phone.
    const achrafiehPharmacy = named(achrafieh.name);
    const held = new Pending<CloudReply>();
    cloud.on('GET /v1/mobile/dashboard', () => held.promise);

    const showing = controller.show(achrafiehPharmacy);
    // `show` is not awaited yet, because it ends only with the live answer, which is held. The
    // switch itself must happen before that, and the saved figures must be there with it.
    await until(() => controller.pharmacies.shown === achrafiehPharmacy);

    expect(controller.dashboardStore.dashboard?.pharmacyName).toBe(achrafieh.name);
    // This reason marks saved figures whose live request has not been answered yet. The notice
    // therefore gives only the saving time and says nothing about a missing connection.
    expect(controller.dashboardStore.dashboardOffline?.reason).toBe(OfflineReason.notAskedYet);
    expect(controller.dashboardStore.dashboardOfflineNotice).toMatch(
      /^Showing the figures saved at \d\d:\d\d\.$/,
    );

    held.resolve({ body: figuresOf(achrafieh) });
    await showing;
    // The live answer takes the place of the saved one, and the mark that the figures came from
    // the phone goes with it.
    expect(controller.dashboardStore.dashboardOffline).toBeUndefined();
  });

  test('the pharmacy shown is the one shown after a restart', async () => {
    await pairBoth();
    await controller.show(named(hamra.name));
    controller.dispose();

    // The new controller goes into the shared variable so that `afterEach` disposes this one; the
    // first was already disposed above. No pairing follows, so the sign-ins and the choice of
    // Hamra must come from what was stored.
    controller = newController();
    await controller.initialize();

    expect(listed()).toEqual([hamra.name, achrafieh.name]);
    expect(shownName()).toBe(hamra.name);
    expect(controller.dashboardStore.dashboard?.pharmacyName).toBe(hamra.name);
  });

  test('the sheet’s figures of today: each pharmacy’s own, asked at most once a minute', async () => {
    await pairBoth();
    // Counts only Hamra's requests for today. Its comparison figures ask with `from` and `to`
    // instead of a range, so they do not disturb the count.
    const asked = () =>
      cloud
        .requests('GET /v1/mobile/dashboard')
        .filter((r) => pharmacyOf(r) === hamra && r.path.endsWith('range=today')).length;
    // Hamra already asked for today while it was shown during pairing, so the test compares with
    // the count so far rather than with zero.
    const before = asked();

    // Two calls in a row, well within a minute, may add one request between them. Achrafieh is
    // shown, so Hamra is the other pharmacy that gets asked.
    await controller.pharmacies.askOthersToday();
    await controller.pharmacies.askOthersToday();

    expect(asked()).toBe(before + 1);
    // Hamra's figures are kept with its own entry in the list, in its own currency, although
    // Achrafieh is the one on the screen.
    const today = named(hamra.name).todayFigures;
    expect(today?.currencyCode).toBe('LBP');
    expect(today?.revenue).toBe(hamra.revenue);
  });
});

describe('signing out', () => {
  test('"Sign out" leaves the others signed in and shows the next one', async () => {
    await pairBoth();

    await controller.sessionStore.logout();

    expect(listed()).toEqual([hamra.name]);
    expect(shownName()).toBe(hamra.name);
    // Hamra is shown as soon as `logout` ends, but its figures may still be loading, so the test
    // waits for them instead of expecting them at once.
    await until(() => controller.dashboardStore.dashboard?.pharmacyName === hamra.name);
    expect([...store.contents.keys()].filter((key) => key.includes('_p2_'))).toEqual([]);
    expect(store.contents.get('quorin_mobile_pharmacies')).toBe('[1]');

    // Signing out the last pharmacy must leave the secure store with no keys at all: even the list
    // of pharmacies is removed instead of staying behind as an empty one.
    await controller.sessionStore.logout();
    expect(controller.pharmacies.shown).toBeUndefined();
    expect(store.contents.size).toBe(0);
  });

  test('a refused renewal ends that pharmacy alone, with its message once', async () => {
    await pairBoth();
    // Hamra is put on the screen first, so the renewal that fails below belongs to a pharmacy in
    // the background, and the test can check that the shown one is not disturbed.
    await controller.show(named(hamra.name));
    await controller.dashboardStore.previousPeriodLoad;
    // The cloud forgets Achrafieh's tokens: its next renewal is refused.
    for (const [token, pharmacy] of tokens) if (pharmacy === achrafieh) tokens.delete(token);
    // This route differs from the default in giving a reason with its 401. Hamra's tokens are
    // still known, so only Achrafieh would be refused.
    cloud.on('POST /v1/mobile/auth/refresh', (request) => {
      const pharmacy = tokens.get(bodyOf(request).refreshToken);
      return pharmacy
        ? { body: sessionOf(pharmacy) }
        : { status: 401, body: { message: 'This phone was removed in Quorin.' } };
    });

    await named(achrafieh.name).sessionStore.renewSession();

    expect(listed()).toEqual([hamra.name]);
    expect(shownName()).toBe(hamra.name);
    expect(controller.sessionStore.session?.accessToken).toMatch(/^access-ph-hamra-/);
    // The message starts with the pharmacy's name because a different one is on the screen;
    // without it, the reader would take it to be about Hamra.
    expect(controller.pharmacies.message?.text).toBe(
      `${achrafieh.name}: This phone was removed in Quorin.`,
    );
    expect(store.contents.get('quorin_mobile_pharmacies')).toBe('[1]');
  });
});

describe('a phone that held one sign-in', () => {
  test('its sign-in becomes the first pharmacy, and its saved figures stay usable', async () => {
    // What the one-sign-in app left: its four keys and a saved answer of today.
    store.contents.set('quorin_mobile_refresh_token', 'refresh-old');
    // These keys have no number, exactly like those of the first pharmacy now, and no list of
    // pharmacies is stored. The old sign-in can therefore serve as pharmacy 1 without being paired
    // again.
    store.contents.set('quorin_mobile_pharmacy_code', 'CEDAR PHARMACY HAMRA');
    store.contents.set('quorin_mobile_branch_code', 'MAIN');
    store.contents.set('quorin_mobile_username', 'Nadia Haddad');
    await seedSavedAnswer(
      files,
      '/v1/mobile/dashboard?range=today',
      figuresOf(hamra),
      new Date(Date.now() - 60_000),
    );
    // The cloud cannot be reached: the saved figures must serve.
    cloud.on('POST /v1/mobile/auth/refresh', 'drop');
    // A dropped request is not a refusal: the sign-in must survive a renewal that gets no answer,
    // whereas a 401 would end it.
    cloud.on('GET /v1/mobile/dashboard', 'drop');

    await controller.initialize();

    expect(listed()).toEqual([hamra.name]);
    expect(controller.sessionStore.session?.refreshToken).toBe('refresh-old');
    // The session could not be renewed, so this name can come only from the answer saved a minute
    // ago.
    expect(controller.dashboardStore.dashboard?.pharmacyName).toBe(hamra.name);
    expect(controller.dashboardStore.dashboardOffline?.reason).toBe(OfflineReason.noInternet);

    // Back online, it renews with the old token and then adds a pharmacy beside it.
    tokens.set('refresh-old', hamra);
    cloud.on('POST /v1/mobile/auth/refresh', (request) => {
      const pharmacy = tokens.get(bodyOf(request).refreshToken);
      return pharmacy ? { body: sessionOf(pharmacy) } : { status: 401, body: {} };
    });
    // This route has no 401 branch and relies on every dashboard request carrying a known token,
    // so the old sign-in must have been renewed before it asks for figures.
    cloud.on('GET /v1/mobile/dashboard', (request) => ({ body: figuresOf(pharmacyOf(request)!) }));
    await controller.pairWithQr(pairing(2));
    expect(listed()).toEqual([hamra.name, achrafieh.name]);
    // The first pairing after the change writes the list with the old sign-in as 1 and the new
    // pharmacy as 2.
    expect(store.contents.get('quorin_mobile_pharmacies')).toBe('[1,2]');
  });
});
