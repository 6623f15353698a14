// The demo cloud: one HTTPS origin that answers the phone app's cloud requests with the figures
// of two invented pharmacies, shows the "Connect a Phone" page, serves the web export of the app,
// and offers a control path (/__demo/) for switching failures on and off.

import { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { type Socket } from 'node:net';
import path from 'node:path';

import { makeLocalCertificate } from './certificate';
import { type CloudContext, handleCloud } from './cloud_api';
import { connectPage, connectPageHeaders, type PairingCode } from './connect_page';
import { grantPharmacy } from './grant_request';
import { BodyTooLarge, isJsonRequest, readBody, sendError, sendJson } from './http_json';
import { defaultPharmacy, type DemoPharmacy, pharmacies, pharmacyById } from './pharmacies';
import { Sessions } from './sessions';
import { serveStatic } from './static_files';
import { Switches } from './switches';
import { builtCloudUrl } from './web_export';

export type { PairingCode } from './connect_page';
export type { SwitchState } from './switches';

export interface DemoCloudOptions {
  /** 8443 when not given; 0 takes any free port. */
  port?: number;
  /** The web export to serve; dist/ of the project when not given. */
  webRoot?: string;
  /** How long an access token lasts; 5 minutes when not given. */
  accessTokenLifetimeMs?: number;
  /** The current time; the computer's clock when not given. */
  clock?: () => Date;
  /** Further web origins whose pages may call the cloud, such as the app served on its own. */
  allowedOrigins?: readonly string[];
  /** The cloud that the served web export calls; what it was built for when not given. */
  webCloudUrl?: string;
}

export interface DemoCloud {
  /** https://localhost:{port}, without a trailing "/". */
  url: string;
  port: number;
  /** The certificate (PEM) that clients must trust. */
  ca: string;
  switches: Switches;
  sessions: Sessions;
  /**
   * A new one-time pairing code for a pharmacy: one of the demo's by its id (Hamra when not
   * given), or another invented one, which the bench uses for phones with more pharmacies.
   */
  issuePairingCode(pharmacy?: string | DemoPharmacy): PairingCode;
  /** How many answers the slow switch is holding back. */
  heldAnswers(): number;
  close(): Promise<void>;
}

export const defaultPort = 8443;

/**
 * The JSON body of a control request as `{ value }` (undefined `value` for an empty body where
 * `optional`), or undefined after answering why it cannot be read.
 */
async function jsonBody(
  req: IncomingMessage,
  res: ServerResponse,
  optional: boolean,
): Promise<{ value: unknown } | undefined> {
  let body: Buffer;
  try {
    body = await readBody(req);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    sendError(res, 413, 'Too large.');
    return undefined;
  }
  if (optional && body.length === 0) return { value: undefined };
  if (!isJsonRequest(req)) {
    sendError(res, 415, 'Send the body as JSON.');
    return undefined;
  }
  try {
    return { value: JSON.parse(body.toString('utf8')) };
  } catch {
    sendError(res, 400, 'Not valid JSON.');
    return undefined;
  }
}

function listen(server: https.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export async function startDemoCloud(options: DemoCloudOptions = {}): Promise<DemoCloud> {
  const ownClock = options.clock ?? (() => new Date());
  // Set through the control path, so that a test's page and the cloud live on the same day.
  let clockShiftMs = 0;
  const clock = () => new Date(ownClock().getTime() + clockShiftMs);
  const webRoot = options.webRoot ?? path.join(__dirname, '..', 'dist');
  const sessions = new Sessions(clock, options.accessTokenLifetimeMs ?? 5 * 60_000);
  const switches = new Switches(clock);
  const sockets = new Set<Socket>();
  const waits = new Set<() => void>();
  let port = options.port ?? defaultPort;
  let url = '';

  const wait = (ms: number, res: ServerResponse) =>
    new Promise<boolean>((resolve) => {
      const finish = (elapsed: boolean) => {
        clearTimeout(timer);
        res.off('close', gone);
        waits.delete(stop);
        resolve(elapsed);
      };
      const gone = () => finish(false);
      const stop = () => finish(false);
      const timer = setTimeout(() => finish(true), ms);
      res.on('close', gone);
      waits.add(stop);
    });
  const context: CloudContext = { sessions, switches, clock, wait };

  const pairingCodeFor = (pharmacy: DemoPharmacy): PairingCode => {
    const { grantId, secret, expiresAt } = sessions.issueGrant(pharmacy);
    const pair = `pair=${grantId}.${secret}`;
    // The QR code holds the plain text: a phone's camera app would hand a quorin: link, secret
    // and all, to any app that claims the scheme. The link carries it in the fragment, which
    // never reaches a web server.
    return {
      grantId,
      secret,
      code: pair,
      link: `${url}/#${pair}`,
      expiresAt,
      pharmacy: { id: pharmacy.id, name: pharmacy.name },
    };
  };

  const issuePairingCode = (chosen: string | DemoPharmacy = defaultPharmacy.id): PairingCode => {
    const pharmacy = typeof chosen === 'string' ? pharmacyById(chosen) : chosen;
    if (!pharmacy) throw new Error(`The demo has no pharmacy “${String(chosen)}”.`);
    return pairingCodeFor(pharmacy);
  };

  const ownOrigins = () => [url, `https://127.0.0.1:${port}`, `https://[::1]:${port}`];

  const control = async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: string,
  ) => {
    // A page of another site could otherwise flip switches or take grants by a plain form post.
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins().includes(origin)) {
      return sendError(res, 403, 'The demo is controlled from this computer only.');
    }
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /__demo/switches') return sendJson(res, 200, switches);
    if (route === 'POST /__demo/switches/reset') {
      switches.reset();
      return sendJson(res, 200, switches);
    }
    if (route === 'POST /__demo/expire-tokens') {
      sessions.expireAccessTokens();
      return sendJson(res, 204);
    }
    if (!['POST /__demo/switches', 'POST /__demo/clock', 'POST /__demo/grant'].includes(route)) {
      return sendError(res, 404, 'The demo has no such control.', 'NOT_FOUND');
    }
    // A grant may be asked for without a body.
    const body = await jsonBody(req, res, route === 'POST /__demo/grant');
    if (!body) return;
    if (route === 'POST /__demo/grant') {
      const chosen = grantPharmacy(body.value, new URLSearchParams(query));
      if (typeof chosen === 'string') return sendError(res, 400, chosen);
      return sendJson(res, 200, pairingCodeFor(chosen));
    }
    if (route === 'POST /__demo/clock') {
      const now = (body.value as { now?: unknown } | null)?.now;
      const instant = typeof now === 'string' ? Date.parse(now) : NaN;
      if (Number.isNaN(instant)) return sendError(res, 400, 'Send {"now": "<ISO 8601 instant>"}.');
      clockShiftMs = instant - ownClock().getTime();
      return sendJson(res, 200, { now: clock().toISOString() });
    }
    const problem = switches.update(body.value);
    return problem ? sendError(res, 400, problem) : sendJson(res, 200, switches);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // A pairing link's address holds a one-time code; no answer lets the page send it on.
    res.setHeader('referrer-policy', 'no-referrer');
    const raw = req.url ?? '/';
    const mark = raw.indexOf('?');
    const pathname = mark < 0 ? raw : raw.slice(0, mark);
    const query = mark < 0 ? '' : raw.slice(mark + 1);
    if (pathname.startsWith('/v1/')) {
      // The app's own origin needs nothing; this lets the same build run from 127.0.0.1 too.
      const origin = req.headers.origin;
      const allowed = [...ownOrigins(), ...(options.allowedOrigins ?? [])];
      if (origin && allowed.includes(origin)) {
        res.setHeader('access-control-allow-origin', origin);
        res.setHeader('vary', 'Origin');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-methods': 'GET, POST',
            'access-control-allow-headers': 'authorization, content-type, accept',
            'access-control-max-age': '600',
          });
          res.end();
          return;
        }
      }
      return handleCloud(req, res, pathname, query, context);
    }
    if (pathname.startsWith('/__demo/')) return control(req, res, pathname, query);
    if (pathname === '/connect' || pathname === '/connect/') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('allow', 'GET, HEAD');
        return sendError(res, 405, 'Only GET is answered here.');
      }
      const page = await connectPage(pharmacies.map(pairingCodeFor));
      res.writeHead(200, connectPageHeaders);
      res.end(req.method === 'HEAD' ? undefined : page);
      return;
    }
    const cloudUrl = options.webCloudUrl ?? builtCloudUrl(webRoot);
    return serveStatic(req, res, webRoot, pathname, cloudUrl);
  };

  const pems = await makeLocalCertificate();
  const servers: https.Server[] = [];
  const makeServer = () => {
    const server = https.createServer({ key: pems.key, cert: pems.cert }, (req, res) => {
      handle(req, res).catch(() => {
        if (!res.headersSent) sendError(res, 500, 'The demo cloud failed to answer.');
        else res.destroy();
      });
    });
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // A client that gives up during the handshake is no concern of the demo.
    server.on('tlsClientError', () => {});
    servers.push(server);
    return server;
  };

  // Loopback only: the control path and the pairing page are for this computer alone.
  port = await listen(makeServer(), port, '127.0.0.1');
  url = `https://localhost:${port}`;
  // Browsers may try "localhost" over IPv6 first; answer there too when the system has it.
  const ipv6 = makeServer();
  await listen(ipv6, port, '::1').catch(() => servers.splice(servers.indexOf(ipv6), 1));

  const close = async () => {
    for (const stop of [...waits]) stop();
    const closed = servers.map(
      (server) => new Promise<void>((resolve) => server.close(() => resolve())),
    );
    // Kept-alive and half-answered connections would hold the servers open.
    for (const socket of sockets) socket.destroy();
    await Promise.all(closed);
  };

  return {
    url,
    port,
    ca: pems.cert,
    switches,
    sessions,
    issuePairingCode,
    heldAnswers: () => waits.size,
    close,
  };
}
