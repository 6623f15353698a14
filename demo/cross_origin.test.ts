/** @jest-environment node */
// Which web pages may call the demo cloud: its own origin's, and those it was told of.

import { type DemoCloud, startDemoCloud } from './server';
import { request } from './test_support';

const appOrigin = 'https://localhost:4321';
let cloud: DemoCloud;

beforeAll(async () => {
  cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent', allowedOrigins: [appOrigin] });
});

afterAll(() => cloud.close());

const preflight = (origin: string) =>
  request(cloud, 'OPTIONS', '/v1/mobile/auth/refresh', {
    headers: { origin, 'access-control-request-method': 'POST' },
  });

describe('cross-origin calls', () => {
  test.each([
    ['a page of the cloud’s own origin', () => cloud.url],
    ['the app served from an origin the cloud was told of', () => appOrigin],
  ])('%s may call it', async (_, origin) => {
    const answer = await preflight(origin());
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin());
    // Every request of the app sends these.
    expect(answer.headers['access-control-allow-headers']?.split(', ').sort()).toEqual([
      'accept',
      'authorization',
      'cache-control',
      'content-type',
    ]);
  });

  test('any other page may not', async () => {
    const answer = await preflight('https://elsewhere.example');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
