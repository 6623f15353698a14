// The session endpoints against a real HTTPS server on 127.0.0.1, with what every operation
// sends and how long it waits, and the saving of data answers as they came.
import { type ServerResponse } from 'node:http';

import { UTCDate } from '@date-fns/utc';

import { type TestServer } from '../../test/support/https_server';
import { failureOf, fields, send, setUpTestCloud } from '../../test/support/wire_test_kit';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { type NodeHttpTransport } from '../platform/node/node_http_transport';
import { maxAnswerBytes } from './cloud_client';
import { AuthSession, OfflineReason, RepositoryException } from './dashboard_repository';
import { HttpDashboardRepository } from './http_dashboard_repository';
import { SavedData } from './saved_data';

/**
 * Runs the repository over real HTTPS against a local test server and checks what goes on the
 * wire, how long an operation waits, how an answer becomes a session and what text reaches the
 * disk. The hooks share four variables: the cloud set-up assigns the server and its transport, and
 * each test then gets a new temporary folder and a repository built on all three. A test sets the
 * server's handler first, calls the repository, and then reads the recorded requests, the result
 * or the saved file.
 */
let server: TestServer;
let transport: NodeHttpTransport;
let files: NodeFileSystem;
let repo: HttpDashboardRepository;

const session = new AuthSession('tok-1', 'Amal', '7', 'Pharmacie Élan', 'ref-1', true);

/** Lets pending I/O callbacks and promise reactions run (setImmediate is never faked here). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// The outer parentheses make this an assignment to the two variables above. Both must be set
// before the next hook runs, since it reads `server.url`.
setUpTestCloud((cloud) => ({ server, transport } = cloud));

beforeEach(() => {
  files = NodeFileSystem.temporary();
  repo = new HttpDashboardRepository({ transport, fileSystem: files, baseUrl: server.url });
});

afterEach(async () => {
  // The time limit tests leave fake timers on, also when they fail, so the real clock comes back
  // before anything else is awaited.
  jest.useRealTimers();
  await files.remove();
});

describe('saved answers', () => {
  // The first body would not survive being parsed and written again: 1.50 would become 1.5, the
  // escape would become the letter itself, and the outer spaces would go.
  it.each([
    ['an object, as the very text it came in', ' {"revenue": 1.50, "name": "Cr\\u00e8me"} '],
    ['an empty body, as an empty object', ''],
    ['a JSON array, as an empty object', '[1, 2]'],
  ])('a data answer that is %s is saved', async (_case, body) => {
    server.handle((_req, res) => send(res, 200, body));
    await repo.loadDashboard(session, DashboardRange.today);

    // Only the first body starts with a brace once trimmed; the other two must be saved as an
    // empty object.
    const object = body.trim().startsWith('{');
    const entry = await new SavedData(files).read('/v1/mobile/dashboard?range=today');
    expect(entry?.data).toEqual(object ? JSON.parse(body) : {});
    const folder = `${files.temporaryDirectory}/quorin-saved`;
    const [file] = await files.list(folder);
    const text = await files.readFile(`${folder}/${file.name}`);
    // The marker `,"data":` is 8 characters long, so the slice starts right after it, and -1 drops
    // the closing brace of the saved record. This needs "data" to be the last key in the file.
    expect(text.slice(text.indexOf(',"data":') + 8, -1)).toBe(object ? body : '{}');
  });

  it('keeps the saved answer in place of a refused one and shows it', async () => {
    server.handle((_req, res) => send(res, 200, '{"revenue": 12}'));
    await repo.loadDashboard(session, DashboardRange.today);
    // The padding alone is as long as the limit, so the whole body exceeds it. It is otherwise a
    // good answer, and a revenue of 99 would show that it had been accepted.
    const huge = Buffer.from(`{"revenue": 99, "pad": "${' '.repeat(maxAnswerBytes)}"}`);
    server.handle((_req, res) => send(res, 200, huge));
    const shown = await repo.loadDashboard(session, DashboardRange.today);
    expect(shown.revenue).toBe(12);
    // An answer over the limit counts as a connection problem, which is what sends the load to the
    // store.
    expect(repo.offlineInfoOf(shown)?.reason).toBe(OfflineReason.notAnswering);
    const saved = await new SavedData(files).read('/v1/mobile/dashboard?range=today');
    expect(saved?.data).toEqual({ revenue: 12 });
  });
});

describe('time limits', () => {
  const timeout = {
    message: 'Quorin Cloud or the pharmacy computer took too long to answer.',
    statusCode: undefined,
    code: 'TIMEOUT',
    lastSeenAt: undefined,
  };
  // Months count from 0, so this is 3 May 2024.
  const today = new Date(2024, 4, 3);

  // Each row holds a function because the table is built before any hook has run; `repo` is read
  // only when the test calls it.
  it.each([
    ['pairWithQr', 30_000, () => repo.pairWithQr('Google Pixel 8', 'g', 's')],
    ['refreshSession', 25_000, () => repo.refreshSession('ref-1')],
    ['loadDashboard', 40_000, () => repo.loadDashboard(session, DashboardRange.today)],
    [
      'loadInventoryAlerts',
      35_000,
      () => repo.loadInventoryAlerts(session, AlertType.expired, '', 0),
    ],
    ['loadWantedMedicines', 30_000, () => repo.loadWantedMedicines(session, today)],
  ])('%s gives up after %i ms and closes the connection', async (_op, limit, start) => {
    let closed = false;
    // A promise runs its executor at once, so `arrived` is set before the handler can call it. The
    // "!" tells TypeScript so.
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    // Never answers.
    server.handle((req) => {
      req.socket.on('close', () => (closed = true));
      arrived();
    });
    // Installed before the call, so that the request's time limit runs on the fake clock. The
    // three exceptions stay real because socket events, promises and `settle` depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    let pending = true;
    // Turning the rejection into a value keeps it from being reported as unhandled while the clock
    // is moved. An unexpected success gives undefined and fails the type check below.
    const outcome = start().then(
      () => undefined,
      (error: unknown) => error,
    );
    void outcome.finally(() => (pending = false));
    // The clock moves only once the request has reached the server, so the limit is measured on a
    // request in flight.
    await arrival;
    jest.advanceTimersByTime(limit - 1);
    // A limit that fired too early would need several turns of the event loop to reject and to
    // close the socket. Without these rounds the two checks could pass merely by looking too soon.
    for (let round = 0; round < 20; round += 1) await settle();
    expect(pending).toBe(true);
    expect(closed).toBe(false);

    // Completes the limit exactly: for pairWithQr, 29,999 ms and then 1 ms make 30,000.
    jest.advanceTimersByTime(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RepositoryException);
    expect(fields(failure as RepositoryException)).toEqual(timeout);
    // The server may notice the closed socket later than the caller gets the error, so this waits
    // for it. A connection left open would keep the test from finishing.
    while (!closed) await settle();
  });

  it('logout completes after 12 seconds when the cloud does not answer', async () => {
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    server.handle(() => arrived());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    // Not awaited, because the answer comes only after the clock is moved below. Unlike the loads,
    // logout resolves on a timeout instead of rejecting.
    let done: unknown = false;
    void repo.logout(session).then((answer) => (done = answer));
    await arrival;
    jest.advanceTimersByTime(11_999);
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await settle();
    expect(done).toBe('unreachable');
  });
});

describe('headers and bodies on the wire', () => {
  it('sends the JSON content type also on GET, accept, and the bearer token', async () => {
    await repo.loadWantedMedicines(session, new Date(2024, 4, 3));
    const { headers, method, body } = server.requests[0];
    expect(method).toBe('GET');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(body).toHaveLength(0);
  });

  it('sends no authorization without a token', async () => {
    server.handle((_req, res) => send(res, 200, '{"accessToken": "a"}'));
    await repo.pairWithQr('Google Pixel 8', 'g', 's');
    await repo.refreshSession('r');
    for (const { headers } of server.requests) {
      expect(headers['content-type']).toBe('application/json; charset=utf-8');
      expect(headers.accept).toBe('application/json');
      expect(headers).not.toHaveProperty('authorization');
    }
  });

  // The key order is that of the object built in pairWithQr, not of its parameters. The quote in
  // the secret is escaped, accented letters stay as they are, the refresh token is trimmed, and
  // logout has no body.
  it.each([
    [
      'pairWithQr',
      () =>
        repo.pairWithQr(
          'Samsung Galaxy A54 · Élan',
          '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
          'sé"cret',
        ),
      '/v1/mobile/auth/pair',
      '{"grantId":"1b4e28ba-2fa1-11d2-883f-0016d3cca427","secret":"sé\\"cret","deviceName":"Samsung Galaxy A54 · Élan"}',
    ],
    [
      'refreshSession',
      () => repo.refreshSession('  ref-1 \n'),
      '/v1/mobile/auth/refresh',
      '{"refreshToken":"ref-1"}',
    ],
    ['logout', () => repo.logout(session), '/v1/mobile/auth/logout', ''],
  ])('%s posts its body as UTF-8 JSON, keys in order', async (_op, run, path, text) => {
    // Pairing and renewal need an access token in the answer to succeed; logout ignores the
    // content.
    server.handle((_req, res) => send(res, 200, '{"accessToken": "a"}'));
    await run();
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect(`${sent.method} ${sent.path}`).toBe(`POST ${path}`);
    // Compares bytes, so "é" must travel as its two UTF-8 bytes.
    expect(sent.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(sent.headers.authorization).toBe(path.endsWith('logout') ? 'Bearer tok-1' : undefined);
  });
});

describe('days in request paths', () => {
  // The year is padded to four digits, and 23:59 local time must stay on its own day, which a
  // conversion to UTC could move.
  it.each([
    [new Date(999, 2, 5), '0999-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    // A UTC value keeps its own calendar day whatever the phone's zone.
    [new UTCDate(Date.UTC(2024, 4, 1, 23, 30)), '2024-05-01'],
    [new UTCDate(Date.UTC(2024, 4, 2, 0, 30)), '2024-05-02'],
  ])('%s is written %s', async (date, text) => {
    await repo.loadWantedMedicines(session, date);
    expect(server.requests[0].path).toBe(`/v1/mobile/wanted-medicines?date=${text}`);
  });
});

describe('session answers', () => {
  async function pairedWith(answer: string) {
    server.handle((_req, res) => send(res, 200, answer));
    return repo.pairWithQr('Google Pixel 8', 'g', 's');
  }

  it('reads a full answer', async () => {
    // The access token keeps its spaces while the refresh token loses them, and the full name wins
    // over the username.
    const got = await pairedWith(
      JSON.stringify({
        accessToken: ' acc ',
        refreshToken: '  ref-2  ',
        rememberMe: true,
        user: { fullName: 'Amal Haddad', username: 'amal' },
        pharmacy: { id: 'ph-9', name: 'Pharmacie Élan' },
        extra: 'ignored',
      }),
    );
    expect(got).toEqual(
      new AuthSession(' acc ', 'Amal Haddad', 'ph-9', 'Pharmacie Élan', 'ref-2', true),
    );
  });

  // The last column lists user name, pharmacy id, pharmacy name, refresh token and rememberMe. A
  // null full name gives way to the username, but an empty one is kept.
  it.each([
    ['a bare access token', { accessToken: 'a' }, ['', '', 'Quorin', undefined, false]],
    [
      'a refresh token of spaces',
      { accessToken: 'a', refreshToken: '   ' },
      ['', '', 'Quorin', undefined, false],
    ],
    [
      '"rememberMe" as text',
      { accessToken: 'a', rememberMe: 'true' },
      ['', '', 'Quorin', undefined, false],
    ],
    [
      '"fullName" null beside "username"',
      { accessToken: 'a', user: { fullName: null, username: 'amal' } },
      ['amal', '', 'Quorin', undefined, false],
    ],
    [
      'an empty "fullName" beside "username"',
      { accessToken: 'a', user: { fullName: '', username: 'amal' } },
      ['', '', 'Quorin', undefined, false],
    ],
    [
      'a numeric pharmacy id and a user that is no object',
      { accessToken: 'a', user: 'amal', pharmacy: { id: 42, name: null } },
      ['', '42', 'Quorin', undefined, false],
    ],
    [
      'a pharmacy that is a list',
      { accessToken: 'a', pharmacy: [{ id: 1 }], refreshToken: null },
      ['', '', 'Quorin', undefined, false],
    ],
  ])(
    'reads %s',
    async (_case, answer, [userName, pharmacyId, pharmacyName, refreshToken, rememberMe]) => {
      const got = await pairedWith(JSON.stringify(answer));
      expect(got).toEqual(
        new AuthSession(
          'a',
          userName as string,
          pharmacyId as string,
          pharmacyName as string,
          refreshToken as undefined,
          rememberMe as boolean,
        ),
      );
    },
  );

  // Null, absent and empty tokens all read as empty text. The 502 comes from the repository, as
  // the server itself answered 200.
  it.each([
    ['an empty access token', '{"accessToken": "", "refreshToken": "r"}'],
    ['a null access token', '{"accessToken": null}'],
    ['no access token', '{"user": {"fullName": "Amal"}}'],
    ['an empty answer', ''],
  ])('fails on %s as no mobile session, status 502', async (_case, answer) => {
    expect(fields(await failureOf(pairedWith(answer)))).toEqual({
      message: 'Quorin Cloud did not return a mobile session.',
      statusCode: 502,
      code: undefined,
      lastSeenAt: undefined,
    });
  });

  // A wrong type is thrown while the token is read, so even a good access token does not rescue a
  // bad refresh token.
  it.each([
    ['an access token that is no text', '{"accessToken": 5}'],
    ['a refresh token that is no text', '{"accessToken": "a", "refreshToken": ["r"]}'],
  ])('fails on %s with a general error', async (_case, answer) => {
    const outcome = await pairedWith(answer).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(Error);
    expect(outcome).not.toBeInstanceOf(RepositoryException);
  });

  it("passes on the cloud's refusal of a renewal", async () => {
    server.handle((_req, res) =>
      send(res, 401, '{"error": "This phone was signed out.", "code": "MOBILE_SIGNED_OUT"}'),
    );
    const failure = await failureOf(repo.refreshSession('ref-1'));
    expect(failure.isSignedOut).toBe(true);
    expect(failure.message).toBe('This phone was signed out.');
  });

  it('does not ask the cloud to renew with a refresh token of spaces', async () => {
    // Trimming leaves nothing, so the error is thrown before the client is called.
    expect(fields(await failureOf(repo.refreshSession('  \t ')))).toEqual({
      message: 'Saved mobile sign-in is missing.',
      statusCode: 401,
      code: undefined,
      lastSeenAt: undefined,
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  it('sends nothing for a session without an access token', async () => {
    expect(await repo.logout(session.withoutAccess())).toBe('tokenRefused');
    expect(server.requests).toHaveLength(0);
  });

  const json = (status: number, body: object) => (res: ServerResponse) =>
    send(res, status, JSON.stringify(body));

  // The two 401 rows differ by the code: a phone already signed out has nothing left to end, while
  // a plain 401 means only that the token was refused. Connection problems become "unreachable".
  it.each([
    ['an empty success', json(200, {}), 'answered'],
    ['a refusal of the request', json(400, { error: 'No.' }), 'answered'],
    ['a phone signed out already', json(401, { code: 'MOBILE_SIGNED_OUT' }), 'answered'],
    ['an expired access token', json(401, { error: 'Expired.' }), 'tokenRefused'],
    ['a server error', (res: ServerResponse) => send(res, 500, '<html>down</html>'), 'unreachable'],
    ['a cloud being updated', json(503, { error: 'Later.' }), 'unreachable'],
    ['a dropped connection', (res: ServerResponse) => res.socket?.destroy(), 'unreachable'],
  ])('completes on %s, as %s', async (_case, answer, outcome) => {
    server.handle((_req, res) => answer(res));
    expect(await repo.logout(session)).toBe(outcome);
    // A single request also on failure: logout does not try again.
    expect(server.requests).toHaveLength(1);
  });
});
