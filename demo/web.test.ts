/** @jest-environment node */
// The web export and the "Connect a Phone" page, served from the demo's own origin.

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoCloud, startDemoCloud } from './server';
import { request } from './test_support';

/**
 * Both are set once in beforeAll and shared by the whole file: tests read the export under
 * `folder` and send requests to `cloud`, and a test that needs other settings starts a cloud of
 * its own and closes it.
 */
let folder: string;
let cloud: DemoCloud;

/**
 * Keys are paths below the export's root and values are the whole contents. Since 'ttf' or 'png'
 * is no real font or image, the content type expected for such a file can only follow from its
 * name.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Quorin Mobile</title>',
  '_expo/static/js/web/index-1a2b.js': 'console.log(1)',
  '_expo/static/css/app-3c4d.css': 'body{}',
  'assets/fonts/MaterialSymbols.ttf': 'ttf',
  'assets/fonts/Inter.woff2': 'woff2',
  'assets/branding/quorin-mark.png': 'png',
  'assets/icon.svg': '<svg/>',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
};

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  // The export sits one level below the temporary folder, so that secret.txt can lie beside it: on
  // the same disk, but outside the served root.
  const root = path.join(folder, 'dist');
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  writeFileSync(path.join(folder, 'secret.txt'), 'TOP SECRET');
  // The link's own path is inside the root and holds no dots, so a check of the address alone
  // would let it through; only where it leads is outside.
  symlinkSync(path.join(folder, 'secret.txt'), path.join(root, 'link.txt'));
  // Port 0 lets the system pick a free port, so several clouds can run at once; `request` takes
  // the real one from `cloud.url`.
  cloud = await startDemoCloud({ port: 0, webRoot: root });
});

afterAll(async () => {
  await cloud.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('web export', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', files['index.html']],
    ['/_expo/static/js/web/index-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/static/css/app-3c4d.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/fonts/MaterialSymbols.ttf', 'font/ttf', 'ttf'],
    ['/assets/fonts/Inter.woff2', 'font/woff2', 'woff2'],
    ['/assets/branding/quorin-mark.png', 'image/png', 'png'],
    ['/assets/icon.svg', 'image/svg+xml', '<svg/>'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
  ])('%s is served as %s', async (file, type, text) => {
    const answer = await request(cloud, 'GET', file);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toBe(text);
  });

  test('the page is never cached; addresses of the app get the page', async () => {
    // The query plays no part in finding the page, and /connect-later must not be taken for
    // /connect although it begins the same way.
    for (const address of ['/', '/index.html', '/?pair=abc.def', '/stock/low', '/connect-later']) {
      const answer = await request(cloud, 'GET', address);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(files['index.html']);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  test('the page runs under its policy; no answer lets a page send a referrer', async () => {
    const page = await request(cloud, 'GET', '/');
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; media-src 'self' blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'",
    );
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    // One address for each kind of answer: the page, a file, the pairing page, the API called
    // without a token, and a missing file. The status is left unchecked, as the header must be
    // there on errors too.
    for (const address of [
      '/',
      '/favicon.ico',
      '/connect',
      '/v1/mobile/dashboard',
      '/nothing.js',
    ]) {
      const answer = await request(cloud, 'GET', address);
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  // The configured address has the path /api, but the policy must name the origin alone: the
  // semicolon straight after 9443 in the expected text proves that the path is dropped.
  test('a page whose cloud is on another origin may reach that one too', async () => {
    const elsewhere = await startDemoCloud({
      port: 0,
      webRoot: path.join(folder, 'dist'),
      webCloudUrl: 'https://cloud.pharma.example:9443/api',
    });
    try {
      const page = await request(elsewhere, 'GET', '/');
      expect(page.headers['content-security-policy']).toContain(
        "connect-src 'self' https://cloud.pharma.example:9443;",
      );
    } finally {
      await elsewhere.close();
    }
  });

  test('a missing file is not found, not the page', async () => {
    // Unlike /stock/low, which gets the page, this address names a script. Answering it with HTML
    // and status 200 would make the browser load a page as code.
    const answer = await request(cloud, 'GET', '/_expo/static/js/web/index-old.js');
    expect(answer.status).toBe(404);
  });

  // These reach the server as written, because `request` passes the path on unparsed; `new URL`
  // would already turn /../secret.txt into /secret.txt. The last one is a cut-off UTF-8 sequence,
  // on which decodeURIComponent throws, and %00 decodes to a NUL character, which Node's file
  // functions reject.
  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2f..%2fsecret.txt',
    '/link.txt',
    '/..%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('%s does not leave the export', async (address) => {
    const answer = await request(cloud, 'GET', address);
    // Either status will do: an address may be refused as malformed or simply not be found.
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('TOP SECRET');
  });

  test('HEAD gives the headers alone; other methods are refused', async () => {
    const head = await request(cloud, 'HEAD', '/_expo/static/css/app-3c4d.css');
    expect(head.status).toBe(200);
    // The length is that of the body a GET would bring: 'body{}' is 6 bytes.
    expect(head.headers['content-length']).toBe('6');
    expect(head.text).toBe('');
    expect((await request(cloud, 'POST', '/index.html')).status).toBe(405);
  });

  test('cloud and control addresses never fall back to the page', async () => {
    // A client of these addresses expects JSON, so even an unknown one gets a JSON 404 rather than
    // the page with status 200.
    for (const address of ['/v1/mobile/unknown', '/v1/other', '/__demo/unknown']) {
      const answer = await request(cloud, 'GET', address);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });

  test('without a web export the page says how to build it', async () => {
    // The folder 'none' is never created, so this cloud starts without an index.html to serve.
    const bare = await startDemoCloud({ port: 0, webRoot: path.join(folder, 'none') });
    try {
      const answer = await request(bare, 'GET', '/');
      expect(answer.status).toBe(503);
      expect(answer.text).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});

describe('Connect a Phone', () => {
  /** Each pharmacy's section of the page: its heading, and the code of its link and its text. */
  async function codesOnPage() {
    const answer = await request(cloud, 'GET', '/connect');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
    );
    // The s flag lets the dot cross line breaks, and the lazy match ends at the nearest closing
    // tag, which keeps the two pharmacies' sections apart.
    const sections = [...answer.text.matchAll(/<section>(.*?)<\/section>/gs)].map(([, html]) => {
      // The port is matched as any digits because the system chose it. The code stands after the
      // #, a part of the address that browsers do not send to the server.
      const link = /href="https:\/\/localhost:\d+\/#pair=([0-9a-f-]{36})\.([A-Za-z0-9_-]+)"/.exec(
        html,
      );
      // Checked before the `link!` reads below, so a section without a link fails here as an
      // expectation and not as a TypeError.
      expect(link).not.toBeNull();
      return {
        html,
        heading: /<h2>(.*?)<\/h2>/.exec(html)?.[1],
        grantId: link![1],
        secret: link![2],
      };
    });
    return { text: answer.text, sections };
  }

  test('shows each pharmacy’s QR code and link under its name; each signs in to it once', async () => {
    const { text, sections } = await codesOnPage();
    expect(text).toContain('<h1>Connect a Phone</h1>');
    expect(text).not.toContain('quorin:');
    expect(sections.map((s) => s.heading)).toEqual([
      'Cedar Pharmacy Hamra',
      'Cedar Pharmacy Achrafieh',
    ]);
    for (const { html, heading, grantId, secret } of sections) {
      expect(html).toMatch(/<svg[^>]*>.*<\/svg>/s);
      expect(html).toContain(`<p class="code">pair=${grantId}.${secret}</p>`);
      const body = { grantId, secret, deviceName: 'Google Pixel 8' };
      // Sent with `request` rather than `pair`, which would issue a grant of its own instead of
      // using the code on the page.
      const paired = await request(cloud, 'POST', '/v1/mobile/auth/pair', { body });
      expect(paired.status).toBe(200);
      // Ties each code to the heading above it: two swapped codes would still pair with status
      // 200, but under the wrong name.
      expect(paired.json.pharmacy.name).toBe(heading);
      // The same body again: the first pairing used up the grant.
      expect((await request(cloud, 'POST', '/v1/mobile/auth/pair', { body })).status).toBe(401);
    }
  });

  test('every view shows new codes', async () => {
    const first = await codesOnPage();
    const second = await codesOnPage();
    const ids = [...first.sections, ...second.sections].map((s) => s.grantId);
    // Two views of two sections give four ids; a grant reused between views or pharmacies would
    // make the set smaller.
    expect(new Set(ids).size).toBe(4);
  });
});
