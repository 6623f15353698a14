import net from 'node:net';

import { startTestServer, type TestServer } from '../../../test/support/https_server';
import { type HttpRequest, TransportError } from '../ports';
import { NodeHttpTransport } from './node_http_transport';

let server: TestServer;
let transport: NodeHttpTransport;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  transport = new NodeHttpTransport({ ca: server.ca });
});

afterEach(() => {
  transport.close();
});

function get(url: string, signal = new AbortController().signal): HttpRequest {
  return { method: 'GET', url, headers: { accept: 'application/json' }, signal };
}

async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

/** A port on 127.0.0.1 that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('NodeHttpTransport exchanges', () => {
  it('sends method, headers and body, and gives status and body bytes of any status', async () => {
    server.handle((_req, res, body) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ echoed: body.toString('utf8') }));
    });
    const body = new TextEncoder().encode('{"name":"Zoë"}');
    const response = await transport.send({
      method: 'POST',
      url: `${server.url}/v1/mobile/auth/pair?x=1`,
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer t' },
      body,
      signal: new AbortController().signal,
    });

    expect(response.status).toBe(500);
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual({
      echoed: '{"name":"Zoë"}',
    });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/v1/mobile/auth/pair?x=1');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.authorization).toBe('Bearer t');
    expect(sent.headers['content-length']).toBe(String(body.byteLength));
    expect(sent.text).toBe('{"name":"Zoë"}');
  });

  it('reuses one kept-alive connection for requests made one after another', async () => {
    const ports: number[] = [];
    server.handle((req, res) => {
      ports.push(req.socket.remotePort ?? -1);
      res.end('{}');
    });
    for (let i = 0; i < 3; i++) {
      expect((await transport.send(get(`${server.url}/ping`))).status).toBe(200);
    }
    expect(new Set(ports).size).toBe(1);
  });
});

describe('NodeHttpTransport failure kinds', () => {
  it.each([
    [
      'a refused connection',
      'socket',
      async () => `https://127.0.0.1:${await closedPort()}/`,
      undefined,
    ],
    [
      'a connection reset before any answer',
      'socket',
      async () => `${server.url}/reset`,
      () =>
        server.handle((req) => {
          req.socket.destroy();
        }),
    ],
    [
      'a connection closed while the body arrives',
      'protocol',
      async () => `${server.url}/half`,
      () =>
        server.handle((req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          // Cut once the first part has gone out.
          res.write('{"sales":[1,2,', () => req.socket.destroy());
        }),
    ],
    [
      'an answer that is not HTTP',
      'protocol',
      async () => `${server.url}/garbage`,
      () =>
        server.handle((req) => {
          req.socket.end('NOT HTTP AT ALL\r\n\r\n');
        }),
    ],
  ] as const)('%s is a %s failure', async (_name, kind, url, setUp) => {
    setUp?.();
    const error = await failureOf(transport.send(get(await url())));
    expect(error.kind).toBe(kind);
    expect(error.description).not.toBe('');
  });

  it('a certificate that is not trusted is a tls failure', async () => {
    const untrusting = new NodeHttpTransport();
    try {
      const error = await failureOf(untrusting.send(get(`${server.url}/`)));
      expect(error.kind).toBe('tls');
      expect(server.requests).toHaveLength(0);
    } finally {
      untrusting.close();
    }
  });

  it('an abort while waiting is an aborted failure and closes the connection', async () => {
    let serverSideClosed!: Promise<void>;
    let arrived!: () => void;
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    server.handle((req) => {
      serverSideClosed = new Promise((resolve) => req.socket.once('close', () => resolve()));
      arrived();
      // Never answers.
    });
    const controller = new AbortController();
    const sending = transport.send(get(`${server.url}/slow`, controller.signal));
    await requestArrived;
    controller.abort();

    expect((await failureOf(sending)).kind).toBe('aborted');
    await serverSideClosed;
  });

  it('an already aborted signal sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    expect((await failureOf(transport.send(get(`${server.url}/`, controller.signal)))).kind).toBe(
      'aborted',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('a connection not established within 12 seconds is a socket failure', async () => {
    // Accepts TCP connections but never answers the TLS handshake.
    const sockets: net.Socket[] = [];
    let connected!: () => void;
    const connection = new Promise<void>((resolve) => (connected = resolve));
    const silent = net.createServer((socket) => {
      sockets.push(socket);
      connected();
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const sending = transport.send(get(`https://127.0.0.1:${port}/`));
      void sending.then(
        () => (settled = true),
        () => (settled = true),
      );
      await connection;
      jest.advanceTimersByTime(11_900);
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);

      jest.advanceTimersByTime(200);
      const error = await failureOf(sending);
      expect(error.kind).toBe('socket');
    } finally {
      jest.useRealTimers();
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
