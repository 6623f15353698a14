// The app writes no log, so no token or pairing secret can reach one: ESLint's no-console is an
// error for app code, and no app file calls the console, not even behind a disable comment.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const project = path.join(__dirname, '..');

interface LintMessage {
  ruleId: string | null;
  severity: number;
  line: number;
}

function eslint(args: string[], input?: string): { filePath: string; messages: LintMessage[] }[] {
  const run = spawnSync('npx', ['eslint', '--format', 'json', ...args], {
    cwd: project,
    input,
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (run.stdout.trim() === '') throw new Error(`eslint gave no report:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

function appFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return appFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const consoleErrors = (messages: LintMessage[]) =>
  messages.filter((m) => m.ruleId === 'no-console' && m.severity === 2);

it('reports a console call in app code as an error', () => {
  const [report] = eslint(
    ['--stdin', '--stdin-filename', 'src/services/probe.ts'],
    'export function leak(token: string): void {\n  console.log(token);\n}\n',
  );
  expect(consoleErrors(report.messages).map((m) => m.line)).toEqual([2]);
}, 120_000);

it('finds no console call in the app, disable comments ignored', () => {
  const files = [...appFiles(path.join(project, 'src')), path.join(project, 'index.ts')];
  // Only files that mention the console at all need the linter's word.
  const suspects = files.filter((file) => /\bconsole\b/.test(readFileSync(file, 'utf8')));
  const found =
    suspects.length === 0
      ? []
      : eslint(['--no-inline-config', ...suspects]).flatMap((report) =>
          consoleErrors(report.messages).map((m) => `${report.filePath}:${m.line}`),
        );
  expect(found).toEqual([]);
}, 120_000);
