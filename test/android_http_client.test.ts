/** @jest-environment node */
// The OkHttp client that React Native's networking gets on Android: its Java source compiled
// against OkHttp's own API (Debian's OkHttp and Okio, with a stub of React Native's factory
// interface), run against a local server, and wired into the project that prebuild makes.
import { execFile, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http, { type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { maxAnswerBytes } from '../src/services/cloud_client';
import { prebuild } from './support/prebuild';

const project = path.join(__dirname, '..');
const factorySource = path.join(project, 'plugins/android/CloudHttpClientFactory.java');
const support = path.join(__dirname, 'support/android');
const okHttpJars = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'];
const hasJavac = spawnSync('javac', ['-version']).status === 0;

const MiB = 1024 * 1024;

/** Writes spaces until the client goes or `most` bytes are out. */
async function pour(res: ServerResponse, most: number): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  let written = 0;
  while (!res.destroyed && written < most) {
    written += chunk.length;
    if (!res.write(chunk)) {
      await Promise.race([once(res, 'drain'), once(res, 'close')]);
    }
  }
  res.end();
}

(hasJavac ? describe : describe.skip)('the client on OkHttp’s API', () => {
  let classes: string;
  let server: http.Server;
  let base: string;
  const asked: string[] = [];

  beforeAll(async () => {
    const missing = okHttpJars.filter((jar) => !existsSync(jar));
    if (missing.length > 0) {
      throw new Error(`${missing.join(', ')} missing: apt-get install libokhttp-java libokio-java`);
    }
    classes = mkdtempSync(path.join(tmpdir(), 'http-client-classes-'));
    const sources = [
      factorySource,
      path.join(support, 'CloudHttpClientCheck.java'),
      path.join(support, 'com/facebook/react/modules/network/OkHttpClientFactory.java'),
      path.join(support, 'com/facebook/react/modules/network/OkHttpClientProvider.java'),
    ];
    const compiled = spawnSync(
      'javac',
      ['-Xlint:all', '-Werror', '-d', classes, '-cp', okHttpJars.join(':'), ...sources],
      { encoding: 'utf8' },
    );
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);

    const zipped = gzipSync(Buffer.alloc(24 * MiB));
    server = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      res.on('error', () => {});
      const json = { 'content-type': 'application/json' };
      switch (req.url) {
        case '/ordinary':
          res.writeHead(200, { ...json, 'content-length': 1000 }).end(' '.repeat(1000));
          return;
        case '/at-the-limit':
          res.writeHead(200, { ...json, 'content-length': maxAnswerBytes });
          res.end(Buffer.alloc(maxAnswerBytes, 0x20));
          return;
        case '/announced-over':
          res.writeHead(200, { ...json, 'content-length': 9 * MiB });
          res.end(Buffer.alloc(9 * MiB, 0x20));
          return;
        case '/endless':
          res.writeHead(200, json);
          void pour(res, 64 * MiB);
          return;
        case '/zipped':
          // What OkHttp unzips on its own, having asked for gzip.
          if (req.headers['accept-encoding'] !== 'gzip') res.writeHead(400).end();
          else res.writeHead(200, { ...json, 'content-encoding': 'gzip' }).end(zipped);
          return;
        case '/moved':
          res.writeHead(307, { location: '/elsewhere', 'content-length': 0 }).end();
          return;
        case '/moved-to-tls':
          res.writeHead(301, { location: `https://127.0.0.1:1/`, 'content-length': 0 }).end();
          return;
        default:
          res.writeHead(404, { 'content-length': 0 }).end();
      }
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }, 60_000);

  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    if (classes) rmSync(classes, { recursive: true, force: true });
  });

  function check(paths: string[]): Promise<Record<string, unknown>[]> {
    return new Promise((resolve, reject) => {
      execFile(
        'java',
        ['-cp', [classes, ...okHttpJars].join(':'), 'CloudHttpClientCheck', base, ...paths],
        { encoding: 'utf8', timeout: 60_000 },
        (error, stdout, stderr) =>
          error
            ? reject(new Error(`${error.message}\n${stderr}`))
            : resolve(
                stdout
                  .trim()
                  .split('\n')
                  .map((line) => JSON.parse(line)),
              ),
      );
    });
  }

  it('reads an answer body to its end within the limit, and one byte past it at most', async () => {
    const cut = maxAnswerBytes + 1;
    const read = await check([
      '/ordinary',
      '/at-the-limit',
      '/announced-over',
      '/endless',
      '/zipped',
    ]);
    expect(read).toEqual([
      { path: '/ordinary', status: 200, length: 1000, contentLength: '1000' },
      {
        path: '/at-the-limit',
        status: 200,
        length: maxAnswerBytes,
        contentLength: `${maxAnswerBytes}`,
      },
      // The announced length stays for JavaScript, which refuses the answer on it.
      { path: '/announced-over', status: 200, length: cut, contentLength: `${9 * MiB}` },
      { path: '/endless', status: 200, length: cut, contentLength: null },
      // Counted as unzipped: 24 MiB of zeros come as a few kilobytes.
      { path: '/zipped', status: 200, length: cut, contentLength: null },
    ]);
  }, 90_000);

  it('follows no redirect, plain or to TLS', async () => {
    asked.length = 0;
    const read = await check(['/moved', '/moved-to-tls']);
    expect(read).toEqual([
      { path: '/moved', status: 307, length: 0, contentLength: '0' },
      { path: '/moved-to-tls', status: 301, length: 0, contentLength: '0' },
    ]);
    expect(asked).toEqual(['/moved', '/moved-to-tls']);
  }, 90_000);
});

describe('the project that prebuild makes', () => {
  let copy: string;
  let remove = () => {};

  beforeAll(() => {
    ({ dir: copy, remove } = prebuild('android'));
  }, 180_000);

  afterAll(() => remove());

  const main = (relative: string) =>
    readFileSync(path.join(copy, 'android/app/src/main/java', relative), 'utf8');

  it('holds the client factory as it is written', () => {
    expect(main('com/quorin/mobile/network/CloudHttpClientFactory.java')).toBe(
      readFileSync(factorySource, 'utf8'),
    );
  });

  it('sets the factory first thing as the application starts, before React Native loads', () => {
    const application = main('com/quorin/mobile/MainApplication.kt');
    expect(application).toMatch(/^import com\.quorin\.mobile\.network\.CloudHttpClientFactory$/m);
    expect(application).toMatch(
      /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m,
    );
    const onCreate = application.slice(application.indexOf('override fun onCreate()'));
    expect(onCreate).toMatch(
      /^override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n\s*OkHttpClientProvider\.setOkHttpClientFactory\(CloudHttpClientFactory\(\)\)\n/,
    );
    expect(onCreate.indexOf('setOkHttpClientFactory')).toBeLessThan(
      onCreate.indexOf('loadReactNative(this)'),
    );
    expect(application.match(/setOkHttpClientFactory/g)).toHaveLength(1);
  });
});
