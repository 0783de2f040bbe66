/**
 * Fault modes for tests, switched per operation through PUT /__test/faults (off unless a test
 * switches them on). A target names a CMS operation as "<script>:<fun>" ("news.php:news_list", or
 * "news.php" for every fun of the script) or a REST route as "<METHOD> <pattern>" ("GET /v1/project",
 * "GET /v1/project/:id", "POST /v1/login").
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cmsOperation, tokenRejection, type CmsScript } from './cms/dispatch.ts';
import { TOKEN_EXPIRED } from './sessions.ts';

export const FAULT_MODES = ['500', '404', 'notjson', 'slow', 'token'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  ms: number;
}

const NOT_FOUND_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>404 Not Found</title></head><body><h1>404 Not Found</h1><p>页面不存在</p></body></html>';

export class Faults {
  private readonly byTarget = new Map<string, Fault>();

  set(target: string, mode: FaultMode, ms = 3000): void {
    this.byTarget.set(target.trim(), { mode, ms });
  }

  clear(): void {
    this.byTarget.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.byTarget);
  }

  find(...targets: string[]): Fault | undefined {
    for (const t of targets) {
      const f = this.byTarget.get(t);
      if (f) return f;
    }
    return undefined;
  }

  /** Applies the faults before the handlers run (after the body is parsed: CMS targets need `fun`). */
  register(app: FastifyInstance, scripts: Record<string, CmsScript>): void {
    app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      if (this.byTarget.size === 0) return;
      const route = request.routeOptions.url ?? '';
      let fault: Fault | undefined;
      let rejection: unknown;
      if (route === '/e/wap/API/:script') {
        const script = (request.params as { script: string }).script;
        const body = (request.body ?? {}) as Record<string, string>;
        const fun = typeof body.fun === 'string' ? body.fun : '';
        fault = this.find(`${script}:${fun}`, script);
        rejection = tokenRejection(cmsOperation(scripts, script, fun)?.kind ?? 'status', TOKEN_EXPIRED);
      } else if (route.startsWith('/v1/')) {
        fault = this.find(`${request.method} ${route}`);
        rejection = { code: 401, msg: TOKEN_EXPIRED, data: null };
      }
      if (!fault) return;
      switch (fault.mode) {
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          return;
        case '500':
          return reply.code(500).send({ msg: '服务器繁忙' });
        case '404':
          return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
        case 'notjson':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send('<html><body>服务器维护中 (not json)</body></html>');
        case 'token':
          return reply.code(200).send(rejection);
      }
    });
  }
}
