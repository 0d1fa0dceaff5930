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
  /**
   * Loads ahead of need what the first operation would wait for (on the web: the code of the
   * origin-private file system); absent where nothing is loaded at first use. Never fails.
   */
  prepare?(): Promise<void>;
}

export const join = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);

/** On the web: a folder "tmp" of the origin-private file system, its code loaded at first use. */
const opfs = () => import('./temp_dir_opfs').then((m) => m.opfsTempDirectory);

export const webTempDirectory: TempDirectory = {
  async root() {
    return (await opfs()).root();
  },
  async list(directory) {
    return (await opfs()).list(directory);
  },
  async size(file) {
    return (await opfs()).size(file);
  },
  async remove(entry) {
    return (await opfs()).remove(entry);
  },
  async prepare() {
    // A failed fetch is tried again by the first operation, which reports it.
    await opfs().catch(() => {});
  },
};

export function parentAndName(path: string): [string, string] {
  const at = path.lastIndexOf('/');
  return at < 0 ? ['', path] : [path.slice(0, at), path.slice(at + 1)];
}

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
