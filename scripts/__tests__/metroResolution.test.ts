/*
 * Checks the resolver by calling it directly, without running a bundler: each case supplies the
 * answer Metro would give and compares it with what comes back. It also reads the source of the
 * installed expo-router, so an update that adds a module loading the left-out packages, or changes
 * export names, fails here first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What metro.config.js changes in Metro's resolution: the app's own 'expo-router' imports, and,
// on Android only, the expo-router modules of unused features that would load @expo/ui or
// expo-symbols.
const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const routerAndroid: typeof import('../../metro.expoRouterAndroid.js') = require('../../metro.expoRouterAndroid.js');

/**
 * `filePath` is optional because asset answers carry `filePaths` instead.
 */
type Resolution = { type: string; filePath?: string };

/** metro.config.js's answer when Metro itself would resolve the request to `resolved`. */
function resolve(from: string, moduleName: string, platform: string, resolved: Resolution) {
  // The context is a stub with just these two fields; if the config comes to read another, add it
  // here. The inner resolveRequest ignores its arguments and returns `resolved`.
  return metroConfig.resolver.resolveRequest(
    { originModulePath: from, resolveRequest: () => resolved },
    moduleName,
    platform,
  ) as Resolution;
}

/** A require of @expo/ui or expo-symbols, or of one of their modules. */
const LOADS_LEFT_OUT = /require\(["'](@expo\/ui|expo-symbols)["'/]/;

/**
 * Walks subfolders recursively and returns full paths.
 */
function androidModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return androidModules(full);
    return entry.name.endsWith('.android.js') ? [full] : [];
  });
}

/**
 * Reads compiled CommonJS as text: a line `exports.Foo = Foo;` gives Foo. Only names assigned at
 * the start of a line are found, and `__esModule` is dropped as a marker, not a real export.
 */
const exportedNames = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/^exports\.(\w+) =/gm)]
    .map((match) => match[1])
    .filter((name) => name !== '__esModule');

describe("the app's 'expo-router' imports", () => {
  const metroNames = { type: 'sourceFile', filePath: path.join(ROOT, 'metro.expoRouter.js') };
  const packageIndex = { type: 'sourceFile', filePath: require.resolve('expo-router') };

  it.each(['android', 'web'])('go to metro.expoRouter.js on %s', (platform) => {
    const from = path.join(ROOT, 'src/screens/_layout.tsx');
    expect(resolve(from, 'expo-router', platform, packageIndex)).toEqual(metroNames);
  });

  // Request and Metro's answer are the same as in the case above; only the importing file differs,
  // so this pins down that the importer decides.
  it("leave the packages' own imports alone", () => {
    const from = path.join(ROOT, 'node_modules/expo-router/entry.js');
    expect(resolve(from, 'expo-router', 'android', packageIndex)).toEqual(packageIndex);
  });
});

describe("expo-router's Android modules that load @expo/ui or expo-symbols", () => {
  it('are all named in metro.expoRouterAndroid.js', () => {
    // Paths are made relative with forward slashes, to compare with the list on any system.
    const loading = androidModules(routerAndroid.BUILD)
      .filter((file) => LOADS_LEFT_OUT.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(routerAndroid.BUILD, file).split(path.sep).join('/'));
    // Equality works both ways: a module that loads these packages but is not listed fails, and so
    // does a listed one that no longer does. Both sides are sorted, as their order carries no
    // meaning.
    expect(loading.sort()).toEqual([...routerAndroid.ANDROID_MODULES].sort());
  });

  it.each(routerAndroid.ANDROID_MODULES)(
    '%s: on Android only, the neutral module beside it, with its names and without them',
    (file) => {
      // For a listed `a/b.android.js`, the neutral file is `a/b.js` and the request is `./b`.
      const android = path.join(routerAndroid.BUILD, file);
      const neutral = android.replace(/\.android\.js$/, '.js');
      const from = path.join(routerAndroid.BUILD, 'layouts/stack-utils/toolbar/index.js');
      const request = `./${path.basename(file, '.android.js')}`;
      const resolved = { type: 'sourceFile', filePath: android };
      expect(resolve(from, request, 'android', resolved)).toEqual({
        type: 'sourceFile',
        filePath: neutral,
      });
      // The same answer must pass through untouched on another platform.
      expect(resolve(from, request, 'ios', resolved)).toEqual(resolved);
      // If the neutral file loaded the packages too, the swap would keep nothing out of the
      // bundle.
      expect(readFileSync(neutral, 'utf8')).not.toMatch(LOADS_LEFT_OUT);
      // The neutral module may export more, but a name only the Android one has would be undefined
      // for its importers.
      expect(exportedNames(neutral)).toEqual(expect.arrayContaining(exportedNames(android)));
    },
  );

  it('leaves every other module alone', () => {
    const from = path.join(routerAndroid.BUILD, 'layouts/stack-utils/toolbar/index.js');
    // Also an `.android.js` file of the toolbar folder, but not a listed one: the list decides,
    // not the suffix.
    const other = {
      type: 'sourceFile',
      filePath: path.join(routerAndroid.BUILD, 'layouts/stack-utils/toolbar/defaults.android.js'),
    };
    expect(resolve(from, './defaults', 'android', other)).toEqual(other);
    // With no `filePath` here, the resolver must cope with its absence and hand the asset back as
    // it was.
    const asset = { type: 'assetFiles', filePaths: ['/a.png'] };
    expect(resolve(from, './a.png', 'android', asset as Resolution)).toEqual(asset);
  });
});

describe("what the router shows while a screen's code is fetched", () => {
  const fallback = path.join(routerAndroid.BUILD, 'views', 'SuspenseFallback.js');
  const routerFallback = { type: 'sourceFile', filePath: fallback };
  const from = path.join(routerAndroid.BUILD, 'useScreens.js');

  it("is the app's own on the web, with the same export", () => {
    const own = path.join(ROOT, 'src/components/shell/ScreenCodeFallback.tsx');
    expect(resolve(from, './views/SuspenseFallback', 'web', routerFallback)).toEqual({
      type: 'sourceFile',
      filePath: own,
    });
    // The router imports the fallback by this name, so both files must export it. The app's file
    // is TypeScript source, which exportedNames cannot read, hence the separate pattern.
    expect(exportedNames(fallback)).toContain('SuspenseFallback');
    expect(readFileSync(own, 'utf8')).toMatch(/^export function SuspenseFallback\(/m);
  });

  it("is the router's on the phone, whose screens are all in the app", () => {
    expect(resolve(from, './views/SuspenseFallback', 'android', routerFallback)).toEqual(
      routerFallback,
    );
  });
});
