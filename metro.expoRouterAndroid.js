// expo-router's Android modules for features this app does not use, which load heavy packages
// whether the feature is used or not:
// - its toolbars (`Stack.Toolbar` and its parts, and the router's bottom `Toolbar`) draw with
//   Jetpack Compose views from @expo/ui, which brings @expo/ui's whole Compose kit and
//   react-native-worklets (−225 KB of Hermes bytecode);
// - its native tabs (`expo-router/unstable-native-tabs`) turn Material icon names into pictures
//   with expo-symbols, which brings its table of icon names (−94 KB of Hermes bytecode) and the
//   Material Symbols font (976 KB) into the app.
// The app uses neither (src/__tests__/expoRouterNames.test.ts checks), so for Android
// metro.config.js resolves each of these modules to the platform-neutral module beside it, the
// one the web gets, which draws nothing and gives no icon. scripts/__tests__/metroResolution.test.ts
// checks that this list names every Android module of expo-router that loads those packages.
'use strict';

const path = require('node:path');

const BUILD = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');

/** expo-router's Android modules that load @expo/ui or expo-symbols, relative to its build folder. */
const ANDROID_MODULES = [
  'layouts/stack-utils/toolbar/StackToolbarButton/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarView/native.android.js',
  'layouts/stack-utils/toolbar/ToolbarItemBadge.android.js',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform.android.js',
  'toolbar/AnimatedItemContainer.android.js',
  'toolbar/native.android.js',
  'native-tabs/utils/materialIconConverter.android.js',
];

const REPLACED = new Map(
  ANDROID_MODULES.map((file) => {
    const full = path.join(BUILD, file);
    return [full, full.replace(/\.android\.js$/, '.js')];
  }),
);

/** The file Metro should take for `filePath`, resolved for `platform`. */
function withoutUnusedRouterParts(filePath, platform) {
  return (platform === 'android' && REPLACED.get(filePath)) || filePath;
}

module.exports = { BUILD, ANDROID_MODULES, withoutUnusedRouterParts };
