import { Directory, Filesystem } from '@capacitor/filesystem';

/** An entry of the app's temporary directory; `path` is relative to that directory ("" is the root). */
export interface FsEntry {
  path: string;
  kind: 'file' | 'directory' | 'other';
}

/** The app's temporary directory: listing, file sizes and deletion. */
export interface TempDirectory {
  /** The directory itself; provided again (empty) after it was deleted. */
  root(): Promise<FsEntry>;
  /** Direct children of a directory, in listing order. */
  list(directory: FsEntry): Promise<FsEntry[]>;
  size(file: FsEntry): Promise<number>;
  /** Deletes a file, or a directory that is already empty. */
  remove(entry: FsEntry): Promise<void>;
}

const join = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);

export const nativeTempDirectory: TempDirectory = {
  async root() {
    return { path: '', kind: 'directory' };
  },
  async list(directory) {
    const { files } = await Filesystem.readdir({ path: directory.path, directory: Directory.Cache });
    return files.map((f) => ({
      path: join(directory.path, f.name),
      kind: f.type === 'directory' ? 'directory' : 'file',
    }));
  },
  async size(file) {
    return (await Filesystem.stat({ path: file.path, directory: Directory.Cache })).size;
  },
  async remove(entry) {
    // The cache root itself is the platform's; emptying it is all that deleting it can mean.
    if (entry.path === '') return;
    if (entry.kind === 'directory') await Filesystem.rmdir({ path: entry.path, directory: Directory.Cache });
    else await Filesystem.deleteFile({ path: entry.path, directory: Directory.Cache });
  },
};

// On the web the temporary directory is a folder "tmp" of the origin-private file system.

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle('tmp', { create: true });
}

async function opfsDirectory(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
  return dir;
}

function parentAndName(path: string): [string, string] {
  const at = path.lastIndexOf('/');
  return at < 0 ? ['', path] : [path.slice(0, at), path.slice(at + 1)];
}

export const webTempDirectory: TempDirectory = {
  async root() {
    await opfsRoot();
    return { path: '', kind: 'directory' };
  },
  async list(directory) {
    const dir = await opfsDirectory(directory.path);
    const entries: FsEntry[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      entries.push({ path: join(directory.path, name), kind: handle.kind === 'directory' ? 'directory' : 'file' });
    }
    return entries;
  },
  async size(file) {
    const [parent, name] = parentAndName(file.path);
    const handle = await (await opfsDirectory(parent)).getFileHandle(name);
    return (await handle.getFile()).size;
  },
  async remove(entry) {
    if (entry.path === '') {
      const origin = await navigator.storage.getDirectory();
      await origin.removeEntry('tmp');
      return;
    }
    const [parent, name] = parentAndName(entry.path);
    await (await opfsDirectory(parent)).removeEntry(name);
  },
};

/** A temporary directory in memory: files by path with their sizes; directories are implied or explicit. */
export interface MemoryTempDirectory extends TempDirectory {
  readonly files: Map<string, number>;
  readonly directories: Set<string>;
}

export function memoryTempDirectory(files: Record<string, number> = {}): MemoryTempDirectory {
  const fileMap = new Map(Object.entries(files));
  const directories = new Set<string>();
  for (const path of fileMap.keys()) {
    let [parent] = parentAndName(path);
    while (parent !== '') {
      directories.add(parent);
      [parent] = parentAndName(parent);
    }
  }
  const children = (dir: string) => {
    const names = new Set<string>();
    for (const path of [...fileMap.keys(), ...directories]) {
      const [parent, name] = parentAndName(path);
      if (parent === dir) names.add(name);
    }
    return [...names];
  };
  return {
    files: fileMap,
    directories,
    async root() {
      return { path: '', kind: 'directory' };
    },
    async list(directory) {
      if (directory.path !== '' && !directories.has(directory.path)) throw new Error('no such directory');
      return children(directory.path).map((name) => {
        const path = join(directory.path, name);
        return { path, kind: directories.has(path) ? 'directory' : 'file' } as FsEntry;
      });
    },
    async size(file) {
      const size = fileMap.get(file.path);
      if (size === undefined) throw new Error('no such file');
      return size;
    },
    async remove(entry) {
      if (entry.kind === 'directory') {
        if (children(entry.path).length > 0) throw new Error('directory not empty');
        directories.delete(entry.path);
      } else if (!fileMap.delete(entry.path)) throw new Error('no such file');
    },
  };
}
