// The data endpoints and their saved-answer fallback against a real HTTPS server on 127.0.0.1,
// with the saved answers in a real temporary folder.
import { type ServerResponse } from 'node:http';

import { type TestServer } from '../../test/support/https_server';
import { closedPort, send, setUpTestCloud } from '../../test/support/wire_test_kit';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { NodeHttpTransport } from '../platform/node/node_http_transport';
import { type FileSystem } from '../platform/ports';
import {
  AuthSession,
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from './dashboard_repository';
import { HttpDashboardRepository } from './http_dashboard_repository';

/**
 * Exercises the dashboard, inventory and wanted medicines loads against a local HTTPS server, with
 * saved answers in a real temporary folder. The usual course of a test is to load once so that the
 * answer is saved, change the server's handler so that the next request fails, and load again to
 * see whether the saved answer or the failure comes back. The request path is the key of a saved
 * answer, so both loads must ask for exactly the same thing. Offline info is checked in two
 * places: on the answer itself and in the repository's one shared value.
 */
let server: TestServer;
let transport: NodeHttpTransport;
let files: NodeFileSystem;
let repo: HttpDashboardRepository;

const session = new AuthSession('tok-1', 'Amal', '7', 'Pharmacie Élan', 'ref-1', true);
const dashboardAnswer = { pharmacyName: 'Pharmacie Élan', currencyCode: 'LBP', revenue: 1250000 };

setUpTestCloud((cloud) => ({ server, transport } = cloud));

beforeEach(() => {
  // The folder is new for each test, so an answer can be in the store only if the test itself
  // saved it. Repositories built later in a test use the same `files` and therefore find the same
  // answers.
  files = NodeFileSystem.temporary();
  repo = new HttpDashboardRepository({ transport, fileSystem: files, baseUrl: server.url });
});

afterEach(() => files.remove());

/**
 * A function, so that it reads the requests recorded up to the moment of the call.
 */
const sentPaths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('request lines', () => {
  // Days count only when the range is custom and both are given; otherwise the range name is sent,
  // as in "range=custom" for a missing last day. An empty search is sent as a bare "search", and
  // in the longer one the space becomes "+" and "è" its two bytes, %C3%A8.
  it.each([
    [
      'today',
      () => repo.loadDashboard(session, DashboardRange.today),
      '/v1/mobile/dashboard?range=today',
    ],
    [
      '7 days',
      () => repo.loadDashboard(session, DashboardRange.sevenDays),
      '/v1/mobile/dashboard?range=7d',
    ],
    [
      '30 days, with days that only a custom range uses',
      () =>
        repo.loadDashboard(
          session,
          DashboardRange.thirtyDays,
          new Date(2024, 4, 1),
          new Date(2024, 4, 7),
        ),
      '/v1/mobile/dashboard?range=30d',
    ],
    [
      'a custom period',
      () =>
        repo.loadDashboard(
          session,
          DashboardRange.custom,
          new Date(2024, 4, 1),
          new Date(2024, 4, 7),
        ),
      '/v1/mobile/dashboard?from=2024-05-01&to=2024-05-07',
    ],
    [
      'a custom period without its last day',
      () => repo.loadDashboard(session, DashboardRange.custom, new Date(2024, 4, 1)),
      '/v1/mobile/dashboard?range=custom',
    ],
    [
      'the first low-stock page without a search',
      () => repo.loadInventoryAlerts(session, AlertType.lowStock, '', 0),
      '/v1/mobile/inventory-alerts?type=low_stock&search&offset=0&limit=40',
    ],
    [
      'a later page of a search with a space and an accented letter',
      () => repo.loadInventoryAlerts(session, AlertType.pendingInvoices, 'crème solaire', 40),
      '/v1/mobile/inventory-alerts?type=pending_invoices&search=cr%C3%A8me+solaire&offset=40&limit=40',
    ],
    [
      'the wanted medicines of a day',
      () => repo.loadWantedMedicines(session, new Date(2024, 2, 5, 23, 30)),
      '/v1/mobile/wanted-medicines?date=2024-03-05',
    ],
  ])('%s', async (_case, load, path) => {
    await load();
    expect(sentPaths()).toEqual([`GET ${path}`]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('live answers', () => {
  it('are read into the model and saved under their path, without the token', async () => {
    server.handle((_req, res) => send(res, 200, dashboardAnswer));
    // Taken before the load, so that the saved time can be checked against it further down.
    const before = Date.now();
    const got = await repo.loadDashboard(session, DashboardRange.sevenDays);
    expect(got.pharmacyName).toBe('Pharmacie Élan');
    expect(got.revenue).toBe(1250000);
    expect(repo.offlineInfo).toBeUndefined();
    expect(repo.offlineInfoOf(got)).toBeUndefined();

    const folder = `${files.temporaryDirectory}/quorin-saved`;
    const names = (await files.list(folder)).map((e) => e.name);
    // One request path makes one file. The name is pinned in full because a changed way of
    // deriving it would no longer find answers saved under the former names.
    expect(names).toEqual(['L3YxL21vYmlsZS9kYXNoYm9hcmQ_cmFuZ2U9N2Q.json']);
    const text = await files.readFile(`${folder}/${names[0]}`);
    expect(JSON.parse(text).data).toEqual(dashboardAnswer);
    expect(new Date(JSON.parse(text).savedAt).getTime()).toBeGreaterThanOrEqual(before);
    // The token goes out in a header only; neither the path nor the saved record may carry it.
    expect(text).not.toContain('tok-1');
  });

  it('that the model cannot read fail and leave the last good answer saved, to be shown', async () => {
    server.handle((_req, res) => send(res, 200, dashboardAnswer));
    await repo.loadDashboard(session, DashboardRange.today);
    // A text where the model wants another type makes reading throw. The repository reads an
    // answer before it writes it, so the good one from the first load is not replaced.
    server.handle((_req, res) => send(res, 200, { ...dashboardAnswer, isStale: 'yes' }));
    const live = await repo.loadDashboard(session, DashboardRange.today).catch((e: unknown) => e);
    expect(live).toBeInstanceOf(Error);
    // Being no RepositoryException, the error is passed straight on without a look in the store,
    // although a saved answer exists.
    expect(live).not.toBeInstanceOf(RepositoryException);

    // Now a failure that does count as a connection problem, to bring the saved answer out and
    // show that it is still the first.
    server.handle((_req, res) => send(res, 504, { error: 'Gateway timeout' }));
    const saved = await repo.loadDashboard(session, DashboardRange.today);
    expect(saved.revenue).toBe(1250000);
    expect(repo.offlineInfoOf(saved)?.reason).toBe(OfflineReason.notAnswering);
  });

  it('that the model cannot read are not saved when nothing was before', async () => {
    server.handle((_req, res) => send(res, 200, { items: 'none' }));
    await expect(repo.loadWantedMedicines(session, new Date(2024, 4, 1))).rejects.toThrow();
    // Not even the folder exists, since the write that would create it was never reached.
    expect(await files.exists(`${files.temporaryDirectory}/quorin-saved`)).toBe(false);
  });
});

describe('offline fallback', () => {
  // Saves the answer for the 7 day range, so a test must ask for that range to get it back. The
  // two times enclose the moment of saving.
  async function saveDashboard(): Promise<{ before: number; after: number }> {
    server.handle((_req, res) => send(res, 200, dashboardAnswer));
    const before = Date.now();
    await repo.loadDashboard(session, DashboardRange.sevenDays);
    return { before, after: Date.now() };
  }

  const lastSeen = '2024-05-01T08:30:00Z';
  type Failing = (res: ServerResponse) => void;
  // Gives a function still waiting for its response, so the table below can be built before any
  // request exists.
  const answering =
    (status: number, body: unknown): Failing =>
    (res) =>
      send(res, status, body);

  // How the failure is brought about: an answer of the server, another way to the cloud, or a
  // session without an access token.
  type Setup = { answer?: Failing; unreachable?: 'refused' | 'untrusted'; noToken?: true };

  // The columns are the title, the way to fail, the expected reason and the expected last seen
  // time. HTML with status 500 counts as no internet, but JSON with status 500, or HTML with
  // status 200, as not answering. A 503 that carries "lastSeenAt" means an offline pharmacy even
  // without a code.
  const cases: [string, Setup, OfflineReason, string | undefined][] = [
    ['a refused connection', { unreachable: 'refused' }, OfflineReason.noInternet, undefined],
    [
      'a certificate not trusted',
      { unreachable: 'untrusted' },
      OfflineReason.noInternet,
      undefined,
    ],
    [
      'a dropped connection',
      { answer: (res) => void res.socket?.destroy() },
      OfflineReason.noInternet,
      undefined,
    ],
    [
      'HTML with status 500',
      { answer: answering(500, '<html>down</html>') },
      OfflineReason.noInternet,
      undefined,
    ],
    [
      '"PHARMACY_OFFLINE" with status 409',
      {
        answer: answering(409, {
          error: 'Offline',
          code: 'PHARMACY_OFFLINE',
          lastSeenAt: lastSeen,
        }),
      },
      OfflineReason.pharmacyOffline,
      lastSeen,
    ],
    [
      'status 503 carrying "lastSeenAt"',
      { answer: answering(503, { error: 'Unavailable', lastSeenAt: lastSeen }) },
      OfflineReason.pharmacyOffline,
      lastSeen,
    ],
    [
      '"PHARMACY_TIMEOUT"',
      { answer: answering(504, { error: 'Late', code: 'PHARMACY_TIMEOUT' }) },
      OfflineReason.notAnswering,
      undefined,
    ],
    [
      '"PHARMACY_ERROR" with status 400',
      { answer: answering(400, { error: 'Broken', code: 'PHARMACY_ERROR' }) },
      OfflineReason.notAnswering,
      undefined,
    ],
    [
      'a JSON error with status 500',
      { answer: answering(500, { error: 'Internal' }) },
      OfflineReason.notAnswering,
      undefined,
    ],
    [
      'invalid data',
      { answer: answering(200, '<html>portal</html>') },
      OfflineReason.notAnswering,
      undefined,
    ],
    ['a session without an access token', { noToken: true }, OfflineReason.notAnswering, undefined],
  ];

  async function failingRepository(setup: Setup): Promise<{
    repository: HttpDashboardRepository;
    session: AuthSession;
    done: () => void;
  }> {
    // Replaces the handler that served the good answer, so this must run after `saveDashboard`.
    if (setup.answer) server.handle((_req, res) => setup.answer!(res));
    if (setup.unreachable === 'refused') {
      // Nothing listens on this port, so the connection is refused. The new repository shares the
      // folder and so can still find what `repo` saved.
      const baseUrl = `https://127.0.0.1:${await closedPort()}`;
      const repository = new HttpDashboardRepository({ transport, fileSystem: files, baseUrl });
      return { repository, session, done: () => undefined };
    }
    if (setup.unreachable === 'untrusted') {
      // This transport is created without the set-up that lets the shared one accept the test
      // server's certificate, so the connection fails before any answer. It belongs to this test
      // alone, hence the `done` that closes it.
      const untrusting = new NodeHttpTransport();
      const repository = new HttpDashboardRepository({
        transport: untrusting,
        fileSystem: files,
        baseUrl: server.url,
      });
      return { repository, session, done: () => untrusting.close() };
    }
    // The other cases keep the shared repository: either the server's answer fails, or the session
    // has no access token and the request is never sent.
    return {
      repository: repo,
      session: setup.noToken ? session.withoutAccess() : session,
      done: () => undefined,
    };
  }

  it.each(cases)('serves the saved answer on %s', async (_case, setup, reason, lastSeenAt) => {
    const { before, after } = await saveDashboard();
    const { repository, session: used, done } = await failingRepository(setup);
    try {
      const got = await repository.loadDashboard(used, DashboardRange.sevenDays);
      expect(got.pharmacyName).toBe('Pharmacie Élan');
      expect(got.revenue).toBe(1250000);

      const info = repository.offlineInfoOf(got);
      expect(info).toBeInstanceOf(OfflineInfo);
      expect(info!.reason).toBe(reason);
      // The info must give the time the answer was saved, not the time of the failed load.
      expect(info!.savedAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(info!.savedAt.getTime()).toBeLessThanOrEqual(after);
      // Compared as milliseconds, so that a missing date gives undefined on both sides.
      expect(info!.lastSeenAt?.getTime()).toBe(
        lastSeenAt === undefined ? undefined : Date.parse(lastSeenAt),
      );
      // The very same object is expected: the repository stores one info both for the answer and
      // as its latest.
      expect(repository.offlineInfo).toBe(info);
    } finally {
      // Runs also when a check above fails, so the extra transport is not left open.
      done();
    }
  });

  // The same failures with an empty store. The first failure is thrown unchanged, and since the
  // info is set only once a saved answer is found, it stays undefined.
  it.each(cases)(
    'without a saved answer, passes on %s and keeps offlineInfo',
    async (_case, setup) => {
      const { repository, session: used, done } = await failingRepository(setup);
      try {
        const failure = await repository
          .loadDashboard(used, DashboardRange.sevenDays)
          .catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(RepositoryException);
        // This flag is what makes the repository look in the store at all, so it must hold for
        // each row of the table.
        expect((failure as RepositoryException).isConnectionProblem).toBe(true);
        expect(repository.offlineInfo).toBeUndefined();
      } finally {
        done();
      }
    },
  );

  it('asks nothing of the network for a session without an access token', async () => {
    await saveDashboard();
    // Empties the recorded list in place, dropping the request made by `saveDashboard`, so the
    // count below concerns the next load only.
    server.requests.length = 0;
    // Asks for alerts because none are saved. The saved dashboard would be served even without a
    // token and would hide the error.
    const failure = await repo
      .loadInventoryAlerts(session.withoutAccess(), AlertType.expired, '', 0)
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({
      message: 'Not connected to Quorin yet.',
      code: 'NOT_CONNECTED',
    });
    expect(server.requests).toHaveLength(0);
  });

  // These statuses are answers from a cloud that was reached, not connection problems, so they go
  // to the caller. A 400 falls back only with a code such as "PHARMACY_ERROR" in the table above.
  it.each([
    ['404', 404, { error: 'No such period.' }],
    ['401', 401, { error: 'Token expired.' }],
    ['400 without a code', 400, {}],
  ])(
    'passes on a %s even with a saved answer, leaving offlineInfo as it was',
    async (_case, status, body) => {
      await saveDashboard();
      // An earlier answer from the store, of another request.
      server.handle((_req, res) => send(res, 200, { items: [], total: 0 }));
      // Saves an empty list first; the same load then fails with 503 and is served from the store,
      // which sets `offlineInfo`.
      await repo.loadWantedMedicines(session, new Date(2024, 4, 3));
      server.handle((_req, res) => send(res, 503, { error: 'Unavailable' }));
      const earlier = await repo.loadWantedMedicines(session, new Date(2024, 4, 3));
      const earlierInfo = repo.offlineInfo;
      expect(earlierInfo).toBe(repo.offlineInfoOf(earlier));

      server.handle((_req, res) => send(res, status, body));
      const failure = await repo
        .loadDashboard(session, DashboardRange.sevenDays)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RepositoryException);
      expect((failure as RepositoryException).statusCode).toBe(status);
      // The shared info is cleared only after a request succeeds, so a refused one leaves the same
      // object in place.
      expect(repo.offlineInfo).toBe(earlierInfo);
    },
  );

  it('a live answer after a saved one clears offlineInfo', async () => {
    await saveDashboard();
    server.handle((req) => void req.socket.destroy());
    const saved = await repo.loadDashboard(session, DashboardRange.sevenDays);
    expect(repo.offlineInfo?.reason).toBe(OfflineReason.noInternet);

    // A revenue of 7 tells the live answer from the saved 1250000.
    server.handle((_req, res) => send(res, 200, { ...dashboardAnswer, revenue: 7 }));
    const live = await repo.loadDashboard(session, DashboardRange.sevenDays);
    expect(live.revenue).toBe(7);
    expect(repo.offlineInfo).toBeUndefined();
    expect(repo.offlineInfoOf(live)).toBeUndefined();
    // Each answer keeps the info of its own request.
    expect(repo.offlineInfoOf(saved)?.reason).toBe(OfflineReason.noInternet);
  });

  it('keeps each search and page under its own key', async () => {
    server.handle((_req, res) =>
      send(res, 200, { items: [{ productName: 'Aspirin' }], total: 41 }),
    );
    await repo.loadInventoryAlerts(session, AlertType.lowStock, 'asp', 0);
    server.handle((_req, res) => send(res, 503, { error: 'Unavailable' }));

    const samePage = await repo.loadInventoryAlerts(session, AlertType.lowStock, 'asp', 0);
    expect(samePage.items.map((i) => i.productName)).toEqual(['Aspirin']);
    // Each pair differs from the saved request in the offset or the search text, and so has a path
    // of its own with nothing saved under it. The 503 must then reach the caller instead of
    // another page's items.
    for (const [search, offset] of [
      ['asp', 40],
      ['aspi', 0],
      ['', 0],
    ] as const) {
      await expect(
        repo.loadInventoryAlerts(session, AlertType.lowStock, search, offset),
      ).rejects.toMatchObject({ statusCode: 503 });
    }
    // The alert type is part of the key as well.
    await expect(
      repo.loadInventoryAlerts(session, AlertType.expired, 'asp', 0),
    ).rejects.toMatchObject({ statusCode: 503 });
  });

  it('clearSavedData forgets every saved answer', async () => {
    await saveDashboard();
    await repo.clearSavedData();
    server.handle((_req, res) => send(res, 503, { error: 'Unavailable' }));
    // The same load would have been served from the store before the clearing; now its failure
    // comes through.
    await expect(repo.loadDashboard(session, DashboardRange.sevenDays)).rejects.toMatchObject({
      statusCode: 503,
    });
  });
});

describe('overlapping loads', () => {
  /** Node's file system, with writes that wait until released while the gate is closed. */
  class GatedFileSystem extends NodeFileSystem {
    /**
     * Undefined while the gate is open, and writes then go straight through.
     */
    private gate: Promise<void> | undefined;
    private open: (() => void) | undefined;
    /**
     * Does nothing until a test replaces it to learn that a write has reached the closed gate.
     */
    writeStarted: () => void = () => undefined;

    close() {
      // The executor runs at once, so `open` is ready as soon as `close` returns.
      this.gate = new Promise((resolve) => (this.open = resolve));
    }

    release() {
      // Waiting writes hold the promise itself, so resolving it frees them, and clearing the field
      // lets later writes pass without waiting.
      this.open?.();
      this.gate = undefined;
    }

    override async writeFile(file: string, text: string): Promise<void> {
      if (this.gate) {
        this.writeStarted();
        await this.gate;
      }
      return super.writeFile(file, text);
    }
  }

  it('give each caller the info of its own load, one live and one saved', async () => {
    // Works in the folder of `files`, so the usual clean-up after the test removes it too.
    const gated = new GatedFileSystem(files.temporaryDirectory);
    const fs: FileSystem = gated;
    repo = new HttpDashboardRepository({ transport, fileSystem: fs, baseUrl: server.url });

    // A saved list of wanted medicines to fall back on.
    server.handle((_req, res) => send(res, 200, { items: [{ productName: 'Insulin' }], total: 1 }));
    // Done while the gate is still open; with it closed, this load would wait for its own save and
    // not return.
    await repo.loadWantedMedicines(session, new Date(2024, 4, 3));

    server.handle((req, res) =>
      req.url?.startsWith('/v1/mobile/dashboard')
        ? send(res, 200, dashboardAnswer)
        : send(res, 503, { error: 'Unavailable', lastSeenAt: '2024-05-03T07:00:00Z' }),
    );
    // The live dashboard stops while its answer is being saved ...
    gated.close();
    // Set before the load starts, or the signal from the write could be missed and the test would
    // wait for ever.
    const writing = new Promise<void>((resolve) => (gated.writeStarted = resolve));
    const dashboardLoad = repo.loadDashboard(session, DashboardRange.today);
    // From here on the dashboard's request has succeeded and cleared the shared info, but its load
    // is held at the write. The next load sets that info while the first is still unfinished.
    await writing;

    // ... and meanwhile the wanted medicines come from the store.
    const wanted = await repo.loadWantedMedicines(session, new Date(2024, 4, 3));
    // Serving a saved answer only reads from the store, so the closed gate does not hold it up.
    expect(wanted.items.map((i) => i.productName)).toEqual(['Insulin']);

    // Must come before awaiting the dashboard, whose load ends only after its answer is written.
    gated.release();
    const dashboard = await dashboardLoad;
    expect(dashboard.revenue).toBe(1250000);

    // The dashboard finished after the saved list was served, yet it must not pick up that list's
    // info.
    expect(repo.offlineInfoOf(dashboard)).toBeUndefined();
    const wantedInfo = repo.offlineInfoOf(wanted);
    expect(wantedInfo?.reason).toBe(OfflineReason.pharmacyOffline);
    expect(wantedInfo?.lastSeenAt?.getTime()).toBe(Date.UTC(2024, 4, 3, 7));
    // The one shared value names the saved load, though the dashboard finished last: the reason
    // why callers read the info of their own answer.
    expect(repo.offlineInfo).toBe(wantedInfo);
  });
});
