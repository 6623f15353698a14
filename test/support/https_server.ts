// A real HTTPS server on 127.0.0.1 for tests that cross the wire. Each server gets a fresh
// self-signed certificate for localhost and 127.0.0.1; a client trusts it through `ca`.
import { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { type AddressInfo } from 'node:net';

import { makeLocalCertificate } from '../../demo/certificate';

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body decoded as UTF-8. */
  text: string;
}

export type TestHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
) => void | Promise<void>;

export interface TestServer {
  /** Base URL without a trailing slash, e.g. https://127.0.0.1:41234 */
  readonly url: string;
  readonly port: number;
  /** The server certificate (PEM): pass it as the client's trusted CA. */
  readonly ca: string;
  /** Every request received so far, in arrival order. */
  readonly requests: RecordedRequest[];
  /** Replaces the request handler; the default answers 404 with an empty JSON object. */
  handle(handler: TestHandler): void;
  /** Stops listening and destroys every open connection, including ones left hanging. */
  close(): Promise<void>;
}

const defaultHandler: TestHandler = (_req, res) => {
  res.writeHead(404, { 'content-type': 'application/json' });
  res.end('{}');
};

export async function startTestServer(): Promise<TestServer> {
  const { cert, key } = await makeLocalCertificate();
  const requests: RecordedRequest[] = [];
  let handler = defaultHandler;

  const server = https.createServer({ cert, key }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      });
      Promise.resolve()
        .then(() => handler(req, res, body))
        .catch((error: unknown) => {
          if (!res.headersSent) {
            res.writeHead(500, { 'content-type': 'text/plain' });
          }
          res.end(`test handler failed: ${String(error)}`);
        });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `https://127.0.0.1:${port}`,
    port,
    ca: cert,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
