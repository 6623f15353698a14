// What the tests of the request layer and of the repository share to cross the wire: a real
// HTTPS server on 127.0.0.1 with a transport that trusts it, its answers, a port that refuses,
// and the fields of a failure. Tests only; the app never imports it.
import { once } from 'node:events';
import { type ServerResponse } from 'node:http';
import net from 'node:net';

import { NodeHttpTransport } from '../../src/platform/node/node_http_transport';
import { RepositoryException } from '../../src/services/dashboard_repository';
import { startTestServer, type TestServer } from './https_server';

export interface TestCloud {
  server: TestServer;
  transport: NodeHttpTransport;
}

/**
 * Starts the cloud before the file's tests and stops it after them, and gives it to `ready`;
 * before each test it forgets the requests and answers 200 with an empty object.
 */
export function setUpTestCloud(ready: (cloud: TestCloud) => void): void {
  let cloud: TestCloud;
  beforeAll(async () => {
    const server = await startTestServer();
    cloud = { server, transport: new NodeHttpTransport({ ca: server.ca }) };
    ready(cloud);
  });
  afterAll(async () => {
    cloud.transport.close();
    await cloud.server.close();
  });
  beforeEach(() => {
    cloud.server.requests.length = 0;
    cloud.server.handle((_req, res) => send(res, 200, {}));
  });
}

/** Answers with `body`: a text or bytes as they are, any other value as its JSON. */
export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json',
) {
  res.writeHead(status, { 'content-type': type });
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The RepositoryException that `promise` fails with; the test fails on anything else. */
export async function failureOf(promise: Promise<unknown>): Promise<RepositoryException> {
  const outcome = await promise.catch((error: unknown) => error);
  expect(outcome).toBeInstanceOf(RepositoryException);
  return outcome as RepositoryException;
}

export const fields = (e: RepositoryException) => ({
  message: e.message,
  statusCode: e.statusCode,
  code: e.code,
  lastSeenAt: e.lastSeenAt,
});
