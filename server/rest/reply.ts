/** `RestReply`: `code` 0 is success, `msg` the text to show otherwise, `data` the payload. */
import type { FastifyRequest } from 'fastify';
import { Fields } from '../form-fields.ts';

export interface RestReply {
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = 'ok'): RestReply => ({ code: 0, msg, data });
export const fail = (msg: string, code = 1): RestReply => ({ code, msg, data: null });
/** The rejected-token answer of every REST operation that needs a signed-in user. */
export const rejected = (msg: string): RestReply => ({ code: 401, msg, data: null });

/** `RestPage`: one page of records and the number of all of them. */
export function restPage<T>(all: T[], page: number, limit: number) {
  return { data: all.slice((page - 1) * limit, page * limit), total: all.length, page, limit };
}

export function formOf(request: FastifyRequest): Fields {
  const body = request.body;
  return new Fields(body && typeof body === 'object' ? (body as Record<string, string>) : undefined);
}

/** `limit` and `page` of a list query (`?limit=20&page=2`). */
export function queryPaging(request: FastifyRequest, defaultLimit = 20): { page: number; limit: number } {
  const q = request.query as Record<string, string | undefined>;
  const page = /^\d+$/.test(q.page ?? '') ? Math.max(1, Number(q.page)) : 1;
  const limit = /^\d+$/.test(q.limit ?? '') && Number(q.limit) > 0 ? Math.min(100, Number(q.limit)) : defaultLimit;
  return { page, limit };
}
