import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the copy of the shop's answers is kept (AsyncStorage; the browser's localStorage on the web). */
export const SAVED_COPY_KEY = 'orzavi_saved_copy';

/** The storage the saved copy is written to, in the shape the query persister takes. */
export const savedCopyStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
