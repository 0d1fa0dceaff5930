// `npm run bench`: runs every benchmark in bench/ (files named *.bench.ts), one after another.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
// Start-up first, then the others by name.
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort((a, b) => Number(b === 'startup.bench.ts') - Number(a === 'startup.bench.ts') || a.localeCompare(b));
if (benches.length === 0) console.log('no benchmarks yet');
for (const file of benches) {
  console.log(`\n== ${file}`);
  await import(pathToFileURL(path.join(here, file)).href);
}
