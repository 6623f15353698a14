// Builds the web export, with its service worker, for a given cloud address when it is missing,
// older than the app's sources, or was built for another address (the address is inlined into
// the bundle).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

const root = path.join(__dirname, '..');
/** What a web export is built from, below the project's folder. */
export const webExportSources = [
  'src',
  'assets',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'public',
  'scripts/service_worker.ts',
] as const;
const sources = webExportSources.map((name) => path.join(root, name));

async function newestChange(file: string): Promise<number> {
  if (!existsSync(file)) return 0;
  const stats = statSync(file);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of await readdir(file)) {
    // Tests are not part of the bundle.
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, await newestChange(path.join(file, entry)));
  }
  return newest;
}

/** The cloud address that the web export in `outputDir` was built for, when it says. */
export function builtCloudUrl(outputDir: string): string | undefined {
  try {
    return JSON.parse(readFileSync(path.join(outputDir, '.demo-build.json'), 'utf8')).cloudUrl;
  } catch {
    return undefined;
  }
}

export async function ensureWebExport(outputDir: string, cloudUrl: string): Promise<void> {
  const index = path.join(outputDir, 'index.html');
  const stampFile = path.join(outputDir, '.demo-build.json');
  const sameCloud = builtCloudUrl(outputDir) === cloudUrl;
  if (existsSync(index) && sameCloud) {
    const built = statSync(index).mtimeMs;
    const changed = Math.max(...(await Promise.all(sources.map(newestChange))));
    if (changed <= built) return;
  }
  console.log(`Building the web app for ${cloudUrl} …`);
  // Metro's transform cache is shared by every build on the machine and may hold another
  // build's inlined cloud address: always start from a clear cache.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: 'inherit',
      shell: process.platform === 'win32',
      env: { ...process.env, EXPO_PUBLIC_QUORIN_CLOUD_URL: cloudUrl },
    });
    child.on('error', () => resolve(null));
    child.on('exit', (status) => resolve(status));
  });
  if (code !== 0) throw new Error('The web export failed (see above).');
  // Loaded only here: the demo cloud itself, which reads the build's stamp, needs none of it.
  const { writeServiceWorker } = await import('../scripts/service_worker');
  await writeServiceWorker(outputDir);
  writeFileSync(stampFile, JSON.stringify({ cloudUrl }));
}
