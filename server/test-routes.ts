/** Test-only routes (buildApp({ testRoutes: true }), or QORVEL_TEST_ROUTES=1 for the entry). */
import type { FastifyInstance } from 'fastify';
import { FAULT_MODES, type FaultMode, type Faults } from './faults.ts';
import { lastSmsCode } from './rest/sms.ts';
import type { State } from './state.ts';

/**
 * The handlers work on the `state` and `faults` objects passed in, so the app sees a change at
 * once only if its other routes were given the same objects.
 */
export function registerTestRoutes(app: FastifyInstance, state: State, faults: Faults): void {
  app.get('/__test/sms', async (request, reply) => {
    const username = String((request.query as Record<string, unknown>).username ?? '');
    const code = lastSmsCode(state, username);
    // A number without a code gets a 404 with `code: null`, so a test can tell it from a code.
    return code ? { code } : reply.code(404).send({ code: null, msg: '该号码没有收到验证码' });
  });

  app.get('/__test/faults', async () => faults.list());

  app.put('/__test/faults', async (request, reply) => {
    const body = (request.body ?? {}) as { target?: unknown; mode?: unknown; ms?: unknown };
    if (typeof body.target !== 'string' || !body.target.trim())
      return reply.code(400).send({ msg: 'target is required' });
    if (!FAULT_MODES.includes(body.mode as FaultMode))
      return reply.code(400).send({ msg: `mode must be one of ${FAULT_MODES.join(', ')}` });
    // A missing, negative or non-numeric `ms` falls back to 3000, and so does a string such as
    // "500"; 0 is kept.
    const ms = typeof body.ms === 'number' && body.ms >= 0 ? body.ms : 3000;
    faults.set(body.target, body.mode as FaultMode, ms);
    return { ok: true, faults: faults.list() };
  });

  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  // Clears the faults together with the state, since `state.reset()` does not know about them.
  app.post('/__test/reset', async () => {
    state.reset();
    faults.clear();
    return { ok: true };
  });

  app.put('/__test/version', async (request, reply) => {
    const body = (request.body ?? {}) as { code?: unknown; info?: unknown; upToDate?: unknown };
    // `upToDate: true` wins over a `code` in the same body and leaves the stored code and info as
    // they are.
    if (body.upToDate === true) {
      state.version.upToDate = true;
    } else if (typeof body.code === 'string' && body.code.trim()) {
      // Replaces the whole setting: a missing `info` becomes empty, and `upToDate` goes back to
      // false, which undoes an earlier `upToDate: true`.
      state.version = { code: body.code.trim(), info: typeof body.info === 'string' ? body.info : '', upToDate: false };
    } else {
      return reply.code(400).send({ msg: 'send {code, info} or {upToDate: true}' });
    }
    return { ok: true, version: state.version };
  });
}
