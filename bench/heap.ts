// The JS heap after 500 refreshes against the heap after the first 10, each refresh started by
// the controller's own 60-second timer as the virtual clock moves on. Runs in a child process of
// its own (node --expose-gc), so that nothing else the benchmark did is on the heap.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { typicalDashboard } from './dashboard_answers';
import { failedRow, type Row, times } from './figure';
import { median } from './measure';
import { signedInApp } from './signed_in_app';
import { VirtualClock } from './virtual_clock';

/**
 * The baseline comes after ten refreshes, not at the start, so that what the first refreshes
 * allocate once and keep counts in both readings.
 */
const early = 10;
const total = 500;
/**
 * A fraction of the early heap: 20 MB after refresh 10 allows up to 21 MB after refresh 500.
 */
const allowedGrowth = 0.05;

interface HeapResult {
  early: number;
  late: number;
  refreshes: number;
}

/**
 * Median of five readings, each taken after two forced collections, so that garbage not yet
 * collected does not pass for growth. Throws unless node runs with the flag that heapFigures gives
 * its child.
 */
function heapNow(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('Run with --expose-gc.');
  const readings: number[] = [];
  for (let k = 0; k < 5; k++) {
    collect();
    collect();
    readings.push(process.memoryUsage().heapUsed);
  }
  return median(readings);
}

async function measure(): Promise<HeapResult> {
  const clock = new VirtualClock(new Date(2024, 4, 6, 8, 0));
  // Must come before signedInApp, or the controller would set its timer on the real clock and
  // advance would not fire it.
  clock.install();
  const files = NodeFileSystem.temporary();
  try {
    const app = await signedInApp(typicalDashboard(), files);
    const { controller, transport } = app;
    // Resolves at the first notification that finds the store no longer refreshing; the one that
    // announces the start is passed over. The listener removes itself, since 500 left behind would
    // count as heap growth.
    const refreshed = () =>
      new Promise<void>((resolve) => {
        const listener = () => {
          if (!controller.dashboardStore.refreshing) {
            controller.dashboardStore.removeListener(listener);
            resolve();
          }
        };
        controller.dashboardStore.addListener(listener);
      });
    const first = transport.dashboards;
    let earlyHeap = 0;
    for (let k = 1; k <= total; k++) {
      // Listen before moving the clock: a refresh that ended before the listener was added would
      // leave the await hanging.
      const done = refreshed();
      clock.advance(60_000);
      await done;
      if (k === early) earlyHeap = heapNow();
    }
    const lateHeap = heapNow();
    // Counted at the transport, less the answers given during sign-in, so it shows what the timer
    // really fetched.
    const refreshes = transport.dashboards - first;
    app.dispose();
    return { early: earlyHeap, late: lateHeap, refreshes };
  } finally {
    clock.uninstall();
    await files.remove();
  }
}

export async function heapFigures(): Promise<Row[]> {
  const figure = `JS heap after ${total} refreshes`;
  const root = path.resolve(__dirname, '..');
  const output = await new Promise<string>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'heap.ts'), '--measure'],
      { cwd: root, timeout: 120_000 },
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || error.message)) : resolve(stdout),
    );
  }).catch((error: Error) => error);
  // A failed or timed-out child arrives here as a value, not a rejection, and becomes a failed row
  // carrying the first line of its message.
  if (output instanceof Error) return [failedRow(figure, output.message.split('\n')[0])];
  const result = JSON.parse(output) as HeapResult;
  if (result.refreshes !== total) {
    return [failedRow(figure, `the timer ran ${result.refreshes} refreshes, not ${total}`)];
  }
  const ratio = result.late / result.early;
  return [
    {
      figure,
      median: `${(result.late / 1048576).toFixed(2)} MB`,
      reference: `after ${early}: ${(result.early / 1048576).toFixed(2)} MB`,
      ratio: times(ratio),
      budget: `growth ≤ ${allowedGrowth * 100} %`,
      pass: ratio <= 1 + allowedGrowth,
    },
  ];
}

// Both conditions matter: importing this module for heapFigures must not start a measurement. The
// child's stdout carries the JSON result, its stderr the failure.
if (require.main === module && process.argv.includes('--measure')) {
  measure().then(
    (result) => process.stdout.write(JSON.stringify(result)),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
