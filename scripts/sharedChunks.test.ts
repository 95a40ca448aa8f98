// The web build's split of what lazily loaded screens share, on a small graph set up as Expo's
// export leaves it: an entry chunk, a "__common" chunk of everything two lazy chunks share, the
// lazy chunks and the runtime chunk.
import vm from 'node:vm';

type Dep = { absolutePath: string; data: { data: { asyncType: string | null } } };
type Mod = { path: string; dependencies: Map<string, Dep>; output: { type: string; data: { code: string } }[] };
type ChunkLike = {
  name: string;
  isAsync: boolean;
  isEntry: boolean;
  isVendor: boolean;
  sealed: boolean;
  entries: Set<Mod>;
  deps: Set<Mod>;
  preModules: Set<{ path: string; output: { data: { code: string } }[] }>;
  requiredChunks: Set<ChunkLike>;
  getComputedPathsForAsyncDependencies(byPath: Map<string, ChunkLike>, names: Map<ChunkLike, string>): Record<string, string | string[]> | null;
  getAsyncChunkTargets(byPath: Map<string, ChunkLike>): Set<ChunkLike>;
};
type ChunkClass = new (name: string, entries: Set<Mod>, graph: object, options: object, isAsync?: boolean, isVendor?: boolean, isEntry?: boolean) => ChunkLike;

const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks') as { Chunk: ChunkClass };
const { installSharedChunks, planSharedChunks, splitCommonChunk, splitAppChunk, markEagerChunks, withCompileHint, MIN_SHARED_BYTES, EAGER_COMPILE_HINT } = require('../build/sharedChunks') as {
  installSharedChunks: () => void;
  splitAppChunk: (chunks: Set<ChunkLike>, byPath: Map<string, ChunkLike>) => (ChunkLike & { eagerCompile?: boolean }) | null;
  markEagerChunks: (chunks: Set<ChunkLike>, byPath: Map<string, ChunkLike>, isScreenLoader?: (p: string) => boolean) => Set<ChunkLike>;
  withCompileHint: (assets: { type: string; source: string }[]) => { type: string; source: string }[];
  EAGER_COMPILE_HINT: string;
  planSharedChunks: (input: { chunks: Map<string, Set<string>>; shared: string[]; sizeOf: (m: string) => number; minBytes?: number }) => {
    groups: { users: string[]; modules: string[] }[];
    copies: Map<string, string[]>;
    unused: string[];
  };
  splitCommonChunk: (chunks: Set<ChunkLike>, byPath: Map<string, ChunkLike>) => boolean;
  MIN_SHARED_BYTES: number;
};

const big = MIN_SHARED_BYTES;

/** A graph from `[path, size, static imports, lazy imports]` rows. */
function graphOf(rows: [string, number, string[], string[]][]) {
  const dependencies = new Map<string, Mod>();
  for (const [p, size, imports, lazy] of rows) {
    const deps = new Map<string, Dep>();
    for (const to of imports) deps.set(to, { absolutePath: to, data: { data: { asyncType: null } } });
    for (const to of lazy) deps.set(to, { absolutePath: to, data: { data: { asyncType: 'async' } } });
    dependencies.set(p, { path: p, dependencies: deps, output: [{ type: 'js/module', data: { code: 'x'.repeat(size) } }] });
  }
  return { dependencies, transformOptions: { platform: 'web', customTransformOptions: {} } };
}

/** The chunks as Expo's export leaves them for this graph. */
function expoChunks() {
  const graph = graphOf([
    ['/app/index.ts', 100, ['/react.js'], ['/pages/home.tsx', '/pages/live.tsx', '/pages/sale.tsx', '/pages/intro.tsx']],
    ['/react.js', big, [], []],
    ['/pages/home.tsx', 100, ['/react.js', '/ui/frame.tsx', '/ui/tiny.ts'], []],
    ['/pages/live.tsx', 100, ['/ui/frame.tsx', '/sales/state.ts', '/pages/intro.tsx'], []],
    ['/pages/sale.tsx', 100, ['/sales/state.ts', '/ui/tiny.ts', '/pages/intro.tsx'], ['/ui/forms.tsx']],
    ['/ui/forms.tsx', big, [], []],
    ['/pages/intro.tsx', 100, [], []],
    ['/ui/frame.tsx', big, [], []],
    ['/sales/state.ts', big, [], []],
    ['/ui/tiny.ts', 100, [], []],
  ]);
  const options = { serializerOptions: { exporting: true }, projectRoot: '/', serverRoot: '/' };
  const mod = (p: string) => graph.dependencies.get(p)!;
  const chunk = (name: string, deps: string[], flags: { async?: boolean; vendor?: boolean; entry?: boolean }) => {
    const c = new Chunk(name, new Set([mod(name)]), graph, options, flags.async, flags.vendor, flags.entry);
    c.deps = new Set(deps.map(mod));
    return c;
  };
  const entry = chunk('/app/index.ts', ['/app/index.ts', '/react.js'], { entry: true });
  const common = new Chunk('/__common.js', new Set(['/ui/frame.tsx', '/sales/state.ts', '/ui/tiny.ts', '/pages/intro.tsx'].map(mod)), graph, options, false, true);
  const home = chunk('/pages/home.tsx', ['/pages/home.tsx'], { async: true });
  const live = chunk('/pages/live.tsx', ['/pages/live.tsx'], { async: true });
  const sale = chunk('/pages/sale.tsx', ['/pages/sale.tsx'], { async: true });
  const forms = chunk('/ui/forms.tsx', ['/ui/forms.tsx'], { async: true });
  // The introduction's chunk was emptied into "__common" (the live and sale pages import it too).
  const runtime = new Chunk('/__expo-metro-runtime.js', new Set(), graph, options, false, true);
  entry.requiredChunks.add(common);
  const chunks = new Set([entry, common, home, live, sale, forms, runtime]);
  for (const c of chunks) if (c !== runtime) c.requiredChunks.add(runtime);
  const byPath = new Map<string, ChunkLike>();
  return { chunks, byPath, entry, home, live, sale, forms, runtime };
}

const pathsOf = (c: ChunkLike) => [...c.deps].map((m) => m.path).sort();

describe('the split of what lazy chunks share', () => {
  it('puts modules only lazy chunks share into shared lazy chunks that load with them, and none in the entry', () => {
    const { chunks, byPath, entry, home, live, sale, runtime } = expoChunks();
    expect(splitCommonChunk(chunks, byPath)).toBe(true);

    expect([...chunks].map((c) => c.name)).not.toContain('/__common.js');
    expect(entry.requiredChunks.has([...chunks].find((c) => c.name === '/__common.js')!)).toBe(false);
    expect(pathsOf(entry)).toEqual(['/app/index.ts', '/react.js']);
    const eager = [...chunks].filter((c) => !c.isAsync).flatMap((c) => [...c.deps].map((m) => m.path));
    expect(eager).toEqual(expect.not.arrayContaining(['/ui/frame.tsx', '/sales/state.ts', '/ui/tiny.ts', '/pages/intro.tsx']));

    const shared = [...chunks].filter((c) => c.name.startsWith('/__shared-'));
    expect(shared.map(pathsOf).sort()).toEqual([['/sales/state.ts'], ['/ui/frame.tsx']]);
    expect(shared.every((c) => c.isAsync && c.requiredChunks.has(runtime))).toBe(true);
    // Too small for a request of their own: a copy in each chunk that needs them.
    expect(pathsOf(live)).toEqual(['/pages/intro.tsx', '/pages/live.tsx']);
    expect(pathsOf(sale)).toEqual(['/pages/intro.tsx', '/pages/sale.tsx', '/ui/tiny.ts']);
    expect(pathsOf(home)).toEqual(['/pages/home.tsx', '/ui/tiny.ts']);
    // The introduction's own chunk is back, for the import of it alone.
    const intro = [...chunks].find((c) => c.name === '/pages/intro.tsx')!;
    expect(intro.isAsync).toBe(true);
    expect(pathsOf(intro)).toEqual(['/pages/intro.tsx']);

    const names = new Map([...chunks].map((c, i) => [c, `js/${c.name.replace(/\W/g, '')}-${i}.js`] as const));
    const frame = shared.find((c) => pathsOf(c)[0] === '/ui/frame.tsx')!;
    const state = shared.find((c) => c !== frame)!;
    expect(entry.getComputedPathsForAsyncDependencies(byPath, names)).toEqual({
      '/pages/home.tsx': [`/${names.get(frame)}`, `/${names.get(home)}`],
      '/pages/live.tsx': [`/${names.get(frame)}`, `/${names.get(state)}`, `/${names.get(live)}`],
      '/pages/sale.tsx': [`/${names.get(state)}`, `/${names.get(sale)}`],
      '/pages/intro.tsx': `/${names.get(intro)}`,
    });
    // A chunk's file name follows the files it fetches.
    expect([...entry.getAsyncChunkTargets(byPath)].sort((a, b) => (a.name < b.name ? -1 : 1))).toEqual(
      [frame, state, home, intro, live, sale].sort((a, b) => (a.name < b.name ? -1 : 1)),
    );
    expect(byPath.get('/sales/state.ts')).toBe(state);
    expect([...runtime.preModules].map((m) => m.path)).toEqual(['__shared_chunk_loader__']);
  });

  it('leaves a build without a "__common" chunk as it is', () => {
    const { chunks, byPath } = expoChunks();
    const common = [...chunks].find((c) => c.name === '/__common.js')!;
    chunks.delete(common);
    const before = [...chunks].map((c) => [c.name, pathsOf(c)]);
    expect(splitCommonChunk(chunks, byPath)).toBe(false);
    expect([...chunks].map((c) => [c.name, pathsOf(c)])).toEqual(before);
  });

  it('runs in exports only: the development server keeps its chunks', () => {
    installSharedChunks();
    const filenames = require('@expo/metro-config/build/serializer/computeChunkFilenames') as {
      precomputeChunkFilenames: (input: { chunks: Set<ChunkLike>; chunksByPath: Map<string, ChunkLike>; serializerConfig: object; recomputeChunkNames: boolean }) => Map<ChunkLike, string>;
    };
    const { chunks, byPath } = expoChunks();
    const names = filenames.precomputeChunkFilenames({ chunks, chunksByPath: byPath, serializerConfig: {}, recomputeChunkNames: false });
    expect([...names.values()]).toContain('/__common.js');
    expect([...chunks].map((c) => c.name)).toContain('/__common.js');
  });

  it('groups shared modules by the chunks that use them and keeps a module no chunk uses with the entry', () => {
    const plan = planSharedChunks({
      chunks: new Map([
        ['a', new Set(['x', 'y', 'z'])],
        ['b', new Set(['x', 'y'])],
        ['c', new Set(['x', 'small'])],
        ['d', new Set(['small'])],
      ]),
      shared: ['x', 'y', 'z', 'small', 'lost'],
      sizeOf: (m) => (m === 'small' ? 10 : 100),
      minBytes: 50,
    });
    expect(plan.groups).toEqual([
      { users: ['a', 'b', 'c'], modules: ['x'] },
      { users: ['a', 'b'], modules: ['y'] },
    ]);
    expect(plan.copies).toEqual(new Map([['a', ['z']], ['c', ['small']], ['d', ['small']]]));
    expect(plan.unused).toEqual(['lost']);
  });
});

describe('the compile hint on the code screens draw with', () => {
  const fromEntry = (p: string) => p === '/app/index.ts';
  const named = (set: Set<ChunkLike>) => [...set].map((c) => c.name).sort();

  it("marks the files each screen's import fetches, shared ones included, and not what a screen fetches on use", () => {
    const { chunks, byPath, entry, forms, runtime } = expoChunks();
    splitCommonChunk(chunks, byPath);
    const marked = markEagerChunks(chunks, byPath, fromEntry);
    const shared = [...chunks].filter((c) => c.name.startsWith('/__shared-')).map((c) => c.name);
    expect(named(marked)).toEqual([...shared, '/pages/home.tsx', '/pages/intro.tsx', '/pages/live.tsx', '/pages/sale.tsx'].sort());
    for (const c of [entry, runtime, forms]) expect(marked.has(c)).toBe(false);
  });

  it('marks the screens of a build without a "__common" chunk', () => {
    const { chunks, byPath, forms } = expoChunks();
    chunks.delete([...chunks].find((c) => c.name === '/__common.js')!);
    for (const c of chunks) for (const m of c.deps) byPath.set(m.path, c);
    const marked = markEagerChunks(chunks, byPath, fromEntry);
    expect(named(marked)).toEqual(['/pages/home.tsx', '/pages/live.tsx', '/pages/sale.tsx']);
    expect(marked.has(forms)).toBe(false);
  });

  it("puts the hint on the file's first line and moves its source map down by that line", () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    const [js, sourceMap, other] = withCompileHint([
      { type: 'js', source: '__d(function(){});' },
      { type: 'map', source: map },
      { type: 'css', source: 'a{}' },
    ]);
    expect(js.source.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', '__d(function(){});']);
    expect(js.source.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(JSON.parse(sourceMap.source)).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
    expect(other.source).toBe('a{}');
  });
});

describe("the root component's file", () => {
  /**
   * An entry that imports the app's root as it starts (and requires it, as a phone does); the root
   * alone uses the navigator and lazily imports a card form.
   */
  function rootChunks(rootSize = big) {
    const graph = graphOf([
      ['/app/index.ts', 100, ['/app/ahead.ts', '/react.js', '/app/link.ts', '/app/AppRoot.tsx'], ['/pages/sale.tsx']],
      ['/app/ahead.ts', 100, [], ['/app/AppRoot.tsx']],
      ['/app/link.ts', 100, ['/react.js'], []],
      ['/app/AppRoot.tsx', 100, ['/react.js', '/app/link.ts', '/nav/stack.js'], ['/ui/card.tsx']],
      ['/nav/stack.js', rootSize, ['/react.js'], []],
      ['/react.js', big, [], []],
      ['/pages/sale.tsx', 100, ['/react.js'], []],
      ['/ui/card.tsx', 100, [], []],
    ]);
    const options = { serializerOptions: { exporting: true }, projectRoot: '/', serverRoot: '/' };
    const mod = (p: string) => graph.dependencies.get(p)!;
    const entry = new Chunk('/app/index.ts', new Set([mod('/app/index.ts')]), graph, options, false, false, true);
    entry.deps = new Set(['/app/index.ts', '/app/ahead.ts', '/react.js', '/app/link.ts', '/app/AppRoot.tsx', '/nav/stack.js'].map(mod));
    const sale = new Chunk('/pages/sale.tsx', new Set([mod('/pages/sale.tsx')]), graph, options, true);
    const card = new Chunk('/ui/card.tsx', new Set([mod('/ui/card.tsx')]), graph, options, true);
    const runtime = new Chunk('/__expo-metro-runtime.js', new Set(), graph, options, false, true);
    const chunks = new Set([entry, sale, card, runtime]);
    for (const c of chunks) if (c !== runtime) c.requiredChunks.add(runtime);
    const byPath = new Map<string, ChunkLike>();
    for (const c of chunks) for (const m of c.deps) byPath.set(m.path, c);
    return { chunks, byPath, entry, sale, card, runtime };
  }

  it('takes what only the root needs out of the entry into a hinted lazy file, which the import of the root fetches', () => {
    const { chunks, byPath, entry, sale, card, runtime } = rootChunks();
    const app = splitAppChunk(chunks, byPath)!;
    expect(pathsOf(app)).toEqual(['/app/AppRoot.tsx', '/nav/stack.js']);
    expect(pathsOf(entry)).toEqual(['/app/ahead.ts', '/app/index.ts', '/app/link.ts', '/react.js']);
    expect(chunks.has(app)).toBe(true);
    expect(app.isAsync).toBe(true);
    expect(app.eagerCompile).toBe(true);
    // Not one of the page's own scripts: the entry asks for it as it starts.
    expect(entry.requiredChunks.has(app)).toBe(false);
    expect(app.requiredChunks.has(runtime)).toBe(true);
    expect(byPath.get('/nav/stack.js')).toBe(app);
    const names = new Map([...chunks].map((c, i) => [c, `js/f${i}.js`] as const));
    // Every other lazy import fetches the root's file too: a screen's code leaves its modules out.
    expect(entry.getComputedPathsForAsyncDependencies(byPath, names)).toEqual({
      '/app/AppRoot.tsx': `/${names.get(app)}`,
      '/pages/sale.tsx': [`/${names.get(app)}`, `/${names.get(sale)}`],
    });
    expect(app.getComputedPathsForAsyncDependencies(byPath, names)).toEqual({ '/ui/card.tsx': [`/${names.get(app)}`, `/${names.get(card)}`] });
  });

  it('leaves the entry whole without a root module, without a lazy import of it, or when the root brings too little', () => {
    const withoutRoot = rootChunks();
    withoutRoot.entry.deps.delete([...withoutRoot.entry.deps].find((m) => m.path === '/app/AppRoot.tsx')!);
    const notImported = rootChunks();
    notImported.entry.deps.delete([...notImported.entry.deps].find((m) => m.path === '/app/ahead.ts')!);
    for (const { chunks, byPath, entry } of [rootChunks(100), withoutRoot, notImported]) {
      const before = pathsOf(entry);
      expect(splitAppChunk(chunks, byPath)).toBeNull();
      expect(pathsOf(entry)).toEqual(before);
      expect(chunks.size).toBe(4);
    }
  });
});

describe('the loader of shared chunks', () => {
  it('takes a list of files, each fetched through the loader the app installs', async () => {
    const { chunks, byPath, runtime } = expoChunks();
    splitCommonChunk(chunks, byPath);
    const loader = [...runtime.preModules][0].output[0].data.code;
    const fetched: string[] = [];
    const g: Record<string, unknown> = {};
    g.globalThis = g;
    vm.runInNewContext(loader, g);
    g.__loadBundleAsync = (path: string) => {
      fetched.push(path);
      return Promise.resolve();
    };
    const load = g.__loadBundleAsync as (path: string | string[]) => Promise<void>;
    await expect(load(['/a.js', '/b.js'])).resolves.toBeUndefined();
    await load('/c.js');
    expect(fetched).toEqual(['/a.js', '/b.js', '/c.js']);

    g.__loadBundleAsync = (path: string) => (path === '/bad.js' ? Promise.reject(new Error('gone')) : Promise.resolve());
    await expect((g.__loadBundleAsync as typeof load)(['/a.js', '/bad.js'])).rejects.toThrow('gone');
  });
});
