import { join, parentAndName, type FsEntry, type TempDirectory } from './temp_dir';

// The temporary directory of a browser: a folder "tmp" of the origin-private file system.

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle('tmp', { create: true });
}

async function opfsDirectory(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
  return dir;
}

export const opfsTempDirectory = {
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
} satisfies TempDirectory;
