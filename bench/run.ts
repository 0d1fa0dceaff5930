// `npm run bench`: runs every benchmark in bench/ (files named *.bench.ts), one after another.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) console.log('no benchmarks yet');
for (const file of benches) {
  console.log(`\n== ${file}`);
  await import(pathToFileURL(path.join(here, file)).href);
}
