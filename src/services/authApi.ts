import { isUnreachableFailure } from '@/rules/failures';
import { isRecord, memberText } from '@/rules/readers';
import { readAuthResult, readUser } from '@/rules/recordReaders';
import type {
  AuthResult,
  ProfileFields,
  RegisterFields,
  RegisterReply,
  User,
} from '@/rules/records';
import { api } from '@/services/client';

// Sign-in and profile. Nothing here touches the stored credentials; the auth store does.

export async function login(email: string, password: string): Promise<AuthResult> {
  return readAuthResult(await api.post('/api/auth/login', { email, password }));
}

/** The address the code was sent to, when the reply names one. */
export async function register(fields: RegisterFields): Promise<RegisterReply> {
  const reply: unknown = await api.post('/api/auth/register', fields);
  const email = isRecord(reply) ? memberText(reply.email) : '';
  return email ? { email } : {};
}

export async function verifyOtp(email: string, otp: string): Promise<AuthResult> {
  return readAuthResult(await api.post('/api/auth/verify-otp', { email, otp }));
}

export async function resendOtp(email: string): Promise<void> {
  await api.post('/api/auth/resend-otp', { email });
}

/** The signed-in user, or nothing when the reply is no record. */
export async function fetchMe(): Promise<User | null> {
  return readUser(await api.get('/api/auth/me', { auth: true }));
}

export async function updateProfile(fields: ProfileFields): Promise<void> {
  await api.put('/api/auth/update-profile', fields, { auth: true });
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await api.post('/api/auth/change-password', { currentPassword, newPassword }, { auth: true });
}

/**
 * How long a sign-out may take to reach the server. Nobody waits for it (the app has signed out
 * already), and a sign-out given up too early leaves the token valid on the server.
 */
export const LOGOUT_TIMEOUT_MS = 30000;

/**
 * Tells the server that the sign-in of `token` ends; never fails, so sign-out always
 * completes: true when the server has ended it (or no longer knows it), false when it could
 * not be reached and the token may still be valid there. The token is given, not read from the
 * store: by the time this is sent the app has forgotten it, and may even hold a newer
 * sign-in's token that must stay valid. No guest session goes with it: the guest the app has
 * become is no part of the account signed out.
 */
export async function logout(token: string | null): Promise<boolean> {
  try {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    await api.post('/api/auth/logout', {}, { headers, timeoutMs: LOGOUT_TIMEOUT_MS });
    return true;
  } catch (error) {
    // Signing out locally does not depend on the server. A refusal (a token it no longer
    // knows) ends the sign-in as well; only a request that got no answer leaves it open.
    return !isUnreachableFailure(error);
  }
}
