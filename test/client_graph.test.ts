import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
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

// What the browser's first download holds: the modules src/main.tsx reaches through static imports
// (an `import()` starts a chunk of its own, a type-only import leaves nothing behind).
const nativeOnly = [/^@capacitor\//, /^@aparajita\//, /^@capawesome\//];

function staticSpecifiers(text: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s*)?['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(statement)) if (match[1] === undefined) found.push(match[2]);
  return found;
}

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => /\.tsx?$/.test(path) && existsSync(path)) ?? null;
}

/** The entry's modules (relative to the root) and every package they import statically, with the module that imports it. */
function entryGraph(entry: string): { modules: string[]; packages: { module: string; specifier: string }[] } {
  const seen = new Set<string>();
  const packages: { module: string; specifier: string }[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of staticSpecifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) {
        packages.push({ module: relative(root, file), specifier });
        continue;
      }
      const next = resolveModule(file, specifier);
      if (next !== null) visit(next);
    }
  };
  visit(entry);
  return { modules: [...seen].map((file) => relative(root, file)), packages };
}

const entryPackages = (entry: string) => entryGraph(entry).packages;

describe('the client graph', () => {
  it('imports no Node-only module', () => {
    const offending = sourceFiles(join(root, 'src')).flatMap((file) =>
      specifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => forbidden.some((rule) => rule.test(specifier)))
        .map((specifier) => `${relative(root, file)}: ${specifier}`),
    );
    expect(offending).toEqual([]);
  });

  it('keeps native plugins out of the entry: they load with the native platform', () => {
    const packages = entryPackages(join(root, 'src/main.tsx'));
    expect(packages.map((p) => p.specifier)).toEqual(expect.arrayContaining(['react', 'react-dom/client']));
    expect(packages.filter((p) => nativeOnly.some((rule) => rule.test(p.specifier)))).toEqual([]);
  });

  // The splash is drawn before these are needed: each comes with a chunk of its own.
  it('leaves the record codecs, the route table and the push set-up out of the entry', () => {
    const { modules, packages } = entryGraph(join(root, 'src/main.tsx'));
    expect(packages.map((p) => p.specifier)).not.toContain('lossless-json');
    expect(
      modules.filter((module) =>
        /^src\/(entities|generated)\/|^src\/(profile_codec|config|ui\/routes|ui\/push_setup)\.tsx?$/.test(module),
      ),
    ).toEqual([]);
  });

  it('leaves the loading of the native platform to src/platform/index.ts', () => {
    const importers = sourceFiles(join(root, 'src')).filter((file) =>
      specifiers(readFileSync(file, 'utf8')).some((specifier) =>
        resolveModule(file, specifier)?.includes('/platform/native/'),
      ),
    );
    expect(
      importers.map((file) => relative(root, file)).filter((file) => !file.startsWith('src/platform/native/')),
    ).toEqual(['src/platform/index.ts']);
  });

  it('ties no screens into an import circle: they open each other by name, through the route table', () => {
    const ui = sourceFiles(join(root, 'src/ui'));
    const edges = new Map(
      ui.map((file) => [
        file,
        specifiers(readFileSync(file, 'utf8'))
          .map((specifier) => resolveModule(file, specifier))
          .filter((next): next is string => next !== null && next.includes('/src/ui/')),
      ]),
    );
    // Depth first: a module met again while it is still on the path closes a circle.
    const circles: string[] = [];
    const done = new Set<string>();
    const visit = (file: string, path: string[]) => {
      if (path.includes(file)) {
        circles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(root, f)).join(' → '));
        return;
      }
      if (done.has(file)) return;
      for (const next of edges.get(file) ?? []) visit(next, [...path, file]);
      done.add(file);
    };
    for (const file of ui) visit(file, []);
    expect(circles).toEqual([]);
  });
});
