// Builds the web export for a given cloud address, unless an export for that address is
// already newer than every source file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const sources = ['src', 'assets', 'app.json', 'index.ts', 'package.json'];

function newestSourceTime(): number {
  let newest = 0;
  const visit = (entry: string) => {
    const stat = fs.statSync(entry);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
    } else if (!/\.test\.tsx?$/.test(entry)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of sources) visit(path.join(root, source));
  return newest;
}

export function ensureWebExport(outputDir: string, cloudUrl: string): void {
  const index = path.join(outputDir, 'index.html');
  const stampFile = path.join(outputDir, '.cloud-url');
  const fresh =
    fs.existsSync(index) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === cloudUrl &&
    fs.statSync(index).mtimeMs > newestSourceTime();
  if (fresh) return;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_QUORIN_CLOUD_URL: cloudUrl, CI: '1' },
    },
  );
  fs.writeFileSync(stampFile, cloudUrl);
}
