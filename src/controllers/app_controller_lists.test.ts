// The stock-alert and wanted-medicine lists, through the real repository against a local HTTPS
// cloud. The day-stepping cases pick days around the daylight-saving changes of Central Europe:
// run under TZ=Europe/Berlin they cross a 23- or 25-hour day, and in UTC they are plain days.
import {
  type CloudReply,
  FakeCloud,
  inventoryPage,
  seedSavedAnswer,
  wantedAnswer,
} from '../../test/support/fake_cloud';
import { Pending, until } from '../../test/support/pending';
import { listenToAll } from '../../test/support/stores';
import { AlertType } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { type AppController } from './app_controller';

/**
 * The keys hold method and path without the query, so one handler serves every type, search and
 * offset. What a request asked for is read from its recorded path.
 */
const inventory = 'GET /v1/mobile/inventory-alerts';
const wanted = 'GET /v1/mobile/wanted-medicines';

let cloud: FakeCloud;
let files: NodeFileSystem;
let controller: AppController;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local calendar parts, because `toISOString` would give the UTC date: in Berlin,
 * midnight at the start of 10 May 2025 is still 9 May, 22:00, in UTC.
 */
const dayParam = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const todayMidnight = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

const names = () => controller.stockStore.inventoryItems.map((item) => item.productName);
/**
 * Gives the query strings in the order the requests arrived, so comparing the whole list checks
 * the order and the number of requests as well as their content. The recorded path has no host, so
 * `URL` needs the cloud's address as its base.
 */
const query = (endpoint: string) =>
  cloud.requests(endpoint).map((r) => new URL(r.path, cloud.url).search);

/** Pages of a list of `total` items, 40 at a time, as the cloud pages them. */
const pagesOf = (total: number, prefix?: string) => (r: { path: string }) => {
  // The offset comes from the request itself, so the page always fits what the store asked for.
  // With a total of 95, offsets 0 and 40 give 40 items each and offset 80 gives min(40, 15) = 15.
  const offset = Number(new URL(r.path, cloud.url).searchParams.get('offset'));
  return { body: inventoryPage(offset, Math.min(40, total - offset), total, prefix) };
};

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

// Every test starts with working routes and a folder and controller of its own. Many tests replace
// a route with a held or failing one, and several count requests exactly, so nothing may carry
// over.
beforeEach(() => {
  cloud.reset();
  cloud.on(inventory, pagesOf(95));
  // Two names make a total of 2, which the day-stepping cases below read back as the sign that the
  // new day's list has arrived.
  cloud.on(wanted, { body: wantedAnswer(['Amoxicillin 500 mg', 'Insulin glargine']) });
  files = NodeFileSystem.temporary();
  controller = cloud.signedInController(files);
});

afterEach(async () => {
  // The controller ends before its folder goes, so that it is not still at work on files that are
  // being removed.
  controller.dispose();
  await files.remove();
});

describe('stock alerts', () => {
  test('load more asks for the next offset and appends, and stops once all are loaded', async () => {
    await controller.stockStore.loadInventory();
    expect(controller.stockStore.inventoryItems).toHaveLength(40);
    expect(controller.stockStore.inventoryTotal).toBe(95);

    // The second call appends items 41 to 80 and the third the last 15. The slice from 38 to 42
    // spans the seam between the first two pages, where a wrong offset would show as a gap or a
    // repeated item.
    await controller.stockStore.loadInventory();
    await controller.stockStore.loadInventory();
    expect(names().slice(38, 42)).toEqual(['Item 39', 'Item 40', 'Item 41', 'Item 42']);
    expect(controller.stockStore.inventoryItems).toHaveLength(95);

    // With 95 of 95 loaded, this fourth call must send nothing: the list of queries below still
    // ends at offset 80.
    await controller.stockStore.loadInventory();
    expect(query(inventory)).toEqual([
      '?type=low_stock&search&offset=0&limit=40',
      '?type=low_stock&search&offset=40&limit=40',
      '?type=low_stock&search&offset=80&limit=40',
    ]);
  });

  test('load more while a page loads asks for nothing more', async () => {
    const page = new Pending<CloudReply>();
    cloud.on(inventory, () => page.promise);
    const loading = controller.stockStore.loadInventory();
    // The first request has to be on its way before the second call, or the test would not meet
    // the store in its loading state.
    await until(() => cloud.requests(inventory).length === 1);

    // This call must return while the page is still held. If it waited for the running load, the
    // test would hang here, since the page is resolved only on the next line.
    await controller.stockStore.loadInventory();
    page.resolve({ body: inventoryPage(0, 40, 95) });
    await loading;

    expect(cloud.requests(inventory)).toHaveLength(1);
  });

  test('a search typed while a page loads drops the old page', async () => {
    const oldPage = new Pending<CloudReply>();
    const newPage = new Pending<CloudReply>();
    // The two requests are told apart by their query, so each can be answered at a moment of the
    // test's choosing, whichever was sent first.
    cloud.on(inventory, (r) =>
      r.path.includes('search=amox') ? newPage.promise : oldPage.promise,
    );

    const typeLoad = controller.stockStore.selectInventoryType(AlertType.lowStock);
    await until(() => cloud.requests(inventory).length === 1);
    const searchLoad = controller.stockStore.searchInventory('  amox ');
    await until(() => cloud.requests(inventory).length === 2);

    // The outdated answer arrives first, while the search is still waiting. Its items must not
    // appear, and its end must not clear the loading flag, which by now belongs to the search.
    oldPage.resolve({ body: inventoryPage(0, 40, 95, 'Old') });
    await typeLoad;
    expect(names()).toEqual([]);
    expect(controller.stockStore.inventoryLoading).toBe(true);

    newPage.resolve({ body: inventoryPage(0, 2, 2, 'Amoxicillin') });
    await searchLoad;
    expect(names()).toEqual(['Amoxicillin 1', 'Amoxicillin 2']);
    expect(controller.stockStore.inventoryTotal).toBe(2);
    expect(controller.stockStore.inventoryLoading).toBe(false);
    // The typed text is sent without its outer spaces, '  amox ' as 'amox', and the offset is 0
    // again because a new search starts a new list.
    expect(query(inventory)[1]).toBe('?type=low_stock&search=amox&offset=0&limit=40');
  });

  test('a search of only spaces searches for ""', async () => {
    // Three spaces trim down to nothing, and the query then carries `search` without a value, just
    // as when no search was typed. The type is low_stock although the test selects none, so that
    // is where a new store starts.
    await controller.stockStore.searchInventory('   ');

    expect(controller.stockStore.inventorySearch).toBe('');
    expect(query(inventory)).toEqual(['?type=low_stock&search&offset=0&limit=40']);
  });

  test('selecting the selected type again clears the search and starts from the first page', async () => {
    // The search and the second page bring the list to 80 items. Selecting the type again must
    // leave 40: keeping the old pages would give 120, and doing nothing would leave 80.
    await controller.stockStore.searchInventory('insulin');
    await controller.stockStore.loadInventory();

    await controller.stockStore.selectInventoryType(AlertType.lowStock);

    expect(controller.stockStore.inventorySearch).toBe('');
    expect(query(inventory).at(-1)).toBe('?type=low_stock&search&offset=0&limit=40');
    expect(controller.stockStore.inventoryItems).toHaveLength(40);
  });

  test('a failed page keeps the items loaded before it', async () => {
    await controller.stockStore.selectInventoryType(AlertType.expired);

    // Here the cloud's own error text becomes the message. The answer further down has no such
    // text, only `items` of the wrong shape, so the store falls back to its fixed sentence.
    cloud.on(inventory, { status: 400, body: { error: 'The offset is out of range.' } });
    await controller.stockStore.loadInventory();
    expect(controller.stockStore.inventoryError).toBe('The offset is out of range.');
    expect(controller.stockStore.inventoryItems).toHaveLength(40);

    cloud.on(inventory, { body: { items: 'several' } });
    // An earlier failure does not block the list: this call goes out again, as the changed message
    // shows, and the 40 items survive the second failure too.
    await controller.stockStore.loadInventory();
    expect(controller.stockStore.inventoryError).toBe('Could not load the selected items.');
    expect(controller.stockStore.inventoryItems).toHaveLength(40);
    expect(controller.stockStore.inventoryLoading).toBe(false);
  });

  test('a page from the saved answers comes with its notice', async () => {
    const now = new Date();
    // The saved answer is found by its request path, so the path must match to the letter, down to
    // `search` without a value. The saving time is set to one minute past midnight today, so that
    // the notice can be checked word for word.
    await seedSavedAnswer(
      files,
      '/v1/mobile/inventory-alerts?type=out_of_stock&search&offset=0&limit=40',
      inventoryPage(0, 3, 3),
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1),
    );
    // The request gets no answer at all, unlike an error status. That is what makes the repository
    // turn to the saved page and report a missing connection.
    cloud.on(inventory, 'drop');

    await controller.stockStore.selectInventoryType(AlertType.outOfStock);

    expect(controller.stockStore.inventoryItems).toHaveLength(3);
    expect(controller.stockStore.inventoryError).toBeUndefined();
    expect(controller.stockStore.inventoryOfflineNotice).toBe(
      'This phone has no internet connection. Showing the figures saved at 00:01.',
    );
  });

  test('nothing loads while signed out', async () => {
    // The session is taken away directly instead of through `logout`, so no sign-out request is
    // recorded and the expected count can be zero over all endpoints.
    controller.sessionStore.session = undefined;
    await controller.stockStore.loadInventory({ reset: true });
    await controller.wantedStore.loadWantedMedicines();
    expect(cloud.requests()).toHaveLength(0);
  });
});

describe('wanted medicines', () => {
  const dateAsked = () => query(wanted).at(-1);

  // Months count from 0, so the first row starts on 31 March. Stepping by 24 hours would fail
  // here: in Berlin, 31 March 00:00 less 24 hours is 29 March 23:00, and 26 October 00:00 plus 24
  // hours is still 26 October, 23:00.
  test.each([
    ['previous, the day after the spring change', new Date(2025, 2, 31), 'previous', [2025, 2, 30]],
    ['previous, the day after the autumn change', new Date(2025, 9, 27), 'previous', [2025, 9, 26]],
    ['next, on the day of the spring change', new Date(2025, 2, 30), 'next', [2025, 2, 31]],
    ['next, on the day of the autumn change', new Date(2025, 9, 26), 'next', [2025, 9, 27]],
    ['previous, across a year', new Date(2025, 0, 1), 'previous', [2024, 11, 31]],
  ] as const)('%s lands on the calendar day beside it', async (_n, start, step, [y, m, d]) => {
    await controller.wantedStore.loadWantedMedicines({ date: start });

    await (step === 'previous'
      ? controller.wantedStore.previousWantedDay()
      : controller.wantedStore.nextWantedDay());

    // `toEqual` compares dates by their exact instant, so the store must land on local midnight.
    // An hour off within the right day fails as well.
    expect(controller.wantedStore.wantedDate).toEqual(new Date(y, m, d));
    expect(dateAsked()).toBe(`?date=${dayParam(new Date(y, m, d))}`);
    expect(controller.wantedStore.wantedMedicines?.total).toBe(2);
  });

  test('a date after today shows today, and from today there is no next day', async () => {
    const now = new Date();
    // Tomorrow at 10:30 tests two things at once: the date is pulled back to today, and the time
    // of day is cut off. At the end of a month, `getDate() + 1` rolls over into the next one by
    // itself.
    await controller.wantedStore.loadWantedMedicines({
      date: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 30),
    });

    expect(controller.wantedStore.wantedDate).toEqual(todayMidnight());
    expect(dateAsked()).toBe(`?date=${dayParam(todayMidnight())}`);
    expect(controller.wantedStore.canGoToNextWantedDay).toBe(false);

    const notified = jest.fn();
    // The listener is added after the load, so it hears only what `nextWantedDay` does. On today
    // that must be nothing: no change in any store, and the single request is still the one from
    // the load above.
    listenToAll(controller, notified);
    await controller.wantedStore.nextWantedDay();
    expect(notified).not.toHaveBeenCalled();
    expect(cloud.requests(wanted)).toHaveLength(1);
  });

  test('the day before today can step forward again', async () => {
    await controller.wantedStore.todayWantedMedicines();
    await controller.wantedStore.previousWantedDay();
    expect(controller.wantedStore.canGoToNextWantedDay).toBe(true);

    // Yesterday is the last day with a next one. The step must reach today itself, so the limit
    // may shut out days after today but not today.
    await controller.wantedStore.nextWantedDay();
    expect(controller.wantedStore.wantedDate).toEqual(todayMidnight());
  });

  test('stepping on while a day loads shows only the newest day', async () => {
    const first = new Pending<CloudReply>();
    const second = new Pending<CloudReply>();
    cloud.on(wanted, (r) => (r.path.endsWith('2025-05-10') ? first.promise : second.promise));

    const firstLoad = controller.wantedStore.loadWantedMedicines({ date: new Date(2025, 4, 10) });
    await until(() => cloud.requests(wanted).length === 1);
    // The step counts from the chosen day, 10 May, although its list has not arrived yet. It
    // therefore asks for 9 May, which the handler answers with `second`.
    const secondLoad = controller.wantedStore.previousWantedDay();
    await until(() => cloud.requests(wanted).length === 2);
    // The answer for 10 May arrives while 9 May is the chosen day. It must neither fill the list
    // nor end the loading state of the newer request.
    first.resolve({ body: wantedAnswer(['Old answer']) });
    await firstLoad;
    expect(controller.wantedStore.wantedMedicines).toBeUndefined();
    expect(controller.wantedStore.wantedLoading).toBe(true);

    second.resolve({ body: wantedAnswer(['Paracetamol']) });
    await secondLoad;
    expect(controller.wantedStore.wantedMedicines?.items.map((i) => i.productName)).toEqual([
      'Paracetamol',
    ]);
    expect(controller.wantedStore.wantedDate).toEqual(new Date(2025, 4, 9));
    expect(controller.wantedStore.wantedLoading).toBe(false);
  });

  // A message from the cloud is shown as it stands, and an unreadable answer gets the store's own
  // sentence. Both end the loading state, so the screen does not wait on a failed day.
  test.each<[string, CloudReply, string]>([
    ['an error answer', { status: 400, body: { error: 'Unknown day.' } }, 'Unknown day.'],
    [
      'an answer that cannot be read',
      { body: { items: 3 } },
      'Could not load wanted medicines for this date.',
    ],
  ])('%s leaves the day without a list and with a message', async (_n, reply, message) => {
    cloud.on(wanted, reply);

    await controller.wantedStore.loadWantedMedicines({ date: new Date(2025, 4, 10) });

    expect(controller.wantedStore.wantedError).toBe(message);
    expect(controller.wantedStore.wantedMedicines).toBeUndefined();
    expect(controller.wantedStore.wantedLoading).toBe(false);
  });
});

// Both stores are filled first, with 40 alerts and a day in the past, so each expectation below
// has something that sign-out must undo. The total has to fall to 0 together with the items.
test('sign-out empties both lists and sets the wanted day back to today', async () => {
  await controller.stockStore.loadInventory();
  await controller.wantedStore.loadWantedMedicines({ date: new Date(2025, 4, 10) });

  await controller.sessionStore.logout();

  expect(controller.stockStore.inventoryItems).toEqual([]);
  expect(controller.stockStore.inventoryTotal).toBe(0);
  expect(controller.wantedStore.wantedMedicines).toBeUndefined();
  expect(controller.wantedStore.wantedDate).toEqual(todayMidnight());
});
