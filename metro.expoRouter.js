// What the app's own code takes from expo-router, each from the module that defines it.
// `import … from 'expo-router'` in src/ is resolved here by metro.config.js: the package's index
// also loads every other layout and helper it offers (an experimental stack with its native
// screens among them), which this app does not use. src/__tests__/expoRouterImports.test.ts
// checks that every name the app imports from 'expo-router' is given here.
'use strict';

const hooks = require('expo-router/build/hooks');

module.exports = {
  useRouter: hooks.useRouter,
  useLocalSearchParams: hooks.useLocalSearchParams,
  usePathname: hooks.usePathname,
  useNavigationContainerRef: hooks.useNavigationContainerRef,
  router: require('expo-router/build/imperative-api').router,
  Stack: require('expo-router/build/layouts/Stack').default,
  Tabs: require('expo-router/build/layouts/Tabs').default,
  Redirect: require('expo-router/build/link/Redirect').Redirect,
  useFocusEffect: require('expo-router/build/useFocusEffect').useFocusEffect,
  useIsFocused: require('expo-router/build/useIsFocused').useIsFocused,
  useRoute: require('expo-router/build/react-navigation/core/useRoute').useRoute,
};
