/*
 * Checks the import graph reader on a small made-up source tree, then uses it to hold the real
 * sources to two rules. The made-up tree lives in a temporary folder shared by the first group's
 * tests and removed after them. The second group reads the real tree once and asks for empty
 * lists, so a failure prints the offending paths.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { importCycles, importGraph, type ImportEdge } from './importGraph';

const sources = path.resolve(__dirname, '..');

/**
 * A cycle lists each file once, so the first is repeated to close the loop: a.ts, b.ts reads "a.ts
 * -> b.ts -> a.ts".
 */
function describeCycle(cycle: string[]): string {
  return [...cycle, cycle[0]].join(' -> ');
}

describe('the import graph reader', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    // One pair per case: a/b load each other, c/d share types only, e/f defer one side, g/h has a
    // platform twin. These imports are string contents to the parser, so they add no edges when
    // this test file itself is read below.
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "export { a as again } from './a';\nexport const b = 1;",
      'c.ts': "import type { D } from './d';\nexport type C = D;",
      'd.ts': "import type { C } from './c';\nexport type D = C | 1;",
      'e.ts': "export function load() { return require('./f'); }",
      'f.ts': "import { load } from './e';\nexport const f = load;",
      'g.tsx': "import { h } from './h';\nexport const g = h;",
      'h.ts': "export const h = 1;",
      'h.web.ts': "import type { } from './h';\nexport const h = 2;",
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('tells load-time, type-only and deferred imports apart and resolves platform files', () => {
    const edges = importGraph(root);
    const kindOf = (from: string, to: string) => edges.filter((e) => e.from === from && e.to === to).map((e) => e.kind);
    expect(kindOf('a.ts', 'b.ts')).toEqual(['load']);
    expect(kindOf('b.ts', 'a.ts')).toEqual(['load']);
    expect(kindOf('c.ts', 'd.ts')).toEqual(['type']);
    expect(kindOf('e.ts', 'f.ts')).toEqual(['deferred']);
    expect(kindOf('g.tsx', 'h.ts')).toEqual(['load']);
    expect(kindOf('g.tsx', 'h.web.ts')).toEqual(['load']);
    // The web file naming its own module reaches the plain file only.
    expect(kindOf('h.web.ts', 'h.web.ts')).toEqual([]);
    expect(kindOf('h.web.ts', 'h.ts')).toEqual(['type']);
  });

  it('finds each cycle once, by the imports that run at load', () => {
    const load = (edges: ImportEdge[]) => edges.filter((e) => e.kind === 'load');
    // The loop starts at its alphabetically first file, so the order can be compared as it is.
    expect(importCycles(load(importGraph(root)))).toEqual([['a.ts', 'b.ts']]);
    expect(importCycles(importGraph(root)).map((cycle) => [...cycle].sort())).toEqual(
      expect.arrayContaining([['a.ts', 'b.ts'], ['c.ts', 'd.ts'], ['e.ts', 'f.ts']]),
    );
  });
});

describe('the sources', () => {
  // Runs while the tests are being collected, before any of them starts.
  const edges = importGraph(sources);

  it('have no import cycle among the imports that run while modules load', () => {
    const cycles = importCycles(edges.filter((e) => e.kind === 'load'));
    expect(cycles.map(describeCycle)).toEqual([]);
  });

  it('keep the shared views apart from the features: src/ui imports neither home nor introduction', () => {
    // Type-only and deferred imports count here too. The trailing separator matches whole folder
    // names, so a folder merely starting with "ui" is not caught.
    const upward = edges.filter((e) => e.from.startsWith(`ui${path.sep}`)
      && (e.to.startsWith(`home${path.sep}`) || e.to.startsWith(`introduction${path.sep}`)));
    expect(upward.map((e) => `${e.from} -> ${e.to}`)).toEqual([]);
  });
});
