// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The subsystems are layered: each folder under `src` may import the ones below it, never one
 * above. A loop between folders (config reaching into ads while ads reads config, say) makes
 * every folder on it one tangle that can be neither tested nor replaced on its own. This walks
 * the relative imports of every source file, its tests and test helpers included, and fails on
 * any loop between two or more folders, naming one file import of each step.
 */

const SRC = resolve(import.meta.dirname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const SUBSYSTEMS = new Set(
  readdirSync(SRC, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
);

/**
 * The subsystem a file or an imported folder belongs to; null for the files at the top of
 * `src`, which wire the subsystems together, and for anything outside `src`.
 */
function subsystemOf(path: string): string | null {
  const [first] = relative(SRC, path).split(sep);
  return SUBSYSTEMS.has(first) ? first : null;
}

/** For each pair of subsystems with an import between them, one file import that makes it. */
function subsystemEdges(files: readonly string[]): Map<string, Map<string, string>> {
  const edges = new Map<string, Map<string, string>>();
  for (const file of files) {
    const from = subsystemOf(file);
    if (from === null) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const to = subsystemOf(resolve(dirname(file), fileName));
      if (to === null || to === from) continue;
      const targets = edges.get(from) ?? new Map<string, string>();
      if (!targets.has(to)) targets.set(to, `${relative(SRC, file)} imports ${fileName}`);
      edges.set(from, targets);
    }
  }
  return edges;
}

/** One loop of the graph as its steps, or null when it has none. */
function findLoop(edges: Map<string, Map<string, string>>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    if (at >= 0) {
      const loop = [...path.slice(at), node];
      return loop.slice(1).map((to, i) => edges.get(loop[i])!.get(to)!);
    }
    if (done.has(node)) return null;
    path.push(node);
    for (const next of edges.get(node)?.keys() ?? []) {
      const loop = visit(next);
      if (loop) return loop;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of edges.keys()) {
    const loop = visit(node);
    if (loop) return loop;
  }
  return null;
}

describe('subsystem imports', () => {
  it('form no loop between the folders of src', () => {
    expect(findLoop(subsystemEdges(sourceFiles(SRC)))).toBeNull();
  });

  it('find a loop that runs through a third folder', () => {
    const edges = new Map([
      ['config', new Map([['ads', 'config/a.ts imports ../ads']])],
      ['ads', new Map([['shell', 'ads/b.ts imports ../shell']])],
      ['shell', new Map([['config', 'shell/c.ts imports ../config']])],
    ]);
    expect(findLoop(edges)).toEqual([
      'config/a.ts imports ../ads',
      'ads/b.ts imports ../shell',
      'shell/c.ts imports ../config',
    ]);
  });
});
