/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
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
