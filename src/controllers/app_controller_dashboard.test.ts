// Dashboard refresh, periods, and the words for failures and saved figures, through the real
// repository against a local HTTPS cloud.
import { UTCDate } from '@date-fns/utc';

import {
  type CloudReply,
  dashboardAnswer,
  FakeCloud,
  seedSavedAnswer,
  sessionAnswer,
} from '../../test/support/fake_cloud';
import { Pending, until } from '../../test/support/pending';
import { errorMessageOf, listenToAll } from '../../test/support/stores';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { RepositoryException } from '../services/dashboard_repository';
import { type AppController } from './app_controller';

const todayPath = '/v1/mobile/dashboard?range=today';
/** The day before the one the cloud's answers here are of, asked for to compare with. */
const dayBeforePath = '/v1/mobile/dashboard?from=2025-04-30&to=2025-04-30';

let cloud: FakeCloud;
let files: NodeFileSystem;
let controller: AppController;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Local date-times relative to today, so the texts do not depend on when the test runs. */
function today(hour: number, minute: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}
function yesterday(hour: number, minute: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour, minute);
}

beforeAll(async () => {
  cloud = await FakeCloud.start();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => {
  cloud.reset();
  cloud.on('POST /v1/mobile/auth/refresh', { body: sessionAnswer() });
  cloud.on('GET /v1/mobile/dashboard', { body: dashboardAnswer() });
  files = NodeFileSystem.temporary();
  controller = cloud.signedInController(files);
});

afterEach(async () => {
  await controller.dashboardStore.previousPeriodLoad;
  controller.dispose();
  await files.remove();
});

describe('a refresh that does not get live figures', () => {
  const yesterdayMorning = yesterday(9, 5);
  const cases: {
    name: string;
    reply: CloudReply;
    /** When the figures were saved; none saved when absent. */
    saved?: Date;
    error?: string;
    notice?: string;
  }[] = [
    {
      name: 'no internet, with saved figures',
      reply: 'drop',
      saved: today(0, 1),
      notice: 'This phone has no internet connection. Showing the figures saved at 00:01.',
    },
    {
      name: 'no internet, nothing saved',
      reply: 'drop',
      error: 'This phone has no internet connection. Quorin will try again by itself.',
    },
    {
      name: '503 without a code, nothing saved',
      reply: { status: 503, body: { error: 'Service unavailable' } },
      error:
        'The pharmacy computer is offline. The figures will appear as soon as it is back online.',
    },
    {
      name: '503 with "lastSeenAt" today, figures saved yesterday',
      reply: { status: 503, body: { lastSeenAt: today(7, 30).toISOString() } },
      saved: yesterdayMorning,
      notice: `The pharmacy computer is offline since 07:30. Showing the figures saved on ${dayText(yesterdayMorning)} at 09:05.`,
    },
    {
      name: '503 with "lastSeenAt" yesterday, nothing saved',
      reply: { status: 503, body: { lastSeenAt: yesterday(23, 59).toISOString() } },
      error: `The pharmacy computer is offline since ${dayText(yesterday(23, 59))} 23:59. The figures will appear as soon as it is back online.`,
    },
    {
      name: '504 without a code, nothing saved',
      reply: { status: 504, body: {} },
      error: 'The pharmacy computer is not answering right now. Quorin will try again by itself.',
    },
    {
      name: '504 without a code, with saved figures',
      reply: { status: 504, body: {} },
      saved: today(0, 1),
      notice:
        'The pharmacy computer is not answering right now. Showing the figures saved at 00:01.',
    },
    {
      name: '"PHARMACY_OFFLINE" without "lastSeenAt"',
      reply: { status: 409, body: { error: 'Offline', code: 'PHARMACY_OFFLINE' } },
      error:
        'The pharmacy computer is offline. The figures will appear as soon as it is back online.',
    },
    {
      name: '400 with a message of its own, even with saved figures',
      reply: { status: 400, body: { error: 'Choose a period of two years at most.' } },
      saved: today(0, 1),
      error: 'Choose a period of two years at most.',
    },
    {
      name: 'an answer that cannot be read',
      reply: { body: { alerts: 'several' } },
      error: 'Could not refresh the dashboard.',
    },
  ];

  test.each(cases)('$name', async ({ reply, saved, error, notice }) => {
    await controller.dashboardStore.refresh();
    expect(controller.dashboardStore.dashboard?.revenue).toBe(1250.5);
    await controller.repository.clearSavedData();
    if (saved) await seedSavedAnswer(files, todayPath, dashboardAnswer({ revenue: 99 }), saved);
    cloud.on('GET /v1/mobile/dashboard', reply);

    await controller.dashboardStore.refresh();

    expect(errorMessageOf(controller)).toBe(error);
    expect(controller.dashboardStore.dashboardOfflineNotice).toBe(notice);
    // Saved figures are shown with their notice; otherwise the last figures stay.
    expect(controller.dashboardStore.dashboard?.revenue).toBe(notice ? 99 : 1250.5);
    expect(controller.dashboardStore.refreshing).toBe(false);
  });

  test('live figures after saved ones drop the notice', async () => {
    await seedSavedAnswer(files, todayPath, dashboardAnswer({ revenue: 99 }), today(0, 1));
    cloud.on('GET /v1/mobile/dashboard', 'drop');
    await controller.dashboardStore.refresh();
    expect(controller.dashboardStore.dashboardOffline).toBeDefined();

    cloud.on('GET /v1/mobile/dashboard', { body: dashboardAnswer() });
    await controller.dashboardStore.refresh();

    expect(controller.dashboardStore.dashboardOffline).toBeUndefined();
    expect(controller.dashboardStore.dashboardOfflineNotice).toBeUndefined();
    expect(controller.dashboardStore.dashboard?.revenue).toBe(1250.5);
  });

  test('"NOT_CONNECTED" with no renewal failure known reads "Connecting to Quorin…"', () => {
    const failure = new RepositoryException('Not connected to Quorin yet.', {
      code: 'NOT_CONNECTED',
    });
    expect(controller.sessionStore.friendly(failure)).toBe('Connecting to Quorin…');
  });
});

describe('refresh', () => {
  test('while signed out does nothing and notifies nobody', async () => {
    controller.sessionStore.session = undefined;
    const notified = jest.fn();
    listenToAll(controller, notified);

    await controller.dashboardStore.refresh();

    expect(notified).not.toHaveBeenCalled();
    expect(cloud.requests()).toHaveLength(0);
  });

  test('clears the last message when it starts', async () => {
    controller.dashboardStore.errorMessage = 'An old failure.';
    const messages: (string | undefined)[] = [];
    controller.dashboardStore.addListener(() =>
      messages.push(controller.dashboardStore.errorMessage),
    );

    await controller.dashboardStore.refresh();

    expect(messages).toEqual([undefined, undefined]);
  });
});

describe('periods', () => {
  const asked = () => cloud.requests('GET /v1/mobile/dashboard').map((r) => r.path);

  test('changeRange loads the new period and drops a custom one', async () => {
    await controller.dashboardStore.setCustomRange(new Date(2024, 4, 1), new Date(2024, 4, 7));
    await controller.dashboardStore.previousPeriodLoad;
    await controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    await controller.dashboardStore.previousPeriodLoad;

    expect(controller.dashboardStore.selectedRange).toBe(DashboardRange.sevenDays);
    expect(controller.dashboardStore.customFrom).toBeUndefined();
    expect(controller.dashboardStore.customTo).toBeUndefined();
    expect(asked()).toEqual([
      '/v1/mobile/dashboard?from=2024-05-01&to=2024-05-07',
      dayBeforePath,
      '/v1/mobile/dashboard?range=7d',
      dayBeforePath,
    ]);
  });

  test('a period chosen while a refresh waits for its answer is asked for right after it', async () => {
    const held = new Pending<CloudReply>();
    cloud.on('GET /v1/mobile/dashboard', (request) =>
      request.path.endsWith('range=today') ? held.promise : { body: dashboardAnswer() },
    );
    const running = controller.dashboardStore.refresh();
    await until(() => asked().length === 1, 'the first request');

    const change = controller.dashboardStore.changeRange(DashboardRange.thirtyDays);
    held.resolve({ body: dashboardAnswer() });
    await Promise.all([running, change]);
    await controller.dashboardStore.previousPeriodLoad;

    // The figures of the period chosen before are not compared with anything.
    expect(asked()).toEqual([todayPath, '/v1/mobile/dashboard?range=30d', dayBeforePath]);
    expect(controller.dashboardStore.refreshing).toBe(false);
  });

  test('a period chosen before the running refresh sent its request is loaded by it alone', async () => {
    const renewal = new Pending<CloudReply>();
    cloud.on('POST /v1/mobile/auth/refresh', () => renewal.promise);
    await controller.sessionStore.storage.save('r-1', 'CEDAR', 'MAIN', 'rima');
    controller.sessionStore.session = controller.sessionStore.session!.withoutAccess();
    const running = controller.dashboardStore.refresh();
    await until(() => cloud.requests('POST /v1/mobile/auth/refresh').length === 1, 'renewal');

    const change = controller.dashboardStore.changeRange(DashboardRange.sevenDays);
    renewal.resolve({ body: sessionAnswer() });
    await Promise.all([running, change]);
    await controller.dashboardStore.previousPeriodLoad;

    expect(asked()).toEqual(['/v1/mobile/dashboard?range=7d', dayBeforePath]);
  });

  test('changeRange(custom) changes nothing and loads nothing', async () => {
    const notified = jest.fn();
    listenToAll(controller, notified);

    await controller.dashboardStore.changeRange(DashboardRange.custom);

    expect(controller.dashboardStore.selectedRange).toBe(DashboardRange.today);
    expect(notified).not.toHaveBeenCalled();
    expect(asked()).toEqual([]);
  });

  test.each([
    ['local times of day', new Date(2024, 4, 1, 15, 45), new Date(2024, 4, 7, 23, 59)],
    // A UTC value gives its own calendar day, whatever the phone's zone.
    [
      'UTC values',
      new UTCDate(Date.UTC(2024, 4, 1, 23, 30)),
      new UTCDate(Date.UTC(2024, 4, 7, 0, 15)),
    ],
  ])('setCustomRange with %s stores the two days at local midnight', async (_n, first, last) => {
    await controller.dashboardStore.setCustomRange(first, last);
    await controller.dashboardStore.previousPeriodLoad;

    expect(controller.dashboardStore.selectedRange).toBe(DashboardRange.custom);
    expect(controller.dashboardStore.customFrom).toEqual(new Date(2024, 4, 1));
    expect(controller.dashboardStore.customTo).toEqual(new Date(2024, 4, 7));
    expect(asked()).toEqual(['/v1/mobile/dashboard?from=2024-05-01&to=2024-05-07', dayBeforePath]);
  });

  test.each([
    ['no dashboard yet', undefined, 'Today'],
    [
      'a period of one day',
      dashboardAnswer({ periodFrom: '2025-05-01T00:00:00', periodTo: '2025-05-01T23:59:59' }),
      '01/05/2025',
    ],
    [
      'a period of several days',
      dashboardAnswer({ periodFrom: '2025-05-01T00:00:00', periodTo: '2025-05-07T23:59:59' }),
      '01/05/2025 — 07/05/2025',
    ],
    [
      'a UTC period, read as it stands',
      dashboardAnswer({ periodFrom: '2025-04-30T22:00:00Z', periodTo: '2025-04-30T23:59:00Z' }),
      '30/04/2025',
    ],
  ])('selectedPeriodLabel with %s', async (_n, answer, label) => {
    if (answer) {
      cloud.on('GET /v1/mobile/dashboard', { body: answer });
      await controller.dashboardStore.refresh();
    }
    expect(controller.dashboardStore.selectedPeriodLabel).toBe(label);
  });

  test('the label names the chosen range until a dashboard arrives', async () => {
    controller.sessionStore.session = undefined;
    await controller.dashboardStore.changeRange(DashboardRange.thirtyDays);
    expect(controller.dashboardStore.selectedPeriodLabel).toBe('30 days');
  });
});

test('alertCount gives the dashboard’s first count for the type, and 0 without one', async () => {
  expect(AlertType.values.map((type) => controller.dashboardStore.alertCount(type))).toEqual([
    0, 0, 0, 0, 0,
  ]);
  cloud.on('GET /v1/mobile/dashboard', {
    body: dashboardAnswer({
      alerts: [
        { type: 'expired', count: 4 },
        { type: 'low_stock', count: 12 },
        { type: 'expired', count: 9 },
      ],
    }),
  });

  await controller.dashboardStore.refresh();

  expect(AlertType.values.map((type) => controller.dashboardStore.alertCount(type))).toEqual([
    12, 0, 4, 0, 0,
  ]);
});
