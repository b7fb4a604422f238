// Which imports of a module run as soon as it loads. With inline requires (metro.config.js) an
// import runs where it is first used, unless Expo's serializer finds that the imported module has
// side effects: then it runs at the top of the importing module, before anything else there. It
// counts a module as having them when anything it reaches does, and it follows `import()` on the
// way, though an `import()` runs nothing until it is called. Each part loaded through `import()`
// reaches some library marked as having side effects, and so does the loader behind every
// `import()` (it only defines functions, but sits in a folder its package marks as a whole). So a
// module that loads anything lazily counted as having side effects, and so did all that imports
// it, directly or not: most of the app core ran its imports at load, screens and controls the
// first page never draws among them.
//
// This narrows the check to what loading a module really runs: its static imports. A library's
// own marks stand, and so does "unknown" for a module nothing marks, which keeps an import
// without names (`import './x'`) in the bundle.
/* global __dirname */
const path = require('node:path');

/**
 * The loader Metro puts behind every `import()`, and the module it re-exports. Both only define
 * functions.
 */
function importLoaderPaths(projectRoot = __dirname) {
  const loader = require.resolve('expo/internal/async-require-module', { paths: [projectRoot] });
  return [loader, path.join(path.dirname(loader), '../src/async-require/asyncRequireModule.ts')];
}

/**
 * Wraps Expo's check `(options, graph, module) => [hasSideEffects, trace]` so that it follows
 * only static imports and takes the given modules as free of side effects. What a module is
 * marked as itself still comes from the original check, shown the module without its imports.
 * @param {Function} check
 * @param {{ pureModules: readonly string[] }} settings
 */
function followingStaticImportsOnly(check, { pureModules }) {
  const pure = new Set(pureModules);
  // Only a yes is remembered, as Expo's own check does: a no found inside a cycle may be partial.
  const found = new WeakMap();
  return function hasSideEffectWithDebugTrace(
    options,
    graph,
    value,
    parentTrace = [value.path],
    checked = new Set(),
  ) {
    if (pure.has(value.path)) return [false, []];
    let known = found.get(graph);
    if (!known) found.set(graph, (known = new Map()));
    const remembered = known.get(value.path);
    if (remembered) return [true, [...parentTrace, ...remembered]];
    const [own] = check(options, graph, { ...value, dependencies: new Map() });
    if (own) return [true, parentTrace];
    for (const dependency of value.dependencies.values()) {
      if (dependency.data?.data?.asyncType || !dependency.absolutePath) continue;
      if (checked.has(dependency.absolutePath)) continue;
      checked.add(dependency.absolutePath);
      const imported = graph.dependencies.get(dependency.absolutePath);
      if (!imported) continue;
      const [has, trace] = hasSideEffectWithDebugTrace(
        options,
        graph,
        imported,
        [...parentTrace, dependency.absolutePath],
        checked,
      );
      if (has) {
        known.set(value.path, trace.slice(parentTrace.length));
        return [true, trace];
      }
    }
    return [own, []];
  };
}

/**
 * Puts the narrowed check in place of Expo's for the web build; the phones' builds keep Expo's
 * own. Its serializer calls the check through the module's export each time, so replacing the
 * export reaches both the tree shaking and the inlining.
 */
function installStaticImportSideEffects(projectRoot = __dirname) {
  const sideEffects = require(
    require.resolve('@expo/metro-config/build/serializer/sideEffects', {
      paths: [path.dirname(require.resolve('expo/metro-config', { paths: [projectRoot] }))],
    }),
  );
  const expoCheck = sideEffects.hasSideEffectWithDebugTrace;
  if (expoCheck.narrowed) return;
  const narrowed = followingStaticImportsOnly(expoCheck, {
    pureModules: importLoaderPaths(projectRoot),
  });
  const check = (options, graph, ...rest) =>
    (graph.transformOptions?.platform === 'web' ? narrowed : expoCheck)(options, graph, ...rest);
  check.narrowed = true;
  sideEffects.hasSideEffectWithDebugTrace = check;
}

module.exports = { followingStaticImportsOnly, importLoaderPaths, installStaticImportSideEffects };
