import type { FastifyInstance } from 'fastify';

import { createSandbox } from '../server';

// Helpers for driving a fresh in-memory sandbox over a loopback port. (fastify's inject()
// pulls in an ESM-only cookie library that jest cannot load, so tests use real HTTP.)

export type Reply = { status: number; body: any; raw: string; headers: Headers };

export type CallOptions = { body?: unknown; token?: string; session?: string };

export type TestSandbox = { app: FastifyInstance; url: string; close: () => Promise<void> };

export async function freshSandbox(): Promise<TestSandbox> {
  const app = await createSandbox({ dbPath: ':memory:', announce: () => {} });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, close: () => app.close() };
}

export async function call(
  sandbox: TestSandbox,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.session) headers['x-session-id'] = options.session;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const raw = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, raw, headers: response.headers };
}

export async function signIn(
  sandbox: TestSandbox,
  email: string,
  password: string,
): Promise<string> {
  const reply = await call(sandbox, 'POST', '/api/auth/login', { body: { email, password } });
  if (reply.status !== 200) throw new Error(`sign-in of ${email} failed: ${reply.raw}`);
  return reply.body.data.token as string;
}

export const PRIYA = { email: 'priya@orzavi.test', password: 'Priya@123' };
export const ADMIN = { email: 'admin@orzavi.test', password: 'Admin@123' };

export const MUMBAI = {
  firstName: 'Priya',
  lastName: 'Sharma',
  email: 'priya@orzavi.test',
  phone: '9876543210',
  address: '12 Hill Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  zipCode: '400050',
  country: 'India',
};
