// The sample pharmacy through the app's own controller and HTTPS repository, beside a local
// cloud: exploring it sends nothing, writes nothing to the secure store, the preferences or the
// saved answers, refreshes every minute with figures that move on, and leaves no trace; a
// pairing leaves it, and the pharmacies' list never holds it.
import fs from 'node:fs/promises';

import { dashboardAnswer, FakeCloud, sessionAnswer } from '../../test/support/fake_cloud';
import { pairingText } from '../../test/support/pending';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { FixedDeviceInfo } from '../platform/node/fixed_device_info';
import { ManualLifecycle } from '../platform/node/manual_lifecycle';
import { MemoryPreferences } from '../platform/node/memory_preferences';
import { MemorySecureStore } from '../platform/node/memory_secure_store';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { AppController } from './app_controller';

/**
 * The cloud is started once for all the tests, and the variables below it are replaced before each
 * one. newController() reads them when it is called, so they must be assigned before it runs.
 */
let cloud: FakeCloud;
let files: NodeFileSystem;
let secureStore: MemorySecureStore;
let preferences: MemoryPreferences;
let lifecycle: ManualLifecycle;
let controller: AppController;

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(() => cloud.close());

/**
 * Called a second time within a test, it builds a controller over the same files, secure store and
 * preferences, which is how a restart of the app is played.
 */
function newController(): AppController {
  return new AppController(cloud.repository(files), {
    secureStore,
    preferences,
    lifecycle,
    deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
  });
}

beforeEach(async () => {
  cloud.reset();
  files = NodeFileSystem.temporary();
  secureStore = new MemorySecureStore();
  preferences = new MemoryPreferences();
  lifecycle = new ManualLifecycle();
  // The spies still call the real methods and only count the calls. They go in before the
  // controller exists, so anything start-up writes or deletes would also show in expectNoTrace().
  for (const port of [secureStore, preferences]) {
    jest.spyOn(port, 'write');
    jest.spyOn(port, 'delete');
  }
  controller = newController();
  await controller.initialize();
});

// The controller is disposed of before its directory is removed, and real timers come back even
// when a test with a fake clock fails halfway.
afterEach(async () => {
  controller.dispose();
  jest.useRealTimers();
  await files.remove();
});

/** Nothing has left the phone, and nothing stays on it. */
async function expectNoTrace() {
  expect(cloud.requests()).toEqual([]);
  // Calls and contents are both checked: a value written and then deleted would leave the contents
  // empty, yet the spies would have counted it.
  for (const port of [secureStore, preferences]) {
    expect(port.write).not.toHaveBeenCalled();
    expect(port.delete).not.toHaveBeenCalled();
    expect([...port.contents]).toEqual([]);
  }
  expect(await fs.readdir(files.temporaryDirectory)).toEqual([]);
}

it('shows the sample with figures of every kind, made on the phone, and leaves no trace', async () => {
  await controller.exploreSample();

  const { pharmacies } = controller;
  // The sample is what the controller currently works with, but it is held apart: the list stays
  // empty and no pharmacy counts as shown.
  expect(pharmacies.sample).toBe(controller.current);
  expect(pharmacies.pharmacies).toEqual([]);
  expect(pharmacies.shown).toBeUndefined();
  expect(controller.sessionStore.session).toMatchObject({
    userName: 'Guest',
    pharmacyName: 'Sample Pharmacy',
  });
  const figures = controller.dashboardStore;
  expect(figures.dashboard).toMatchObject({ pharmacyName: 'Sample Pharmacy', currencyCode: 'USD' });
  expect(figures.dashboard!.revenue).toBeGreaterThan(0);
  expect(figures.autoRefreshing).toBe(true);

  // The period before loads on its own promise, which exploreSample() does not promise to have
  // finished, so it is awaited before its figures are read.
  await figures.previousPeriodLoad;
  expect(figures.previousPeriod?.figures.revenue).toBeGreaterThan(0);
  await figures.changeRange(DashboardRange.thirtyDays);
  expect(figures.dashboard!.salesTrend).toHaveLength(30);
  // Months count from 0 in a Date, so this is 1 to 14 January. Both ends belong to the range,
  // which gives 14 points in the trend.
  await figures.setCustomRange(new Date(2026, 0, 1), new Date(2026, 0, 14));
  expect(figures.dashboard!.salesTrend).toHaveLength(14);
  expect(figures.errorMessage).toBeUndefined();

  const stock = controller.stockStore;
  await stock.selectInventoryType(AlertType.expiry);
  expect(stock.inventoryItems).toHaveLength(40);
  await stock.loadInventory();
  // The first page held 40 items and a plain loadInventory() adds the next one. With a total of 65
  // the list would stop at 65, and with 200 at 80.
  expect(stock.inventoryItems.length).toBe(Math.min(80, stock.inventoryTotal));
  await stock.searchInventory('paracetamol');
  expect(stock.inventoryItems.every((item) => /paracetamol/i.test(item.productName))).toBe(true);
  expect(stock.inventoryError).toBeUndefined();

  const wanted = controller.wantedStore;
  await wanted.loadWantedMedicines();
  await wanted.previousWantedDay();
  expect(wanted.wantedMedicines).toBeDefined();
  expect(wanted.wantedError).toBeUndefined();

  lifecycle.emitForeground();
  // One turn of the microtask queue lets work started by the foreground event take its first step
  // before the traces are checked.
  await Promise.resolve();
  await expectNoTrace();

  controller.leaveSample();
  expect(pharmacies.sample).toBeUndefined();
  // With the sample gone, the controller falls back on the spare, which has no session.
  expect(controller.current).toBe(pharmacies.spare);
  expect(controller.sessionStore.session).toBeUndefined();
  expect(figures.autoRefreshing).toBe(false);
  // Checked again because leaving could itself write, delete or send something.
  await expectNoTrace();

  // A restart finds nothing: the sign-in screen, as before.
  controller.dispose();
  controller = newController();
  await controller.initialize();
  expect(controller.pharmacies.shown).toBeUndefined();
  expect(controller.pharmacies.sample).toBeUndefined();
  expect(controller.sessionStore.session).toBeUndefined();
});

it('refreshes the sample every minute, with figures that move on, and stops when it is left', async () => {
  // Starting at noon keeps the ten minutes of this test within one day, so the day's count of
  // transactions cannot start over.
  jest.useFakeTimers({ now: new Date(2026, 5, 19, 12, 0), doNotFake: ['setImmediate'] });
  await controller.exploreSample();
  const figures = controller.dashboardStore;
  const first = figures.dashboard!;

  await jest.advanceTimersByTimeAsync(60_000);
  const next = figures.dashboard!;
  // A refresh puts a new object in place instead of changing the old one, so `first` keeps its
  // values for the comparisons below.
  expect(next).not.toBe(first);
  expect(next.lastSyncedAt.getTime()).toBeGreaterThan(first.lastSyncedAt.getTime());
  // One minute plus nine makes ten since the start. Only then must the transactions have grown; a
  // single refresh need only move the sync time.
  await jest.advanceTimersByTimeAsync(9 * 60_000);
  expect(figures.dashboard!.transactions).toBeGreaterThan(first.transactions);

  controller.leaveSample();
  // No timer may be left on the fake clock, neither the minute's refresh nor any other.
  expect(jest.getTimerCount()).toBe(0);
});

it('is left for a pairing, and the pharmacies on the phone never include it', async () => {
  cloud.on('POST /v1/mobile/auth/pair', { body: sessionAnswer() });
  cloud.on('GET /v1/mobile/dashboard', { body: dashboardAnswer() });
  await controller.exploreSample();
  // Kept in a variable because controller.current is another object after the pairing, and the
  // sample's own timer still has to be checked.
  const sample = controller.current;

  await controller.pairWithQr(pairingText);

  const { pharmacies } = controller;
  expect(pharmacies.sample).toBeUndefined();
  expect(sample.dashboardStore.autoRefreshing).toBe(false);
  expect(pharmacies.pharmacies).toEqual([pharmacies.shown]);
  expect(controller.current).toBe(pharmacies.shown);
  expect(controller.dashboardStore.dashboard?.pharmacyName).toBe('Cedar Pharmacy');
  // The cloud heard of the pairing first: nothing of the sample before it.
  expect(cloud.requests().map((request) => request.path.split('?')[0])).toEqual([
    '/v1/mobile/auth/pair',
    '/v1/mobile/dashboard',
  ]);

  // Signed in to a pharmacy, the sample is not offered.
  await controller.exploreSample();
  expect(pharmacies.sample).toBeUndefined();
  // The load of the period before may still be running; it is waited for so that it does not
  // outlast the files removed after the test.
  await controller.dashboardStore.previousPeriodLoad;
});

it('a sign-out in the sample leaves it, as "Leave the sample" does', async () => {
  await controller.exploreSample();
  // The sample's session signs out through the same logout() as a real one, but expectNoTrace()
  // requires that no request reaches the cloud.
  await controller.sessionStore.logout();
  expect(controller.pharmacies.sample).toBeUndefined();
  expect(controller.sessionStore.errorMessage).toBeUndefined();
  await expectNoTrace();
});

it('says so when the sample cannot be loaded, and opens on the next try', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  const { pharmacies } = controller;
  // explore() takes the loader as an argument, so a failing one can be handed in. It resolves even
  // though the loader rejects; the failure shows only in exploreFailed.
  await pharmacies.explore(load);
  expect(pharmacies.exploreFailed).toBe(true);
  expect(pharmacies.exploring).toBe(false);
  expect(pharmacies.sample).toBeUndefined();

  await controller.exploreSample();
  // A successful try clears the flag left by the failed one.
  expect(pharmacies.exploreFailed).toBe(false);
  expect(pharmacies.sample?.dashboardStore.dashboard).toBeDefined();
});
