// npm run bench: every figure with its median, its reference from the same run, the ratio and
// the budget. `--check` makes a missed budget fail the run; `--only name,name` runs some figures;
// `--markdown` prints the table as Markdown as well (for the README).
import './node_platform';

import { androidSizeFigures } from './android_size';
import { bundleSizeFigures } from './bundle_size';
import { chartFigures } from './chart';
import { type Row } from './figure';
import { firstFiguresFigures } from './first_figures';
import { heapFigures } from './heap';
import { pharmaciesStartFigures } from './pharmacies_start';
import { readingFigures } from './reading';
import { refreshFigures } from './refresh';
import { savingFigures } from './saving';

/**
 * The keys are the names that `--only` accepts, and their order is the order of the run and of the
 * table's rows.
 */
const figures: Record<string, () => Promise<Row[]>> = {
  reading: readingFigures,
  refresh: refreshFigures,
  saving: savingFigures,
  chart: chartFigures,
  heap: heapFigures,
  size: bundleSizeFigures,
  android: androidSizeFigures,
  start: firstFiguresFigures,
  pharmacies: pharmaciesStartFigures,
};

/**
 * Gives the argument right after `name`, or undefined when `name` is absent or comes last.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

/**
 * Counts code points, not UTF-16 units, so that a character stored as two units takes one column.
 * Text wider than the column comes back unchanged: Math.max keeps the count from going negative,
 * on which repeat would throw.
 */
function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/**
 * The informational flag is looked at first, so such a row shows as info whatever its `pass` says.
 */
function verdict(row: Row): string {
  if (row.informational) return 'info';
  return row.pass ? 'ok' : 'MISSED';
}

function printTable(rows: readonly Row[]): void {
  const header = ['Figure', 'Median', 'Reference (same run)', 'Ratio', 'Budget', ''];
  const lines = rows.map((row) => [
    row.figure,
    row.median,
    row.reference,
    row.ratio,
    row.budget,
    verdict(row),
  ]);
  // Each column is as wide as its longest cell or its title, measured in code points as pad
  // measures them.
  const widths = header.map((title, k) =>
    Math.max([...title].length, ...lines.map((line) => [...line[k]].length)),
  );
  const format = (cells: string[]) => cells.map((cell, k) => pad(cell, widths[k])).join('  ');
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

function printMarkdown(rows: readonly Row[]): void {
  console.log('| Figure | Median | Reference (same run) | Ratio | Budget |');
  console.log('|---|---|---|---|---|');
  for (const row of rows) {
    const budget = row.informational ? 'for information' : row.budget;
    console.log(`| ${row.figure} | ${row.median} | ${row.reference} | ${row.ratio} | ${budget} |`);
  }
}

async function main(): Promise<void> {
  // Without `--only` this stays undefined and all figures run. The names only filter: `--only
  // heap,chart` still runs chart before heap.
  const only = option('--only')?.split(',');
  const names = Object.keys(figures).filter((name) => !only || only.includes(name));
  const rows: Row[] = [];
  // One figure at a time, so that no two benchmarks compete for the machine while they are timed.
  for (const name of names) {
    const started = Date.now();
    // Progress goes to stderr, which leaves stdout with the tables and the closing sentence alone.
    process.stderr.write(`${name}…`);
    rows.push(...(await figures[name]()));
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  console.log('');
  printTable(rows);
  if (process.argv.includes('--markdown')) {
    console.log('');
    printMarkdown(rows);
  }
  const missed = rows.filter((row) => !row.pass && !row.informational);
  console.log('');
  console.log(
    missed.length === 0
      ? 'Every budget is met.'
      : `${missed.length} budget${missed.length === 1 ? '' : 's'} missed.`,
  );
  // Setting exitCode instead of calling process.exit lets output that is still pending be written.
  if (process.argv.includes('--check') && missed.length > 0) process.exitCode = 1;
}

// A figure that throws ends the run before the table is printed, and fails it even without
// `--check`.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
