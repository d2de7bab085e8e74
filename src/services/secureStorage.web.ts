// Browser build only: there is no encrypted store in a web page, so the token sits in
// localStorage. This is NOT secure storage; it exists so the web preview can sign in.
// While a page is pre-rendered there is no window: nothing is stored and nothing is found.
const storage = (): Storage | undefined =>
  typeof window === 'undefined' ? undefined : window.localStorage;

export async function setItem(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function getItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
