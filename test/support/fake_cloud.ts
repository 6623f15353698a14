// A stand-in for Quorin Cloud on the local HTTPS test server: each endpoint answers what the test
// tells it to, and every request is recorded. Also small builders of the cloud's answers.
import fs from 'node:fs/promises';

import { AppController } from '../../src/controllers/app_controller';
import { FixedDeviceInfo } from '../../src/platform/node/fixed_device_info';
import { ManualLifecycle } from '../../src/platform/node/manual_lifecycle';
import { MemorySecureStore } from '../../src/platform/node/memory_secure_store';
import { type NodeFileSystem } from '../../src/platform/node/node_file_system';
import { NodeHttpTransport } from '../../src/platform/node/node_http_transport';
import { AuthSession } from '../../src/services/dashboard_repository';
import { HttpDashboardRepository } from '../../src/services/http_dashboard_repository';
import { type RecordedRequest, startTestServer, type TestServer } from './https_server';

export interface CloudAnswer {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
}

/** "hang": never answer; "drop": close the connection without an answer (no internet). */
export type CloudReply = CloudAnswer | 'hang' | 'drop';

export type Route = (request: RecordedRequest) => CloudReply | Promise<CloudReply>;

/** "POST /v1/mobile/auth/refresh", "GET /v1/mobile/dashboard": method and path without query. */
export type Endpoint = string;

function endpointOf(request: { method: string; path: string }): Endpoint {
  return `${request.method} ${request.path.split('?')[0]}`;
}

export class FakeCloud {
  private readonly _routes = new Map<Endpoint, Route>();

  private constructor(
    readonly server: TestServer,
    readonly transport: NodeHttpTransport,
  ) {
    server.handle(async (req, res, body) => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      const route = this._routes.get(endpointOf(request));
      const reply: CloudReply = route ? await route(request) : { status: 404, body: {} };
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const answer = reply.body === undefined ? '' : reply.body;
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
    });
  }

  static async start(): Promise<FakeCloud> {
    const server = await startTestServer();
    return new FakeCloud(server, new NodeHttpTransport({ ca: server.ca }));
  }

  get url(): string {
    return this.server.url;
  }

  /** What `endpoint` answers from now on: always the same, or worked out per request. */
  on(endpoint: Endpoint, reply: CloudReply | Route): void {
    this._routes.set(endpoint, typeof reply === 'function' ? reply : () => reply);
  }

  /** The requests received so far, all of them or those of one endpoint. */
  requests(endpoint?: Endpoint): RecordedRequest[] {
    return this.server.requests.filter((r) => endpoint === undefined || endpointOf(r) === endpoint);
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this._routes.clear();
    this.server.requests.length = 0;
  }

  repository(fileSystem: NodeFileSystem): HttpDashboardRepository {
    return new HttpDashboardRepository({
      transport: this.transport,
      fileSystem,
      baseUrl: this.server.url,
    });
  }

  /** A controller over this cloud, on node ports, already holding a session with an access token. */
  signedInController(fileSystem: NodeFileSystem): AppController {
    const controller = new AppController(this.repository(fileSystem), {
      secureStore: new MemorySecureStore(),
      deviceInfo: new FixedDeviceInfo('Google', 'Pixel 8'),
      lifecycle: new ManualLifecycle(),
    });
    controller.sessionStore.session = new AuthSession(
      'access-1',
      'Rima',
      '12',
      'Cedar Pharmacy',
      'r-1',
      true,
    );
    return controller;
  }

  async close(): Promise<void> {
    this.transport.close();
    await this.server.close();
  }
}

/** The bearer token a request carried, or undefined. */
export function bearerOf(request: RecordedRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : undefined;
}

/**
 * Puts a saved answer for `path` into the saved-answer folder of `fileSystem`, as the app would
 * have saved it at `savedAt`.
 */
export async function seedSavedAnswer(
  fileSystem: NodeFileSystem,
  path: string,
  data: object,
  savedAt: Date,
): Promise<void> {
  const folder = `${fileSystem.temporaryDirectory}/quorin-saved`;
  await fs.mkdir(folder, { recursive: true });
  const name = Buffer.from(path, 'utf8').toString('base64url');
  await fs.writeFile(
    `${folder}/${name}.json`,
    JSON.stringify({ savedAt: savedAt.toISOString(), data }),
  );
}

export function sessionAnswer(
  fields: {
    accessToken?: string;
    refreshToken?: string | null;
    pharmacy?: string;
    user?: string;
  } = {},
): object {
  return {
    accessToken: fields.accessToken ?? 'access-1',
    ...(fields.refreshToken === null ? {} : { refreshToken: fields.refreshToken ?? 'refresh-1' }),
    rememberMe: true,
    user: { fullName: fields.user ?? 'Rima Haddad' },
    pharmacy: { id: 12, name: fields.pharmacy ?? 'Cedar Pharmacy' },
  };
}

export function dashboardAnswer(
  fields: { revenue?: number; periodFrom?: string; periodTo?: string; alerts?: object[] } = {},
): object {
  return {
    pharmacyName: 'Cedar Pharmacy',
    currencyCode: 'USD',
    periodFrom: fields.periodFrom ?? '2025-05-01T00:00:00',
    periodTo: fields.periodTo ?? '2025-05-01T23:59:59',
    revenue: fields.revenue ?? 1250.5,
    alerts: fields.alerts ?? [],
  };
}

/** A page of stock alerts named "<prefix> <n>", numbered from `offset`. */
export function inventoryPage(
  offset: number,
  count: number,
  total: number,
  prefix = 'Item',
): object {
  return {
    total,
    items: Array.from({ length: count }, (_, i) => ({
      productName: `${prefix} ${offset + i + 1}`,
      sku: `SKU-${offset + i + 1}`,
      alertType: 'low_stock',
    })),
  };
}

export function wantedAnswer(names: string[]): object {
  return {
    total: names.length,
    items: names.map((productName) => ({ productName, sku: productName, requestedQuantity: 1 })),
  };
}
