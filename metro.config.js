// Expo's defaults, plus WOFF2 as an asset type: the web build ships its fonts in that format.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The app config, with the build-time values (ORZAVI_*) that app.config.ts reads, is baked into
// the transformed code, but Metro's transform cache, kept in the system temp folder and shared
// by every checkout and build on the machine, is not keyed on it. Making it part of the cache
// version gives every configuration cache entries of its own: builds with other values, also
// at the same time, never take each other's, and nothing needs clearing when they change.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const buildKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildKey}`;

// The app's own imports of 'expo-router' take only what the app uses (see metro.expoRouter.js).
const SOURCE = path.join(__dirname, 'src') + path.sep;
const ROUTER_NAMES = path.join(__dirname, 'metro.expoRouter.js');
// On Android, expo-router's toolbars and native tabs, which the app does not use, leave @expo/ui
// and expo-symbols out (see metro.expoRouterAndroid.js).
const { withoutUnusedRouterParts } = require('./metro.expoRouterAndroid.js');
// In the browser, what the router shows in a screen's place while the screen's code is fetched
// is the app's own: it says so when fetching failed (src/components/shell/ScreenCodeFallback.tsx).
const { BUILD } = require('./metro.expoRouterAndroid.js');
const ROUTER_FALLBACK = path.join(BUILD, 'views', 'SuspenseFallback.js');
const SCREEN_CODE_FALLBACK = path.join(SOURCE, 'components', 'shell', 'ScreenCodeFallback.tsx');
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-router' && context.originModulePath.startsWith(SOURCE)) {
    return { type: 'sourceFile', filePath: ROUTER_NAMES };
  }
  const resolution = (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (platform === 'web' && resolution.filePath === ROUTER_FALLBACK) {
    return { type: 'sourceFile', filePath: SCREEN_CODE_FALLBACK };
  }
  const filePath = withoutUnusedRouterParts(resolution.filePath, platform);
  return filePath === resolution.filePath ? resolution : { type: 'sourceFile', filePath };
};

// In the browser a module's code runs when the module is first used rather than all at start-up
// (Metro's inline requires; Expo keeps modules with side effects in their place), so less of the
// bundle runs before the first screen. The phone keeps Expo's default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await transformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
