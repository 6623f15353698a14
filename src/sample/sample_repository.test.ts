/** @jest-environment node */
// The sample's repository answers every request of the real one from the shared generator: for
// the same pharmacy and instant, what it gives is what the demo cloud answers over HTTPS, read by
// the same readers, failures included.
import { pharmacies } from '../../demo/pharmacies';
import { type DemoCloud, startDemoCloud } from '../../demo/server';
import { TestClock } from '../../demo/test_support';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { NodeHttpTransport } from '../platform/node/node_http_transport';
import { type AuthSession, type DashboardRepository } from '../services/dashboard_repository';
import { HttpDashboardRepository } from '../services/http_dashboard_repository';
import { samplePharmacy } from './sample_pharmacy';
import { SampleRepository } from './sample_repository';

// A Sunday afternoon on which Central Europe changes to summer time.
const clock = new TestClock(new Date(2024, 2, 31, 14, 30));
let cloud: DemoCloud;
let transport: NodeHttpTransport;
let files: NodeFileSystem;

beforeAll(async () => {
  cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent', clock: clock.now });
  transport = new NodeHttpTransport({ ca: cloud.ca });
  files = NodeFileSystem.temporary();
});

afterAll(async () => {
  transport.close();
  await files.remove();
  await cloud.close();
});

type Request = (repository: DashboardRepository, session: AuthSession) => Promise<unknown>;

const day = (month: number, date: number, year = 2024) => new Date(year, month - 1, date);

const requests: [string, Request][] = [
  ['today', (r, s) => r.loadDashboard(s, DashboardRange.today)],
  ['7 days', (r, s) => r.loadDashboard(s, DashboardRange.sevenDays)],
  ['30 days', (r, s) => r.loadDashboard(s, DashboardRange.thirtyDays)],
  [
    'a custom period across the clock change',
    (r, s) => r.loadDashboard(s, DashboardRange.custom, day(3, 25), day(4, 2)),
  ],
  [
    'a custom period of 366 days',
    (r, s) => r.loadDashboard(s, DashboardRange.custom, day(4, 1, 2023), day(3, 31)),
  ],
  [
    'a custom period too long',
    (r, s) => r.loadDashboard(s, DashboardRange.custom, day(3, 31, 2023), day(3, 31)),
  ],
  [
    'a custom period backwards',
    (r, s) => r.loadDashboard(s, DashboardRange.custom, day(3, 31), day(3, 1)),
  ],
  ['a custom period without its days', (r, s) => r.loadDashboard(s, DashboardRange.custom)],
  ...AlertType.values.map((type): [string, Request] => [
    `the first page of ${type.label}`,
    (r, s) => r.loadInventoryAlerts(s, type, '', 0),
  ]),
  ['the second page of low stock', (r, s) => r.loadInventoryAlerts(s, AlertType.lowStock, '', 40)],
  ['a page past the end', (r, s) => r.loadInventoryAlerts(s, AlertType.expired, '', 400)],
  [
    'a search with accents folded',
    (r, s) => r.loadInventoryAlerts(s, AlertType.lowStock, 'creme APAISANTE', 0),
  ],
  [
    'a search that finds nothing',
    (r, s) => r.loadInventoryAlerts(s, AlertType.outOfStock, 'zz', 0),
  ],
  ["today's wanted medicines", (r, s) => r.loadWantedMedicines(s, day(3, 31))],
  ['a Saturday’s wanted medicines', (r, s) => r.loadWantedMedicines(s, day(3, 30))],
  ["tomorrow's wanted medicines", (r, s) => r.loadWantedMedicines(s, day(4, 1))],
];

/** The answer, or the failure's fields: a failure must be the same failure. */
async function outcome(request: Request, repository: DashboardRepository, session: AuthSession) {
  try {
    return { answer: await request(repository, session) };
  } catch (error) {
    const { message, statusCode, code } = error as {
      message: string;
      statusCode?: number;
      code?: string;
    };
    return { failure: { message, statusCode, code } };
  }
}

describe.each(pharmacies.map((pharmacy) => [pharmacy.name, pharmacy] as const))(
  '%s on the phone',
  (_name, pharmacy) => {
    let http: HttpDashboardRepository;
    let session: AuthSession;
    const sample = new SampleRepository(pharmacy, clock.now);

    beforeAll(async () => {
      http = new HttpDashboardRepository({ transport, fileSystem: files, baseUrl: cloud.url });
      const { grantId, secret } = cloud.issuePairingCode(pharmacy.id);
      session = await http.pairWithQr('Google Pixel 8', grantId, secret);
    });

    it.each(requests)('answers %s as the demo cloud does', async (_request, request) => {
      const fromCloud = await outcome(request, http, session);
      expect(await outcome(request, sample, sample.session)).toEqual(fromCloud);
    });

    it('signs in as the pharmacy’s owner, with nothing to remember', async () => {
      const signedIn = await sample.pairWithQr();
      expect(signedIn).toMatchObject({ pharmacyId: pharmacy.id, pharmacyName: pharmacy.name });
      expect(signedIn.userName).toBe(session.userName);
      expect(signedIn.refreshToken).toBeUndefined();
      expect(await sample.refreshSession()).toEqual(signedIn);
    });
  },
);

it('answers every request for the sample pharmacy, whose figures move on with the clock', async () => {
  const start = new TestClock(new Date(2024, 2, 31, 14, 30));
  const repository = new SampleRepository(samplePharmacy, start.now);
  const session = repository.session;
  expect(session).toMatchObject({ userName: 'Guest', pharmacyName: 'Sample Pharmacy' });
  const before = await repository.loadDashboard(session, DashboardRange.today);
  expect(before).toMatchObject({
    pharmacyName: 'Sample Pharmacy',
    currencyCode: 'USD',
    isStale: false,
  });
  // A few sales an hour at this size: ten minutes see some.
  start.advance(10 * 60_000);
  const after = await repository.loadDashboard(session, DashboardRange.today);
  expect(after.lastSyncedAt.getTime()).toBeGreaterThan(before.lastSyncedAt.getTime());
  expect(after.transactions).toBeGreaterThan(before.transactions);
  expect(after.revenue).toBeGreaterThan(before.revenue);
  for (const type of AlertType.values) {
    const page = await repository.loadInventoryAlerts(session, type, '', 0);
    expect(page.total).toBe(before.alerts.find((alert) => alert.type === type)?.count);
  }
  const wanted = await repository.loadWantedMedicines(session, new Date(2024, 2, 29));
  expect(wanted.items.map((item) => item.requestedBy)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^(Hiba Karam|Elie Daher|Sara Aoun|Tarek Zein)$/),
    ]),
  );
});
