import http, { type ClientRequest, type IncomingMessage } from 'node:http';
import https from 'node:https';
import { type Socket } from 'node:net';

import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  TransportError,
  type TransportFailureKind,
} from '../ports';

export interface NodeHttpTransportOptions {
  /** Certificates to trust instead of the system's (a test server's self-signed one). */
  ca?: string | Buffer;
  rejectUnauthorized?: boolean;
}

const connectionTimeoutMs = 12_000;
const idleTimeoutMs = 25_000;

const socketCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNRESET',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'ECONNABORTED',
  'EPIPE',
]);

// OpenSSL's verification failures as Node reports them; handshake failures come as ERR_SSL_*
// or EPROTO.
const tlsCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'EPROTO',
]);

type NodeError = Error & { code?: string };

function failureKind(error: NodeError, responseStarted: boolean): TransportFailureKind {
  const code = error.code ?? '';
  if (code.startsWith('HPE_')) return 'protocol';
  // A reset before any answer is a lost connection; after the answer began, the body was cut off.
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE') {
    return responseStarted ? 'protocol' : 'socket';
  }
  if (socketCodes.has(code)) return 'socket';
  if (tlsCodes.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_')) {
    return 'tls';
  }
  return 'other';
}

/** Node's own HTTP(S) client, for tests and the demo: reports the real failure kinds. */
export class NodeHttpTransport implements HttpTransport {
  private readonly httpsAgent: https.Agent;
  private readonly httpAgent: http.Agent;

  constructor(options: NodeHttpTransportOptions = {}) {
    // The agents' timeout applies to pooled sockets: an idle kept-alive connection is closed then.
    this.httpsAgent = new https.Agent({
      keepAlive: true,
      timeout: idleTimeoutMs,
      ca: options.ca,
      rejectUnauthorized: options.rejectUnauthorized ?? true,
    });
    this.httpAgent = new http.Agent({ keepAlive: true, timeout: idleTimeoutMs });
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const { signal } = request;
      if (signal.aborted) {
        reject(new TransportError('aborted', 'The request was aborted.'));
        return;
      }

      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        reject(new TransportError('other', `Not a URL: ${request.url}`));
        return;
      }
      const secure = url.protocol === 'https:';
      if (!secure && url.protocol !== 'http:') {
        reject(new TransportError('other', `Unsupported URL scheme: ${url.protocol}`));
        return;
      }

      const headers: Record<string, string> = { ...request.headers };
      const hasLength = Object.keys(headers).some(
        (name) => name.toLowerCase() === 'content-length',
      );
      if (!hasLength && (request.body !== undefined || request.method === 'POST')) {
        headers['content-length'] = String(request.body?.byteLength ?? 0);
      }

      let settled = false;
      let responseStarted = false;
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let req: ClientRequest | undefined;

      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (connectTimer !== undefined) clearTimeout(connectTimer);
        signal.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (kind: TransportFailureKind, description: string) => {
        if (settled) return;
        finish(() => reject(new TransportError(kind, description)));
        // Destroying the request closes its socket, so nothing is left open after a failure.
        req?.destroy();
      };
      const onError = (error: NodeError) => {
        if (signal.aborted) fail('aborted', 'The request was aborted.');
        else fail(failureKind(error, responseStarted), error.message || String(error.code));
      };
      const onAbort = () => fail('aborted', 'The request was aborted.');
      signal.addEventListener('abort', onAbort);

      const limit = request.bodyLimit ?? Infinity;
      const tooLarge = () => fail('oversized', `The answer is larger than ${limit} bytes.`);
      const onResponse = (res: IncomingMessage) => {
        responseStarted = true;
        // The announced length refuses a large answer before any of its body is read.
        if (Number(res.headers['content-length']) > limit) {
          tooLarge();
          return;
        }
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          received += chunk.byteLength;
          if (received > limit) tooLarge();
          else chunks.push(chunk);
        });
        res.on('aborted', () =>
          fail('protocol', 'The connection closed before the whole answer arrived.'),
        );
        res.on('error', onError);
        res.on('end', () => {
          if (!res.complete) {
            fail('protocol', 'The connection closed before the whole answer arrived.');
            return;
          }
          const body = Buffer.concat(chunks);
          const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
          finish(() => resolve({ status: res.statusCode ?? 0, body: bytes }));
        });
        res.on('close', () => {
          if (!settled) fail('protocol', 'The connection closed before the whole answer arrived.');
        });
      };

      const requestOptions = { method: request.method, headers };
      req = secure
        ? https.request(url, { ...requestOptions, agent: this.httpsAgent }, onResponse)
        : http.request(url, { ...requestOptions, agent: this.httpAgent }, onResponse);

      req.on('error', onError);
      req.on('socket', (socket: Socket) => {
        // A reused kept-alive socket is already connected; a new one must connect (and, for
        // https, finish its handshake) within the connection time-out.
        if (!socket.connecting || settled) return;
        connectTimer = setTimeout(
          () => fail('socket', `No connection to ${url.host} within 12 seconds.`),
          connectionTimeoutMs,
        );
        socket.once(secure ? 'secureConnect' : 'connect', () => {
          if (connectTimer !== undefined) clearTimeout(connectTimer);
          connectTimer = undefined;
        });
      });

      if (request.body !== undefined) req.end(Buffer.from(request.body));
      else req.end();
    });
  }

  /** Closes every kept-alive connection; the transport must not be used afterwards. */
  close(): void {
    this.httpsAgent.destroy();
    this.httpAgent.destroy();
  }
}
