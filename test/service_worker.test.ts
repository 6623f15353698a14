/** @jest-environment node */
// What the service worker precaches of a web export: every file a start may load, under a
// revision (the content's hash in the name, or one of its own), and none of the build's notes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precacheEntries } from '../scripts/service_worker';

const hash = '0123456789abcdef0123456789abcdef';
const files = [
  'index.html',
  'manifest.webmanifest',
  'icons/quorin-any-192.png',
  `_expo/static/js/web/index-${hash}.js`,
  `_expo/static/js/web/index-${hash}.js.map`,
  `_expo/static/css/app-${hash}.css`,
  `assets/assets/fonts/DejaVuSans-subset.${hash}.ttf`,
  `assets/assets/branding/quorin-mark.${hash}.png`,
  'metadata.json',
  '.demo-build.json',
  '.bench-build',
  'sw.js',
];

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'quorin-export-'));
  for (const name of files) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), `content of ${name}`);
  }
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('the shell is precached with revisions, the build notes and the worker are not', async () => {
  const entries = await precacheEntries(folder);
  const revisions = Object.fromEntries(entries.map(({ url, revision }) => [url, revision]));
  expect(Object.keys(revisions).sort()).toEqual(
    [
      'index.html',
      'manifest.webmanifest',
      'icons/quorin-any-192.png',
      `_expo/static/js/web/index-${hash}.js`,
      `_expo/static/css/app-${hash}.css`,
      `assets/assets/fonts/DejaVuSans-subset.${hash}.ttf`,
      `assets/assets/branding/quorin-mark.${hash}.png`,
    ].sort(),
  );
  // Named by their content: the name is the revision.
  expect(revisions[`_expo/static/js/web/index-${hash}.js`]).toBeNull();
  expect(revisions[`assets/assets/fonts/DejaVuSans-subset.${hash}.ttf`]).toBeNull();
  // The page keeps its name from one version to the next: its revision is its content's.
  expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
  expect(revisions['manifest.webmanifest']).toMatch(/^[0-9a-f]{32}$/);
});
