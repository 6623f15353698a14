// Start-up, the refresh timer, the lifecycle and disposal: the controller's own logic, with a
// fake repository and Jest's fake clock.
import { FakeRepository } from '../../test/support/fake_repository';
import { errorMessageOf, listenToAll } from '../../test/support/stores';
import { DashboardData } from '../models/dashboard_models';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { AuthSession, RepositoryException } from '../services/dashboard_repository';
import { AppController } from './app_controller';

/**
 * Tests compare the session with this very object by identity, so a controller that rebuilt an
 * equal session would fail them.
 */
const renewed = new AuthSession(
  'access-2',
  'Rima Haddad',
  '12',
  'Cedar Pharmacy',
  'refresh-1',
  true,
);

let repository: FakeRepository;
let store: MemorySecureStore;
let lifecycle: ManualLifecycle;
let controller: AppController;

/**
 * The defaults use ??, so an empty string counts as given: pharmacy: '' stores an empty code
 * instead of CEDAR.
 */
function remember(fields: { token?: string; pharmacy?: string; user?: string } = {}) {
  store.contents.set('quorin_mobile_refresh_token', fields.token ?? 'refresh-1');
  store.contents.set('quorin_mobile_pharmacy_code', fields.pharmacy ?? 'CEDAR');
  store.contents.set('quorin_mobile_username', fields.user ?? 'rima');
}

/** Lets the promise reactions that are waiting run (the fake clock leaves them alone). */
const settle = async () => {
  // Each await in a chain needs a turn of its own, so one turn would not be enough. Fifty is a
  // generous bound, and no time passes on the fake clock meanwhile.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

beforeEach(() => {
  // Midday: the minutes a test moves the clock on never reach another day, which would ask for
  // the days before again.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 12, 0) });
  // Every call is answered at once with an empty record; tests replace what they need.
  repository = new FakeRepository({ session: renewed });
  store = new MemorySecureStore();
  lifecycle = new ManualLifecycle();
  controller = new AppController(repository, {
    secureStore: store,
    deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
    lifecycle,
  });
});

// Dispose comes first, while the fake clock is still installed, because a timer made under it has
// to be cleared under it. Some tests have disposed the controller already, so a second dispose
// must do no harm.
afterEach(() => {
  controller.dispose();
  jest.useRealTimers();
});

describe('initialize', () => {
  test('with nothing stored it ends signed out, without a message, a request or a timer', async () => {
    const seen: boolean[] = [];
    // Records the flag at each notification. Ending with [false] means there was a single
    // notification and that the flag was already down when it came.
    controller.pharmacies.addListener(() => seen.push(controller.pharmacies.initializing));
    expect(controller.pharmacies.initializing).toBe(true);

    await controller.initialize();

    expect(seen).toEqual([false]);
    expect(controller.sessionStore.session).toBeUndefined();
    expect(errorMessageOf(controller)).toBeUndefined();
    expect(repository.refreshSession).not.toHaveBeenCalled();
    expect(repository.loadDashboard).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an unreadable secure store counts as nothing stored', async () => {
    // A complete sign-in is stored on purpose: without the failing reads this start would sign in,
    // so the signed-out result comes from the failure.
    remember();
    store.failReads = true;

    await controller.initialize();

    expect(controller.pharmacies.initializing).toBe(false);
    expect(controller.sessionStore.session).toBeUndefined();
    expect(errorMessageOf(controller)).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a remembered sign-in without a pharmacy code shows "Quorin" until the renewal answers', async () => {
    remember({ pharmacy: '', user: 'rima' });
    // Filled in when refreshSession is called, so answer may be used only after settle has let the
    // start-up get that far.
    let answer!: (session: AuthSession) => void;
    repository.refreshSession.mockImplementation(
      () => new Promise<AuthSession>((resolve) => (answer = resolve)),
    );

    // Not awaited, since initialize waits for the renewal that the test is holding back.
    const started = controller.initialize();
    await settle();

    expect(controller.pharmacies.initializing).toBe(false);
    // The provisional session has an empty access token and pharmacy id, and "Quorin" as its name
    // because no code was stored. With a code, that code is shown instead, as in CEDAR.
    expect(controller.sessionStore.session).toEqual(
      new AuthSession('', 'rima', '', 'Quorin', 'refresh-1', true),
    );
    expect(repository.refreshSession).toHaveBeenCalledWith('refresh-1');

    answer(renewed);
    await started;
    expect(controller.sessionStore.session).toBe(renewed);
    // The figures, then those of the day before, both with the renewed session.
    expect(repository.dashboards.map((call) => call.range)).toEqual(['today', 'custom']);
    // Had either load used the provisional session, its empty access token would show up here.
    expect(repository.loadDashboard.mock.calls.map(([used]) => used)).toEqual([renewed, renewed]);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a rejected renewal ends the session: no refresh and no timer', async () => {
    remember();
    // The 401 status is what makes this final. The next test rejects with a code and no status,
    // and there the sign-in is kept.
    repository.refreshSession.mockRejectedValue(
      new RepositoryException('This phone was removed in Quorin.', { statusCode: 401 }),
    );

    await controller.initialize();

    expect(controller.sessionStore.session).toBeUndefined();
    expect(errorMessageOf(controller)).toBe('This phone was removed in Quorin.');
    // Both the keys and the saved figures must go, or a later start could bring back an account
    // that the cloud has refused.
    expect(store.contents.size).toBe(0);
    expect(repository.clearSavedData).toHaveBeenCalled();
    expect(repository.loadDashboard).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a renewal that cannot reach the cloud keeps the phone signed in and starts the timer', async () => {
    remember();
    const offline = new RepositoryException('This phone has no internet connection.', {
      code: 'NO_INTERNET',
    });
    repository.refreshSession.mockRejectedValue(offline);

    await controller.initialize();

    // The provisional session stays, and the one running timer gives the phone further chances to
    // renew once the connection returns.
    expect(controller.sessionStore.session?.accessToken).toBe('');
    expect(controller.sessionStore.sessionError).toBe(offline);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a secure store that fails during the renewal does not leave the start-up failing', async () => {
    remember();
    // Bound to its storage object because the property is replaced below and the original is then
    // called on its own.
    const readLogin = controller.sessionStore.storage.readRememberedLogin.bind(
      controller.sessionStore.storage,
    );
    let reads = 0;
    controller.sessionStore.storage.readRememberedLogin = () => {
      reads += 1;
      // The first read lets the sign-in be restored; each later one fails, which puts the failure
      // inside the renewal instead of at the beginning of the start-up.
      return reads === 1 ? readLogin() : Promise.reject(new Error('Keystore locked'));
    };

    await expect(controller.initialize()).resolves.toBeUndefined();

    // The provisional session survives with the stored code as its name, and a plain Error gets
    // the general message instead of its own text.
    expect(controller.sessionStore.session?.pharmacyName).toBe('CEDAR');
    expect(errorMessageOf(controller)).toBe('Could not refresh the dashboard.');
    expect(controller.dashboardStore.refreshing).toBe(false);
  });

  test('a second initialize registers for the lifecycle only once', async () => {
    await controller.initialize();
    // Registering twice would make each return to the foreground run the handler twice, and a
    // dispose that removes one registration would leave the other.
    await controller.initialize();
    expect(lifecycle.listenerCount).toBe(1);
  });
});

describe('the refresh timer', () => {
  async function signedIn() {
    remember();
    await controller.initialize();
    // Clears the calls made during start-up but keeps the mock's answer, so the tests count from
    // zero.
    repository.loadDashboard.mockClear();
  }

  test('refreshes every 60 seconds', async () => {
    await signedIn();

    // Stops one millisecond short: 59,999 must do nothing and the next 1 completes the 60,000.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(repository.loadDashboard).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // One call per tick, not two: the day before was loaded during start-up and is not asked for
    // again on the same day.
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repository.loadDashboard).toHaveBeenCalledTimes(2);
  });

  test('starting it twice leaves exactly one timer', async () => {
    await signedIn();

    // Initialize has already started a timer, so these are the second and third starts. Each must
    // replace or keep the running one; a leftover would add a call at the 60-second mark.
    controller.dashboardStore.startAutoRefresh();
    controller.dashboardStore.startAutoRefresh();

    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
  });

  test('sign-out stops it', async () => {
    await signedIn();
    await controller.sessionStore.logout();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a tick whose refresh fails leaves a message, not a rejection', async () => {
    await signedIn();
    // A TypeError is not a RepositoryException, so it takes the path for unexpected errors. Nobody
    // awaits a tick, so a rejection from it would go unhandled.
    repository.loadDashboard.mockRejectedValue(new TypeError('bad answer'));

    await jest.advanceTimersByTimeAsync(60_000);

    expect(errorMessageOf(controller)).toBe('Could not refresh the dashboard.');
  });
});

describe('return to the foreground', () => {
  test('refreshes while signed in', async () => {
    remember();
    await controller.initialize();
    repository.loadDashboard.mockClear();

    // The clock is not moved in this test, so the one call counted below comes from the foreground
    // event and not from the timer.
    lifecycle.emitForeground();
    await settle();

    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
  });

  test('does nothing while signed out', async () => {
    await controller.initialize();
    const notified = jest.fn();
    // Listens on all the stores, so a needless redraw of any screen would show up as well as a
    // request.
    listenToAll(controller, notified);

    lifecycle.emitForeground();
    await settle();

    expect(notified).not.toHaveBeenCalled();
    expect(repository.loadDashboard).not.toHaveBeenCalled();
    expect(repository.refreshSession).not.toHaveBeenCalled();
  });

  test('starts no second refresh while one runs', async () => {
    remember();
    await controller.initialize();
    repository.loadDashboard.mockClear();
    let answer!: (data: DashboardData) => void;
    // Keeps the first refresh running until the test answers it, so the foreground event surely
    // falls within it.
    repository.loadDashboard.mockImplementation(
      () => new Promise<DashboardData>((resolve) => (answer = resolve)),
    );

    void controller.dashboardStore.refresh();
    lifecycle.emitForeground();
    await settle();

    expect(repository.loadDashboard).toHaveBeenCalledTimes(1);
    // An empty object is enough for a valid record. Once it arrives, refreshing must drop to
    // false, or later refreshes would be taken for duplicates.
    answer(DashboardData.fromJson({}));
    await settle();
    expect(controller.dashboardStore.refreshing).toBe(false);
  });
});

describe('dispose', () => {
  test('after dispose neither a resume nor a tick refreshes, and nobody is notified', async () => {
    remember();
    await controller.initialize();
    repository.loadDashboard.mockClear();
    const notified = jest.fn();
    listenToAll(controller, notified);

    controller.dispose();
    lifecycle.emitForeground();
    // Three minutes would cover three ticks of a timer that had survived.
    await jest.advanceTimersByTimeAsync(180_000);
    // Notifies directly, as late work might, to show that dispose also silences listeners that
    // were never removed.
    for (const store of controller.stores) store.notifyListeners();

    expect(repository.loadDashboard).not.toHaveBeenCalled();
    expect(lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a start-up still running when disposed leaves no timer behind', async () => {
    remember();
    let answer!: (session: AuthSession) => void;
    repository.refreshSession.mockImplementation(
      () => new Promise<AuthSession>((resolve) => (answer = resolve)),
    );
    const started = controller.initialize();
    await settle();

    // Dispose falls between the renewal request and its answer, so the rest of the start-up runs
    // on a disposed controller. It must not start the timer then, as nothing would stop it
    // afterwards.
    controller.dispose();
    answer(renewed);
    await started;

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('notifications', () => {
  test.each(['sessionStore', 'dashboardStore', 'stockStore', 'wantedStore'] as const)(
    '%s: every notification raises the version and reaches each listener until removed',
    (name) => {
      // This store is one of the controller's and hides the secure store of the same name.
      // Initialize is not called, so the two notifications below are the only ones.
      const store = controller[name];
      const first = jest.fn();
      const second = jest.fn();
      store.addListener(first);
      store.addListener(second);

      store.notifyListeners();
      store.removeListener(first);
      store.notifyListeners();

      // The version counts notifications, not listeners: two calls give 2, whereas first, removed
      // in between, heard one and second heard both.
      expect(store.version).toBe(2);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(2);
    },
  );
});
