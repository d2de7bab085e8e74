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
