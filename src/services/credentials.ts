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

/**
 * Sign-ins the app has left but the server may not know of yet (the sign-out request got no
 * answer): their tokens, kept in the same secure store as the token itself, until the server
 * has ended them. At most a few are kept; the oldest give way.
 */
export const TOKENS_TO_END_KEY = 'orzavi_tokens_to_end';
const MAX_TOKENS_TO_END = 5;

export async function tokensToEnd(): Promise<string[]> {
  try {
    const kept: unknown = JSON.parse((await getItem(TOKENS_TO_END_KEY)) ?? '[]');
    return Array.isArray(kept)
      ? kept.filter((token): token is string => typeof token === 'string')
      : [];
  } catch {
    return [];
  }
}

async function writeTokensToEnd(tokens: string[]): Promise<void> {
  if (tokens.length === 0) await deleteItem(TOKENS_TO_END_KEY);
  else await setItem(TOKENS_TO_END_KEY, JSON.stringify(tokens.slice(-MAX_TOKENS_TO_END)));
}

export async function keepTokenToEnd(token: string): Promise<void> {
  const tokens = await tokensToEnd();
  if (!tokens.includes(token)) await writeTokensToEnd([...tokens, token]);
}

export async function forgetTokenToEnd(token: string): Promise<void> {
  await writeTokensToEnd((await tokensToEnd()).filter((kept) => kept !== token));
}
