/**
 * The CMS form API: POST /e/wap/API/<script>.php, the operation chosen by the form field `fun`.
 * Each script module lists its operations with the kind of reply record each answers, so that a
 * rejected token (real or a fault) takes the form that the operation's callers read.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Fields } from '../form-fields.ts';
import { originOf } from '../addresses.ts';
import type { State } from '../state.ts';

/** The reply records, by what the callers read. */
export type ReplyKind = 'list' | 'status' | 'code' | 'bare';

export interface CmsCall {
  fields: Fields;
  state: State;
  origin: string;
  log: FastifyInstance['log'];
}

export interface CmsOperation {
  kind: ReplyKind;
  run(call: CmsCall): unknown;
}

export type CmsScript = Record<string, CmsOperation>;

/** The answer of an operation whose token the server rejects, in that operation's reply form. */
export function tokenRejection(kind: ReplyKind, error: string): Record<string, unknown> {
  switch (kind) {
    case 'list':
      return { status: 0, error, list: [], count: 0 };
    case 'code':
      return { code: 4001, status: 0, error, info: error, data: null };
    default:
      return { status: 0, info: error, error };
  }
}

/** Looks up the operation of a CMS request, for the dispatcher and the fault modes. */
export function cmsOperation(
  scripts: Record<string, CmsScript>,
  script: string,
  fun: string,
): CmsOperation | undefined {
  const ops = scripts[script];
  return ops && Object.hasOwn(ops, fun) ? ops[fun] : undefined;
}

export function registerCms(app: FastifyInstance, state: State, scripts: Record<string, CmsScript>): void {
  app.post<{ Params: { script: string } }>('/e/wap/API/:script', async (request, reply: FastifyReply) => {
    const script = request.params.script;
    if (!Object.hasOwn(scripts, script)) return reply.callNotFound();
    const body = request.body;
    const fields = new Fields(body && typeof body === 'object' ? (body as Record<string, string>) : undefined);
    const fun = fields.text('fun');
    const op = cmsOperation(scripts, script, fun);
    if (!op) return { status: 0, info: '未知的操作', error: `未知的操作：${fun || '(无)'}` };
    return op.run({ fields, state, origin: originOf(request), log: request.log });
  });
}
