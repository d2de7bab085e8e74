import { deleteItem, getItem, setItem } from '@/services/secureStorage';

export const TOKEN_KEY = 'orzavi_auth_token';

export function saveToken(token: string): Promise<void> {
  return setItem(TOKEN_KEY, token);
}

/** The stored bearer token, or null. Never cached: every reader goes to the store. */
export async function getToken(): Promise<string | null> {
  const token = await getItem(TOKEN_KEY);
  return token ? token : null;
}

export function clearToken(): Promise<void> {
  return deleteItem(TOKEN_KEY);
}

/**
 * Deletes the stored token only while it is still `sent`, the one a refused request carried
 * (nothing when the request carried none): a late refusal never signs out a newer sign-in.
 */
export async function clearTokenIf(sent: string | null): Promise<void> {
  if (sent === null) return;
  if ((await getToken()) === sent) await clearToken();
}
