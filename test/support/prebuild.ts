// The native project that prebuild makes from the app config and the config plugins, in a temporary
// copy of the project (prebuild writes android/ or ios/ and may touch package.json). Offline: the
// pinned template comes from npm's cache.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const prebuildTemplate = 'expo-template-bare-minimum@58.0.8';

const project = path.join(__dirname, '..', '..');

/** The environment in which EAS prebuilds a store build, with the cloud's address filled in. */
export const productionBuild = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_QUORIN_CLOUD_URL: 'https://cloud.quorin-maker.com',
};

/**
 * Prebuilds `platform` into a new temporary folder and returns it; `remove` deletes it. `env`
 * adds to the environment that the app config is read in.
 */
export function prebuild(
  platform: 'android' | 'ios',
  env: Record<string, string> = {},
): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), `prebuild-${platform}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  // app.config.js reads the cloud address with the app's own rule.
  const config = ['app.json', 'app.config.js', 'src/services/cloud_url.js'];
  for (const name of [...config, 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(project, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(project, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', platform, '--no-install', '--template', prebuildTemplate],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: 150_000,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', npm_config_offline: 'true' },
    },
  );
  if (run.status !== 0) {
    remove();
    throw new Error(
      `prebuild failed (is ${prebuildTemplate} in npm's cache? \`npm cache add ${prebuildTemplate}\` once online):\n${run.stdout}\n${run.stderr}`,
    );
  }
  return { dir, remove };
}
