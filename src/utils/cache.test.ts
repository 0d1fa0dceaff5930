import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type FsEntry, type MemoryPlatform } from '../platform';
import { memoryTempDirectory, type MemoryTempDirectory } from '../platform/temp_dir';
import { debugLogLines } from '../helpers/debug_log';
import { _getTotalSizeOfFilesInDir, _renderSize, clearCache, delDir, loadCache } from './tools';

let device: MemoryPlatform;

beforeEach(() => {
  device = memoryPlatform();
  setPlatform(device);
});

/** A memory temporary directory holding `files`, installed as the platform's. */
function tempDir(files: Record<string, number>): MemoryTempDirectory {
  const dir = memoryTempDirectory(files);
  device.tempDirectory = dir;
  return dir;
}

/** The same directory, except that the operation named fails for the entries at `paths`. */
function failing(dir: MemoryTempDirectory, operation: 'list' | 'size' | 'remove', paths: string[]): void {
  const original = dir[operation].bind(dir) as (entry: FsEntry) => Promise<never>;
  dir[operation] = (async (entry: FsEntry) => {
    if (paths.includes(entry.path)) throw new Error(`${operation} refused: ${entry.path}`);
    return original(entry);
  }) as never;
}

const root: FsEntry = { path: '', kind: 'directory' };

describe('_renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [1_048_577, '1.00M'],
    [5_242_880, '5.00M'],
    [1_073_741_824, '1024.00M'],
    [3 * 1024 ** 3, '3.00G'],
    // G is the largest unit: the value goes on growing in it.
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });

  // A half is judged on the exact value of the double: 1.125 and 0.125 are exact halves and go
  // up; 1.005 and 2.675 lie just below their halves and go down. Dividing by 1024 keeps them exact.
  it.each([
    [1.125, '1.13B'],
    [0.125, '0.13B'],
    [1.005, '1.00B'],
    [2.675, '2.67B'],
    [2.675 * 1024, '2.67K'],
    [1.125 * 1024 * 1024, '1.13M'],
  ])('%d bytes → %s at a half', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe('_getTotalSizeOfFilesInDir', () => {
  it('adds up every file, depth first', async () => {
    tempDir({ 'a.txt': 10, 'img/b.png': 200, 'img/deep/c.bin': 3000, 'img/deep/d.bin': 4 });
    await expect(_getTotalSizeOfFilesInDir(root)).resolves.toBe(3214);
    await expect(_getTotalSizeOfFilesInDir({ path: 'img/deep', kind: 'directory' })).resolves.toBe(3004);
    await expect(_getTotalSizeOfFilesInDir({ path: 'a.txt', kind: 'file' })).resolves.toBe(10);
  });

  it('counts an empty directory and an entry that is neither file nor directory as 0', async () => {
    tempDir({});
    await expect(_getTotalSizeOfFilesInDir(root)).resolves.toBe(0);
    await expect(_getTotalSizeOfFilesInDir({ path: 'socket', kind: 'other' })).resolves.toBe(0);
  });

  it.each([
    ['size', 'img/b.png', 3010],
    ['list', 'img', 10],
  ] as const)(
    'an unreadable %s of %s counts 0, its siblings still count, the failure is logged',
    async (op, path, total) => {
      const dir = tempDir({ 'img/b.png': 200, 'img/c.png': 3000, 'z.txt': 10 });
      failing(dir, op, [path]);
      await expect(_getTotalSizeOfFilesInDir(root)).resolves.toBe(total);
      expect(debugLogLines().some((line) => line.includes(`${op} refused: ${path}`))).toBe(true);
    },
  );

  it('a directory that no longer exists counts 0', async () => {
    tempDir({ 'a.txt': 5 });
    await expect(_getTotalSizeOfFilesInDir({ path: 'gone', kind: 'directory' })).resolves.toBe(0);
  });
});

describe('loadCache', () => {
  it('renders the total of the temporary directory and logs it in bytes', async () => {
    tempDir({ 'a.bin': 1000, 'sub/b.bin': 536 });
    await expect(loadCache()).resolves.toBe('1.50K');
    expect(debugLogLines()).toContain('临时目录大小: 1536');
  });

  it('an unreadable temporary directory shows 0.00B', async () => {
    const dir = tempDir({ 'a.bin': 1000 });
    failing(dir, 'list', ['']);
    await expect(loadCache()).resolves.toBe('0.00B');
  });
});

describe('delDir and clearCache', () => {
  it('clearCache deletes everything, the directory itself included; it comes back empty', async () => {
    const dir = tempDir({ 'a.bin': 1, 'sub/deep/b.bin': 2, 'sub/c.bin': 3 });
    const removed: string[] = [];
    const remove = dir.remove.bind(dir);
    dir.remove = async (entry) => {
      await remove(entry);
      removed.push(entry.path);
    };
    await clearCache();
    expect([...dir.files.keys()]).toEqual([]);
    expect([...dir.directories]).toEqual([]);
    // Children before their directory, the directory itself last.
    expect(removed.indexOf('sub/deep/b.bin')).toBeLessThan(removed.indexOf('sub/deep'));
    expect(removed.indexOf('sub/deep')).toBeLessThan(removed.indexOf('sub'));
    expect(removed.at(-1)).toBe('');
    await expect(loadCache()).resolves.toBe('0.00B');
  });

  it('the first failure ends the deletion; what was deleted before stays deleted', async () => {
    const dir = tempDir({ 'a.bin': 1, 'b.bin': 2, 'c.bin': 3 });
    failing(dir, 'remove', ['b.bin']);
    await expect(clearCache()).rejects.toThrow('remove refused: b.bin');
    expect([...dir.files.keys()]).toEqual(['b.bin', 'c.bin']);
  });

  it('delDir of one directory leaves its siblings', async () => {
    const dir = tempDir({ 'keep.bin': 1, 'sub/x.bin': 2 });
    await delDir({ path: 'sub', kind: 'directory' });
    expect([...dir.files.keys()]).toEqual(['keep.bin']);
    expect(dir.directories.has('sub')).toBe(false);
  });
});
