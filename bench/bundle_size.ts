// The gzip size of the web export's JavaScript against the empty Expo app with
// react-native-paper, built the same way. The budget holds for the JavaScript a visitor's browser
// loads to start the app (the scripts index.html names); every chunk of the export, including
// those loaded only when a screen needs them, is shown for information.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { failedRow, kilobytes, type Row, times } from './figure';
import { appExport, fixtureExport } from './web_exports';

const budget = 1.5;

interface ScriptSizes {
  /** Gzip size of the scripts that index.html loads. */
  start: number;
  /** Gzip size of every script in the export. */
  all: number;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function scriptsOf(exportDir: string): ScriptSizes {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (named.length === 0) throw new Error(`No script in ${exportDir}/index.html`);
  const start = named.reduce(
    (sum, src) => sum + gzipSize(path.join(exportDir, decodeURI(src.replace(/^\//, '')))),
    0,
  );
  const scripts = path.join(exportDir, '_expo', 'static', 'js');
  const all = (readdirSync(scripts, { recursive: true }) as string[])
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSize(path.join(scripts, name)), 0);
  return { start, all };
}

export async function bundleSizeFigures(): Promise<Row[]> {
  const figure = 'gzip size of the web JavaScript loaded at start';
  let app: ScriptSizes;
  let empty: ScriptSizes;
  try {
    app = scriptsOf(await appExport());
    empty = scriptsOf(await fixtureExport());
  } catch (error) {
    return [failedRow(figure, error instanceof Error ? error.message : String(error))];
  }
  const startRatio = app.start / empty.start;
  const allRatio = app.all / empty.all;
  return [
    {
      figure,
      median: kilobytes(app.start),
      reference: `empty Paper app: ${kilobytes(empty.start)}`,
      ratio: times(startRatio),
      budget: `≤ ${budget.toFixed(1)}×`,
      pass: startRatio <= budget,
    },
    {
      figure: 'gzip size of all the web export’s JavaScript',
      median: kilobytes(app.all),
      reference: `empty Paper app: ${kilobytes(empty.all)}`,
      ratio: times(allRatio),
      budget: '—',
      pass: true,
      informational: true,
    },
  ];
}
