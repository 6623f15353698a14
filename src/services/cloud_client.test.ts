// The request layer against a real HTTPS server on 127.0.0.1: answers, failures and their
// wording, the size cap, the time limit and the base URL.
import { type TestServer } from '../../test/support/https_server';
import {
  closedPort,
  failureOf,
  fields,
  send,
  setUpTestCloud,
} from '../../test/support/wire_test_kit';
import { NodeHttpTransport } from '../platform/node/node_http_transport';
import { CloudClient, defaultCloudUrl, maxAnswerBytes } from './cloud_client';

let server: TestServer;
let transport: NodeHttpTransport;
let client: CloudClient;

setUpTestCloud((cloud) => ({ server, transport } = cloud));

beforeEach(() => {
  client = new CloudClient({ transport, baseUrl: server.url });
});

afterEach(() => jest.useRealTimers());

function request(path = '/v1/mobile/test') {
  return client.request('GET', path, 5_000, undefined, 'tok-1');
}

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
});

describe('connection failures', () => {
  /** The fields of a failure in which no answer arrived. */
  const unanswered = (message: string, code: string) => ({
    message,
    statusCode: undefined,
    code,
    lastSeenAt: undefined,
  });

  it.each([
    [
      'words a refused connection as no internet',
      async () => {
        const port = await closedPort();
        client = new CloudClient({ transport, baseUrl: `https://127.0.0.1:${port}` });
      },
      unanswered('This phone has no internet connection.', 'NO_INTERNET'),
    ],
    [
      'words a connection cut while the body arrives as interrupted',
      async () =>
        server.handle((_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
          // Cut once the first part has gone out.
          res.write('{"items": [', () => res.socket?.destroy());
        }),
      unanswered('The connection to Quorin Cloud was interrupted.', 'CLOUD_UNREACHABLE'),
    ],
    [
      'words any other transport failure with its description',
      async () => {
        client = new CloudClient({
          transport: { send: () => Promise.reject(new Error('the radio is off')) },
          baseUrl: server.url,
        });
      },
      unanswered('Connection error: the radio is off', 'CLOUD_UNREACHABLE'),
    ],
  ])('%s', async (_case, setUp, expected) => {
    await setUp();
    expect(fields(await failureOf(request()))).toEqual(expected);
  });

  it('words a certificate that is not trusted as a failed secure connection', async () => {
    const untrusting = new NodeHttpTransport();
    try {
      client = new CloudClient({ transport: untrusting, baseUrl: server.url });
      expect(fields(await failureOf(request()))).toEqual(
        unanswered(
          'The secure connection to Quorin Cloud failed. Check the phone internet connection.',
          'CLOUD_UNREACHABLE',
        ),
      );
      expect(server.requests).toHaveLength(0);
    } finally {
      untrusting.close();
    }
  });

  it('stays usable after a failed exchange', async () => {
    server.handle((_req, res) => void res.socket?.destroy());
    await failureOf(request());
    server.handle((_req, res) => send(res, 200, '{"ok": true}'));
    await expect(request()).resolves.toEqual({ ok: true });
  });
});

describe('the time limit', () => {
  it('an answer within the limit leaves no timer behind', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(request()).resolves.toEqual({});
    expect(jest.getTimerCount()).toBe(0);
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
    expect(new CloudClient({ transport, baseUrl: configured }).baseUrl).toBe(used);
  });

  it('the default is an https address without a trailing slash', () => {
    expect(defaultCloudUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  it('joins a base URL with a path prefix and trailing slashes to the request path', async () => {
    client = new CloudClient({ transport, baseUrl: `${server.url}/cloud//` });
    await client.request('GET', '/v1/mobile/dashboard?range=30d', 5_000);
    expect(server.requests[0].path).toBe('/cloud/v1/mobile/dashboard?range=30d');
  });
});
