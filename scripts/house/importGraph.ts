import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';

import ts from 'typescript';

/** Files and the files of this tree that each imports (paths relative to the root, with '/'). */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SKIPPED_FOLDERS = new Set(['node_modules', 'android', 'coverage']);
const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.tsx?$/;
// how a bundler or Node finds `./x`: the platform files of the app first, then an index
const CANDIDATES = [
  '',
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

/** The source files of the tree, tests and generated or installed folders left out. */
export function sourceFiles(root: string, folder = root): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name.startsWith('dist')) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) files.push(...sourceFiles(root, path));
    } else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(toPosix(relative(root, path)));
    }
  }
  return files.sort();
}

/** Every module that the text names: static, dynamic, `require` and `export … from`. */
export function importedNames(text: string): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map((file) => file.fileName);
}

/** The files of the tree that a relative name resolves to (several for platform files). */
export function resolveRelative(root: string, from: string, name: string): string[] {
  if (!name.startsWith('.')) return [];
  const base = posix.normalize(posix.join(posix.dirname(from), name));
  return CANDIDATES.map((suffix) => base + suffix).filter((path) => {
    const full = join(root, path);
    return existsSync(full) && statSync(full).isFile() && SOURCE.test(path);
  });
}

/** The import graph of the tree's source files. */
export function readImportGraph(root: string): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = importedNames(text).flatMap((name) => resolveRelative(root, file, name));
    graph.set(file, [...new Set(targets.filter((target) => !TEST.test(target)))]);
  }
  return graph;
}

/**
 * The room that holds a file, seen from a folder: the folder's child (a folder or a file) that
 * the file lies in, or undefined when the file is outside the folder.
 */
export function roomOf(folder: string, file: string): string | undefined {
  const prefix = folder === '' ? '' : `${folder}/`;
  if (!file.startsWith(prefix)) return undefined;
  const [first] = file.slice(prefix.length).split('/');
  return prefix + first;
}

/** The arrows between the rooms of a folder: room → the rooms it imports from. */
export function roomArrows(graph: ImportGraph, folder: string): Map<string, Set<string>> {
  const arrows = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = roomOf(folder, file);
    if (from === undefined) continue;
    for (const target of targets) {
      const to = roomOf(folder, target);
      if (to === undefined || to === from) continue;
      const set = arrows.get(from) ?? new Set<string>();
      set.add(to);
      arrows.set(from, set);
    }
  }
  return arrows;
}

/** One loop of the graph (its nodes in order, the first repeated at the end), if any. */
export function findCycle(arrows: ReadonlyMap<string, ReadonlySet<string> | readonly string[]>) {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    state.set(node, 'open');
    path.push(node);
    for (const next of arrows.get(node) ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of [...arrows.keys()].sort()) {
    if (!state.has(node)) {
      const found = visit(node);
      if (found) return found;
    }
  }
  return undefined;
}

/** Every folder of the graph's files that holds more than one room. */
export function foldersOf(graph: ImportGraph): string[] {
  const folders = new Set<string>(['']);
  for (const file of graph.keys()) {
    let folder = dirname(file);
    while (folder !== '.') {
      folders.add(toPosix(folder));
      folder = dirname(folder);
    }
  }
  return [...folders].sort();
}
