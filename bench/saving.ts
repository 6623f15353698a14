// Saving one answer into a store that already holds 80 (write, flush, prune), against a bare
// flushed write of the same bytes; and the count of file-system calls that shows pruning asks
// for modification times only once the store holds more than 80 files.
import { open } from 'node:fs/promises';

import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { type DirectoryEntry, type FileSystem } from '../src/platform/ports';
import { SavedData } from '../src/services/saved_data';
import { typicalDashboard } from './dashboard_answers';
import { failedRow, type Row, timedRow } from './figure';
import { compare } from './measure';

const kept = 80;
const dashboardPath = '/v1/mobile/dashboard?range=30d';

/** Node's file system, counting the calls that pruning makes. */
class CountingFileSystem implements FileSystem {
  modificationTimes = 0;
  deletes = 0;

  constructor(private readonly inner: NodeFileSystem) {}

  get temporaryDirectory(): string {
    return this.inner.temporaryDirectory;
  }

  makeDirectory(path: string): Promise<void> {
    return this.inner.makeDirectory(path);
  }

  writeFile(path: string, text: string): Promise<void> {
    return this.inner.writeFile(path, text);
  }

  readFile(path: string): Promise<string> {
    return this.inner.readFile(path);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return this.inner.list(path);
  }

  modificationTime(path: string): Promise<number> {
    this.modificationTimes += 1;
    return this.inner.modificationTime(path);
  }

  deleteFile(path: string): Promise<void> {
    this.deletes += 1;
    return this.inner.deleteFile(path);
  }

  deleteDirectory(path: string): Promise<void> {
    return this.inner.deleteDirectory(path);
  }

  reset(): void {
    this.modificationTimes = 0;
    this.deletes = 0;
  }
}

/** A flushed write with nothing around it: open, write, fsync, close. */
async function bareWrite(file: string, text: string): Promise<void> {
  const handle = await open(file, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function stockPagePath(page: number): string {
  return `/v1/mobile/inventory-alerts?type=low_stock&search&offset=${page * 40}&limit=40`;
}

export async function savingFigures(): Promise<Row[]> {
  const disk = NodeFileSystem.temporary();
  const files = new CountingFileSystem(disk);
  const saved = new SavedData(files);
  const folder = `${disk.temporaryDirectory}/quorin-saved`;
  const answer = typicalDashboard() as Record<string, unknown>;
  const answerText = JSON.stringify(answer);
  const rows: Row[] = [];
  try {
    // A full store: the dashboard's answer and 79 pages of stock alerts.
    await saved.write(dashboardPath, answer, answerText);
    for (let page = 1; page < kept; page++)
      await saved.write(stockPagePath(page), answer, answerText);
    const savedBytes = await disk.readFile(`${folder}/${(await disk.list(folder))[0].name}`);

    // Replacing a saved answer, as every refresh of the same period does.
    files.reset();
    const comparison = await compare(
      () => bareWrite(`${disk.temporaryDirectory}/bare.json`, savedBytes),
      () => saved.write(dashboardPath, answer, answerText),
      { rounds: 21 },
    );
    const figure = `saving an answer with ${kept} saved (write, flush, prune)`;
    if (files.modificationTimes !== 0 || files.deletes !== 0) {
      rows.push(
        failedRow(figure, `pruning read ${files.modificationTimes} times at ${kept} files`),
      );
    } else {
      rows.push(timedRow(figure, 'bare flushed write', comparison, 2));
    }
    rows.push({
      figure: `pruning at ${kept} files`,
      median: `${files.modificationTimes} times read`,
      reference: '—',
      ratio: '—',
      budget: '0 times read',
      pass: files.modificationTimes === 0 && files.deletes === 0,
    });

    // One more key: the store is over 80, so pruning reads every time and drops the oldest.
    files.reset();
    await saved.write(stockPagePath(kept), answer, answerText);
    const left = (await disk.list(folder)).length;
    const oldestGone = (await saved.read(stockPagePath(1))) === undefined;
    rows.push({
      figure: `pruning at ${kept + 1} files`,
      median: `${files.modificationTimes} times read, ${files.deletes} deleted`,
      reference: '—',
      ratio: '—',
      budget: `${kept + 1} read, the oldest deleted`,
      pass:
        files.modificationTimes === kept + 1 && files.deletes === 1 && left === kept && oldestGone,
    });

    // Steady state of a full store that keeps getting new keys (a new search, say): every save
    // reads all 81 times. Shown for information.
    let next = kept + 1;
    const newKeys = await compare(
      () => bareWrite(`${disk.temporaryDirectory}/bare.json`, savedBytes),
      () => saved.write(stockPagePath(next++), answer, answerText),
      { rounds: 11 },
    );
    rows.push({
      ...timedRow(
        `saving a new answer with ${kept} saved (prune drops one)`,
        'bare flushed write',
        newKeys,
        2,
      ),
      budget: '—',
      pass: true,
      informational: true,
    });
  } finally {
    await disk.remove();
  }
  return rows;
}
