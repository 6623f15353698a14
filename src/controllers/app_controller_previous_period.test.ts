// The figures of the days before the chosen period, loaded in the background after the period's
// own, through the real repository against a local HTTPS cloud.
import {
  type CloudReply,
  dashboardAnswer,
  FakeCloud,
  seedSavedAnswer,
} from '../../test/support/fake_cloud';
import { Pending, until } from '../../test/support/pending';
import { errorMessageOf } from '../../test/support/stores';
import { DashboardRange } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { AuthSession } from '../services/dashboard_repository';
import { type AppController } from './app_controller';

/**
 * Builds the full request path that serves as key in `answers`. The path is compared as a whole,
 * so `from` has to stand before `to`, just as the app sends them.
 */
const dashboard = (query: string) => `/v1/mobile/dashboard?${query}`;

/**
 * Put straight into the session store by the sign-out test, to be signed in again without a
 * request to the cloud.
 */
const signedIn = new AuthSession('access-1', 'Rima', '12', 'Cedar Pharmacy', 'r-1', true);

let cloud: FakeCloud;
let files: NodeFileSystem;
let controller: AppController;

/** What the cloud answers for each dashboard request; anything else is a 404. */
let answers: Record<string, CloudReply | (() => CloudReply | Promise<CloudReply>)>;

/**
 * Lists the paths in the order of arrival, so a comparison with a whole list also proves which
 * request came first and that no other was sent.
 */
const asked = () => cloud.requests('GET /v1/mobile/dashboard').map((r) => r.path);

/** One dashboard answer of the period `from`–`to`, told apart by its revenue. */
const figures = (revenue: number, from: string, to = from) => ({
  body: dashboardAnswer({ revenue, periodFrom: from, periodTo: to }),
});

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => {
  cloud.reset();
  // Each period stands beside the days before it. For 30 days, 21 November to 20 December is 10 +
  // 20 days, and 22 October to 20 November is again 10 + 20. The days before follow from the
  // period the cloud states, so the test run's own date need not be in December 2026.
  answers = {
    [dashboard('range=today')]: figures(1000, '2026-12-20T00:00:00', '2026-12-20T23:59:59'),
    [dashboard('from=2026-12-19&to=2026-12-19')]: figures(800, '2026-12-19'),
    [dashboard('range=7d')]: figures(7000, '2026-12-14', '2026-12-20'),
    [dashboard('from=2026-12-07&to=2026-12-13')]: figures(6000, '2026-12-07', '2026-12-13'),
    [dashboard('range=30d')]: figures(30000, '2026-11-21', '2026-12-20'),
    [dashboard('from=2026-10-22&to=2026-11-20')]: figures(32000, '2026-10-22', '2026-11-20'),
  };
  // The table is read anew for each request, so a test can change an answer between two refreshes.
  // An entry that is a function runs when its request arrives, which lets a test hold the answer
  // or note the state at that moment.
  cloud.on('GET /v1/mobile/dashboard', async (request) => {
    const reply = answers[request.path];
    if (reply === undefined) return { status: 404, body: { error: 'No such period.' } };
    return typeof reply === 'function' ? reply() : reply;
  });
  files = NodeFileSystem.temporary();
  controller = cloud.signedInController(files);
});

afterEach(async () => {
  // The comparison may still be loading when a test ends. It has to finish before the controller
  // is disposed and the folder removed, or it would run on into the clean-up.
  await controller.dashboardStore.previousPeriodLoad;
  controller.dispose();
  jest.useRealTimers();
  await files.remove();
});

describe('the days before the period', () => {
  // `own` and `before` are the two queries expected, `period` is what the cloud says its figures
  // cover, and `first` and `last` are the days the comparison must carry, as local midnights.
  const cases: {
    name: string;
    choose: (c: AppController) => Promise<void>;
    own: string;
    period: [string, string];
    before: string;
    first: Date;
    last: Date;
  }[] = [
    {
      name: 'today: yesterday',
      // A new controller already stands on today, so a plain refresh is enough here; the other
      // cases have to choose their period first.
      choose: (c) => c.dashboardStore.refresh(),
      own: 'range=today',
      period: ['2026-12-20T00:00:00', '2026-12-20T23:59:59'],
      before: 'from=2026-12-19&to=2026-12-19',
      first: new Date(2026, 11, 19),
      last: new Date(2026, 11, 19),
    },
    {
      name: '7 days: the 7 days before',
      choose: (c) => c.dashboardStore.changeRange(DashboardRange.sevenDays),
      own: 'range=7d',
      period: ['2026-12-14', '2026-12-20'],
      before: 'from=2026-12-07&to=2026-12-13',
      first: new Date(2026, 11, 7),
      last: new Date(2026, 11, 13),
    },
    {
      name: '30 days: the 30 days before, back across a month end',
      // The days before end on the eve of the period, 20 November, and start 30 days before 21
      // November: 21 days back is 31 October, 9 more is 22 October.
      choose: (c) => c.dashboardStore.changeRange(DashboardRange.thirtyDays),
      own: 'range=30d',
      period: ['2026-11-21', '2026-12-20'],
      before: 'from=2026-10-22&to=2026-11-20',
      first: new Date(2026, 9, 22),
      last: new Date(2026, 10, 20),
    },
    {
      name: '12 custom days: back across the end of February',
      // Months count from 0, so this is 1 to 12 March. February 2026 has 28 days, and 12 days back
      // from 1 March is 17 February.
      choose: (c) => c.dashboardStore.setCustomRange(new Date(2026, 2, 1), new Date(2026, 2, 12)),
      own: 'from=2026-03-01&to=2026-03-12',
      period: ['2026-03-01', '2026-03-12'],
      before: 'from=2026-02-17&to=2026-02-28',
      first: new Date(2026, 1, 17),
      last: new Date(2026, 1, 28),
    },
    {
      // 29 March has 23 hours in Berlin.
      name: 'custom days that hold the start of summer time',
      // In Berlin, midnight on 28 March to midnight on 3 April is 143 hours, not 144. Cut down to
      // whole days of 24 hours that is 5, so the period would count as 6 days instead of 7.
      choose: (c) => c.dashboardStore.setCustomRange(new Date(2026, 2, 28), new Date(2026, 3, 3)),
      own: 'from=2026-03-28&to=2026-04-03',
      period: ['2026-03-28', '2026-04-03'],
      before: 'from=2026-03-21&to=2026-03-27',
      first: new Date(2026, 2, 21),
      last: new Date(2026, 2, 27),
    },
    {
      name: 'custom days whose days before hold the start of summer time',
      // Here the length is plain, but going back is not: 30 March 00:00 less 7 times 24 hours is
      // 22 March 23:00 in Berlin, a day too early.
      choose: (c) => c.dashboardStore.setCustomRange(new Date(2026, 2, 30), new Date(2026, 3, 5)),
      own: 'from=2026-03-30&to=2026-04-05',
      period: ['2026-03-30', '2026-04-05'],
      before: 'from=2026-03-23&to=2026-03-29',
      first: new Date(2026, 2, 23),
      last: new Date(2026, 2, 29),
    },
    {
      // 25 October has 25 hours in Berlin.
      name: 'custom days that hold the end of summer time',
      // The opposite of the spring case: from midnight on 24 October to midnight on 30 October is
      // 145 hours, which rounded up gives 7 days between them and a period of 8.
      choose: (c) => c.dashboardStore.setCustomRange(new Date(2026, 9, 24), new Date(2026, 9, 30)),
      own: 'from=2026-10-24&to=2026-10-30',
      period: ['2026-10-24', '2026-10-30'],
      before: 'from=2026-10-17&to=2026-10-23',
      first: new Date(2026, 9, 17),
      last: new Date(2026, 9, 23),
    },
  ];

  test.each(cases)('$name', async ({ choose, own, period, before, first, last }) => {
    answers[dashboard(own)] = figures(1000, ...period);
    // The answer claims a day in 2000 on purpose. The days expected below are still `first` and
    // `last`, so they must come from what was asked for and not from this answer.
    answers[dashboard(before)] = figures(800, '2000-01-01');

    await choose(controller);
    await controller.dashboardStore.previousPeriodLoad;

    expect(asked()).toEqual([dashboard(own), dashboard(before)]);
    // The comparison carries the range it belongs to, which must be the one now selected.
    expect(controller.dashboardStore.previousPeriod?.range).toBe(
      controller.dashboardStore.selectedRange,
    );
    expect(controller.dashboardStore.previousPeriod?.days).toEqual({ first, last });
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(800);
    expect(controller.dashboardStore.dashboard?.revenue).toBe(1000);
  });
});

describe('when it is loaded', () => {
  test('after the period’s own figures, which it never holds up', async () => {
    const own = new Pending<CloudReply>();
    answers[dashboard('range=7d')] = () => own.promise;
    // This answer is held until well after `changing` is awaited. If the change of range waited
    // for the comparison, the test would hang there.
    const before = new Pending<CloudReply>();
    const shownWhenAsked: (number | undefined)[] = [];
    // Notes the state at the moment this request arrives: undefined while the period is still
    // refreshing, otherwise the revenue on the screen. A single 7000 proves that the comparison is
    // asked for only after the period's own figures are in place.
    answers[dashboard('from=2026-12-07&to=2026-12-13')] = () => {
      shownWhenAsked.push(
        controller.dashboardStore.refreshing
          ? undefined
          : controller.dashboardStore.dashboard?.revenue,
      );
      return before.promise;
    };

    const changing = controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    await until(() => asked().length === 1, 'the period’s own request');
    own.resolve(figures(7000, '2026-12-14', '2026-12-20'));
    // The change ends with the figures while the days before are still on their way.
    await changing;
    expect(controller.dashboardStore.dashboard?.revenue).toBe(7000);
    expect(controller.dashboardStore.previousPeriod).toBeUndefined();
    await until(() => asked().length === 2, 'the request for the days before');
    expect(shownWhenAsked).toEqual([7000]);

    before.resolve(figures(6000, '2026-12-07', '2026-12-13'));
    await controller.dashboardStore.previousPeriodLoad;
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(6000);
  });

  test('not for figures of a period chosen before, whose own refresh follows', async () => {
    const today = new Pending<CloudReply>();
    answers[dashboard('range=today')] = () => today.promise;
    const running = controller.dashboardStore.refresh();
    await until(() => asked().length === 1, 'the first request');

    // The range changes while the request for today is still open. That answer then arrives
    // complete, but a comparison for it would be of no use, so 19 December is missing from the
    // requests expected below.
    const change = controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    today.resolve(figures(1000, '2026-12-20T00:00:00', '2026-12-20T23:59:59'));
    await Promise.all([running, change]);
    await controller.dashboardStore.previousPeriodLoad;

    expect(asked()).toEqual([
      dashboard('range=today'),
      dashboard('range=7d'),
      dashboard('from=2026-12-07&to=2026-12-13'),
    ]);
  });

  test('once a day for each period, not with every refresh', async () => {
    // Only the clock is meant to be under the test's control. The three functions named here stay
    // real because the requests go over a real connection, and Node needs them to finish such
    // work.
    jest.useFakeTimers({
      now: new Date(2026, 11, 20, 9, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    answers[dashboard('from=2026-03-01&to=2026-03-12')] = figures(1000, '2026-03-01', '2026-03-12');
    answers[dashboard('from=2026-02-17&to=2026-02-28')] = figures(900, '2026-02-17', '2026-02-28');
    // Custom days do not move with the clock, so the next day they still have the same days before
    // them. A second request for those can then come only from the change of day.
    await controller.dashboardStore.setCustomRange(new Date(2026, 2, 1), new Date(2026, 2, 12));
    await controller.dashboardStore.previousPeriodLoad;
    // Each refresh asks for the period's own figures again, a minute later by the clock, while the
    // comparison from 9:00 is kept.
    for (const minutes of [1, 2, 3]) {
      jest.setSystemTime(new Date(2026, 11, 20, 9, minutes));
      await controller.dashboardStore.refresh();
    }
    await controller.dashboardStore.previousPeriodLoad;
    expect(asked().filter((path) => path.includes('2026-02-17'))).toHaveLength(1);

    // The next day the same days are asked for once more.
    jest.setSystemTime(new Date(2026, 11, 21, 0, 0, 30));
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    // The second refresh of the new day adds nothing, so the total is 2. Only 15 hours have passed
    // since 9:00, which shows that the calendar day decides and not a span of 24 hours.
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    expect(asked().filter((path) => path.includes('2026-02-17'))).toHaveLength(2);
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(900);
  });

  test('again for every period chosen, also for one chosen before that day', async () => {
    // The third step returns to 7 days and asks for their comparison again, although it was loaded
    // two steps earlier. The fourth repeats the choice and asks only for the period's own figures,
    // so the list ends with a lone range=7d.
    for (const range of [
      DashboardRange.sevenDays,
      DashboardRange.thirtyDays,
      DashboardRange.sevenDays,
      DashboardRange.sevenDays,
    ]) {
      await controller.dashboardStore.changeRange(range);
      await controller.dashboardStore.previousPeriodLoad;
    }

    // Choosing the period already chosen is no change.
    expect(asked()).toEqual([
      dashboard('range=7d'),
      dashboard('from=2026-12-07&to=2026-12-13'),
      dashboard('range=30d'),
      dashboard('from=2026-10-22&to=2026-11-20'),
      dashboard('range=7d'),
      dashboard('from=2026-12-07&to=2026-12-13'),
      dashboard('range=7d'),
    ]);
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(6000);
  });

  test('when the held figures move on to other days, the comparison goes with the old ones', async () => {
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(800);
    // The range stays on today, but the cloud has passed midnight: its figures now cover 21
    // December, so the day to compare with moves from the 19th to the 20th.
    answers[dashboard('range=today')] = figures(50, '2026-12-21T00:00:00', '2026-12-21T00:10:00');
    answers[dashboard('from=2026-12-20&to=2026-12-20')] = figures(1200, '2026-12-20');
    const comparedWith: (number | undefined)[] = [];
    // Looks at every notification while the new figures are shown. The old comparison of 800 must
    // already be gone at the first one, so the values seen are undefined and then 1200.
    controller.dashboardStore.addListener(() => {
      if (controller.dashboardStore.dashboard?.revenue === 50) {
        comparedWith.push(controller.dashboardStore.previousPeriod?.figures.revenue);
      }
    });

    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;

    // Never the new day beside the figures of the day before yesterday.
    expect(comparedWith).toEqual([undefined, 1200]);
  });
});

describe('a comparison that goes wrong', () => {
  test.each<[string, CloudReply]>([
    ['an error answer of the cloud', { status: 400, body: { error: 'Too far back.' } }],
    ['no internet, nothing saved', 'drop'],
    ['an answer that cannot be read', { body: { alerts: 'several' } }],
  ])('%s leaves the comparison out and everything else as it was', async (_name, reply) => {
    answers[dashboard('range=7d')] = figures(7000, '2026-12-14', '2026-12-20');
    answers[dashboard('from=2026-12-07&to=2026-12-13')] = reply;
    // Collects the error message and the offline notice at every notification, not just at the
    // end, so a message that appears briefly and is cleared again is caught too.
    const said: (string | undefined)[] = [];
    controller.dashboardStore.addListener(() =>
      said.push(errorMessageOf(controller), controller.dashboardStore.dashboardOfflineNotice),
    );

    await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    await controller.dashboardStore.previousPeriodLoad;

    expect(controller.dashboardStore.previousPeriod).toBeUndefined();
    expect(controller.dashboardStore.dashboard?.revenue).toBe(7000);
    expect(controller.dashboardStore.refreshing).toBe(false);
    expect(said.filter((text) => text !== undefined)).toEqual([]);

    // It is asked for again with the next live figures.
    answers[dashboard('from=2026-12-07&to=2026-12-13')] = figures(6000, '2026-12-07');
    // The same day allows a second try here, so a failed comparison does not count as that day's
    // load.
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(6000);
  });

  test('after a failure it is asked for again only once the figures come live', async () => {
    const before = dashboard('from=2026-12-07&to=2026-12-13');
    answers[before] = 'drop';
    await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    await controller.dashboardStore.previousPeriodLoad;

    // The period's figures now come from the phone too: the cloud is not asked in vain.
    answers[dashboard('range=7d')] = 'drop';
    // The period's figures were saved by the change of range above and now come from the phone.
    // With no live answer the comparison is not tried, and its count stays at 1.
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    expect(controller.dashboardStore.dashboardOffline).toBeDefined();
    expect(asked().filter((path) => path === before)).toHaveLength(1);

    answers[dashboard('range=7d')] = figures(7000, '2026-12-14', '2026-12-20');
    answers[before] = figures(6000, '2026-12-07', '2026-12-13');
    // The first live answer after the failure brings the comparison back: the count rises to 2 and
    // the figures are there.
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    expect(asked().filter((path) => path === before)).toHaveLength(2);
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(6000);
  });

  // The last value is the comparison expected for 30 days: 32000 from the default answers, or
  // undefined when the period's own figures fail and there is nothing to compare.
  test.each<[string, CloudReply, number | undefined]>([
    ['the next period compared', figures(30000, '2026-11-21', '2026-12-20'), 32000],
    ['the next period’s figures failing', { status: 400, body: { error: 'No.' } }, undefined],
  ])(
    'an answer for a period no longer chosen is dropped, with %s',
    async (_name, thirtyDays, comparedWith) => {
      const late = new Pending<CloudReply>();
      answers[dashboard('from=2026-12-07&to=2026-12-13')] = () => late.promise;
      answers[dashboard('range=30d')] = thirtyDays;
      await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
      // `previousPeriodLoad` refers to the latest load, so the promise for the 7 days has to be
      // kept before the range changes.
      const sevenDaysBefore = controller.dashboardStore.previousPeriodLoad;
      await until(() => asked().length === 2, 'the request for the days before');

      await controller.dashboardStore.changeRange(DashboardRange.thirtyDays);
      await until(() => controller.dashboardStore.previousPeriod?.figures.revenue === comparedWith);
      late.resolve(figures(6000, '2026-12-07', '2026-12-13'));
      // Both loads are awaited, so the late answer has been dealt with before the check. Otherwise
      // the check could pass just because the 6000 had not arrived yet.
      await Promise.all([sevenDaysBefore, controller.dashboardStore.previousPeriodLoad]);

      expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(comparedWith);
    },
  );

  test('sign-out forgets it, and an answer that arrives afterwards is dropped', async () => {
    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;
    expect(controller.dashboardStore.previousPeriod).toBeDefined();
    await controller.sessionStore.logout();
    expect(controller.dashboardStore.previousPeriod).toBeUndefined();

    const late = new Pending<CloudReply>();
    answers[dashboard('from=2026-12-07&to=2026-12-13')] = () => late.promise;
    // Signs the same controller in again, so the second half can sign out while the comparison is
    // still on its way.
    controller.sessionStore.session = signedIn;
    await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    // The request must have reached the cloud before signing out; only then is there an answer
    // that can arrive too late.
    await until(() => asked().includes(dashboard('from=2026-12-07&to=2026-12-13')));
    await controller.sessionStore.logout();
    late.resolve(figures(6000, '2026-12-07', '2026-12-13'));
    await controller.dashboardStore.previousPeriodLoad;

    expect(controller.dashboardStore.previousPeriod).toBeUndefined();
  });
});

describe('offline', () => {
  const before = dashboard('from=2026-12-07&to=2026-12-13');

  test('the saved answer of the days before is used, without a notice of its own', async () => {
    await seedSavedAnswer(
      files,
      before,
      dashboardAnswer({ revenue: 5500, periodFrom: '2026-12-07', periodTo: '2026-12-13' }),
      new Date(2026, 11, 14, 8, 0),
    );
    // Only the comparison loses its connection here; the period's own figures still come live. The
    // offline notice speaks for those alone, so it must stay away although the comparison comes
    // from the phone.
    answers[before] = 'drop';

    await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    await controller.dashboardStore.previousPeriodLoad;

    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(5500);
    expect(controller.dashboardStore.dashboardOffline).toBeUndefined();
    expect(errorMessageOf(controller)).toBeUndefined();
  });

  test('with the figures saved as well, both come from the phone', async () => {
    // This live load leaves both answers saved on the phone, and the second half of the test
    // depends on them.
    await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    await controller.dashboardStore.previousPeriodLoad;
    const notice = () => controller.dashboardStore.dashboardOfflineNotice;
    answers[dashboard('range=7d')] = 'drop';
    answers[before] = 'drop';
    // A new day: the days before are asked for again, and come from the phone.
    const today = new Date();
    // The clock moves to noon of the day after the real one, because the answers were just saved
    // under the real date. Within the same day the comparison would be kept and not asked for
    // again.
    jest.useFakeTimers({
      now: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 12),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });

    await controller.dashboardStore.refresh();
    await controller.dashboardStore.previousPeriodLoad;

    // One request was answered live and one was dropped, so the comparison was tried again on the
    // new day before the saved answer was used.
    expect(asked().filter((path) => path === before)).toHaveLength(2);
    // Only the beginning is checked, since the rest depends on when the test runs. The one notice
    // belongs to the period's figures, and the saved comparison adds none.
    expect(notice()).toMatch(/^This phone has no internet connection\. Showing the figures saved /);
    expect(controller.dashboardStore.dashboard?.revenue).toBe(7000);
    expect(controller.dashboardStore.previousPeriod?.figures.revenue).toBe(6000);
  });
});
