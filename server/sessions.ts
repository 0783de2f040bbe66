/**
 * Sign-in tokens and the token checks. The CMS reads the token from the form field `token` (the
 * seven token-adding methods and the member forms put it there); the REST API from the header `Auth`.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { User } from './data/records.ts';
import type { Fields } from './form-fields.ts';
import type { State } from './state.ts';

export const TOKEN_MISSING = 'token参数错误';
export const TOKEN_EXPIRED = 'token错误,或已过期';

export type TokenCheck = { user: User; error?: undefined } | { user?: undefined; error: string };

export function issueToken(state: State, user: User): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, user.id);
  return token;
}

function check(state: State, token: string): TokenCheck {
  if (!token) return { error: TOKEN_MISSING };
  const user = state.userByToken(token);
  return user ? { user } : { error: TOKEN_EXPIRED };
}

export function cmsToken(state: State, fields: Fields): TokenCheck {
  return check(state, fields.text('token').trim());
}

export function authHeader(request: FastifyRequest): string {
  const value = request.headers.auth;
  const token = (Array.isArray(value) ? value[0] : (value ?? '')).trim();
  return token === 'null' || token === 'undefined' ? '' : token;
}

export function restToken(state: State, request: FastifyRequest): TokenCheck {
  return check(state, authHeader(request));
}

/** The signed-in user when the token is known; nobody otherwise (for reads that only personalise). */
export function optionalUser(state: State, token: string): User | undefined {
  return token ? state.userByToken(token) : undefined;
}
