import { type HttpRequest, type HttpResponse, type HttpTransport, TransportError } from './ports';

const abortedText = 'The request was aborted.';

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === 'AbortError');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

function oversized(limit: number): TransportError {
  return new TransportError('oversized', `The answer is larger than ${limit} bytes.`);
}

/** The address without its query: what a redirect would change. */
function endpoint(url: string): string {
  const parsed = new URL(url);
  return parsed.origin + parsed.pathname;
}

/**
 * The body, read no further than `limit` bytes where the platform streams it (browsers);
 * React Native's fetch only gives it whole.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw oversized(limit);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.byteLength > limit) throw oversized(limit);
    return body;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      void reader.cancel().catch(() => undefined);
      throw oversized(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

// React Native's fetch and the browsers' fold refused, unresolved and reset connections, and
// often certificate failures too, into one TypeError; that is reported as a socket failure.
// Redirects are refused: browsers fail the exchange themselves; on Android React Native's OkHttp
// client follows none (plugins/cloud_http_client.js), and an answer that came from another
// address all the same, from a client without that, is refused here.
const fetchTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal,
        redirect: 'error',
      });
    } catch (error) {
      if (isAbort(error, signal)) throw new TransportError('aborted', abortedText);
      if (error instanceof TypeError) throw new TransportError('socket', describe(error));
      throw new TransportError('other', describe(error));
    }
    if (response.url !== '' && endpoint(response.url) !== endpoint(request.url)) {
      throw new TransportError('protocol', 'The answer came from another address.');
    }
    try {
      const body = await readBody(response, request.bodyLimit ?? Infinity);
      return { status: response.status, body };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (isAbort(error, signal)) throw new TransportError('aborted', abortedText);
      // The answer had begun: a failure now means the connection closed while the body arrived.
      if (error instanceof TypeError) throw new TransportError('protocol', describe(error));
      throw new TransportError('other', describe(error));
    }
  },
} satisfies HttpTransport;

export function defaultHttpTransport(): HttpTransport {
  return fetchTransport;
}
