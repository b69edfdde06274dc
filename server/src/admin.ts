import type { FastifyRequest } from 'fastify';

import { requireUser, type UserRow } from './auth';
import { httpError } from './errors';

/**
 * The signed-in administrator of the request: 401 without a valid bearer token, 403 for any
 * other user. Every admin path calls it; the app hiding its Admin entry protects nothing.
 */
export function requireAdmin(request: FastifyRequest): UserRow {
  const user = requireUser(request);
  if (user.id !== request.server.config.adminUserId) {
    throw httpError(403, 'Only the administrator may do this');
  }
  return user;
}
