import { Directory, Filesystem } from '@capacitor/filesystem';
import { join, type TempDirectory } from '../temp_dir';

export const nativeTempDirectory = {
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
} satisfies TempDirectory;
