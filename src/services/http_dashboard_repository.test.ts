// The request layer and the session endpoints against a real HTTPS server on 127.0.0.1.
import { type ServerResponse } from 'node:http';
import net from 'node:net';

import { UTCDate } from '@date-fns/utc';

import { startTestServer, type TestServer } from '../../test/support/https_server';
import { AlertType, DashboardRange } from '../models/dashboard_models';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { NodeHttpTransport } from '../platform/node/node_http_transport';
import { AuthSession, OfflineReason, RepositoryException } from './dashboard_repository';
import {
  defaultCloudUrl,
  HttpDashboardRepository,
  maxAnswerBytes,
} from './http_dashboard_repository';
import { SavedData } from './saved_data';

let server: TestServer;
let transport: NodeHttpTransport;
let files: NodeFileSystem;
let repo: HttpDashboardRepository;

const session = new AuthSession('tok-1', 'Amal', '7', 'Pharmacie Élan', 'ref-1', true);

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
) {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

/** A port on 127.0.0.1 where nothing listens. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Lets pending I/O callbacks and promise reactions run (setImmediate is never faked here). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(async () => {
  server = await startTestServer();
  transport = new NodeHttpTransport({ ca: server.ca });
});

afterAll(async () => {
  transport.close();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  server.handle((_req, res) => send(res, 200, '{}'));
  files = NodeFileSystem.temporary();
  repo = new HttpDashboardRepository({ transport, fileSystem: files, baseUrl: server.url });
});

afterEach(async () => {
  jest.useRealTimers();
  await files.remove();
});

function request(path = '/v1/mobile/test') {
  return repo['_request']('GET', path, 5_000, undefined, 'tok-1');
}

async function failureOf(promise: Promise<unknown>): Promise<RepositoryException> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(RepositoryException);
  return outcome as RepositoryException;
}

const fields = (e: RepositoryException) => ({
  message: e.message,
  statusCode: e.statusCode,
  code: e.code,
  lastSeenAt: e.lastSeenAt,
});

describe('answers', () => {
  it.each([
    ['an empty 204', 204, ''],
    ['an empty 200', 200, ''],
    ['a JSON array', 200, '[1, 2]'],
    ['a JSON number', 200, '42'],
    ['JSON null', 200, 'null'],
  ])('%s gives an empty object', async (_case, status, body) => {
    server.handle((_req, res) => send(res, status, body));
    await expect(request()).resolves.toEqual({});
  });

  it.each([
    ['an object, as the very text it came in', ' {"revenue": 1.50, "name": "Cr\\u00e8me"} '],
    ['an empty body, as an empty object', ''],
    ['a JSON array, as an empty object', '[1, 2]'],
  ])('a data answer that is %s is saved', async (_case, body) => {
    server.handle((_req, res) => send(res, 200, body));
    await repo.loadDashboard(session, DashboardRange.today);

    const object = body.trim().startsWith('{');
    const entry = await new SavedData(files).read('/v1/mobile/dashboard?range=today');
    expect(entry?.data).toEqual(object ? JSON.parse(body) : {});
    const folder = `${files.temporaryDirectory}/quorin-saved`;
    const [file] = await files.list(folder);
    const text = await files.readFile(`${folder}/${file.name}`);
    expect(text.slice(text.indexOf(',"data":') + 8, -1)).toBe(object ? body : '{}');
  });

  it('gives the JSON object of a good answer, decoded as UTF-8 whatever charset it declares', async () => {
    server.handle((_req, res) =>
      send(
        res,
        200,
        Buffer.from('{"name":"Crème – 5 ٪"}', 'utf8'),
        'application/json; charset=latin1',
      ),
    );
    await expect(request()).resolves.toEqual({ name: 'Crème – 5 ٪' });
  });

  const invalidData = {
    message: 'Quorin Cloud returned invalid data.',
    statusCode: 502,
    code: undefined,
    lastSeenAt: undefined,
  };

  it.each([
    [
      'a body that is not UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      invalidData,
    ],
    ['a body that is not UTF-8, with status 500', 500, Buffer.from([0xff, 0xfe]), invalidData],
    [
      'an overlong UTF-8 form',
      200,
      Buffer.from([0x7b, 0x22, 0xc0, 0xaf, 0x22, 0x3a, 0x31, 0x7d]),
      invalidData,
    ],
    ['HTML with status 404', 404, '<html>Not found</html>', invalidData],
    ['HTML with status 200', 200, '<html>ok</html>', invalidData],
    [
      'HTML with status 500',
      500,
      '<html>Internal error</html>',
      {
        message: 'Quorin Cloud is not answering right now.',
        statusCode: 500,
        code: 'CLOUD_UNREACHABLE',
        lastSeenAt: undefined,
      },
    ],
    [
      'an empty 404',
      404,
      '',
      {
        message: 'Quorin Cloud request failed (404).',
        statusCode: 404,
        code: undefined,
        lastSeenAt: undefined,
      },
    ],
    [
      'an error answer with "error" null and a "message"',
      400,
      '{"error": null, "message": "The day is not valid.", "code": "BAD_DATE"}',
      {
        message: 'The day is not valid.',
        statusCode: 400,
        code: 'BAD_DATE',
        lastSeenAt: undefined,
      },
    ],
    [
      'an error answer with "error" 7 and a numeric code',
      409,
      '{"error": 7, "message": "ignored", "code": 42}',
      { message: '7', statusCode: 409, code: '42', lastSeenAt: undefined },
    ],
    [
      'an error answer that is a JSON array',
      503,
      '["down"]',
      {
        message: 'Quorin Cloud request failed (503).',
        statusCode: 503,
        code: undefined,
        lastSeenAt: undefined,
      },
    ],
    [
      'an error answer with a garbage "lastSeenAt"',
      503,
      '{"error": "The pharmacy computer is offline.", "code": "PHARMACY_OFFLINE", "lastSeenAt": "soon"}',
      {
        message: 'The pharmacy computer is offline.',
        statusCode: 503,
        code: 'PHARMACY_OFFLINE',
        lastSeenAt: undefined,
      },
    ],
  ])('%s fails as it should', async (_case, status, body, expected) => {
    server.handle((_req, res) => send(res, status, body));
    expect(fields(await failureOf(request()))).toEqual(expected);
  });

  it('reads a "lastSeenAt" in UTC as the same instant in local time', async () => {
    server.handle((_req, res) =>
      send(res, 503, '{"error": "Offline", "lastSeenAt": "2024-05-01T08:30:15Z"}'),
    );
    const failure = await failureOf(request());
    expect(failure.lastSeenAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30, 15));
    // Local time: its fields read in the phone's zone, not in UTC.
    expect(failure.lastSeenAt?.constructor).toBe(Date);
    expect(failure.statusCode).toBe(503);
  });
});

describe('the size of an answer', () => {
  /** A JSON object of exactly `bytes` bytes. */
  const answerOf = (bytes: number) => Buffer.from(`{"a":"${'x'.repeat(bytes - 8)}"}`);
  const invalidData = { message: 'Quorin Cloud returned invalid data.', statusCode: 502 };
  const failure = async () => {
    const { message, statusCode } = await failureOf(request());
    return { message, statusCode };
  };

  it.each([
    ['with its length announced', true],
    ['sent in chunks without a length', false],
  ])('8 MiB is read, a byte more is refused as invalid data: %s', async (_case, announced) => {
    let body = answerOf(maxAnswerBytes);
    server.handle((_req, res) => {
      res.writeHead(200, announced ? { 'content-length': body.byteLength } : {});
      res.end(body);
    });
    await expect(request()).resolves.toEqual({ a: expect.any(String) });
    body = answerOf(maxAnswerBytes + 1);
    expect(await failure()).toEqual(invalidData);
  });

  it('refuses an announced length over the limit before any of the body comes', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-length': maxAnswerBytes + 1 });
      res.flushHeaders();
    });
    expect(await failure()).toEqual(invalidData);
  });

  it('stops reading an endless answer at the limit', async () => {
    let sent = 0;
    server.handle((_req, res) => {
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        while (!res.destroyed && res.write(chunk)) sent += chunk.byteLength;
      };
      res.writeHead(200);
      res.on('drain', more);
      more();
    });
    expect(await failure()).toEqual(invalidData);
    expect(sent).toBeLessThan(4 * maxAnswerBytes);
  });

  it('keeps the saved answer in place of a refused one and shows it', async () => {
    server.handle((_req, res) => send(res, 200, '{"revenue": 12}'));
    await repo.loadDashboard(session, DashboardRange.today);
    const huge = Buffer.from(`{"revenue": 99, "pad": "${' '.repeat(maxAnswerBytes)}"}`);
    server.handle((_req, res) => send(res, 200, huge));
    const shown = await repo.loadDashboard(session, DashboardRange.today);
    expect(shown.revenue).toBe(12);
    expect(repo.offlineInfoOf(shown)?.reason).toBe(OfflineReason.notAnswering);
    const saved = await new SavedData(files).read('/v1/mobile/dashboard?range=today');
    expect(saved?.data).toEqual({ revenue: 12 });
  });
});

describe('connection failures', () => {
  it('words a refused connection as no internet', async () => {
    const port = await closedPort();
    repo = new HttpDashboardRepository({
      transport,
      fileSystem: files,
      baseUrl: `https://127.0.0.1:${port}`,
    });
    expect(fields(await failureOf(request()))).toEqual({
      message: 'This phone has no internet connection.',
      statusCode: undefined,
      code: 'NO_INTERNET',
      lastSeenAt: undefined,
    });
  });

  it('words a connection cut while the body arrives as interrupted', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
      // Cut once the first part has gone out.
      res.write('{"items": [', () => res.socket?.destroy());
    });
    expect(fields(await failureOf(request()))).toEqual({
      message: 'The connection to Quorin Cloud was interrupted.',
      statusCode: undefined,
      code: 'CLOUD_UNREACHABLE',
      lastSeenAt: undefined,
    });
  });

  it('words a certificate that is not trusted as a failed secure connection', async () => {
    const untrusting = new NodeHttpTransport();
    try {
      repo = new HttpDashboardRepository({
        transport: untrusting,
        fileSystem: files,
        baseUrl: server.url,
      });
      expect(fields(await failureOf(request()))).toEqual({
        message:
          'The secure connection to Quorin Cloud failed. Check the phone internet connection.',
        statusCode: undefined,
        code: 'CLOUD_UNREACHABLE',
        lastSeenAt: undefined,
      });
      expect(server.requests).toHaveLength(0);
    } finally {
      untrusting.close();
    }
  });

  it('words any other transport failure with its description', async () => {
    repo = new HttpDashboardRepository({
      transport: { send: () => Promise.reject(new Error('the radio is off')) },
      fileSystem: files,
      baseUrl: server.url,
    });
    expect(fields(await failureOf(request()))).toEqual({
      message: 'Connection error: the radio is off',
      statusCode: undefined,
      code: 'CLOUD_UNREACHABLE',
      lastSeenAt: undefined,
    });
  });

  it('stays usable after a failed exchange', async () => {
    server.handle((_req, res) => void res.socket?.destroy());
    await failureOf(request());
    server.handle((_req, res) => send(res, 200, '{"ok": true}'));
    await expect(request()).resolves.toEqual({ ok: true });
  });
});

describe('time limits', () => {
  const timeout = {
    message: 'Quorin Cloud or the pharmacy computer took too long to answer.',
    statusCode: undefined,
    code: 'TIMEOUT',
    lastSeenAt: undefined,
  };
  const today = new Date(2024, 4, 3);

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
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    // Never answers.
    server.handle((req) => {
      req.socket.on('close', () => (closed = true));
      arrived();
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    let pending = true;
    const outcome = start().then(
      () => undefined,
      (error: unknown) => error,
    );
    void outcome.finally(() => (pending = false));
    await arrival;
    jest.advanceTimersByTime(limit - 1);
    for (let round = 0; round < 20; round += 1) await settle();
    expect(pending).toBe(true);
    expect(closed).toBe(false);

    jest.advanceTimersByTime(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RepositoryException);
    expect(fields(failure as RepositoryException)).toEqual(timeout);
    while (!closed) await settle();
  });

  it('logout completes after 12 seconds when the cloud does not answer', async () => {
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    server.handle(() => arrived());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    let done = false;
    void repo.logout(session).then(() => (done = true));
    await arrival;
    jest.advanceTimersByTime(11_999);
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await settle();
    expect(done).toBe(true);
  });

  it('an answer within the limit leaves no timer behind', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(request()).resolves.toEqual({});
    expect(jest.getTimerCount()).toBe(0);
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
    server.handle((_req, res) => send(res, 200, '{"accessToken": "a"}'));
    await run();
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect(`${sent.method} ${sent.path}`).toBe(`POST ${path}`);
    expect(sent.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(sent.headers.authorization).toBe(path.endsWith('logout') ? 'Bearer tok-1' : undefined);
  });
});

describe('base URL', () => {
  it.each([
    ['https://cloud.pharma.example', 'https://cloud.pharma.example'],
    ['  https://cloud.pharma.example/api///  ', 'https://cloud.pharma.example/api'],
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443'],
    ['http://cloud.pharma.example', defaultCloudUrl],
    ['cloud.pharma.example', defaultCloudUrl],
    ['https://', defaultCloudUrl],
    ['https:///v1', defaultCloudUrl],
    ['https:cloud.pharma.example', defaultCloudUrl],
    ['file:///data/cloud', defaultCloudUrl],
    ['https://cloud.pharma.example/?tenant=7', defaultCloudUrl],
    ['https://cloud.pharma.example/api?', defaultCloudUrl],
    ['https://cloud.pharma.example#top', defaultCloudUrl],
    ['https://cloud.pharma.example/#', defaultCloudUrl],
    ['https://amal:secret@cloud.pharma.example', defaultCloudUrl],
    ['https://amal@cloud.pharma.example/api', defaultCloudUrl],
    ['https://:secret@cloud.pharma.example', defaultCloudUrl],
    ['https://@cloud.pharma.example', defaultCloudUrl],
    ['', defaultCloudUrl],
    ['   ', defaultCloudUrl],
  ])('%j is used as %j', (configured, used) => {
    expect(
      new HttpDashboardRepository({ transport, fileSystem: files, baseUrl: configured })[
        '_baseUrl'
      ],
    ).toBe(used);
  });

  it('the default is an https address without a trailing slash', () => {
    expect(defaultCloudUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  it('joins a base URL with a path prefix and trailing slashes to the request path', async () => {
    repo = new HttpDashboardRepository({
      transport,
      fileSystem: files,
      baseUrl: `${server.url}/cloud//`,
    });
    await repo.loadDashboard(session, DashboardRange.thirtyDays);
    expect(server.requests[0].path).toBe('/cloud/v1/mobile/dashboard?range=30d');
  });
});

describe('_date', () => {
  it.each([
    [new Date(999, 2, 5), '0999-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    // A UTC value keeps its own calendar day whatever the phone's zone.
    [new UTCDate(Date.UTC(2024, 4, 1, 23, 30)), '2024-05-01'],
    [new UTCDate(Date.UTC(2024, 4, 2, 0, 30)), '2024-05-02'],
  ])('%s is written %s', (date, text) => {
    expect(repo['_date'](date)).toBe(text);
  });
});

describe('session answers', () => {
  async function pairedWith(answer: string) {
    server.handle((_req, res) => send(res, 200, answer));
    return repo.pairWithQr('Google Pixel 8', 'g', 's');
  }

  it('reads a full answer', async () => {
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
    await repo.logout(session.withoutAccess());
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['an error answer', (res: ServerResponse) => send(res, 500, '<html>down</html>')],
    ['a dropped connection', (res: ServerResponse) => res.socket?.destroy()],
  ])('completes on %s', async (_case, answer) => {
    server.handle((_req, res) => answer(res));
    await expect(repo.logout(session)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});
