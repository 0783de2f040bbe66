/**
 * /v1/project...: the project list, hot projects, one project with its donations, the signed-in
 * user's donated total and progress reports; launching a project and its pictures.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, originOf } from '../addresses.ts';
import { authHeader, restToken } from '../sessions.ts';
import type { State } from '../state.ts';
import { firstPicture, storeDataUrl } from '../uploads.ts';
import { projectDetail, projectListItem } from './project-record.ts';
import { fail, formOf, ok, queryPaging, rejected, restPage } from './reply.ts';

type IdParams = { Params: { id: string } };

/** The largest target a launch may ask: 1000000 元, in 分. */
const MAX_TARGET = 100_000_000;

export function registerProject(app: FastifyInstance, state: State): void {
  // filter() returns a new array, so the sort leaves the order of state.projects alone.
  const listed = () => state.projects.filter((p) => p.listed).sort((a, b) => a.id - b.id);
  // Unlike listed(), this does not look at `listed`, so a project still waiting for review is
  // found by its id. An id that is not made of digits counts as not found.
  const find = (id: string) => (/^\d+$/.test(id) ? state.project(Number(id)) : undefined);

  app.get('/v1/project', async (request) => {
    const { page, limit } = queryPaging(request);
    const origin = originOf(request);
    // Paging comes before the mapping, so list items are built for the requested page only, while
    // `total` still counts the whole list.
    const pageData = restPage(listed(), page, limit);
    return ok({ ...pageData, data: pageData.data.map((p) => projectListItem(state, origin, p)) });
  });

  app.get('/v1/hots', async (request) => {
    // Without a `limit` two projects are answered. `page` is not taken from the query: the reply
    // is fixed to the first page.
    const { limit } = queryPaging(request, 2);
    const origin = originOf(request);
    // Ranks by the number of donations, not by their amount. When two counts are equal the
    // difference is 0 and `||` moves on to the lower id, which keeps the order stable between
    // requests.
    const hot = listed()
      .filter((p) => p.status === '募捐中')
      .sort((a, b) => state.projectDonations(b.id).length - state.projectDonations(a.id).length || a.id - b.id);
    const pageData = restPage(hot, 1, limit);
    return ok({ ...pageData, data: pageData.data.map((p) => projectListItem(state, origin, p)) });
  });

  app.get<IdParams>('/v1/project/:id', async (request) => {
    const p = find(request.params.id);
    return p ? ok(projectDetail(state, originOf(request), p)) : fail('项目不存在', 404);
  });

  app.get<IdParams>('/v1/project/:id/donation', async (request) => {
    const p = find(request.params.id);
    if (!p) return fail('项目不存在', 404);
    const { page, limit } = queryPaging(request);
    const origin = originOf(request);
    const pageData = restPage(state.projectDonations(p.id), page, limit);
    // The records are copied field by field, so a donor's `userId` does not go out with the public
    // nick and avatar.
    return ok({
      ...pageData,
      data: pageData.data.map((d) => ({
        id: d.id,
        amount: d.amount,
        created_at: d.created_at,
        user: { nick: d.nick, avatar: absolute(origin, d.avatar) },
      })),
    });
  });

  app.get<IdParams>('/v1/project/:id/donation/user_total', async (request) => {
    const p = find(request.params.id);
    if (!p) return fail('项目不存在', 404);
    // A guest has given nothing; an unknown token is rejected like everywhere else.
    if (!authHeader(request)) return ok(null);
    // Guests have already been answered above, so the check can only fail here for a token that is
    // sent but unknown.
    const check = restToken(state, request);
    if (!check.user) return rejected(check.error);
    // Anonymous donations have no `userId` and so match no user. Two donations of 2000 and 3000 by
    // this user give 5000.
    const mine = state.projectDonations(p.id).filter((d) => d.userId === check.user.id);
    // null while the user has given nothing; otherwise the total in 分.
    return ok(mine.length ? mine.reduce((sum, d) => sum + d.amount, 0) : null);
  });

  app.get<IdParams>('/v1/project/:id/progress', async (request) => {
    const p = find(request.params.id);
    if (!p) return fail('项目不存在', 404);
    const origin = originOf(request);
    // Newest first, taking the higher id as the newer entry. The texts hold the placeholder
    // {origin}, which is filled per request so that addresses in them fit the host the client
    // used.
    const entries = state.progress
      .filter((e) => e.projectId === p.id)
      .sort((a, b) => b.id - a.id)
      .map((e) => ({
        id: e.id,
        org_name: e.org_name,
        org_avatar: absolute(origin, e.org_avatar),
        desc: e.desc.replaceAll('{origin}', origin),
        created_at: e.created_at,
      }));
    // Progress is not paged: the limit is set to the number of entries. Seven entries give limit
    // 7; none give limit 1 with total 0, because Math.max keeps the limit from becoming 0.
    return ok(restPage(entries, 1, Math.max(entries.length, 1)));
  });

  // The checks run in a fixed order (token, verification, title, amount, category, end date) and
  // the first failure is answered. The id is drawn only after the last check, so a refused launch
  // stores nothing and uses up no project id.
  app.post('/v1/project', async (request) => {
    const check = restToken(state, request);
    if (!check.user) return rejected(check.error);
    const user = check.user;
    // Only these two states are turned away; a user with another value of `is_auditing` may
    // launch.
    if (user.is_auditing === '无' || user.is_auditing === '待认证') return fail('您还未通过实名认证，不能发起项目');
    const form = formOf(request);
    const title = form.text('title').trim();
    if (!title) return fail('请填写项目标题');
    const amountText = form.text('total_amount').trim();
    // Same rule as for a donation: whole 分 from 1 up to the limit. "12.5" fails the pattern and
    // "0" the second test.
    if (!/^\d+$/.test(amountText) || Number(amountText) <= 0 || Number(amountText) > MAX_TARGET)
      return fail('请输入正确的目标金额');
    // The category may come under three names: `type_id` comes first, then `type`, then `id`, and
    // 0 stands for none. The next check accepts the result only if state.types knows it.
    const typeId = form.int('type_id', form.int('type', form.int('id', 0)));
    if (!state.types.some((t) => t.id === typeId)) return fail('请选择项目分类');
    // Slashes are turned into dashes first, so both spellings pass the same pattern. The pattern
    // is anchored at the start only: a time after the day is let through here and cut off by
    // slice(0, 10) below.
    const endAt = form.text('end_at').trim().replaceAll('/', '-');
    if (!/^\d{4}-\d{2}-\d{2}/.test(endAt)) return fail('请选择截止日期');
    // With `||` an empty field moves on to the next name, which `??` would not do.
    const desc = form.text('desc') || form.text('content') || form.text('details') || form.text('detail');
    const origin = originOf(request);
    // One object serves as initiator, executor and undertake, so changing it through one of them
    // changes the other two. It holds the nick and picture from the time of the launch and does
    // not follow later edits of the user.
    const org = { org_name: user.nick, org_avatar: user.ico };
    const project = {
      id: state.nextId('project'),
      type_id: typeId,
      title,
      simple_intro: form.text('simple_intro') || title,
      mobile_pic: form.text('pic') || '/pics/project-0.svg',
      status: '审核中',
      total_amount: Number(amountText),
      offline_amount: 0,
      desc,
      report: null,
      initiator: org,
      executor: org,
      undertake: org,
      end_at: endAt.slice(0, 10),
      created_at: new Date().toISOString().slice(0, 10),
      // Launched projects wait for the platform's review and stay out of the public lists.
      listed: false,
      launcher: user.id,
      invoice_title: form.text('invoice_title'),
      invoice_desc: form.text('invoice_desc'),
    };
    state.projects.push(project);
    return ok(
      { id: project.id, status: project.status, url: `${origin}/projectdetail/${project.id}` },
      '提交成功，等待审核',
    );
  });

  app.post<{ Params: { kind: string } }>('/v1/project/upload_image/:kind', async (request) => {
    const check = restToken(state, request);
    if (!check.user) return rejected(check.error);
    const form = formOf(request);
    const picture = firstPicture(form.record, ['img_base64', 'image', 'Filedata', 'pic']);
    // `kind` goes into the name given to the store, for example "project2". No picture found and a
    // picture the store turns down both end as null and share one error message.
    const stored = picture ? storeDataUrl(state, picture, `project${request.params.kind}`) : null;
    return stored ? ok(absolute(originOf(request), stored), '上传成功') : fail('图片格式不正确');
  });
}
