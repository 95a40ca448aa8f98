// The folders' import rules, read from the source: each layer of the app imports only the layers
// below it (app > pages > console, components > sales > live > ui > services), the local cloud
// takes only record rules and formats from the app's folders (never the UI kit or views), and no
// files import each other, directly or round about. Test code (tests and their helpers) may
// assemble fixtures from any folder, but takes part in the circle check.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

type Edge = [from: string, to: string];

const root = path.resolve(__dirname, '..');

/** The app's layers, highest first; folders on one line are peers and may import each other. */
const layerOrder = [['app'], ['pages'], ['console', 'components'], ['sales'], ['live'], ['ui'], ['services']];
const rank = new Map(layerOrder.flatMap((folders, i) => folders.map((folder) => [folder, layerOrder.length - i] as const)));
/** What the local cloud may import besides itself. */
const cloudMayImport = ['services', 'live', 'sales'];

const sourceFolders = [...rank.keys(), 'cloud'];
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.mts'];
const skipped = new Set(['node_modules', 'data']);

/** Tests and their helpers: "*.test.*", "testing/" folders and "test*" modules. */
export function isTestCode(file: string): boolean {
  return /\.test\.[mc]?tsx?$/.test(file) || file.split('/').includes('testing') || /^test[A-Z]/.test(path.basename(file));
}

function folderOf(file: string): string {
  return file.split('/')[0];
}

/** The rule an import breaks, or null. Paths are relative to the checkout, with "/" between parts. */
export function importProblem(from: string, to: string): string | null {
  const source = folderOf(from);
  const target = folderOf(to);
  if (source === target) return null;
  if (isTestCode(from)) return null;
  if (source === 'cloud') {
    if (!cloudMayImport.includes(target)) {
      return 'the local cloud imports only record rules and formats, never the UI kit or views';
    }
    return null;
  }
  const sourceRank = rank.get(source);
  if (sourceRank === undefined) return null;
  if (target === 'cloud') return 'the app reaches the cloud only through services';
  const targetRank = rank.get(target);
  if (targetRank === undefined || targetRank <= sourceRank) return null;
  return `${source} imports only the layers below it`;
}

/** The groups of files that import each other round about, each sorted, smallest file first. */
export function importCircles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const [from, to] of edges) next.set(from, [...(next.get(from) ?? []), to]);
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; i: number }[] = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = next.get(frame.node) ?? [];
      if (frame.i < targets.length) {
        const to = targets[frame.i++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || targets.includes(frame.node)) circles.push(group.sort());
      }
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (!skipped.has(entry.name)) sourceFiles(rel, found);
    } else if (/\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(rel);
    }
  }
  return found;
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return null;
  const candidates = [base, ...extensions.map((e) => base + e), ...extensions.map((e) => `${base}/index${e}`)];
  const hit = candidates.find((c) => /\.(ts|tsx|mts)$/.test(c) && fs.existsSync(path.join(root, c)) && fs.statSync(path.join(root, c)).isFile());
  return hit ?? null;
}

/** Every import (static, type-only, re-export, require and import()) between the source files. */
function sourceImports(): Edge[] {
  const edges: Edge[] = [];
  for (const file of sourceFolders.flatMap((folder) => sourceFiles(folder))) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(path.join(root, file), 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const to = resolveImport(file, fileName);
      if (to) edges.push([file, to]);
    }
  }
  return edges;
}

describe('the import rules', () => {
  it.each([
    ['components/A.tsx', 'ui/theme.tsx', null],
    ['console/A.tsx', 'components/B.tsx', null],
    ['components/A.tsx', 'console/B.tsx', null],
    ['ui/A.tsx', 'live/store.ts', 'ui imports only the layers below it'],
    ['services/a.ts', 'ui/theme.tsx', 'services imports only the layers below it'],
    ['pages/A.tsx', 'app/B.tsx', 'pages imports only the layers below it'],
    ['sales/a.ts', 'components/B.tsx', 'sales imports only the layers below it'],
    ['sales/bidding/a.ts', 'components/B.tsx', 'sales imports only the layers below it'],
    ['live/a.ts', 'cloud/core.ts', 'the app reaches the cloud only through services'],
    ['live/testing/a.ts', 'cloud/core.ts', null],
    ['ui/A.test.tsx', 'live/store.ts', null],
    ['cloud/a.ts', 'sales/records.ts', null],
    ['cloud/a.ts', 'services/firestore/model.ts', null],
    ['cloud/a.ts', 'ui/userColour.ts', 'the local cloud imports only record rules and formats, never the UI kit or views'],
    ['cloud/a.ts', 'components/B.tsx', 'the local cloud imports only record rules and formats, never the UI kit or views'],
  ])('%s -> %s: %p', (from, to, problem) => {
    expect(importProblem(from, to)).toBe(problem);
  });

  it('finds files that import each other, directly or round about', () => {
    const edges: Edge[] = [
      ['a', 'b'],
      ['b', 'a'],
      ['c', 'd'],
      ['d', 'e'],
      ['e', 'c'],
      ['e', 'f'],
      ['f', 'g'],
    ];
    expect(importCircles(edges)).toEqual([
      ['a', 'b'],
      ['c', 'd', 'e'],
    ]);
  });

  describe('in the source', () => {
    const edges = sourceImports();

    it('reads the imports of every folder', () => {
      const folders = new Set(edges.map(([from]) => folderOf(from)));
      expect([...folders].sort()).toEqual([...sourceFolders].sort());
    });

    it('every folder imports only the layers below it, and the local cloud no views', () => {
      const broken = edges.flatMap(([from, to]) => {
        const problem = importProblem(from, to);
        return problem ? [`${from} -> ${to}: ${problem}`] : [];
      });
      expect(broken).toEqual([]);
    });

    it('no files import each other, directly or round about', () => {
      expect(importCircles(edges)).toEqual([]);
    });
  });
});
