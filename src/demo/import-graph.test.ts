/*
 * Guards the service against circular run-time imports. The source files are walked, their import
 * statements read by a regular expression and resolved to files, and the resulting graph is
 * searched depth first for a way back to a module still being visited. The small cases check the
 * reader and the search on known input first, since a fault in either could leave the real graph
 * looking free of circles.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const DEMO_DIR = dirname(fileURLToPath(import.meta.url));

/** Relative modules a source imports or re-exports at run time (type-only imports load nothing). */
function runtimeImports(source: string): string[] {
  const found: string[] = [];
  // Group 1 catches `type`, group 2 a single-quoted path starting with "./" or "../". The middle
  // part may span lines but stops at a semicolon or quote, so an exported function cannot run on
  // into a later `from`.
  const statement = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^;'"]*?\s+from\s+)?'(\.{1,2}\/[^']*)'/g;
  for (const match of source.matchAll(statement)) if (!match[1]) found.push(match[2]);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files count too, this one included. Its sample imports are not read as real ones,
    // because a bracket and a quote stand before them on their lines.
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base]) {
    // `existsSync` is also true for a directory, so the bare path counts only when it ends in
    // ".ts".
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every circle of the graph, each once, as the modules along it (the first repeated at the end). */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // An open module is on the current path, so the circle is the path from there on: with a, b,
      // c open and c importing a, this gives a, b, c, a. A finished module is not entered again.
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  // Starts from every unvisited module, as no single one need reach all others; sorting keeps the
  // result the same between runs.
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return circles;
}

function demoImportGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(DEMO_DIR)) {
    const targets = runtimeImports(readFileSync(file, 'utf8'))
      .map((specifier) => resolveModule(file, specifier))
      .filter((target): target is string => target !== null);
    graph.set(file, targets);
  }
  return graph;
}

describe('the import graph of the service', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import {\n  a,\n  b,\n} from '../b';", ['../b']],
    ["import type { A } from './a';", []],
    ["export { a } from './a';\nexport type { B } from './b';", ['./a']],
    ["import './side-effect';", ['./side-effect']],
    ["import { readFileSync } from 'node:fs';", []],
    ["export function f(): void {\n  g();\n}\nconst from = 'x';", []],
  ])('reads the run-time imports of %j', (source, expected) => {
    expect(runtimeImports(source)).toEqual(expected);
  });

  it('finds a circle through three modules and none in a tree', () => {
    const circle = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(importCircles(circle)).toEqual([['a', 'b', 'c', 'a']]);
    const tree = new Map([
      ['a', ['b', 'c']],
      ['b', ['c']],
      ['c', []],
    ]);
    expect(importCircles(tree)).toEqual([]);
  });

  it('has no circle among the modules of src/demo', () => {
    const graph = demoImportGraph();
    // One import known to exist proves that the graph was really read; an empty graph would pass
    // the check below.
    expect(graph.get(join(DEMO_DIR, 'handlers', 'members.ts'))).toContain(
      join(DEMO_DIR, 'handlers', 'balances.ts'),
    );
    const circles = importCircles(graph).map((circle) => circle.map((file) => relative(DEMO_DIR, file)));
    expect(circles).toEqual([]);
  });
});
