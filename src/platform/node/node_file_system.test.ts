import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';

import { NodeFileSystem } from './node_file_system';

let files: NodeFileSystem;

beforeEach(() => {
  files = NodeFileSystem.temporary();
});

afterEach(async () => {
  await files.remove();
});

describe('NodeFileSystem on a real folder', () => {
  it('gives every instance a fresh empty folder of its own', async () => {
    const other = NodeFileSystem.temporary();
    try {
      expect(other.temporaryDirectory).not.toBe(files.temporaryDirectory);
      expect(await files.list(files.temporaryDirectory)).toEqual([]);
    } finally {
      await other.remove();
    }
  });

  it('writes, replaces and reads UTF-8 text in nested folders', async () => {
    const dir = `${files.temporaryDirectory}/quorin-saved/inner`;
    await files.makeDirectory(dir);
    await files.makeDirectory(dir); // an existing folder is no error
    const file = `${dir}/Lw.json`;

    await files.writeFile(file, 'a much longer first content');
    await files.writeFile(file, '{"name":"Paracétamol 500 mg – 20 cp"}');

    expect(await files.readFile(file)).toBe('{"name":"Paracétamol 500 mg – 20 cp"}');
    expect(await files.exists(file)).toBe(true);
    expect(await files.exists(dir)).toBe(true);
    expect(await files.exists(`${dir}/missing.json`)).toBe(false);
    await expect(files.readFile(`${dir}/missing.json`)).rejects.toThrow();
  });

  it('lists a folder’s own entries and reads modification times', async () => {
    const root = files.temporaryDirectory;
    await files.makeDirectory(`${root}/sub/deeper`);
    await files.writeFile(`${root}/a.json`, '1');
    await files.writeFile(`${root}/sub/b.json`, '2');
    await fs.utimes(`${root}/a.json`, new Date(1_700_000_000_000), new Date(1_700_000_123_000));

    const entries = await files.list(root);
    expect(entries.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a.json', isFile: true },
      { name: 'sub', isFile: false },
    ]);
    expect(await files.modificationTime(`${root}/a.json`)).toBe(1_700_000_123_000);
    await expect(files.modificationTime(`${root}/gone.json`)).rejects.toThrow();
  });

  it('deletes a file, and a folder with all its content; missing ones are no error', async () => {
    const root = files.temporaryDirectory;
    await files.makeDirectory(`${root}/saved/sub`);
    await files.writeFile(`${root}/saved/a.json`, '1');
    await files.writeFile(`${root}/saved/sub/b.json`, '2');

    await files.deleteFile(`${root}/saved/a.json`);
    await files.deleteFile(`${root}/saved/a.json`);
    expect(existsSync(`${root}/saved/a.json`)).toBe(false);

    await files.deleteDirectory(`${root}/saved`);
    await files.deleteDirectory(`${root}/saved`);
    expect(existsSync(`${root}/saved`)).toBe(false);
    expect(existsSync(root)).toBe(true);
  });
});
