// The Android manifest that prebuild makes from app.json and the config plugins, in a temporary
// copy of the project (prebuild writes android/ and may touch package.json). Offline: the pinned
// template comes from npm's cache.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const project = path.join(__dirname, '..');
const template = 'expo-template-bare-minimum@56.0.37';

let copy: string;
let manifest: string;
let releaseOverride: boolean;

beforeAll(() => {
  copy = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  for (const name of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(project, name), path.join(copy, name), { recursive: true });
  }
  symlinkSync(path.join(project, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: copy,
      encoding: 'utf8',
      timeout: 150_000,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', npm_config_offline: 'true' },
    },
  );
  const main = path.join(copy, 'android/app/src/main/AndroidManifest.xml');
  if (run.status !== 0 || !existsSync(main)) {
    throw new Error(
      `prebuild failed (is ${template} in npm's cache? \`npm cache add ${template}\` once online):\n${run.stdout}\n${run.stderr}`,
    );
  }
  manifest = readFileSync(main, 'utf8');
  releaseOverride = existsSync(path.join(copy, 'android/app/src/release/AndroidManifest.xml'));
}, 180_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

function permissions(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = tag.match(/android:name="([^"]+)"/)?.[1];
    if (name) found.set(name, tag);
  }
  return found;
}

function application(): string {
  return manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
}

describe('the Android manifest', () => {
  it('asks for the camera and the network only; the microphone and the rest are removed', () => {
    const asked = permissions();
    expect(asked.get('android.permission.CAMERA')).not.toMatch(/tools:node="remove"/);
    // Libraries and the template may declare more; the merge removes those from the app.
    const kept = [...asked].filter(([, tag]) => !/tools:node="remove"/.test(tag)).map(([n]) => n);
    expect(kept.sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    expect(asked.get('android.permission.RECORD_AUDIO')).toMatch(/tools:node="remove"/);
  });

  it('keeps the release build off cleartext traffic and out of app-data backups', () => {
    const app = application();
    expect(app).toMatch(/android:usesCleartextTraffic="false"/);
    expect(app).toMatch(/android:allowBackup="false"/);
    expect(app).not.toMatch(/android:networkSecurityConfig=/);
    // Only the debug variants (Metro's dev server) override cleartext.
    expect(releaseOverride).toBe(false);
  });

  it('gives the main activity an empty task affinity', () => {
    const main = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
    expect(main).toMatch(/android:taskAffinity=""/);
  });

  it('opens quorin: links in the main activity', () => {
    expect(manifest).toMatch(
      /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW(?:(?!<\/intent-filter>)[\s\S])*<data android:scheme="quorin"\/>/,
    );
  });
});
