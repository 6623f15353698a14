// What a sign-out leaves behind, through the real repository against a local HTTPS cloud: work
// started before it writes nothing afterwards, and the cloud hears of it.
import {
  bearerOf,
  type CloudReply,
  dashboardAnswer,
  FakeCloud,
  sessionAnswer,
} from '../../test/support/fake_cloud';
import { Pending, pairingText, until } from '../../test/support/pending';
import { errorMessageOf } from '../../test/support/stores';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { AuthSession } from '../services/dashboard_repository';
import { SavedData } from '../services/saved_data';
import { AppController } from './app_controller';

const todayPath = '/v1/mobile/dashboard?range=today';
const offline = {
  status: 503,
  body: { error: 'The pharmacy computer is offline.', code: 'PHARMACY_OFFLINE' },
};
const offlineMessage =
  'The pharmacy computer is offline. The figures will appear as soon as it is back online.';

let cloud: FakeCloud;
let files: NodeFileSystem;
let store: MemorySecureStore;
let controller: AppController;

function newController(): AppController {
  return new AppController(cloud.repository(files), {
    secureStore: store,
    deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
    lifecycle: new ManualLifecycle(),
  });
}

/** Rima's sign-in, remembered, with the access token given (none for a provisional one). */
function signInRima(accessToken: string) {
  store.contents.set('quorin_mobile_refresh_token', 'refresh-rima');
  store.contents.set('quorin_mobile_pharmacy_code', 'CEDAR');
  store.contents.set('quorin_mobile_branch_code', 'MAIN');
  store.contents.set('quorin_mobile_username', 'Rima Haddad');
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
  cloud.on('POST /v1/mobile/auth/pair', {
    body: sessionAnswer({ accessToken: 'access-sami', refreshToken: 'refresh-sami', user: 'Sami' }),
  });
}

const hasSavedDashboard = async () => (await new SavedData(files).read(todayPath)) !== undefined;

/** An endpoint whose answer waits for the test; gives the answer to settle. */
function heldAnswer(endpoint: string): Pending<CloudReply> {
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

beforeEach(() => {
  cloud.reset();
  cloud.on('POST /v1/mobile/auth/logout', { body: {} });
  files = NodeFileSystem.temporary();
  store = new MemorySecureStore();
  controller = newController();
});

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
      signInRima('access-rima');
      const late = new Pending<void>();
      cloud.on('GET /v1/mobile/dashboard', async (request) => {
        if (bearerOf(request) !== 'access-rima') return offline;
        await late.promise;
        return { body: dashboardAnswer({ revenue: 777 }) };
      });
      const refreshing = controller.dashboardStore.refresh();
      await until(() => cloud.requests('GET /v1/mobile/dashboard').length === 1);

      await controller.sessionStore.logout();
      samiPairsNext();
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

      expect(controller.sessionStore.session?.accessToken).toBe('access-sami');
      expect(controller.dashboardStore.dashboard).toBeUndefined();
      expect(controller.dashboardStore.previousPeriod).toBeUndefined();
      expect(controller.dashboardStore.refreshing).toBe(false);
      expect(errorMessageOf(controller)).toBe(offlineMessage);
      expect(await hasSavedDashboard()).toBe(false);
    },
  );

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
      signInRima('');
      const renewal = heldAnswer('POST /v1/mobile/auth/refresh');
      cloud.on('GET /v1/mobile/dashboard', offline);
      const refreshing = controller.dashboardStore.refresh();
      await until(() => cloud.requests('POST /v1/mobile/auth/refresh').length === 1);

      const signingOut = controller.sessionStore.logout();
      await until(() => controller.pharmacies.shown === undefined, 'the sign-in screen');
      samiPairsNext();
      await controller.pairWithQr(pairingText);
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
});
