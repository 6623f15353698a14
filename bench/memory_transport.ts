// An in-process cloud for the benchmarks: the HTTP transport port answering the session endpoints
// and the dashboard from bytes held in memory, so that a refresh costs no network at all.
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  TransportError,
} from '../src/platform/ports';

const encoder = new TextEncoder();

/** The text of a pairing code that the in-process cloud accepts. */
export const benchPairingCode = 'pair=0f8fad5b-d9cb-469f-a165-70867728950e.bench-secret';

export class MemoryTransport implements HttpTransport {
  private readonly dashboardBody: Uint8Array;
  private readonly notFoundBody: Uint8Array;
  private tokens = 0;
  /** Dashboard answers given so far. */
  dashboards = 0;

  constructor(dashboard: object) {
    this.dashboardBody = encoder.encode(JSON.stringify(dashboard));
    this.notFoundBody = encoder.encode('{"error":"Not found."}');
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal.aborted) throw new TransportError('aborted', 'The request was aborted.');
    // The path between the origin and the query; cheaper than a full address parse, which the
    // repository has done already.
    const start = request.url.indexOf('/', 'https://'.length);
    const query = request.url.indexOf('?', start);
    const pathname = request.url.slice(start, query < 0 ? undefined : query);
    if (pathname === '/v1/mobile/dashboard') {
      this.dashboards += 1;
      return { status: 200, body: this.dashboardBody };
    }
    if (pathname === '/v1/mobile/auth/pair' || pathname === '/v1/mobile/auth/refresh') {
      this.tokens += 1;
      const session = {
        accessToken: `bench-access-${this.tokens}`,
        refreshToken: `bench-refresh-${this.tokens}`,
        rememberMe: true,
        user: { fullName: 'Bench Owner' },
        pharmacy: { id: 'cedar-hamra-0417', name: 'Cedar Pharmacy Hamra' },
      };
      return { status: 200, body: encoder.encode(JSON.stringify(session)) };
    }
    return { status: 404, body: this.notFoundBody };
  }
}
