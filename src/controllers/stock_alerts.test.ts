// Stock alerts through the real repository against a local HTTPS cloud that knows pharmacies by
// their tokens and spends each refresh token once: the background check, the answers seen on
// screen, turning the switch on and off, and opening an alert.
import { bearerOf, dashboardAnswer, FakeCloud } from '../../test/support/fake_cloud';
import { type RecordedRequest } from '../../test/support/https_server';
import { Pending, until } from '../../test/support/pending';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualBackgroundRuns } from '../platform/node/manual_background_runs';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemoryPreferences } from '../platform/node/memory_preferences';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { RecordingNotifier } from '../platform/node/recording_notifier';
import { AppController } from './app_controller';

/**
 * A pharmacy as the cloud knows it. The grants and the tokens refer to the same object, so a test
 * that sets `outOfStock` changes what the next dashboard answer says without pairing again.
 */
interface CloudPharmacy {
  id: string;
  name: string;
  /** Its critical out-of-stock count now. */
  outOfStock: number;
}

/**
 * Puts the number in the last twelve characters of the grant id, where the pairing handler reads
 * it back: 1 becomes 000000000001 and finds Hamra.
 */
const pairing = (n: number) => `pair=aaaaaaaa-0000-4000-8000-${String(n).padStart(12, '0')}.s3cret`;

/**
 * One cloud serves all the tests and is only reset between them; the rest is made anew for each
 * test. The files, store, preferences, notifier and runs stand for the phone: they outlast a
 * controller, so a new controller on them acts as the app started again.
 */
let cloud: FakeCloud;
let files: NodeFileSystem;
let store: MemorySecureStore;
let preferences: MemoryPreferences;
let notifier: RecordingNotifier;
let runs: ManualBackgroundRuns;
let lifecycle: ManualLifecycle;
let controllers: AppController[];
let hamra: CloudPharmacy;
let achrafieh: CloudPharmacy;
/** The pharmacy of each token the cloud gave that is still good. */
let tokens: Map<string, CloudPharmacy>;
/**
 * Numbers the sessions, so that a renewal gives tokens different from the ones it replaces.
 */
let issued: number;
/** While set, renewals wait for it. */
let renewalGate: Pending<void> | undefined;
/** How the dashboard answers, when not with the figures. */
let dashboardReply: 'drop' | 'signed out' | Pending<void> | undefined;

/** A controller on the phone's storage, as the app (or a background run) starts one. */
function newController(): AppController {
  const controller = new AppController(cloud.repository(files), {
    secureStore: store,
    preferences,
    deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
    lifecycle,
    notifier,
    backgroundRuns: runs,
  });
  // Disposal waits for the end of the test, so the controller of a closed app still exists while a
  // later one works on the same storage.
  controllers.push(controller);
  return controller;
}

/**
 * Pairing and renewal both answer with this. Both new tokens are entered in the map first, so the
 * cloud can tell the pharmacy of any later request by its token alone.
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
    user: { fullName: 'Nadia Haddad' },
    pharmacy: { id: pharmacy.id, name: pharmacy.name },
  };
}

/**
 * Gives undefined for a token the cloud does not know, which the dashboard handler answers with
 * 401.
 */
const pharmacyOf = (request: RecordedRequest) => tokens.get(bearerOf(request) ?? '');

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => {
  // The reset comes before the handlers are registered below, so each test starts with this set
  // and may add or replace its own.
  cloud.reset();
  hamra = { id: 'ph-hamra', name: 'Cedar Pharmacy Hamra', outOfStock: 9 };
  achrafieh = { id: 'ph-achrafieh', name: 'Cedar Pharmacy Achrafieh', outOfStock: 4 };
  const grants = new Map([
    [1, hamra],
    [2, achrafieh],
  ]);
  tokens = new Map();
  issued = 0;
  renewalGate = undefined;
  dashboardReply = undefined;
  // Only grants 1 and 2 exist; any other number is refused with 401.
  cloud.on('POST /v1/mobile/auth/pair', (request) => {
    const pharmacy = grants.get(Number(JSON.parse(request.text).grantId.slice(-12)));
    return pharmacy ? { body: sessionOf(pharmacy) } : { status: 401, body: {} };
  });
  cloud.on('POST /v1/mobile/auth/refresh', async (request) => {
    const token = JSON.parse(request.text).refreshToken;
    // The wait comes before the token is looked up and spent. If two renewals with the same token
    // were held here, the first released would get a session and the second a 401, so a test can
    // catch a controller that renews twice.
    await renewalGate?.promise;
    const pharmacy = tokens.get(token);
    // Single use: a second renewal with the same token ends the sign-in.
    tokens.delete(token);
    return pharmacy ? { body: sessionOf(pharmacy) } : { status: 401, body: {} };
  });
  cloud.on('GET /v1/mobile/dashboard', async (request) => {
    // A held answer goes on to the figures once released, and reads the count as it is at that
    // moment, not as it was when the request came in.
    if (dashboardReply instanceof Pending) await dashboardReply.promise;
    if (dashboardReply === 'drop') return 'drop';
    if (dashboardReply === 'signed out') {
      return { status: 401, body: { error: 'Signed out.', code: 'MOBILE_SIGNED_OUT' } };
    }
    const pharmacy = pharmacyOf(request);
    if (!pharmacy) return { status: 401, body: {} };
    // The critical item comes first, because the tests read `alerts[0]`. The 30 low-stock items
    // are only a warning, so no expected notification mentions them.
    return {
      body: {
        ...dashboardAnswer({
          alerts: [
            { type: 'out_of_stock', severity: 'critical', count: pharmacy.outOfStock },
            { type: 'low_stock', severity: 'warning', count: 30 },
          ],
        }),
        pharmacyName: pharmacy.name,
      },
    };
  });
  cloud.on('POST /v1/mobile/auth/logout', { body: {} });
  files = NodeFileSystem.temporary();
  store = new MemorySecureStore();
  preferences = new MemoryPreferences();
  notifier = new RecordingNotifier();
  runs = new ManualBackgroundRuns();
  lifecycle = new ManualLifecycle();
  controllers = [];
});

afterEach(async () => {
  // Controllers are disposed of before the folder they work on is removed.
  for (const controller of controllers) controller.dispose();
  await files.remove();
});

/** The app started, `pharmacies` paired in order, alerts turned on and allowed; then closed. */
async function phoneWithAlerts(...pharmacies: number[]): Promise<AppController> {
  const app = newController();
  await app.initialize();
  // Paired one after the other, so the first pharmacy gets slot 1 and the second slot 2, and the
  // last one paired is the one shown. Tests rely on both.
  for (const n of pharmacies) await app.pairWithQr(pairing(n));
  // A request still under way here could otherwise land among those a test counts later.
  await app.dashboardStore.previousPeriodLoad;
  // The answer to the permission question has to be set before the switch is turned on, which asks
  // it.
  notifier.answer = 'granted';
  await app.setStockAlerts(true);
  // Comes last, because a rise that arrives while the app is on screen counts as seen and would
  // not be told.
  lifecycle.moveToBackground();
  return app;
}

/** One background run as Android starts it after the app was closed: a new runtime. */
async function closedAppRun(): Promise<void> {
  // This controller is never initialized: the run has to find the switch, the sign-ins and the
  // seen counts in the phone's storage by itself.
  const run = newController();
  runs.define(() => run.checkInBackground());
  await runs.runNow();
}

/**
 * `posted` keeps every notification in the order it was given, while `shown` holds one for each
 * id, so a replaced notification is still listed here.
 */
const bodies = () => notifier.posted.map((n) => `${n.title} — ${n.body}`);
/**
 * Counts from the start of the test, pairing included, so tests compare it with a number taken
 * earlier.
 */
const dashboardRequests = () => cloud.requests('GET /v1/mobile/dashboard').length;
const renewals = () => cloud.requests('POST /v1/mobile/auth/refresh').length;

describe('the background check', () => {
  test('a rise tells once; the same count again nothing; a fall, then a rise, tells again', async () => {
    await phoneWithAlerts(1);
    expect(runs.started).toBe(true);

    await closedAppRun();
    // Turning on took the counts held: nothing has risen since.
    expect(bodies()).toEqual([]);

    hamra.outOfStock = 12;
    await closedAppRun();
    expect(bodies()).toEqual(['Cedar Pharmacy Hamra — Out of stock: 3 more, 12 in all']);
    await closedAppRun();
    expect(notifier.posted).toHaveLength(1);

    // This run tells nothing, but it has to store the 7. Without it the next 8 would be measured
    // against 12 and stay silent.
    hamra.outOfStock = 7;
    await closedAppRun();
    hamra.outOfStock = 8;
    await closedAppRun();
    expect(bodies()).toEqual([
      'Cedar Pharmacy Hamra — Out of stock: 3 more, 12 in all',
      'Cedar Pharmacy Hamra — Out of stock: 1 more, 8 in all',
    ]);
    // The second took the place of the first; a tap opens Hamra's run-out products.
    expect([...notifier.shown.values()]).toEqual([
      expect.objectContaining({
        id: 'stock-alert-1-out_of_stock',
        data: { slot: '1', pharmacyId: 'ph-hamra', type: 'out_of_stock' },
      }),
    ]);
  });

  test('each run asks each pharmacy once, with its own token, and tells of each apart', async () => {
    await phoneWithAlerts(1, 2);
    // Taken after the set-up, so that the slice below holds the requests of this run alone.
    const before = dashboardRequests();
    hamra.outOfStock = 10;
    achrafieh.outOfStock = 6;

    await closedAppRun();

    const asked = cloud.requests('GET /v1/mobile/dashboard').slice(before);
    // Two names, one of each, show that neither pharmacy was asked twice or with the other's
    // token. Both sides are sorted because the order of asking is left open.
    expect(asked.map((request) => pharmacyOf(request)?.name).sort()).toEqual([
      achrafieh.name,
      hamra.name,
    ]);
    expect(asked.every((request) => request.path.includes('range=today'))).toBe(true);
    expect(bodies().sort()).toEqual([
      'Cedar Pharmacy Achrafieh — Out of stock: 2 more, 6 in all',
      'Cedar Pharmacy Hamra — Out of stock: 1 more, 10 in all',
    ]);
    expect([...notifier.shown.keys()].sort()).toEqual([
      'stock-alert-1-out_of_stock',
      'stock-alert-2-out_of_stock',
    ]);
  });

  test('its answers are saved like the app’s own, so the app opens on them', async () => {
    await phoneWithAlerts(1);
    hamra.outOfStock = 15;
    await closedAppRun();

    // With the cloud out of reach, the 15 can only come from what the run saved.
    dashboardReply = 'drop';
    const app = newController();
    await app.initialize();
    expect(app.dashboardStore.dashboard?.alerts[0].count).toBe(15);
    expect(app.dashboardStore.dashboardOffline).toBeDefined();
  });

  test('a run while the app on screen renews renews once, and both get their figures', async () => {
    const app = await phoneWithAlerts(1);
    hamra.outOfStock = 11;
    // Without an access token, the next request has to renew first.
    app.sessionStore.session = app.sessionStore.session?.withoutAccess();
    renewalGate = new Pending();
    const renewedBefore = renewals();

    // Back on screen: the refresh needs a renewal first.
    lifecycle.emitForeground();
    // The run below must start while this renewal is still held; otherwise there would be nothing
    // to share.
    await until(() => renewals() === renewedBefore + 1, 'the renewal');
    // The system's run starts in the same runtime, with the same controller.
    lifecycle.moveToBackground();
    // The refresh token can be spent only once, so the run has to wait for the renewal already
    // under way. A second one would get a 401 and end the sign-in.
    const background = app.checkInBackground();
    renewalGate.resolve();
    await background;
    await until(() => !app.dashboardStore.refreshing, 'the refresh');

    expect(renewals()).toBe(renewedBefore + 1);
    expect(app.sessionStore.session?.accessToken).not.toBe('');
    expect(app.dashboardStore.dashboard?.alerts[0].count).toBe(11);
    // Both answers saw the same rise: it is told once.
    expect(bodies()).toEqual(['Cedar Pharmacy Hamra — Out of stock: 2 more, 11 in all']);
  });

  test('the app opened during a run started while it was closed shares its one renewal', async () => {
    await phoneWithAlerts(1);
    hamra.outOfStock = 11;
    renewalGate = new Pending();
    const renewedBefore = renewals();
    // One new controller takes both parts: it is started by the run, and then initialized as the
    // app opens.
    const shared = newController();

    const run = shared.checkInBackground();
    await until(() => renewals() === renewedBefore + 1, 'the renewal');
    // The app is on screen before the renewal is let through, so the 11 counts as seen and nothing
    // is posted, although the run began in the background.
    lifecycle.emitForeground();
    const start = shared.initialize();
    renewalGate.resolve();
    await Promise.all([run, start]);

    expect(renewals()).toBe(renewedBefore + 1);
    expect(shared.pharmacies.shown?.name).toBe(hamra.name);
    expect(shared.dashboardStore.dashboard?.alerts[0].count).toBe(11);
    expect(notifier.posted).toEqual([]);
  });

  test.each([
    ['the cloud ended the sign-in', 'signed out'],
    ['the user signed out while the cloud answered', 'sign out meanwhile'],
  ] as const)('tells nothing when %s, and forgets its counts', async (_case, how) => {
    const app = await phoneWithAlerts(1);
    hamra.outOfStock = 20;
    // Shows that there are counts to forget; without this, their absence at the end would prove
    // nothing.
    expect(preferences.contents.get('quorin_mobile_alert_counts')).toContain('ph-hamra');

    if (how === 'signed out') {
      dashboardReply = 'signed out';
      await app.checkInBackground();
    } else {
      // The cloud holds its dashboard answer until the sign-out is complete, so an answer with the
      // 20 comes too late to count.
      dashboardReply = new Pending();
      const run = app.checkInBackground();
      await until(() => cloud.requests('GET /v1/mobile/dashboard').length > 0, 'the request');
      await app.sessionStore.logout();
      dashboardReply.resolve();
      dashboardReply = undefined;
      await run;
    }
    // Waited for instead of checked at once, so the test does not depend on the removal being done
    // when the run returns.
    await until(() => !preferences.contents.has('quorin_mobile_alert_counts'), 'the forgetting');

    expect(notifier.posted).toEqual([]);
    expect(app.pharmacies.pharmacies).toEqual([]);
  });

  test('offline, it tells nothing from the saved figures; the next run online tells', async () => {
    await phoneWithAlerts(1);
    hamra.outOfStock = 14;
    // The saved figures still say 9. The failed run must leave the seen count at 9 too, so that
    // the next one tells 14 - 9 = 5 more.
    dashboardReply = 'drop';

    await closedAppRun();
    expect(notifier.posted).toEqual([]);

    dashboardReply = undefined;
    await closedAppRun();
    expect(bodies()).toEqual(['Cedar Pharmacy Hamra — Out of stock: 5 more, 14 in all']);
  });

  test('with the switch off it asks nothing, and the system is told to stop', async () => {
    const app = await phoneWithAlerts(1);
    lifecycle.emitForeground();
    await app.setStockAlerts(false);
    expect(runs.started).toBe(false);
    const before = dashboardRequests();
    hamra.outOfStock = 30;

    // A run is forced although the system was told to stop: the check has to read the stored
    // switch and end before it asks the cloud.
    await closedAppRun();

    expect(dashboardRequests()).toBe(before);
    expect(notifier.posted).toEqual([]);
  });
});

describe('answers on screen', () => {
  test('a refresh on screen tells nothing, and what it showed is not told later', async () => {
    const app = await phoneWithAlerts(1);
    hamra.outOfStock = 13;
    lifecycle.emitForeground();
    // Coming back on screen starts a refresh by itself, and the 13 it brings is stored as seen.
    await until(() => !app.dashboardStore.refreshing, 'the refresh');
    expect(app.dashboardStore.dashboard?.alerts[0].count).toBe(13);
    expect(notifier.posted).toEqual([]);

    lifecycle.moveToBackground();
    // A new controller reads that 13 from the preferences and gets 13 from the cloud, so there is
    // no rise.
    await closedAppRun();
    expect(notifier.posted).toEqual([]);
  });

  test('the refresh of a hidden page tells, as the background check would', async () => {
    const app = await phoneWithAlerts(1);
    hamra.outOfStock = 13;
    // The app has been in the background since the set-up, so this refresh is treated like a
    // background answer: 13 - 9 = 4 more.
    await app.dashboardStore.refresh();
    await until(() => notifier.posted.length === 1, 'the notification');
    expect(bodies()).toEqual(['Cedar Pharmacy Hamra — Out of stock: 4 more, 13 in all']);
  });

  test('other periods than today are not today’s counts', async () => {
    const app = await phoneWithAlerts(1);
    await app.dashboardStore.changeRange(DashboardRange.sevenDays);
    // This 2 is seen only in the seven-day figures. Had it been stored as today's count, the run
    // below would tell 8 more; measured against today's 9, it tells 1.
    hamra.outOfStock = 2;
    await app.dashboardStore.refresh();
    hamra.outOfStock = 10;
    await closedAppRun();
    expect(bodies()).toEqual(['Cedar Pharmacy Hamra — Out of stock: 1 more, 10 in all']);
  });
});

describe('the switch', () => {
  test('is kept across restarts and for every pharmacy on the phone', async () => {
    await phoneWithAlerts(1, 2);
    const restarted = newController();
    await restarted.initialize();
    expect(restarted.stockAlerts.enabled).toBe(true);
    // The second slot has its own key, marked p2, while the first slot's key has no number.
    // Finding Achrafieh there shows that turning the switch on stored counts for more than one
    // pharmacy.
    expect(preferences.contents.get('quorin_mobile_p2_alert_counts')).toContain('ph-achrafieh');
  });

  test('refused, it stays off, asks nothing of the cloud and offers the settings', async () => {
    const app = newController();
    await app.initialize();
    await app.pairWithQr(pairing(1));
    notifier.answer = 'denied';

    await app.setStockAlerts(true);

    expect(app.stockAlerts).toMatchObject({ enabled: false, refused: true });
    expect(runs.started).toBe(false);
    // A refused switch must leave nothing stored, or the next start would take alerts as turned
    // on.
    expect(preferences.contents.has('quorin_mobile_stock_alerts')).toBe(false);

    // Allowed in the phone's settings meanwhile: back in the app the way is open again.
    notifier.permissionState = 'granted';
    lifecycle.emitForeground();
    await until(() => !app.stockAlerts.refused, 'the new permission');
    await app.setStockAlerts(true);
    expect(app.stockAlerts.enabled).toBe(true);
  });

  test('notifications turned off in the phone’s settings turn the switch off at the next start', async () => {
    await phoneWithAlerts(1);
    notifier.permissionState = 'denied';
    const restarted = newController();
    await restarted.initialize();
    // Awaited before the switch is read, because the stored 'on' has to be checked against the
    // phone's permission first.
    await restarted.stockAlerts.restore();
    expect(restarted.stockAlerts).toMatchObject({ enabled: false, refused: true });
    expect(runs.started).toBe(false);
  });
});

describe('opening an alert', () => {
  test('shows its pharmacy, switching to it, on the Stock section with its type', async () => {
    const app = await phoneWithAlerts(1, 2);
    hamra.outOfStock = 12;
    await closedAppRun();
    // The set-up has no handler for the stock list, so it is added before the tap that loads it.
    cloud.on('GET /v1/mobile/inventory-alerts', { body: { items: [], total: 0 } });
    // Achrafieh was paired last and is shown, so opening Hamra's alert really has to switch.
    expect(app.pharmacies.shown?.name).toBe(achrafieh.name);

    lifecycle.emitForeground();
    // The notification was posted by the run's controller, but the tap has to be handled by the
    // app's own, from the notification's data.
    notifier.open('stock-alert-1-out_of_stock');

    await until(() => app.pharmacies.shown?.name === hamra.name, 'the switch');
    expect(app.stockStore.inventoryType).toBe(AlertType.outOfStock);
    expect(app.sections.take()).toBe('stock');
    await until(
      () => cloud.requests('GET /v1/mobile/inventory-alerts').length > 0,
      'the stock list',
    );
    // The first request is the one examined: a list loaded before the switch was complete would
    // carry Achrafieh's token.
    const [asked] = cloud.requests('GET /v1/mobile/inventory-alerts');
    expect(asked.path).toContain('type=out_of_stock');
    expect(pharmacyOf(asked)?.name).toBe(hamra.name);
  });

  test('a sign-out takes its pharmacy’s alerts away, and leaves the others’', async () => {
    const app = await phoneWithAlerts(1, 2);
    hamra.outOfStock = 12;
    achrafieh.outOfStock = 5;
    await closedAppRun();
    // The slot is part of the id, so two alerts of the same type stand side by side.
    expect(notifier.shown.size).toBe(2);
    lifecycle.emitForeground();
    // The sign-out applies to the pharmacy shown, so Hamra, the first in the list, is brought up
    // before it.
    await app.show(app.pharmacies.pharmacies[0]);

    await app.sessionStore.logout();

    await until(() => notifier.shown.size === 1, 'the dismissal');
    // Achrafieh keeps slot 2 after slot 1 is emptied, so its notification still names the right
    // pharmacy when tapped.
    expect([...notifier.shown.keys()]).toEqual(['stock-alert-2-out_of_stock']);
    expect(app.pharmacies.shown?.name).toBe(achrafieh.name);
  });
});
