// The two web exports that the browser figures compare: the app's own, and the empty Expo app
// with react-native-paper in bench/fixture/, built with the same command and options; the size
// figure of the Android export builds both for Android the same way. Both are built with Metro's
// cache cleared: the cache is shared by every build on the machine, and a build that reuses it may
// keep another build's inlined cloud address.
//
// The fixture has no package.json of its own and reuses the project's node_modules: it is copied
// into a scratch project under the system's temporary folder, with a generated package.json, a
// node_modules link to the project's, and a Metro configuration that only lets Metro see the
// linked modules. Both builds run offline.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { copyFile, mkdir, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { webExportSources } from '../demo/web_export';

const root = path.resolve(__dirname, '..');
const fixture = path.join(__dirname, 'fixture');
const scratch = path.join(os.tmpdir(), 'quorin-bench');
const modules = path.join(root, 'node_modules');
const expoCli = path.join(modules, 'expo', 'bin', 'cli');

/** The address the app's export is built for (it is inlined), where the bench's cloud listens. */
export const benchCloudPort = 8743;
export const benchCloudUrl = `https://localhost:${benchCloudPort}`;

function newestChange(file: string): number {
  const stats = statSync(file);
  if (!stats.isDirectory()) return /\.test\.tsx?$/.test(file) ? 0 : stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(file))
    newest = Math.max(newest, newestChange(path.join(file, name)));
  return newest;
}

/** Whether the export in `output` was built from `sources` as they are, with `stamp`. */
function fresh(output: string, sources: string[], stamp: string): boolean {
  const stampFile = path.join(output, '.bench-build');
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) return false;
  const built = statSync(stampFile).mtimeMs;
  return sources.every((source) => !existsSync(source) || newestChange(source) < built);
}

type Platform = 'web' | 'android';
const platformNames: Record<Platform, string> = { web: 'the web', android: 'Android' };

function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} in ${cwd} failed (${code})`)),
    );
  });
}

function expoExport(
  platform: Platform,
  project: string,
  output: string,
  env: Record<string, string>,
): Promise<void> {
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', output, '--clear'];
  return run(process.execPath, args, project, env);
}

/** A checkout's web app as it ships: with the service worker that its own script writes. */
async function addServiceWorker(tree: string, output: string): Promise<void> {
  const script = path.join(tree, 'scripts', 'service_worker.ts');
  if (!existsSync(script)) return;
  await run(path.join(tree, 'node_modules', '.bin', 'tsx'), [script, output], tree);
}

export function appExport(platform: Platform = 'web'): Promise<string> {
  return treeExport(root, `app-${platform}`, platform);
}

/**
 * The export of the app whose sources are in `tree`: this project, or another checkout of it
 * with its own node_modules (the start-up comparison builds several).
 */
export async function treeExport(
  tree: string,
  name: string,
  platform: Platform = 'web',
): Promise<string> {
  const output = path.join(scratch, name);
  const sources = [...webExportSources, 'package-lock.json'].map((file) => path.join(tree, file));
  const stamp = JSON.stringify({ cloudUrl: benchCloudUrl, tree: path.resolve(tree) });
  if (fresh(output, sources, stamp)) return output;
  console.error(`Building ${name} for ${platformNames[platform]} …`);
  // A temporary folder of its own holds Metro's cache, so that builds can run side by side.
  const tmp = path.join(scratch, 'tmp', name);
  await mkdir(tmp, { recursive: true });
  await expoExport(platform, tree, output, {
    EXPO_PUBLIC_QUORIN_CLOUD_URL: benchCloudUrl,
    TMPDIR: tmp,
  });
  if (platform === 'web') await addServiceWorker(tree, output);
  await writeFile(path.join(output, '.bench-build'), stamp);
  return output;
}

export async function fixtureExport(platform: Platform = 'web'): Promise<string> {
  const output = path.join(scratch, `fixture-${platform}`);
  const stamp = 'empty Paper app';
  if (fresh(output, [fixture, path.join(root, 'package-lock.json')], stamp)) return output;

  console.error(`Building the empty reference app for ${platformNames[platform]} …`);
  const project = path.join(scratch, 'fixture-project');
  await rm(project, { recursive: true, force: true });
  await mkdir(project, { recursive: true });
  for (const name of await readdir(fixture)) {
    await copyFile(path.join(fixture, name), path.join(project, name));
  }
  await writeFile(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'empty-paper-app', private: true, main: 'index.tsx' }),
  );
  await symlink(modules, path.join(project, 'node_modules'), 'dir');
  await writeFile(
    path.join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  await expoExport(platform, project, output, {});
  await writeFile(path.join(output, '.bench-build'), stamp);
  return output;
}
