// The debug log: every module writes its fixed lines through `debugLog`. Development builds and
// tests print them to the console; a test can read what was written and clear it.

const written: string[] = [];
const MAX_KEPT = 5000;

function printsToConsole(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

export function debugLog(line: string): void {
  written.push(line);
  if (written.length > MAX_KEPT) written.splice(0, written.length - MAX_KEPT);
  if (printsToConsole()) console.log(line);
}

/** The lines written so far, oldest first. */
export function debugLogLines(): readonly string[] {
  return written;
}

export function clearDebugLog(): void {
  written.length = 0;
}

/** The text of a caught error for a log line: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
