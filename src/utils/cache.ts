import { platform, type FsEntry } from '../platform';
import { debugLog, errorText } from '../helpers/debug_log';

// The cache operations of the settings page: "cache" is everything under the app's temporary
// directory. The walks go one entry at a time, each awaited before the next.

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** The size of the temporary directory, rendered (e.g. "0.00B", "12.35M"). */
export async function loadCache(): Promise<string> {
  let total = 0;
  try {
    total = await _getTotalSizeOfFilesInDir(await platform().tempDirectory.root());
  } catch (error) {
    debugLog('临时目录不可读: ' + errorText(error));
  }
  debugLog('临时目录大小: ' + total);
  return _renderSize(total);
}

/** Deletes the temporary directory with everything in it; the platform provides it again when next asked. */
export async function clearCache(): Promise<void> {
  await delDir(await platform().tempDirectory.root());
}

/**
 * Deletes `entry`, for a directory everything in it first (children in listing order). The first
 * failure ends the operation with that failure; what was deleted before it stays deleted.
 */
export async function delDir(entry: FsEntry): Promise<void> {
  const dir = platform().tempDirectory;
  if (entry.kind === 'directory') {
    for (const child of await dir.list(entry)) await delDir(child);
  }
  await dir.remove(entry);
}

/**
 * The total size in bytes of `entry`: a file's length, a directory's children added up depth
 * first, 0 for anything else. An entry that cannot be read counts 0 (and is logged); its
 * siblings are still counted.
 */
export async function _getTotalSizeOfFilesInDir(entry: FsEntry): Promise<number> {
  const dir = platform().tempDirectory;
  try {
    if (entry.kind === 'file') return await dir.size(entry);
    if (entry.kind === 'directory') {
      let total = 0.0;
      for (const child of await dir.list(entry)) total += await _getTotalSizeOfFilesInDir(child);
      return total;
    }
    return 0;
  } catch (error) {
    debugLog('临时目录 ' + (entry.path === '' ? '/' : entry.path) + ' 不可读: ' + errorText(error));
    return 0;
  }
}

/**
 * A size with two decimals and its unit letter: divided by 1024 while it is greater than 1024
 * and a larger unit remains (exactly 1024 stays), e.g. 1024 → "1024.00B", 1025 → "1.00K".
 */
export function _renderSize(value: number): string {
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  // toFixed rounds on the exact value of the double and takes the larger result at a tie.
  return value.toFixed(2) + UNITS[unit];
}
