import { api } from '@/services/client';
import type {
  AuthResult,
  ProfileFields,
  RegisterFields,
  RegisterReply,
  User,
} from '@/rules/records';

// Sign-in and profile. Nothing here touches the stored credentials; the auth store does.

export function login(email: string, password: string): Promise<AuthResult> {
  return api.post<AuthResult>('/api/auth/login', { email, password });
}

export function register(fields: RegisterFields): Promise<RegisterReply> {
  return api.post<RegisterReply>('/api/auth/register', fields);
}

export function verifyOtp(email: string, otp: string): Promise<AuthResult> {
  return api.post<AuthResult>('/api/auth/verify-otp', { email, otp });
}

export async function resendOtp(email: string): Promise<void> {
  await api.post('/api/auth/resend-otp', { email });
}

export function fetchMe(): Promise<User> {
  return api.get<User>('/api/auth/me', { auth: true });
}

export async function updateProfile(fields: ProfileFields): Promise<void> {
  await api.put('/api/auth/update-profile', fields, { auth: true });
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await api.post('/api/auth/change-password', { currentPassword, newPassword }, { auth: true });
}

/** Tells the server the session ends; never fails, so sign-out always completes. */
export async function logout(): Promise<void> {
  try {
    await api.post('/api/auth/logout', {}, { session: true });
  } catch {
    // Signing out locally does not depend on the server.
  }
}
