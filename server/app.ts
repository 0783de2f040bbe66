/**
 * The stand-in servers on one Fastify app: the CMS form API (/e/wap/API/<script>.php), the REST
 * API (/v1/...), the site pages the app links to, and the built app itself with its deep links.
 * `buildApp` does not listen: tests use `app.inject()`, `main.ts` listens.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { registerCms, type CmsScript } from './cms/dispatch.ts';
import { bannerScript } from './cms/banner.ts';
import { memberScript } from './cms/member.ts';
import { newsScript } from './cms/news.ts';
import { orgManageScript } from './cms/org_manage.ts';
import { organizationScript } from './cms/organization.ts';
import { toolsScript } from './cms/tools.ts';
import { uploadScript } from './cms/upload.ts';
import { Faults } from './faults.ts';
import { originOf } from './addresses.ts';
import { parseForm } from './form-fields.ts';
import { htmlPage } from './html-page.ts';
import { registerAuth } from './rest/auth.ts';
import { registerBanner } from './rest/banner.ts';
import { registerLogin } from './rest/login.ts';
import { registerPay } from './rest/pay.ts';
import { registerProject } from './rest/project.ts';
import { registerRegister } from './rest/register.ts';
import { registerReset } from './rest/reset.ts';
import { registerType } from './rest/type.ts';
import { registerUser } from './rest/user.ts';
import { registerSitePages } from './site-pages.ts';
import { State } from './state.ts';
import { registerTestRoutes } from './test-routes.ts';
import { registerUploads } from './uploads.ts';

export interface BuildOptions {
  /** Folder of the built app; default dist/app/browser under the repository root. */
  staticRoot?: string;
  /** Enables the /__test/... routes. */
  testRoutes?: boolean;
  logger?: FastifyServerOptions['logger'];
}

/**
 * Worked out from this module's own location, one level above `server`, so it does not depend on
 * the directory the process was started in.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The keys are the last segment of the request path, extension included. The dispatcher and the
 * fault modes get this same table, so an operation added to a script is known to both.
 */
export const CMS_SCRIPTS: Record<string, CmsScript> = {
  'news.php': newsScript,
  'banner.php': bannerScript,
  'organization.php': organizationScript,
  'member.php': memberScript,
  'upload.php': uploadScript,
  'tools.php': toolsScript,
  'org_manage.php': orgManageScript,
};

/** Base64 pictures travel in form bodies; a phone photo fits well within this. */
const BODY_LIMIT = 25 * 1024 * 1024;

const NOT_BUILT_PAGE = htmlPage(
  'Qorvel慈善 · 应用尚未构建',
  '<p>The app is not built yet. 应用尚未构建：请先运行 <code>npm run build</code>（或 <code>npm start</code>），再刷新本页。</p><p class="meta">The stand-in servers answer under /e/wap/API/ and /v1/ all the same.</p>',
);

export const FRAMING_POLICY = "frame-ancestors 'none'";

/** Whether a request comes from a page of this server's own origin (a request without an Origin does not). */
function isOwnOrigin(request: FastifyRequest): boolean {
  return request.headers.origin === originOf(request);
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  // No line per request (form bodies hold passwords and tokens); errors are logged by the handler below.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(`${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    return reply.code(status).send({ code: status, msg: status >= 500 ? '服务器繁忙' : error.message, data: null });
  });
  const state = new State();
  const faults = new Faults();

  // Only the app's own pages may read answers across origins: those served here and those of the dev
  // server, whose proxy keeps the Host header, so that its origin is this server's as the browser
  // sees it. Any other page gets no CORS headers, so its browser keeps the answers from it.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: isOwnOrigin(request),
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Auth', 'Content-Type'],
        maxAge: 600,
      }),
  });
  // The app and the site pages are never shown inside another page's frame, where taps could be led
  // astray; the app's own policy is in its index page, but a meta cannot carry this part of it.
  app.addHook('onSend', async (_request, reply) => {
    if (
      String(reply.getHeader('content-type') ?? '').startsWith('text/html') &&
      !reply.hasHeader('content-security-policy')
    ) {
      reply.header('content-security-policy', FRAMING_POLICY);
    }
  });
  // A form post needs no preflight, so CORS alone would not keep another page from resetting the
  // state or switching on a fault: the test routes refuse every foreign origin outright.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/') && request.headers.origin !== undefined && !isOwnOrigin(request)) {
      return reply.code(403).send({ code: 403, msg: 'forbidden origin', data: null });
    }
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseForm });
  faults.register(app, CMS_SCRIPTS);

  registerCms(app, state, CMS_SCRIPTS);
  registerBanner(app, state);
  registerType(app, state);
  registerProject(app, state);
  registerLogin(app, state);
  registerRegister(app, state);
  registerReset(app, state);
  registerUser(app, state);
  registerAuth(app, state);
  registerPay(app, state);
  registerSitePages(app, state);
  registerUploads(app, state);
  if (options.testRoutes) registerTestRoutes(app, state, faults);

  const staticRoot = resolve(REPO_ROOT, options.staticRoot ?? 'dist/app/browser');
  const indexFile = join(staticRoot, 'index.html');
  const built = existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, { root: staticRoot, index: ['index.html'], wildcard: true, cacheControl: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const apiPath = path.startsWith('/v1/') || path.startsWith('/e/') || path.startsWith('/__test/');
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    if (request.method === 'GET' && !apiPath && wantsHtml) {
      // Deep links (/newsInfo/57, /about/qvklist/3, ...) are the app's own routes: answer its index page.
      if (built)
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
      return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    if (path.startsWith('/v1/')) return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
    return reply.code(404).type('text/html; charset=utf-8').send(htmlPage('404', '<p>页面不存在</p>'));
  });

  return app;
}
