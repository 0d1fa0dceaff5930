import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's own modules (src/ without its tests) must not reach Node-only code: the cookie jar of
// the tests, Node's built-in modules, property-test generators and the helpers under test/.

const root = join(import.meta.dirname, '..');
const forbidden = [/^tough-cookie$/, /^tldts/, /^node:/, /^fast-check$/, /^(\.\.\/)+test\//];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function specifiers(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)) found.push(match[1]);
  return found;
}

describe('the client graph', () => {
  it('imports no Node-only module', () => {
    const offending = sourceFiles(join(root, 'src')).flatMap((file) =>
      specifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => forbidden.some((rule) => rule.test(specifier)))
        .map((specifier) => `${relative(root, file)}: ${specifier}`),
    );
    expect(offending).toEqual([]);
  });
});
