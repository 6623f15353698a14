// Helpers for the demo's tests: requests over HTTPS that trust the demo's certificate and send
// the headers the phone app sends.

import { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';

import { type DemoCloud } from './server';
import { type SessionAnswer } from './sessions';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body read as JSON; undefined when empty or not JSON. */
  json: any;
}

export interface RequestOptions {
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  token?: string;
  /** Replace or add headers; a header set to undefined is left out. */
  headers?: Record<string, string | undefined>;
}

export function request(
  cloud: Pick<DemoCloud, 'url' | 'ca'>,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string | undefined> = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json',
    ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
    ...options.headers,
  };
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  const { hostname, port } = new URL(cloud.url);
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        hostname,
        port,
        // The path goes out exactly as given, without a URL parser tidying it up.
        path,
        method,
        ca: cloud.ca,
        agent: false,
        headers: Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Pairs a phone with a fresh grant of a pharmacy (Hamra unless told) and gives the answer. */
export async function pair(
  cloud: DemoCloud,
  deviceName = 'Google Pixel 8',
  pharmacyId?: string,
): Promise<SessionAnswer> {
  const { grantId, secret } = cloud.issuePairingCode(pharmacyId);
  const answer = await request(cloud, 'POST', '/v1/mobile/auth/pair', {
    body: { grantId, secret, deviceName },
  });
  if (answer.status !== 200) throw new Error(`Pairing failed: ${answer.status} ${answer.text}`);
  return answer.json;
}

/** A clock that stands still until moved. */
export class TestClock {
  private instant: number;

  constructor(start: Date) {
    this.instant = start.getTime();
  }

  readonly now = (): Date => new Date(this.instant);

  advance(ms: number): void {
    this.instant += ms;
  }
}
