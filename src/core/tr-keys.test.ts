/*
 * Walks the source tree, parses each file with the TypeScript compiler API and collects the
 * literal first arguments of tr calls, then lists those that have no row in TRANSLATIONS. The
 * finder is tried on a small sample first, since a finder that missed calls would let the real
 * check pass for nothing. The last test parses the table's own file and compares the rows written
 * there with the entries that the built map holds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { TRANSLATIONS } from './translations';

/*
 * Every English text that the code passes to tr() as a literal must be a key of the translation table, so no
 * screen silently stays English in Indonesian mode.
 */

const SRC = join(__dirname, '..');
const TABLE_FILE = join(__dirname, 'translations.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test and declaration files also end in .ts, so the first pattern alone would let them in.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || /\.d\.ts$/.test(entry.name))
      return [];
    return path === TABLE_FILE ? [] : [path];
  });
}

function parse(fileName: string, text: string): ts.SourceFile {
  // The kind matters because angle brackets before an expression are a type assertion in .ts but
  // an element in .tsx.
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The true sets parent links, which getStart() needs to find its source file when it is called
  // without one.
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
}

/** The literal first arguments of the calls of `tr(...)` in a source text, with their line numbers. */
function trLiterals(fileName: string, text: string): { text: string; line: number }[] {
  const source = parse(fileName, text);
  const found: { text: string; line: number }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
      const first = node.arguments[0];
      // A template with a substitution is another node kind and is skipped, as its text is known
      // only at run time.
      if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
        found.push({
          text: first.text,
          line: source.getLineAndCharacterOfPosition(first.getStart()).line + 1,
        });
      }
    }
    // Children are visited even below a matched call, so a tr call nested in another's arguments
    // is found too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the tr() literal finder', () => {
  it('finds quoted and plain template literals and skips everything else', () => {
    const sample = [
      "const a = tr('Save');",
      'const b = tr("Cancel", { n: 1 });',
      'const c = tr(`Done`);',
      'const d = tr(`Hello ${name}`);',
      'const e = tr(label);',
      "const f = attr('Nope') + str('Nope') + obj.tr('Nope');",
      "// tr('In a comment')",
      "const g = <Button title={tr('In JSX')} />;",
      "const h = tr('It\\'s escaped');",
    ].join('\n');
    expect(trLiterals('sample.tsx', sample)).toEqual([
      { text: 'Save', line: 1 },
      { text: 'Cancel', line: 2 },
      { text: 'Done', line: 3 },
      { text: 'In JSX', line: 8 },
      { text: "It's escaped", line: 9 },
    ]);
  });
});

describe('the translation table', () => {
  it('holds every literal text passed to tr() in the app', () => {
    const missing = sourceFiles(SRC).flatMap((path) =>
      trLiterals(path, readFileSync(path, 'utf8'))
        .filter(({ text }) => !TRANSLATIONS.has(text))
        .map(({ text, line }) => `${relative(SRC, path)}:${line}: ${JSON.stringify(text)}`),
    );
    expect(missing).toEqual([]);
  });

  // A Map keeps one entry for equal keys, so a repeated key makes its size smaller than the number
  // of rows in the source.
  it('writes no key twice (a later row would silently replace an earlier one)', () => {
    const source = parse(TABLE_FILE, readFileSync(TABLE_FILE, 'utf8'));
    let rows = 0;
    const visit = (node: ts.Node): void => {
      if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Map') {
        const list = node.arguments?.[0];
        if (list && ts.isArrayLiteralExpression(list)) rows += list.elements.length;
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Shows that the walk did find a Map built from an array literal.
    expect(rows).toBeGreaterThan(0);
    expect(TRANSLATIONS.size).toBe(rows);
  });
});
