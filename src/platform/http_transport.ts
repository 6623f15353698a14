import { type HttpRequest, type HttpResponse, type HttpTransport, TransportError } from './ports';

const abortedText = 'The request was aborted.';

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === 'AbortError');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

// React Native's fetch and the browsers' fold refused, unresolved and reset connections, and
// often certificate failures too, into one TypeError; that is reported as a socket failure.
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
      });
    } catch (error) {
      if (isAbort(error, signal)) throw new TransportError('aborted', abortedText);
      if (error instanceof TypeError) throw new TransportError('socket', describe(error));
      throw new TransportError('other', describe(error));
    }
    try {
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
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
