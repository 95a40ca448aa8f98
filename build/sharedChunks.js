// How the web build splits the code that lazily loaded screens share.
//
// Expo's export puts every module that two lazily loaded chunks share into "__common", a chunk
// every page loads before it draws. Here those modules go instead into shared chunks that load
// only with the chunks that use them: one shared chunk per set of users (a module used by the live
// page and the sale page alone goes with those two, never before the first screen). A shared chunk
// too small to be worth a request of its own is copied into each of its users instead (the module
// table keeps the first copy that arrives). Loading a lazy chunk then fetches its shared chunks
// beside it: the import's path becomes a list of files, which the loader below takes one by one.
//
// Expo's export exposes no setting for this; the pass runs where its chunks are complete, just
// before their file names are worked out (computeChunkFilenames' precomputeChunkFilenames, which
// receives the very chunk set and path table the files are then written from).
const { Buffer } = require('node:buffer');

const COMMON_CHUNK = '/__common.js';
/** Chrome's compile hint: every function of the file is compiled as it streams in, off the main thread. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** The app's root component: the entry imports it lazily as it starts (`app/appCodeAhead.ts`). */
const APP_ROOT = /[\\/]app[\\/]AppRoot\.tsx$/;
const APP_CHUNK = '/__app.js';
/** Below this many bytes of code the root's modules stay in the entry's file. */
const MIN_APP_BYTES = 16 * 1024;
/** The modules whose lazy imports fetch a screen's code (and the tab views it draws with). */
const SCREEN_LOADERS = [/[\\/]app[\\/]routes\.ts$/, /[\\/]ui[\\/]tabViewsLoader\.ts$/];
const RUNTIME_CHUNK = '/__expo-metro-runtime.js';
const sharedChunkName = (i) => `/__shared-${i}.js`;
/** Below this many bytes of code a shared chunk is copied into its users rather than fetched apart. */
const MIN_SHARED_BYTES = 16 * 1024;

/**
 * Splits the modules several lazy chunks share. `chunks` maps each lazy chunk's name to the
 * modules it needs that the entry chunk does not carry; `shared` are the modules to place (the
 * ones more than one chunk needs); `sizeOf` gives a module's code size. Answers the shared chunks
 * (each with its users, in name order), the modules copied into each user, and any module no
 * chunk was found to need (kept with the entry chunk, as before).
 * @param {{ chunks: Map<string, Set<string>>, shared: Iterable<string>, sizeOf: (m: string) => number, minBytes?: number }} input
 * @returns {{ groups: { users: string[], modules: string[] }[], copies: Map<string, string[]>, unused: string[] }}
 */
function planSharedChunks({ chunks, shared, sizeOf, minBytes = MIN_SHARED_BYTES }) {
  const byUsers = new Map();
  const unused = [];
  for (const m of shared) {
    const users = [...chunks].filter(([, modules]) => modules.has(m)).map(([name]) => name).sort();
    if (users.length === 0) {
      unused.push(m);
      continue;
    }
    const key = users.join('\0');
    if (!byUsers.has(key)) byUsers.set(key, { users, modules: [] });
    byUsers.get(key).modules.push(m);
  }
  const groups = [];
  const copies = new Map();
  for (const group of byUsers.values()) {
    const bytes = group.modules.reduce((sum, m) => sum + sizeOf(m), 0);
    if (group.users.length > 1 && bytes >= minBytes) {
      groups.push(group);
      continue;
    }
    for (const user of group.users) copies.set(user, [...(copies.get(user) ?? []), ...group.modules]);
  }
  return { groups, copies, unused };
}

// Runs before the app's code: the loader Expo installs takes one path; this lets it take a list,
// fetched side by side. Each file is still fetched once, whichever list names it.
const loaderCode = `(function (g) {
  var key = (g.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var load = g[key];
  var wrap = function (next) {
    return typeof next !== 'function' ? next : function (path) {
      if (!Array.isArray(path)) return next(path);
      return Promise.all(path.map(function (one) { return next(one); })).then(function () {});
    };
  };
  load = wrap(load);
  Object.defineProperty(g, key, {
    configurable: true,
    get: function () { return load; },
    set: function (next) { load = wrap(next); },
  });
})(typeof globalThis !== 'undefined' ? globalThis : typeof window !== 'undefined' ? window : this);
`;

function loaderModule() {
  const { default: CountingSet } = require('metro/private/lib/CountingSet');
  return {
    dependencies: new Map(),
    getSource: () => Buffer.from(loaderCode),
    inverseDependencies: new CountingSet(),
    path: '__shared_chunk_loader__',
    output: [{ type: 'js/script/virtual', data: { code: loaderCode, lineCount: loaderCode.split('\n').length, map: [] } }],
  };
}

const isResolved = (dep) => dep.absolutePath != null;
const asyncTypeOf = (dep) => dep.data.data.asyncType;
const codeSize = (module) => module.output.reduce((sum, out) => sum + (out.data.code?.length ?? 0), 0);

/** The modules a chunk starting at `entries` needs that the entry chunk does not carry. */
function reach(entries, graph, eager) {
  const seen = new Set();
  const walk = (module) => {
    if (seen.has(module) || eager.has(module)) return;
    seen.add(module);
    for (const dep of module.dependencies.values()) {
      if (!isResolved(dep) || asyncTypeOf(dep)) continue;
      const next = graph.dependencies.get(dep.absolutePath);
      if (next) walk(next);
    }
  };
  for (const entry of entries) walk(entry);
  return seen;
}

/** Expo's lookup of the chunk holding a module: entries first, then open chunks, then sealed ones. */
function refillChunkByPath(chunkByPath, chunks) {
  chunkByPath.clear();
  for (const chunk of chunks) for (const entry of chunk.entries) if (!chunkByPath.has(entry.path)) chunkByPath.set(entry.path, chunk);
  for (const sealed of [false, true]) {
    for (const chunk of chunks) {
      if (chunk.sealed !== sealed) continue;
      for (const module of chunk.deps) if (!chunkByPath.has(module.path)) chunkByPath.set(module.path, chunk);
    }
  }
}

/** Expo's own answer to what a lazy import of `target` fetches: the async chunk holding it, if any. */
const chunkFilesFor = (chunkByPath) => (target) => {
  const chunk = chunkByPath.get(target);
  return chunk?.isAsync ? [chunk] : [];
};

/** Points every lazy import of `chunk` at the files `filesFor` names for it. */
function pointAsyncImports(chunk, filesFor) {
  chunk.asyncFilesFor = filesFor;
  chunk.getAsyncChunkTargets = function getAsyncChunkTargets() {
    const targets = new Set();
    if (this.options.includeAsyncPaths) return targets;
    for (const module of this.deps) {
      for (const dep of module.dependencies.values()) {
        if (isResolved(dep) && asyncTypeOf(dep)) for (const c of filesFor(dep.absolutePath)) targets.add(c);
      }
    }
    return targets;
  };
  chunk.getComputedPathsForAsyncDependencies = function getComputedPathsForAsyncDependencies(_byPath, filenamesByChunk) {
    if (this.options.includeAsyncPaths) return null;
    const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
    const base = getBaseUrlOption(this.graph, this.options) ?? '/';
    const paths = {};
    for (const module of this.deps) {
      for (const dep of module.dependencies.values()) {
        if (!isResolved(dep) || !asyncTypeOf(dep)) continue;
        const files = filesFor(dep.absolutePath).map((c) => {
          const name = filenamesByChunk.get(c);
          if (!name) throw new Error(`no file name for the chunk ${c.name}`);
          return base + name;
        });
        if (files.length > 0) paths[dep.absolutePath] = files.length === 1 ? files[0] : files;
      }
    }
    return paths;
  };
}

/**
 * Replaces the "__common" chunk in `chunks` by shared lazy chunks and points every lazy import at
 * the files it needs. Leaves the chunks as they are when there is no "__common" chunk.
 */
function splitCommonChunk(chunks, chunkByPath) {
  const all = [...chunks];
  const common = all.find((c) => c.name === COMMON_CHUNK && c.isVendor);
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  if (!common || !entry) return false;
  const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
  const { graph, options } = common;

  // Every lazily imported module, with the chunk that starts at it (chunks emptied into
  // "__common" are made again, so that their users can still be told apart).
  const lazyChunks = new Map();
  for (const chunk of all) {
    if (chunk.isAsync && !chunk.sealed) for (const e of chunk.entries) lazyChunks.set(e.path, chunk);
  }
  for (const chunk of all) {
    if (chunk.sealed) continue;
    for (const module of chunk.deps) {
      for (const dep of module.dependencies.values()) {
        if (!isResolved(dep) || !asyncTypeOf(dep) || asyncTypeOf(dep) === 'worker' || lazyChunks.has(dep.absolutePath)) continue;
        const target = graph.dependencies.get(dep.absolutePath);
        if (!target) continue;
        const made = new Chunk(target.path, new Set([target]), graph, options, true);
        made.deps = new Set();
        lazyChunks.set(target.path, made);
      }
    }
  }

  const needs = new Map();
  const byName = new Map();
  for (const chunk of new Set(lazyChunks.values())) {
    needs.set(chunk.name, new Set([...reach(chunk.entries, graph, entry.deps)].map((m) => m.path)));
    byName.set(chunk.name, chunk);
  }
  const { groups, copies, unused } = planSharedChunks({
    chunks: needs,
    shared: [...common.deps].map((m) => m.path),
    sizeOf: (p) => codeSize(graph.dependencies.get(p)),
  });

  const runtime = all.find((c) => c.name === RUNTIME_CHUNK);
  const sharedOf = new Map();
  const fresh = [];
  for (const [i, group] of groups.entries()) {
    const shared = new Chunk(sharedChunkName(i + 1), new Set(group.modules.map((p) => graph.dependencies.get(p))), graph, options, true);
    fresh.push(shared);
    for (const user of group.users) sharedOf.set(user, [...(sharedOf.get(user) ?? []), shared]);
  }
  for (const [user, modules] of copies) {
    for (const p of modules) byName.get(user).deps.add(graph.dependencies.get(p));
  }
  for (const p of unused) entry.deps.add(graph.dependencies.get(p));
  chunks.delete(common);
  entry.requiredChunks.delete(common);
  for (const chunk of [...byName.values(), ...fresh]) {
    if (chunk.deps.size > 0) chunks.add(chunk);
  }
  for (const chunk of chunks) {
    if (runtime && chunk !== runtime) chunk.requiredChunks.add(runtime);
  }
  refillChunkByPath(chunkByPath, chunks);

  // The files a lazy import of `target` fetches: its shared chunks, then its own.
  const filesFor = (target) => {
    const own = lazyChunks.get(target);
    if (!own) return chunkFilesFor(chunkByPath)(target);
    return [...(sharedOf.get(own.name) ?? []), ...(chunks.has(own) ? [own] : [])];
  };
  for (const chunk of chunks) pointAsyncImports(chunk, filesFor);
  if (groups.length > 0) (runtime ?? entry).preModules.add(loaderModule());
  return true;
}

/**
 * Moves the modules only the app's root component needs out of the entry's file into a lazily
 * loaded file of their own, compiled whole as it streams in. The entry imports the root as it
 * starts (`app/appCodeAhead.ts`) and draws it once the file is here: the file is compiled on a
 * worker thread while the entry's own code runs on the main thread, and the root and the first
 * screen are not compiled function by function as they are drawn. What the entry reaches without
 * the root stays in the entry's file, and the screens' chunks, made before this split, leave out
 * everything either file has, so every lazy import fetches the root's file first. Answers the new chunk, or null
 * when there is no root module, nothing imports it lazily, or it brings too little.
 */
function splitAppChunk(chunks, chunkByPath, isRoot = (p) => APP_ROOT.test(p), minBytes = MIN_APP_BYTES) {
  const all = [...chunks];
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  const root = entry && [...entry.deps].find((m) => isRoot(m.path));
  if (!root) return null;
  const importsRoot = [...entry.deps].some((m) => [...m.dependencies.values()].some((dep) => isResolved(dep) && asyncTypeOf(dep) === 'async' && dep.absolutePath === root.path));
  if (!importsRoot) return null;
  const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
  // What the entry reaches without the root: it stays in the entry's file.
  const first = new Set();
  const walk = (module) => {
    if (first.has(module) || module === root || !entry.deps.has(module)) return;
    first.add(module);
    for (const dep of module.dependencies.values()) {
      if (!isResolved(dep) || asyncTypeOf(dep)) continue;
      const next = entry.graph.dependencies.get(dep.absolutePath);
      if (next) walk(next);
    }
  };
  for (const module of entry.entries) walk(module);
  const moved = [...entry.deps].filter((m) => !first.has(m));
  if (moved.reduce((sum, m) => sum + codeSize(m), 0) < minBytes) return null;
  const app = new Chunk(APP_CHUNK, new Set([root]), entry.graph, entry.options, true);
  app.deps = new Set(moved);
  for (const m of moved) entry.deps.delete(m);
  const runtime = all.find((c) => c.name === RUNTIME_CHUNK);
  if (runtime) app.requiredChunks.add(runtime);
  chunks.add(app);
  refillChunkByPath(chunkByPath, chunks);
  // The root's import fetches the new file. Every other import fetches it too, ahead of what it
  // fetched before: the screens' chunks leave its modules out, and a screen's code fetched ahead
  // (the first screen's, as the entry starts) must not run before the root's file is here. The
  // loader fetches each file once, so the root's file is not fetched again.
  const before = entry.asyncFilesFor ?? chunkFilesFor(chunkByPath);
  const filesFor = (target) => (target === root.path ? [app] : [app, ...before(target).filter((c) => c !== app)]);
  for (const chunk of chunks) if (chunk !== runtime && !chunk.sealed) pointAsyncImports(chunk, filesFor);
  app.eagerCompile = true;
  return app;
}

/**
 * Marks the chunks a screen's code is fetched in (its own and the shared ones it loads with) to be
 * compiled whole as they arrive. A screen's code runs as the screen draws: compiled on a worker
 * thread while the main thread is still busy, it is not compiled function by function on the
 * main thread as the first frame is drawn. Code fetched for a feature on first use (a sheet's
 * forms, the video player) is left to compile as it is called. Answers the marked chunks.
 */
function markEagerChunks(chunks, chunkByPath, isScreenLoader = (p) => SCREEN_LOADERS.some((re) => re.test(p))) {
  const marked = new Set();
  const own = chunkFilesFor(chunkByPath);
  for (const chunk of chunks) {
    for (const module of chunk.deps) {
      if (!isScreenLoader(module.path)) continue;
      for (const dep of module.dependencies.values()) {
        if (!isResolved(dep) || !asyncTypeOf(dep) || asyncTypeOf(dep) === 'worker') continue;
        for (const target of (chunk.asyncFilesFor ?? own)(dep.absolutePath)) {
          target.eagerCompile = true;
          marked.add(target);
        }
      }
    }
  }
  return marked;
}

/** The hint goes on the file's first line; a source map of the file moves down by that line. */
function withCompileHint(assets) {
  return assets.map((asset) => {
    if (asset.type === 'js' && typeof asset.source === 'string') return { ...asset, source: EAGER_COMPILE_HINT + asset.source };
    if (asset.type === 'map' && typeof asset.source === 'string') {
      const map = JSON.parse(asset.source);
      if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
      return { ...asset, source: JSON.stringify(map) };
    }
    return asset;
  });
}

const isWeb = (chunks) => [...chunks].some((c) => c.graph?.transformOptions?.platform === 'web');

/**
 * Runs the split on every export, just before the chunks' file names are worked out (the
 * development server, which serves each lazy import on its own, is left as it is).
 */
function installSharedChunks() {
  const filenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  const original = filenames.precomputeChunkFilenames;
  if (typeof original !== 'function') throw new Error("Expo's export no longer has precomputeChunkFilenames: see build/sharedChunks.js");
  if (original.sharedChunks) return;
  const precompute = function precomputeChunkFilenames(input) {
    if (input.recomputeChunkNames) {
      splitCommonChunk(input.chunks, input.chunksByPath);
      // The hints are Chrome's; a phone's bundle is one file, compiled ahead to bytecode.
      if (isWeb(input.chunks)) {
        splitAppChunk(input.chunks, input.chunksByPath);
        markEagerChunks(input.chunks, input.chunksByPath);
      }
    }
    return original(input);
  };
  precompute.sharedChunks = true;
  filenames.precomputeChunkFilenames = precompute;

  const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
  const serialize = Chunk.prototype.serializeToAssetsAsync;
  if (typeof serialize !== 'function') throw new Error("Expo's export no longer has Chunk#serializeToAssetsAsync: see build/sharedChunks.js");
  Chunk.prototype.serializeToAssetsAsync = async function serializeToAssetsAsync(...args) {
    const assets = await serialize.apply(this, args);
    return this.eagerCompile ? withCompileHint(assets) : assets;
  };
}

module.exports = { installSharedChunks, planSharedChunks, splitCommonChunk, splitAppChunk, markEagerChunks, withCompileHint, MIN_SHARED_BYTES, EAGER_COMPILE_HINT };
