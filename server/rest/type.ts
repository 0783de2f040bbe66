/** GET /v1/type (the project types, a `RestPage` of `ProjectType`) and GET /v1/type/:id/project. */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../addresses.ts';
import type { State } from '../state.ts';
import { projectListItem } from './project-record.ts';
import { fail, ok, queryPaging, restPage } from './reply.ts';

export function registerType(app: FastifyInstance, state: State): void {
  // Using the number of types as the limit puts them all on one page.
  app.get('/v1/type', async () => ok(restPage(state.types, 1, state.types.length)));

  app.get<{ Params: { id: string } }>('/v1/type/:id/project', async (request) => {
    // Ids are compared as text, so only the exact form matches: `1` finds type 1, `01` finds
    // nothing.
    const type = state.types.find((t) => String(t.id) === request.params.id);
    if (!type) return fail('项目分类不存在', 404);
    const { page, limit } = queryPaging(request);
    const origin = originOf(request);
    // Highest id first, the reverse of `/v1/project`. The sort works on the filtered copy, so the
    // shared list keeps its order.
    const all = state.projects.filter((p) => p.listed && p.type_id === type.id).sort((a, b) => b.id - a.id);
    // A page past the end gives empty `data`, while `total` still tells the full count.
    const pageData = restPage(all, page, limit);
    return ok({ ...pageData, data: pageData.data.map((p) => projectListItem(state, origin, p)) });
  });
}
