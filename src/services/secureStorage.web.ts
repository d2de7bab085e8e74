// Browser build only: there is no encrypted store in a web page, so the token sits in
// localStorage. This is NOT secure storage; it exists so the web preview can sign in.
export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function deleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
