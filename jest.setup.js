/* global jest */
// jest-expo's setup replaces the global fetch with expo's native fetch, which has no native
// side under jest (its replies have no status and no body). Expo keeps the Node fetch it
// replaced (as "originalfetch" in SDK 56): put it back so app code reaches test servers on
// 127.0.0.1. A fresh module registry (jest.isolateModules, jest.resetModules) runs expo's
// runtime set-up again as soon as something imports expo, so expo's fetch module is Node's
// fetch as well.
const mockNodeFetch = globalThis.originalFetch ?? globalThis.originalfetch;
if (typeof mockNodeFetch !== 'function') {
  throw new Error('jest.setup.js: the Node fetch behind expo fetch was not found');
}
globalThis.fetch = mockNodeFetch;
jest.mock('expo/src/winter/fetch', () => ({ fetch: mockNodeFetch }));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network state is native; its package ships a mock (connected unless a test says not).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The secure store is native; tests keep the token in a Map behind the same wrapper.
jest.mock('./src/services/secureStorage', () => {
  const values = new Map();
  return {
    setItem: jest.fn(async (key, value) => void values.set(key, value)),
    getItem: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    deleteItem: jest.fn(async (key) => void values.delete(key)),
    __values: values,
  };
});

// App code reads its API address from the build config; tests point it at the sandbox
// server that the global setup started.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: process.env.ORZAVI_TEST_API_URL } } },
}));

// expo-crypto has no native side under jest; give each test file real random ids.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// The web view has no native side under jest: a plain view that keeps the props it was given,
// so tests read the page it would load and send it the page's messages (onMessage, onLoadEnd).
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function WebView(props) {
    return createElement(View, { testID: 'web-view', ...props });
  }
  return { __esModule: true, default: WebView, WebView };
});
