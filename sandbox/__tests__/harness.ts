/*
 * Gives the tests a running server and several ways to talk to it. freshSandbox comes first,
 * because the other helpers read the url of the handle it returns, and the handle's close has to
 * be called at the end or the server goes on listening. call sends JSON through fetch and signIn
 * builds on it to get a token, while rawRequest and rawSocket go below fetch. Apart from signIn,
 * the helpers hand a refusal back as an ordinary reply, so checking the status is left to the
 * test.
 */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';

import { createSandbox } from '../server';

// Helpers for driving a fresh in-memory sandbox over a loopback port. (fastify's inject()
// pulls in an ESM-only cookie library that jest cannot load, so tests use real HTTP.)

export type Reply = { status: number; body: any; raw: string; headers: Headers };

export type CallOptions = {
  body?: unknown;
  token?: string;
  session?: string;
  headers?: Record<string, string>;
};

export type TestSandbox = { app: FastifyInstance; url: string; close: () => Promise<void> };

export async function freshSandbox(): Promise<TestSandbox> {
  const app = await createSandbox({ dbPath: ':memory:', announce: () => {} });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // listen returns the address with the real port.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, close: () => app.close() };
}

export async function call(
  sandbox: TestSandbox,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  // The caller's headers may replace Accept, but the token, session and content type set below win
  // over the same names given here.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.session) headers['x-session-id'] = options.session;
  // Only undefined means no body: null would be sent as the JSON text null. Without a body the
  // content type is left out too, since fastify refuses an empty body declared as JSON.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response can be read only once, so it is read as text and parsed from that; an empty or
  // non-JSON reply leaves body undefined and raw intact.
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
  // Fails with the server's own words, instead of a TypeError on the missing data below.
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

export type RawOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

/**
 * A request exactly as given (any Host, Origin or content type, a path that is not valid
 * percent-encoding), which fetch would refuse to send or would mend first.
 */
export function rawRequest(
  sandbox: TestSandbox,
  path: string,
  options: RawOptions = {},
): Promise<{ status: number; body: any; raw: string; headers: http.IncomingHttpHeaders }> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Joined before decoding, so a character of several bytes split between two chunks, such
          // as ₹, stays whole.
          const raw = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(raw);
          } catch {
            body = undefined;
          }
          resolve({ status: response.statusCode ?? 0, body, raw, headers: response.headers });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** Bytes straight onto a socket; resolves with everything the server wrote back. */
export function rawSocket(sandbox: TestSandbox, text: string): Promise<string> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    let seen = '';
    socket.on('data', (chunk) => {
      seen += chunk.toString('utf8');
    });
    socket.on('error', reject);
    // Settles only when the connection closes, so the text sent should make the server end it, for
    // instance with a Connection: close header. After an error the promise is already rejected and
    // this does nothing.
    socket.on('close', () => resolve(seen));
  });
}
