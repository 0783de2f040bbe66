/**
 * POST /v1/pay/:id (`total_amount` in 分) answers the address of the stand-in's payment page,
 * GET /pay/page?order=<n>, which shows the project and the amount in 元; its button records the
 * donation, so the project's raised amount and the user's donated total grow.
 */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../addresses.ts';
import { escapeHtml, htmlPage } from '../html-page.ts';
import { authHeader, restToken } from '../sessions.ts';
import type { State } from '../state.ts';
import { fail, formOf, ok, rejected } from './reply.ts';

/** At most 1000000 元 a donation, in 分. */
const MAX_AMOUNT = 100_000_000;

/** 分 as 元 with two decimals, without floating-point arithmetic. */
export function yuan(fen: number): string {
  // Expects a whole, non-negative number. 1234 gives 12 and 34, so "12.34"; 5 gives 0 and "5",
  // which the padding turns into "0.05" instead of "0.5".
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

export function registerPay(app: FastifyInstance, state: State): void {
  app.post<{ Params: { id: string } }>('/v1/pay/:id', async (request) => {
    // Donations may be anonymous; a token that is sent must be valid.
    let userId: number | undefined;
    if (authHeader(request)) {
      const check = restToken(state, request);
      if (!check.user) return rejected(check.error);
      userId = check.user.id;
    }
    // The digits test comes before Number(), which would also accept forms such as "1e3" and turn
    // them into an id.
    const project = /^\d+$/.test(request.params.id) ? state.project(Number(request.params.id)) : undefined;
    // An unlisted project gets the same answer as an absent one.
    if (!project || !project.listed) return fail('项目不存在', 404);
    if (project.status !== '募捐中') return fail('该项目已结束募捐');
    const text = formOf(request).text('total_amount').trim();
    // Digits only rules out an empty text, a sign and a decimal point, so the stored amount is a
    // whole number from 1 to 100000000. "0" matches the pattern and is stopped by the second test.
    if (!/^\d+$/.test(text) || Number(text) <= 0 || Number(text) > MAX_AMOUNT) return fail('请输入正确的金额');
    // The order starts unpaid and adds no donation yet; that happens when POST /pay/page flips
    // `paid`. `userId` stays undefined for a guest.
    const order = { id: state.nextId('order'), projectId: project.id, userId, amount: Number(text), paid: false };
    state.payOrders.set(order.id, order);
    // The payment page looks up `order` alone. Changing `project` or `amount` in this address has
    // no effect on what is shown or recorded, as both come from the stored order.
    return ok(
      `${originOf(request)}/pay/page?order=${order.id}&project=${project.id}&amount=${order.amount}`,
      '订单已创建',
    );
  });

  app.get('/pay/page', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const order = state.payOrders.get(Number(q.order));
    const project = order && state.project(order.projectId);
    reply.type('text/html; charset=utf-8');
    if (!order || !project) return htmlPage('支付', '<p>订单不存在或已失效。</p>');
    // A paid order is shown without the form, so reloading the page after payment offers no second
    // button.
    const body = order.paid
      ? `<p>${escapeHtml(project.title)}</p><p class="amount">¥ ${yuan(order.amount)} 元</p><p>已支付，感谢您的爱心！</p>`
      : `<p class="meta">捐款项目</p><h2 id="project">${escapeHtml(project.title)}</h2>
<p class="meta">捐款金额</p><p class="amount" id="amount">¥ ${yuan(order.amount)} 元</p>
<form method="post" action="/pay/page"><input type="hidden" name="order" value="${order.id}"><button type="submit">确认支付（演示）</button></form>
<p class="meta">这是本地演示用的支付页面，不会产生真实扣款。</p>`;
    return htmlPage('Qorvel慈善 · 支付', body);
  });

  app.post('/pay/page', async (request, reply) => {
    const order = state.payOrders.get(formOf(request).int('order', -1));
    const project = order && state.project(order.projectId);
    reply.type('text/html; charset=utf-8');
    if (!order || !project) return htmlPage('支付', '<p>订单不存在或已失效。</p>');
    // `paid` makes a repeated submit harmless: a second POST for the same order skips the push and
    // shows the same success page. The flag is set with no await before the push, so two requests
    // cannot both get in here.
    if (!order.paid) {
      order.paid = true;
      // The user is looked up at payment, not at ordering, so the donation copies the nick and
      // picture of that moment. A guest, or a user no longer found, gets the default name and
      // avatar and no `userId`.
      const user = order.userId === undefined ? undefined : state.users.find((u) => u.id === order.userId);
      state.donations.push({
        id: state.nextId('donation'),
        projectId: project.id,
        userId: user?.id,
        nick: user?.nick ?? '爱心网友',
        avatar: user?.ico ?? '/pics/avatar-0.svg',
        amount: order.amount,
        created_at: new Date().toISOString().slice(0, 16).replace('T', ' '),
      });
    }
    return htmlPage(
      'Qorvel慈善 · 支付成功',
      `<h2>支付成功</h2><p>${escapeHtml(project.title)}</p><p class="amount">¥ ${yuan(order.amount)} 元</p><p>感谢您的爱心！请关闭本页返回应用。</p>`,
    );
  });
}
