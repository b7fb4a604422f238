import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// What the start-up bundle holds is what the entry reaches through static imports; the bundler
// puts each `import()` target, with what only it reaches, into a file of its own, and moves what
// two such files share into one that loads at start-up with the entry.

const root = resolve(__dirname, '../..');
const SUBSYSTEMS = ['accounts', 'activity', 'landlord', 'tenant'];
const SCREENS_MODULES = SUBSYSTEMS.map((name) => `src/${name}/screens.ts`);
// The pages' sign-in flow: it comes beside each subsystem's screens, never inside them, since
// what two subsystems' modules share the bundler moves into the start-up download.
const SIGN_IN_FLOW = 'src/accounts/signIn/Authenticator.tsx';
// What loads only together with a subsystem, which waits for every text.
const WITH_ALL_TEXTS = [...SCREENS_MODULES, SIGN_IN_FLOW];
// Libraries too heavy for the start: only the screens that need them may reach them.
const HEAVY_PACKAGES = [
  'react-native-maps',
  'expo-camera',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-location',
  // Every part shows images: the library comes with the first image, through one import().
  'expo-image',
  // The phone formatter's metadata: only the sign-in sheets need it, not every screen that may
  // ask for a session.
  'libphonenumber-js',
];

// A GraphQL client library or parser: the app's own transport sends its documents as fixed texts
// over fetch, so none of these may come back with the entry (nor into any part the app loads).
const GRAPHQL_LIBRARIES = ['@apollo/client', 'apollo-upload-client', 'graphql', 'graphql-tag'];

// The zone library and its data are a download of their own in the browser, fetched after the
// first screen; a phone has them inside the app and evaluates them on first use.
const WEB_ONLY_LATER_PACKAGES = ['@js-joda/core', '@js-joda/timezone'];
const ZONE_DATABASE = 'src/model/zoneDatabase.ts';
// The drawing library: in the browser the loading circle is the page's own SVG, and everything
// else it draws comes with the subsystems, which wait for the library's own download. A phone
// has it inside the app.
const WEB_DRAWINGS = 'react-native-svg';
// Every control by name; the start takes the few it draws from their own modules.
const CONTROLS_INDEX = 'src/controls/index.ts';
// The getters of the keys the start does not read, with their English texts.
const LATER_MESSAGES = 'src/l10n/generated/laterMessages.ts';

const SUFFIXES = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
  ios: ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
};
type Platform = keyof typeof SUFFIXES;

interface Imports {
  files: string[];
  packages: string[];
  /** Targets of `import()`. */
  lazyFiles: string[];
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function resolveFile(from: string, specifier: string, platform: Platform): string {
  const base = resolve(dirname(join(root, from)), specifier);
  const candidates = [
    ...SUFFIXES[platform].map((suffix) => base + suffix),
    base,
    ...SUFFIXES[platform].map((suffix) => join(base, 'index' + suffix)),
  ];
  const found = candidates.find(isFile);
  if (!found) throw new Error(`${from} imports ${specifier}, which resolves to no file`);
  return relative(root, found);
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

function importsOf(file: string, platform: Platform): Imports {
  const found: Imports = { files: [], packages: [], lazyFiles: [] };
  if (!/\.[jt]sx?$/.test(file)) return found;
  const source = ts.createSourceFile(
    file,
    readFileSync(join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const add = (specifier: string, lazy: boolean) => {
    if (!specifier.startsWith('.')) {
      if (!lazy) found.packages.push(packageOf(specifier));
      return;
    }
    (lazy ? found.lazyFiles : found.files).push(resolveFile(file, specifier, platform));
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) add(node.moduleSpecifier.text, false);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      add(node.moduleSpecifier.text, false);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      const literal = first && ts.isStringLiteralLike(first) ? first.text : undefined;
      if (literal !== undefined) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(literal, true);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require')
          add(literal, false);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

interface Closure {
  files: Set<string>;
  packages: Set<string>;
  lazyFiles: Set<string>;
}

/** Everything the start files reach through static imports, leaving out what `outside` holds. */
function staticClosure(start: string, platform: Platform, outside?: Closure): Closure {
  const closure: Closure = { files: new Set(), packages: new Set(), lazyFiles: new Set() };
  const pending = [start];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (closure.files.has(file) || outside?.files.has(file)) continue;
    closure.files.add(file);
    const imports = importsOf(file, platform);
    for (const name of imports.packages)
      if (!outside?.packages.has(name)) closure.packages.add(name);
    for (const lazy of imports.lazyFiles) closure.lazyFiles.add(lazy);
    pending.push(...imports.files);
  }
  return closure;
}

describe.each<Platform>(['web', 'ios', 'android'])('the start-up bundle for %s', (platform) => {
  const core = staticClosure('index.ts', platform);
  const chunks = new Map<string, Closure>();
  const pending = [...core.lazyFiles];
  while (pending.length > 0) {
    const target = pending.pop()!;
    if (chunks.has(target) || core.files.has(target)) continue;
    const chunk = staticClosure(target, platform, core);
    chunks.set(target, chunk);
    pending.push(...chunk.lazyFiles);
  }

  it('holds the app core and reaches the screens of the subsystems only through import()', () => {
    expect(core.files).toContain('src/app/StartRoute.tsx');
    expect(core.files).toContain('src/app/ConnectivityLostScreen.tsx');
    expect(core.files).toContain('src/app/EnforcedUpdateScreen.tsx');
    for (const screens of SCREENS_MODULES) {
      expect(core.files).not.toContain(screens);
      expect([...chunks.keys()]).toContain(screens);
    }
    const screenFiles = [...core.files].filter((file) =>
      SUBSYSTEMS.some((name) => file.startsWith(`src/${name}/`) && /Screen\.tsx$/.test(file)),
    );
    expect(screenFiles).toEqual([]);
  });

  it("reaches the controls through their own modules, never through the controls' index", () => {
    // The index names every control; a start file importing it would bring them all along and,
    // where the bundler cannot leave them for later, run them before the first page.
    expect(core.files).toContain('src/controls/LoadingView.tsx');
    expect(core.files).not.toContain(CONTROLS_INDEX);
  });

  it('fetches the sign-in flow as a part of its own, which no subsystem holds', () => {
    expect(core.files).not.toContain(SIGN_IN_FLOW);
    expect([...chunks.keys()]).toContain(SIGN_IN_FLOW);
    const holders = [...chunks].filter(
      ([target, chunk]) => target !== SIGN_IN_FLOW && chunk.files.has(SIGN_IN_FLOW),
    );
    expect(holders.map(([target]) => target)).toEqual([]);
  });

  it('leaves the heavy libraries to the one lazily loaded part that uses each', () => {
    for (const name of HEAVY_PACKAGES) {
      expect(core.packages).not.toContain(name);
      const users = [...chunks].filter(([, chunk]) => chunk.packages.has(name)).map(([t]) => t);
      // Two parts sharing a library would have the bundler load it at start-up.
      expect({ [name]: users.length <= 1 ? 'fine' : users }).toEqual({ [name]: 'fine' });
    }
  });

  it('sends its documents without a GraphQL client library or parser', () => {
    expect(core.files).toContain('src/backend/graphqlTransport.ts');
    const reached = [core, ...chunks.values()].flatMap((closure) => [...closure.packages]);
    expect(reached.filter((name) => GRAPHQL_LIBRARIES.includes(name))).toEqual([]);
  });

  if (platform === 'web')
    it('fetches the zone library and its data only through import()', () => {
      for (const name of WEB_ONLY_LATER_PACKAGES) expect(core.packages).not.toContain(name);
      expect(core.files).not.toContain(ZONE_DATABASE);
      expect(chunks.get(ZONE_DATABASE)?.packages).toEqual(new Set(WEB_ONLY_LATER_PACKAGES));
    });

  if (platform === 'web')
    it('fetches the drawing library only through its own import()', () => {
      expect(core.packages).not.toContain(WEB_DRAWINGS);
      // A part that imported it directly would share it with the others, at start-up.
      const users = [...chunks].filter(([, chunk]) => chunk.packages.has(WEB_DRAWINGS));
      expect(users.map(([target]) => target)).toEqual([]);
    });

  if (platform === 'web')
    it("takes the app's name and version from the build, not from expo-constants", () => {
      // The library would bring its own set-up into the start for two texts the build has.
      expect(core.files).toContain('src/platform/appConfig.web.ts');
      expect(core.packages).not.toContain('expo-constants');
    });

  if (platform === 'web')
    it('fetches the texts of the later screens only through import()', () => {
      expect(core.files).not.toContain(LATER_MESSAGES);
      expect([...chunks.keys()]).toContain(LATER_MESSAGES);
    });
});

describe("the toolkit's animated lists in the browser", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withStandIns } = require('../../metro.resolver.js');
  const animated = join(
    root,
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );
  const fallback = { type: 'sourceFile', filePath: '(the default resolution)' };
  const resolve = (origin: string, name: string, platform: string) =>
    withStandIns(undefined)(
      { originModulePath: origin, resolveRequest: () => fallback },
      name,
      platform,
    );

  it.each([
    ['./components/AnimatedFlatList', 'src/controls/animatedFlatList.web.ts'],
    ['./components/AnimatedSectionList', 'src/controls/animatedSectionList.web.ts'],
  ])("give %s's place in Animated to a stand-in", (name, standIn) => {
    expect(resolve(animated, name, 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(root, standIn),
    });
    // The phones have every list inside the app; the list library's own import is the real one.
    expect(resolve(animated, name, 'ios')).toBe(fallback);
    expect(resolve(join(root, 'src/controls/listLibrary.web.ts'), name, 'web')).toBe(fallback);
  });

  it('leave the rest of Animated as it is', () => {
    expect(resolve(animated, './components/AnimatedScrollView', 'web')).toBe(fallback);
  });

  it('come with the list library, which only import() fetches', () => {
    const web = staticClosure('index.ts', 'web');
    expect(web.files).not.toContain('src/controls/listLibrary.web.ts');
    expect(web.lazyFiles).toContain('src/controls/listLibrary.web.ts');
    const source = readFileSync(join(root, 'src/controls/listLibrary.web.ts'), 'utf8');
    for (const name of ['AnimatedFlatList', 'AnimatedSectionList'])
      expect(source).toContain(`Animated/components/${name}'`);
  });
});

describe('the texts of the start', () => {
  // Everything that can run before a subsystem's screens module is in: the entry and what it
  // fetches itself (the first screen among it). The subsystems, and the sign-in flow that comes
  // beside them, wait for every text; this part has only the getters of the start-up keys, so
  // each key it names must be one of them.
  const english = JSON.parse(readFileSync(join(root, 'src/l10n/messages/en.json'), 'utf8'));
  const keys = new Set(Object.keys(english));
  const startupKeys = new Set<string>(
    JSON.parse(readFileSync(join(root, 'src/l10n/messages/startupKeys.json'), 'utf8')),
  );

  function startFiles(): Set<string> {
    const files = new Set<string>();
    const pending = ['index.ts'];
    while (pending.length > 0) {
      const file = pending.pop()!;
      if (files.has(file) || WITH_ALL_TEXTS.includes(file)) continue;
      files.add(file);
      const imports = importsOf(file, 'web');
      pending.push(...imports.files, ...imports.lazyFiles);
    }
    return files;
  }

  /** The message keys a file names, as a property or as a text (tables of keys by value). */
  function keysNamedIn(file: string): string[] {
    const source = ts.createSourceFile(
      file,
      readFileSync(join(root, file), 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const named: string[] = [];
    // A name given a number (a glyph table's `genderMale: 59438`) names no text.
    const namesANumber = (node: ts.Node) =>
      ts.isPropertyAssignment(node.parent) &&
      node.parent.name === node &&
      ts.isNumericLiteral(node.parent.initializer);
    const visit = (node: ts.Node) => {
      const text = ts.isIdentifier(node) || ts.isStringLiteralLike(node) ? node.text : undefined;
      if (text !== undefined && keys.has(text) && !namesANumber(node)) named.push(text);
      ts.forEachChild(node, visit);
    };
    visit(source);
    return named;
  }

  it('are all among the start-up keys, whose getters come with the entry', () => {
    const files = [...startFiles()].filter(
      (file) => /\.tsx?$/.test(file) && !file.startsWith('src/l10n/generated/'),
    );
    expect(files).toContain('src/accounts/ChooseUserModeScreen.tsx');
    const missing = files.flatMap((file) =>
      keysNamedIn(file)
        .filter((key) => !startupKeys.has(key))
        .map((key) => `${key} (${file})`),
    );
    // A key listed here belongs in src/l10n/messages/startupKeys.json; then regenerate.
    expect(missing).toEqual([]);
  });
});

describe('the imports that run when a module loads', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sideEffectsOfImports = require('../../metro.sideEffects.js');

  type Edge = string | { async: string };
  /** A graph of modules by name, each with its imports; `marks` is what packages declare. */
  function graphOf(imports: Record<string, Edge[]>) {
    const dependencies = new Map<string, object>();
    for (const [path, edges] of Object.entries(imports))
      dependencies.set(path, {
        path,
        output: [{ type: 'js/module' }],
        dependencies: new Map(
          edges.map((edge, index) => {
            const target = typeof edge === 'string' ? edge : edge.async;
            const asyncType = typeof edge === 'string' ? null : 'async';
            return [`${index}`, { absolutePath: target, data: { data: { asyncType } } }];
          }),
        ),
      });
    return { dependencies };
  }

  function narrowedCheck(marks: Record<string, boolean>, pureModules: string[] = []) {
    const own = (_options: unknown, _graph: unknown, module: { path: string }) => [
      marks[module.path] ?? null,
      [],
    ];
    const check = sideEffectsOfImports.followingStaticImportsOnly(own, { pureModules });
    return (graph: ReturnType<typeof graphOf>, path: string) =>
      check({}, graph, graph.dependencies.get(path))[0];
  }

  it.each<[string, Record<string, Edge[]>, boolean | null]>([
    // A page reached through import() runs nothing when its importer loads.
    ['only through import()', { screen: [{ async: 'lazyPart' }], lazyPart: ['marked'] }, null],
    ['through a static import', { screen: ['helper'], helper: ['marked'] }, true],
    ['statically beside an import()', { screen: [{ async: 'marked' }, 'marked'] }, true],
    ['nowhere', { screen: ['helper'], helper: [] }, null],
    ['in a cycle of its own', { screen: ['helper'], helper: ['screen'] }, null],
  ])('count a module as having side effects when it reaches one %s', (_, imports, expected) => {
    const graph = graphOf({ ...imports, marked: [] });
    expect(narrowedCheck({ marked: true })(graph, 'screen')).toBe(expected);
  });

  it('keep a mark that a package puts on the module itself', () => {
    const graph = graphOf({ polyfill: [], fx: [{ async: 'later' }], later: [] });
    const check = narrowedCheck({ polyfill: true, fx: true, later: false });
    expect(check(graph, 'polyfill')).toBe(true);
    expect(check(graph, 'fx')).toBe(true);
    expect(check(graph, 'later')).toBe(false);
  });

  it("take the loader behind import() as free of side effects, which Expo's own check does not", () => {
    const expoSideEffects = '@expo/metro-config/build/serializer/sideEffects';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoCheck = require(expoSideEffects).hasSideEffectWithDebugTrace;
    const loaders: string[] = sideEffectsOfImports.importLoaderPaths(root);
    expect(loaders.filter((loader) => !existsSync(loader))).toEqual([]);
    const [loader, implementation] = loaders;
    const page = join(root, 'src/app/subsystemScreens.ts');
    const module = (path: string, imports: string[]) => ({
      path,
      output: [{ type: 'js/module' }],
      dependencies: new Map(
        imports.map((target, index) => [`${index}`, { absolutePath: target, data: { data: {} } }]),
      ),
    });
    // Fresh modules each time: Expo's check writes what it finds onto them.
    const graph = () => ({
      dependencies: new Map([
        [page, module(page, [loader])],
        [loader, module(loader, [implementation])],
        [implementation, module(implementation, [])],
      ]),
    });
    const pageIn = (modules: ReturnType<typeof graph>) => modules.dependencies.get(page)!;
    // Its package marks the loader's folder as a whole, so every module using import() inherited
    // the mark.
    const expoGraph = graph();
    expect(expoCheck({}, expoGraph, pageIn(expoGraph))[0]).toBe(true);
    const narrowed = sideEffectsOfImports.followingStaticImportsOnly(expoCheck, {
      pureModules: loaders,
    });
    const narrowedGraph = graph();
    expect(narrowed({}, narrowedGraph, pageIn(narrowedGraph))[0]).toBeNull();
  });

  it("narrow Expo's check for the web build alone, once however often the settings load", () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const expo = require('@expo/metro-config/build/serializer/sideEffects');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { installStaticImportSideEffects } = require('../../metro.sideEffects.js');
      const page = join(root, 'src/app/subsystemScreens.ts');
      const lazyPart = join(root, 'src/tenant/screens.ts');
      const graphFor = (platform: string) => ({
        transformOptions: { platform },
        dependencies: new Map([
          [
            page,
            {
              path: page,
              output: [{ type: 'js/module' }],
              dependencies: new Map([
                ['0', { absolutePath: lazyPart, data: { data: { asyncType: 'async' } } }],
              ]),
            },
          ],
          [lazyPart, { path: lazyPart, sideEffects: true, dependencies: new Map() }],
        ]),
      });
      const reachesMarked = (platform: string) => {
        const graph = graphFor(platform);
        return expo.hasSideEffectWithDebugTrace({}, graph, graph.dependencies.get(page))[0];
      };
      expect(reachesMarked('web')).toBe(true);
      installStaticImportSideEffects(root);
      const installed = expo.hasSideEffectWithDebugTrace;
      installStaticImportSideEffects(root);
      expect(expo.hasSideEffectWithDebugTrace).toBe(installed);
      expect(reachesMarked('web')).toBeNull();
      expect(reachesMarked('ios')).toBe(true);
      expect(reachesMarked('android')).toBe(true);
    });
  });
});
