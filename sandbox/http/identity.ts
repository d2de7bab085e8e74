import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { mergeGuestInto } from '../store/carts';
import { userIdForToken } from '../store/tokens';
import { userById, type UserRow } from '../store/users';
import { badRequest, unauthorized } from './errors';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/** The signed-in user of a request, or undefined for a guest or an unknown token. */
export function currentUser(ctx: SandboxContext, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const userId = userIdForToken(ctx.db, token);
  return userId ? userById(ctx.db, userId) : undefined;
}

export function requireUser(ctx: SandboxContext, request: FastifyRequest): UserRow {
  const user = currentUser(ctx, request);
  if (!user) throw unauthorized();
  return user;
}

function sessionId(request: FastifyRequest): string | undefined {
  const value = request.headers['x-session-id'];
  const id = Array.isArray(value) ? value[0] : value;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  if (!/^[A-Za-z0-9._:-]{8,128}$/.test(id.trim()))
    throw badRequest('The session id is not valid.', 'BAD_SESSION');
  return id.trim();
}

/**
 * Whose cart and wishlist a request works on. A signed-in request that also carries a
 * guest session first takes over that guest's cart and wishlist.
 */
export function cartOwner(ctx: SandboxContext, request: FastifyRequest): string {
  const user = currentUser(ctx, request);
  const session = sessionId(request);
  if (user) {
    const owner = `user:${user.id}`;
    if (session) mergeGuestInto(ctx.db, `session:${session}`, owner);
    return owner;
  }
  if (!session) throw badRequest('A session id is required for the cart.', 'SESSION_REQUIRED');
  return `session:${session}`;
}
