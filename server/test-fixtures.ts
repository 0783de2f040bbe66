/** Fixtures of the stand-in's tests: requests as the app sends them, through `app.inject()`. */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { DEMO_PASSWORD, ORG_USER_MOBILE, PLAIN_USER_MOBILE } from './data/users.ts';

export { DEMO_PASSWORD, ORG_USER_MOBILE, PLAIN_USER_MOBILE };

export type FieldValue = string | number | boolean | null | undefined;

/** The body `HttpService` writes: fields in order, percent-encoded, "null" and "undefined" for no value. */
export function formBody(fields: [string, FieldValue][] | Record<string, FieldValue>): string {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  const params = new URLSearchParams();
  for (const [name, value] of entries)
    params.append(name, value === null ? 'null' : value === undefined ? 'undefined' : String(value));
  return params.toString();
}

export function testApp(options: Parameters<typeof buildApp>[0] = {}): Promise<FastifyInstance> {
  return buildApp({ testRoutes: true, staticRoot: '/nonexistent-qorvel-build', ...options });
}

export async function cms(
  app: FastifyInstance,
  script: string,
  fields: [string, FieldValue][] | Record<string, FieldValue>,
  token = '',
) {
  const res = await app.inject({
    method: 'POST',
    url: `/e/wap/API/${script}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', auth: token },
    payload: formBody(fields),
  });
  return { status: res.statusCode, body: res.body, json: () => res.json() };
}

export async function rest(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  token = '',
  fields?: Record<string, FieldValue>,
) {
  const res = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', auth: token },
    payload: method === 'POST' ? formBody(fields ?? {}) : undefined,
  });
  return { status: res.statusCode, body: res.body, json: () => res.json() };
}

/** Signs a demo user in and answers its `UserRecord` (with `token`). */
export async function signIn(app: FastifyInstance, mobile = PLAIN_USER_MOBILE, password = DEMO_PASSWORD) {
  const res = await rest(app, 'POST', '/v1/login', '', { password, username: mobile });
  const reply = res.json();
  if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
  return reply.data as { token: string; [field: string]: unknown };
}

/** A tiny JPEG as the camera plug-in delivers it, with the app's data-address prefix. */
export const JPEG_DATA_URL =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
