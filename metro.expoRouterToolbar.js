// On Android, expo-router draws its toolbars (`Stack.Toolbar` and its parts, and the router's
// bottom `Toolbar`) with Jetpack Compose views from @expo/ui: the modules below load @expo/ui's
// whole Compose kit, and react-native-worklets with it, whether a toolbar is shown or not. This
// app shows none (src/__tests__/expoRouterNames.test.ts checks), so for Android metro.config.js
// resolves each of them to the platform-neutral module beside it, the one the web gets, which
// draws nothing (−225 KB of Hermes bytecode). scripts/__tests__/metroResolution.test.ts checks
// that this list names every Android module of expo-router that loads @expo/ui.
'use strict';

const path = require('node:path');

const BUILD = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');

/** expo-router's Android modules that load @expo/ui, relative to its build folder. */
const COMPOSE_MODULES = [
  'layouts/stack-utils/toolbar/StackToolbarButton/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarView/native.android.js',
  'layouts/stack-utils/toolbar/ToolbarItemBadge.android.js',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform.android.js',
  'toolbar/AnimatedItemContainer.android.js',
  'toolbar/native.android.js',
];

const REPLACED = new Map(
  COMPOSE_MODULES.map((file) => {
    const full = path.join(BUILD, file);
    return [full, full.replace(/\.android\.js$/, '.js')];
  }),
);

/** The file Metro should take for `filePath`, resolved for `platform`. */
function withoutComposeToolbar(filePath, platform) {
  return (platform === 'android' && REPLACED.get(filePath)) || filePath;
}

module.exports = { BUILD, COMPOSE_MODULES, withoutComposeToolbar };
