/*
 * Runs the answer cache on a real temporary folder, so that file names, file times and deletions
 * are those of the disk. The tests go in through `SavedData` and then check or tamper with the
 * files directly through `fs`, which is why they need to know how a key becomes a file name.
 * Subclasses of the file system hold up or disturb one operation to stage overlaps between a
 * write, a prune and a clear that timing alone would rarely produce.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { Pending } from '../../test/support/pending';
import { NodeFileSystem } from '../platform/node/node_file_system';
import { SavedData } from './saved_data';

let files: NodeFileSystem;
let saved: SavedData;
let folder: string;

beforeEach(() => {
  files = NodeFileSystem.temporary();
  saved = new SavedData(files);
  // Must match the default folder name in the `SavedData` constructor, because the tests reach the
  // files by this path.
  folder = path.join(files.temporaryDirectory, 'quorin-saved');
});

afterEach(() => files.remove());

const stored = () => fs.readdir(folder);

describe('file names', () => {
  // A name is the base64url form of the key's UTF-8 bytes without padding: `/` is the single byte
  // 0x2F, which gives `Lw`. A change to this mapping would leave answers already saved under names
  // that no read looks for.
  it.each([
    ['/', 'Lw.json'],
    ['/v1/mobile/dashboard?range=7d', 'L3YxL21vYmlsZS9kYXNoYm9hcmQ_cmFuZ2U9N2Q.json'],
    // UTF-8 bytes, and the URL-safe letters in place of "+" and "/"
    ['é>?', 'w6k-Pw.json'],
  ])('the key %j is kept in %s', async (key, name) => {
    await saved.write(key, { a: 1 });
    expect(await stored()).toEqual([name]);
  });
});

describe('write and read', () => {
  it('keeps the answer with the moment of writing in UTC with milliseconds', async () => {
    const before = Date.now();
    await saved.write('/x', { total: 12.5, name: 'Pharmacie Élan' });
    const after = Date.now();

    const content = JSON.parse(await fs.readFile(path.join(folder, 'L3g.json'), 'utf8'));
    // The order counts here as well: `savedAt` comes first, as it does in the text that `_write`
    // puts together by hand when it is given `dataText`.
    expect(Object.keys(content)).toEqual(['savedAt', 'data']);
    expect(content.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const entry = await saved.read('/x');
    expect(entry?.data).toEqual({ total: 12.5, name: 'Pharmacie Élan' });
    expect(entry!.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(entry!.savedAt.getTime()).toBeLessThanOrEqual(after);
    // Local time: a plain Date, not one that reads its fields in UTC.
    expect(entry!.savedAt.constructor).toBe(Date);
  });

  it('replaces an earlier answer of the same key', async () => {
    await saved.write('/x', { n: 1 });
    await saved.write('/x', { n: 2 });
    expect((await saved.read('/x'))?.data).toEqual({ n: 2 });
    expect(await stored()).toHaveLength(1);
  });

  it('reads a key never written as absent', async () => {
    expect(await saved.read('/never')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"savedAt": "2024-05-01T10:00:00.000Z", "da'],
    ['data an array', '{"savedAt": "2024-05-01T10:00:00.000Z", "data": [1, 2]}'],
    ['data missing', '{"savedAt": "2024-05-01T10:00:00.000Z"}'],
    ['data null', '{"savedAt": "2024-05-01T10:00:00.000Z", "data": null}'],
    ['the whole file an array', '[{"data": {}}]'],
    ['empty', ''],
  ])('reads a file with %s as absent', async (_case, text) => {
    // This write makes the folder and the file `L3g.json`, the name for `/x`, so that the next
    // line can put a broken text in its place.
    await saved.write('/x', {});
    await fs.writeFile(path.join(folder, 'L3g.json'), text);
    expect(await saved.read('/x')).toBeUndefined();
  });

  // A time that cannot be used does not cost the answer: the entry falls back to the present
  // moment and its data is still served.
  it.each([
    ['missing', '{"data": {"n": 1}}'],
    ['not a date', '{"savedAt": "yesterday", "data": {"n": 1}}'],
    ['null', '{"savedAt": null, "data": {"n": 1}}'],
  ])('reads a savedAt that is %s as the moment of reading', async (_case, text) => {
    await saved.write('/x', {});
    await fs.writeFile(path.join(folder, 'L3g.json'), text);
    const before = Date.now();
    const entry = await saved.read('/x');
    expect(entry?.data).toEqual({ n: 1 });
    expect(entry!.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(entry!.savedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reads a savedAt with a zone as that instant in local time', async () => {
    await saved.write('/x', {});
    await fs.writeFile(
      path.join(folder, 'L3g.json'),
      '{"savedAt": "2024-05-01T10:15:30.250+02:00", "data": {}}',
    );
    const entry = await saved.read('/x');
    // 10:15:30.250 at two hours ahead of UTC is 08:15:30.250 UTC. Months count from zero in
    // `Date.UTC`, so 4 is May.
    expect(entry!.savedAt.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 15, 30, 250));
    expect(entry!.savedAt.constructor).toBe(Date);
  });

  it('never fails when the folder cannot be made', async () => {
    // A file where the folder should be.
    await fs.writeFile(folder, 'in the way');
    await expect(saved.write('/x', { n: 1 })).resolves.toBeUndefined();
    await expect(saved.read('/x')).resolves.toBeUndefined();
  });
});

describe('pruning', () => {
  /** Writes the keys, then dates each file one second after the previous one. */
  async function fill(count: number) {
    // `utimes` takes seconds, hence the division. Starting 10,000 seconds back keeps even the last
    // of 80 files well older than anything a test writes afterwards.
    const start = Date.now() / 1000 - 10_000;
    for (let i = 0; i < count; i += 1) {
      await saved.write(`/k${i}`, { i });
    }
    for (let i = 0; i < count; i += 1) {
      const file = path.join(folder, fileOf(`/k${i}`));
      await fs.utimes(file, start + i, start + i);
    }
  }

  // Node's own base64url as the reference for the names.
  function fileOf(key: string): string {
    // An encoder independent of the one under test, so a mistake in the service's own encoding
    // cannot hide by appearing on both sides.
    return `${Buffer.from(key).toString('base64url')}.json`;
  }

  it('keeps 80 files as they are', async () => {
    await fill(80);
    // The key already has its file, so the count stays at 80 and the prune returns before it reads
    // any file time.
    await saved.write('/k79', { i: 79 });
    expect(await stored()).toHaveLength(80);
  });

  it('drops the oldest file when an 81st key is written', async () => {
    await fill(80);
    // Make the oldest one not the first written, so listing order cannot stand in for age.
    const now = Date.now() / 1000;
    // `/k0` is now five seconds old while the others are over 9,900 seconds old, which makes `/k1`
    // the oldest of the 81 files and the one to go.
    await fs.utimes(path.join(folder, fileOf('/k0')), now - 5, now - 5);

    await saved.write('/new', { i: 80 });

    const names = await stored();
    expect(names).toHaveLength(80);
    expect(names).not.toContain(fileOf('/k1'));
    expect(names).toContain(fileOf('/k0'));
    expect(names).toContain(fileOf('/new'));
  });

  it('counts a file that another prune deleted meanwhile as gone, and still keeps 80', async () => {
    await fill(80);
    // Two answers whose prunes have not run yet, then one more save.
    await fs.writeFile(path.join(folder, fileOf('/a')), '{}');
    await fs.writeFile(path.join(folder, fileOf('/b')), '{}');
    const vanishing = path.join(folder, fileOf('/k40'));
    class OverlappedFileSystem extends NodeFileSystem {
      async modificationTime(file: string): Promise<number> {
        // Another prune deletes this file between this one's listing and its reading the time.
        if (file === vanishing) await fs.rm(file, { force: true });
        // Fails for the file just removed. `_modificationTime` then asks whether the file still
        // exists, and takes the failure as "gone" because it does not.
        return super.modificationTime(file);
      }
    }
    // The prune lists 83 files and finds 82 with a time, so it deletes two, `/k0` and `/k1`.
    // Working out the excess from the 83 listed would delete three and leave 79.
    await new SavedData(new OverlappedFileSystem(files.temporaryDirectory)).write('/new', {});

    const names = await stored();
    expect(names).toHaveLength(80);
    expect(names).not.toContain(fileOf('/k0'));
    expect(names).toContain(fileOf('/new'));
  });

  it('leaves subfolders alone and does not count them', async () => {
    await fill(80);
    await fs.mkdir(path.join(folder, 'sub'));
    // Rewriting `/k0` starts a prune over 80 files and one folder. Counting the folder would make
    // 81 and cost a file; the 81 names expected below are the files plus `sub`.
    await saved.write('/k0', { i: 0 });
    expect(await stored()).toHaveLength(81);
  });
});

describe('clear', () => {
  it('removes every answer, and does nothing when there is nothing', async () => {
    await saved.write('/a', { n: 1 });
    await saved.write('/b', { n: 2 });

    await saved.clear();
    expect(await saved.read('/a')).toBeUndefined();
    await expect(fs.stat(folder)).rejects.toThrow();

    await expect(saved.clear()).resolves.toBeUndefined();

    await saved.write('/a', { n: 3 });
    expect((await saved.read('/a'))?.data).toEqual({ n: 3 });
  });

  it('drops a write asked for with the generation from before it', async () => {
    const before = saved.generation;
    await saved.clear();
    // The clear raised the generation above `before`, so this write returns without touching the
    // disk. The later one passes the current generation and is stored.
    await saved.write('/a', { n: 1 }, undefined, before);
    expect(await saved.read('/a')).toBeUndefined();
    await saved.write('/a', { n: 2 }, undefined, saved.generation);
    expect((await saved.read('/a'))?.data).toEqual({ n: 2 });
  });

  it('deletes the folder after a write that was under way, not before it', async () => {
    const written = new Pending<void>();
    class SlowFileSystem extends NodeFileSystem {
      async makeDirectory(folderPath: string): Promise<void> {
        // Making the folder is the first step of a write, so holding it here keeps the write under
        // way for as long as the test needs.
        await written.promise;
        return super.makeDirectory(folderPath);
      }
    }
    const slow = new SavedData(new SlowFileSystem(files.temporaryDirectory));
    const writing = slow.write('/a', { n: 1 });
    let cleared = false;
    const clearing = slow.clear().then(() => (cleared = true));
    // Lets the promise callbacks already queued run, which gives a clear that did not wait the
    // chance to move on.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(cleared).toBe(false);

    written.resolve();
    await Promise.all([writing, clearing]);
    // Had the folder been deleted first, the held write would have made it again and left an
    // answer behind the clear.
    expect(await slow.read('/a')).toBeUndefined();
    await expect(fs.stat(folder)).rejects.toThrow();
  });
});

describe('reading early', () => {
  it('serves the one read that follows, which reads no file of its own', async () => {
    await saved.write('/x', { n: 1 });
    // The spy still calls the real method and only counts. The early read makes the first call,
    // the read after it takes that result out of the map, and the next read has to make a second
    // call.
    const reads = jest.spyOn(files, 'readFile');
    saved.readEarly('/x');
    expect((await saved.read('/x'))?.data).toEqual({ n: 1 });
    expect(reads).toHaveBeenCalledTimes(1);
    expect((await saved.read('/x'))?.data).toEqual({ n: 1 });
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a write of the same key', (store: SavedData) => store.write('/x', { n: 2 }), { n: 2 }],
    ['a clear', (store: SavedData) => store.clear(), undefined],
  ])('is dropped by %s', async (_change, change, after) => {
    // The early read starts while `{ n: 1 }` is on disk. If the change did not drop it, the next
    // read would be handed that old answer.
    await saved.write('/x', { n: 1 });
    saved.readEarly('/x');
    await change(saved);
    expect((await saved.read('/x'))?.data).toEqual(after);
  });
});
