// The debug log: every module writes its fixed lines through `debugLog`. Development builds and
// tests print them to the console; a test can read what was written and clear it.
//
// The log keeps the newest lines up to a size in bytes (UTF-8), in every build: answers can be
// long, and a count of lines alone lets a long session hold megabytes. It is cleared when a
// session ends, so that nothing of a user who has left stays behind.

/** The most the kept lines may hold, in UTF-8 bytes. */
export const DEBUG_LOG_MAX_BYTES = 256 * 1024;

const written: string[] = [];
/** UTF-8 bytes of each kept line, in step with `written`. */
const sizes: number[] = [];
let keptBytes = 0;

function printsToConsole(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

/** The length of `text` in UTF-8, without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else {
        bytes += 3;
      }
    } else bytes += 3;
  }
  return bytes;
}

/** The longest beginning of `text` that holds at most `max` UTF-8 bytes, never half a character. */
function headOf(text: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    const size = utf8Length(character);
    if (bytes + size > max) break;
    bytes += size;
    end += character.length;
  }
  return text.slice(0, end);
}

export function debugLog(line: string): void {
  let kept = line;
  let size = utf8Length(kept);
  // A line larger than the whole log keeps its beginning, where the request line or the status is.
  if (size > DEBUG_LOG_MAX_BYTES) {
    kept = headOf(kept, DEBUG_LOG_MAX_BYTES);
    size = utf8Length(kept);
  }
  written.push(kept);
  sizes.push(size);
  keptBytes += size;
  let dropped = 0;
  while (keptBytes > DEBUG_LOG_MAX_BYTES) {
    keptBytes -= sizes[dropped];
    dropped += 1;
  }
  if (dropped > 0) {
    written.splice(0, dropped);
    sizes.splice(0, dropped);
  }
  if (printsToConsole()) console.log(line);
}

/** The lines written so far, oldest first. */
export function debugLogLines(): readonly string[] {
  return written;
}

export function clearDebugLog(): void {
  written.length = 0;
  sizes.length = 0;
  keptBytes = 0;
}

/** The text of a caught error for a log line: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
