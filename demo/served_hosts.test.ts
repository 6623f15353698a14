/** @jest-environment node */
// The demo answers only for the names it is reached by on this computer: a site whose name an
// attacker points at 127.0.0.1 (DNS rebinding) gets nothing from it.

import https from 'node:https';

import { type DemoCloud, startDemoCloud } from './server';

let cloud: DemoCloud;

beforeAll(async () => {
  cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent' });
});

afterAll(() => cloud.close());

/**
 * A request whose Host header names `host`, over a connection to the demo as a browser would
 * make it to an address that resolves to this computer.
 */
function requestFor(host: string, method: string, path: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = https.request(
      { host: '127.0.0.1', port: cloud.port, path, method, ca: cloud.ca, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.setHeader('host', host);
    req.on('error', reject);
    req.end();
  });
}

/** What the demo offers: the pairing page, its controls, the cloud API and the web build. */
const paths: [string, string][] = [
  ['GET', '/connect'],
  ['GET', '/__demo/switches'],
  ['POST', '/__demo/grant'],
  ['POST', '/v1/mobile/auth/refresh'],
  ['GET', '/'],
];

describe('the Host a request names', () => {
  test.each([
    ['localhost', (port: number) => `localhost:${port}`],
    ['127.0.0.1', (port: number) => `127.0.0.1:${port}`],
    ['[::1]', (port: number) => `[::1]:${port}`],
    ['localhost in capitals', (port: number) => `LocalHost:${port}`],
  ])('%s is answered', async (_name, host) => {
    for (const [method, path] of paths) {
      const answer = await requestFor(host(cloud.port), method, path);
      expect([method, path, answer.status]).not.toEqual([method, path, 421]);
    }
  });

  test.each([
    ['another site', (port: number) => `pharmacy-offers.example:${port}`],
    ['a name that begins like localhost', (port: number) => `localhost.attacker.example:${port}`],
    ['localhost with a trailing dot', (port: number) => `localhost.:${port}`],
    ['localhost on another port', (port: number) => `localhost:${port + 1}`],
    ['localhost without the port', () => 'localhost'],
  ])('%s gets nothing', async (_name, host) => {
    const grants = jest.spyOn(cloud.sessions, 'issueGrant');
    for (const [method, path] of paths) {
      const answer = await requestFor(host(cloud.port), method, path);
      expect([method, path, answer.status]).toEqual([method, path, 421]);
      expect(answer.text).not.toMatch(/pair=|grantId|<svg/);
    }
    expect(grants).not.toHaveBeenCalled();
    grants.mockRestore();
  });
});
