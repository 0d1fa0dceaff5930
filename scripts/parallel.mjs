#!/usr/bin/env node
// `node scripts/parallel.mjs <script>...`: runs the npm scripts at the same time, prints each one's
// output in one piece once it has ended (in the order given), with its time, and fails when any
// failed. The checks of `npm test` before the build are independent of each other.
import { spawn } from 'node:child_process';

const scripts = process.argv.slice(2);
const started = Date.now();
const runs = scripts.map(
  (script) =>
    new Promise((resolve) => {
      const begin = Date.now();
      const child = spawn('npm', ['run', '--silent', script], {
        stdio: ['ignore', 'pipe', 'pipe'],
        // Colours as if each wrote to this terminal.
        env:
          process.stdout.isTTY && process.env.FORCE_COLOR === undefined
            ? { ...process.env, FORCE_COLOR: '1' }
            : process.env,
      });
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('close', (code, signal) =>
        resolve({ script, code: code ?? 1, signal, output: Buffer.concat(output).toString(), ms: Date.now() - begin }),
      );
    }),
);

let failed = 0;
for (const run of runs) {
  const { script, code, signal, output, ms } = await run;
  const seconds = (ms / 1000).toFixed(1);
  const verdict = code === 0 ? 'passed' : `FAILED (${signal ?? `exit code ${code}`})`;
  process.stdout.write(`\n── ${script}: ${verdict} in ${seconds} s\n`);
  if (output.trim() !== '') process.stdout.write(output.endsWith('\n') ? output : output + '\n');
  if (code !== 0) failed++;
}
process.stdout.write(
  `\n${scripts.length - failed} of ${scripts.length} passed in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
);
process.exitCode = failed === 0 ? 0 : 1;
