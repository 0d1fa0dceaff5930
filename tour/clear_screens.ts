import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Each tour starts from an empty screens/ folder, so no picture of an earlier walk stays behind.
export default function clearScreens(): void {
  const screens = fileURLToPath(new URL('../screens/', import.meta.url));
  rmSync(screens, { recursive: true, force: true });
  mkdirSync(screens, { recursive: true });
}
