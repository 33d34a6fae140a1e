import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  findCycle,
  foldersOf,
  importedNames,
  readImportGraph,
  roomArrows,
  type ImportGraph,
} from './importGraph';

const repo = resolve(__dirname, '..', '..');

describe('the import graph', () => {
  it.each([
    ['a static import', "import { a } from './a';", ['./a']],
    ['a type import', "import type { A } from '../x/a';", ['../x/a']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a dynamic import', "const load = () => import('./screens');", ['./screens']],
    ['a require', "const x = require('./x');", ['./x']],
    ['an import in a template string', "const code = `import { a } from './a';`;", []],
    ['an import in a comment', "// import { a } from './a';", []],
  ])('reads %s', (_what, text, names) => {
    expect(importedNames(text)).toEqual(names);
  });

  it('resolves platform files and leaves tests out', () => {
    const root = mkdtempSync(join(tmpdir(), 'graph-'));
    try {
      const files: Record<string, string> = {
        'a/view.tsx': "import { props } from './props';\nexport const v = 1;",
        'a/props.ts': 'export const props = 1;',
        'a/pick.ts': "import { v } from './view';",
        'a/pick.web.ts': "import { v } from './view';",
        'b/use.ts': "import { pick } from '../a/pick';",
        'b/use.test.ts': "import { pick } from '../c/never';",
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      const graph = readImportGraph(root);
      expect([...graph.keys()].sort()).not.toContain('b/use.test.ts');
      expect(graph.get('b/use.ts')).toEqual(['a/pick.ts', 'a/pick.web.ts']);
      expect(graph.get('a/view.tsx')).toEqual(['a/props.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each<[string, Record<string, string[]>, string[] | undefined]>([
    ['a line', { a: ['b'], b: ['c'] }, undefined],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'] }, undefined],
    ['a loop of two', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a loop behind a branch', { a: ['b'], b: ['c'], c: ['d', 'b'] }, ['b', 'c', 'b']],
  ])('finds the loop in %s', (_what, edges, cycle) => {
    expect(findCycle(new Map(Object.entries(edges)))).toEqual(cycle);
  });

  it('draws arrows between the rooms of a folder, not within one', () => {
    const graph: ImportGraph = new Map([
      ['src/screens/a/A.tsx', ['src/screens/b/B.tsx', 'src/workout/w.ts']],
      ['src/workout/w.ts', ['src/workout/storage/s.ts', 'common/x.ts']],
    ]);
    expect(roomArrows(graph, 'src')).toEqual(new Map([['src/screens', new Set(['src/workout'])]]));
    expect(roomArrows(graph, '')).toEqual(new Map([['src', new Set(['common'])]]));
  });
});

// The house itself: a folder's rooms (its files and folders) import each other in one direction
// only, so every room stands above what it uses; and no files import each other in a loop.
describe('the house', () => {
  const graph = readImportGraph(repo);

  it('has no loop of files', () => {
    expect(findCycle(graph)).toBeUndefined();
  });

  it('has no loop of rooms in any folder', () => {
    const loops = foldersOf(graph)
      .map((folder) => ({ folder, loop: findCycle(roomArrows(graph, folder)) }))
      .filter(({ loop }) => loop !== undefined);
    expect(loops).toEqual([]);
  });

  it('shares through common/, which imports none of the programs', () => {
    const programs = ['src', 'console', 'server', 'scripts', 'e2e', 'testing'];
    const arrows = roomArrows(graph, '');
    expect([...(arrows.get('common') ?? [])].filter((room) => programs.includes(room))).toEqual([]);
    for (const program of ['src', 'console', 'server']) {
      const others = ['src', 'console', 'server'].filter((other) => other !== program);
      expect([program, [...(arrows.get(program) ?? [])].filter((r) => others.includes(r))]).toEqual(
        [program, []],
      );
    }
  });
});
