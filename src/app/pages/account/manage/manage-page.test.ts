/*
 * Mounts the channel management page over a seeded store and a fake backend, then checks which
 * entries and notice it shows and where a tap leads. The store is filled before the page exists,
 * because the page reads the token and the user record in its constructor. Those reads resolve
 * later, so `render` has to run before anything is asserted. The group cases go through the drawn
 * entries, while the last block calls `jump` directly to reach menu entries that have no element
 * to click.
 */
import { sameOriginSettings } from '../../../../settings/app-settings';
import { UserRecord } from '../../../signin/user-record';
import { ItemName, ManagePage } from './manage-page';
import { pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';

const ORIGIN = 'https://demo.example';
const NOTICE = `您还未认证Qorvel号用户，请前往Qorvel慈善官网${sameOriginSettings(ORIGIN).officialSite}认证！`;

function setup(user?: UserRecord, token = 'T2') {
  // Without a user the key is left out altogether, so the page's `qvkId` stays null, which counts
  // as 0.
  const stored: Record<string, string> = { mytoken: token, ...(user ? { user: JSON.stringify(user) } : {}) };
  const harness = pageTest(ManagePage, { stored, settings: sameOriginSettings(ORIGIN), held: ['toasts'] });
  const { fixture, element } = harness;
  const render = async () => {
    await settle();
    await harness.render();
  };
  const entries = () => [...element.querySelectorAll('ion-item')].map((node) => node.textContent?.trim());
  const notice = () => element.querySelector('.manage-notice')?.textContent?.trim();
  const jump = (name: ItemName) => fixture.componentInstance.jump(name);
  return {
    ...harness,
    render,
    entries,
    notice,
    jump,
    // Closing needs a toast that already exists, so call this after `jump` and a `settle`; with no
    // toast yet it throws.
    dismiss: () => harness.toasts.last()!.close(undefined, 'cancel'),
  };
}

describe('ManagePage', () => {
  it('asks for the channel commands with the stored token', async () => {
    const { backend, render } = setup({ qvmo_groupid: 2 });
    await render();
    const request = backend.expectOne(`${ORIGIN}/e/wap/API/org_manage.php`);
    expect(request.request.body).toBe('fun=org_command&token=T2');
    request.flush(JSON.stringify({ code: 3000, data: {} }));
  });

  // The limit lies between 1 and 2: `Number('2')` is 2 and passes `> 1`, while a missing group
  // gives `NaN`, for which `> 1` and `<= 1` are both false, so neither the entries nor the notice
  // show.
  it.each<[string, UserRecord | undefined, string[], string | undefined]>([
    ['no stored record', undefined, [], NOTICE],
    ['group 0', { qvmo_groupid: 0 }, [], NOTICE],
    ['group 1', { qvmo_groupid: 1 }, [], NOTICE],
    ['group 2', { qvmo_groupid: 2 }, ['发布文章', '管理文章'], undefined],
    ['group "2" as text', { qvmo_groupid: '2' }, ['发布文章', '管理文章'], undefined],
    ['a record without a group', { nick: '青禾' }, [], undefined],
  ])('%s', async (_name, user, shown, notice) => {
    const { element, render, entries, notice: noticeText } = setup(user);
    await render();
    expect(element.querySelector('.manage-heading')?.textContent).toBe('资讯');
    expect(entries()).toEqual(shown);
    expect(noticeText()).toBe(notice);
  });

  it.each<[ItemName, string]>([
    ['发布文章', '/postarticle'],
    ['管理文章', '/user/article'],
  ])('%s opens %s', async (name, path) => {
    const { element, render, nav } = setup({ qvmo_groupid: 2 });
    await render();
    [...element.querySelectorAll<HTMLElement>('ion-item')].find((node) => node.textContent?.trim() === name)!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(path);
  });

  describe('the entries it never shows', () => {
    it('an uncertified account is told so before its certification opens', async () => {
      const { render, jump, toasts, nav, dismiss } = setup({ qvmo_groupid: 2, is_auditing: '无' });
      await render();
      // '发起项目' is the fourth row of `ITEM_MAP` and the page draws the first two, so no click can
      // reach it.
      jump('发起项目');
      await settle();
      expect(toasts.create.mock.calls[0][0]).toMatchObject({
        message: '您还未实名认证，请前往个人中心注册认证！',
        position: 'middle',
        buttons: [{ text: '确定' }],
      });
      // Without a duration the notice waits for its button, and the move to `/apply` must wait
      // with it.
      expect(toasts.create.mock.calls[0][0].duration).toBeUndefined();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      dismiss();
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('/apply');
    });

    // A null path means that no navigation may happen. `is_auditing` decides '发起项目', whereas
    // `is_auth` blocks '实名认证' alone.
    it.each<[string, UserRecord, ItemName, string | null]>([
      ['under review stays put', { is_auditing: '待认证' }, '发起项目', null],
      ['certified goes to the project types', { is_auditing: '已认证' }, '发起项目', '/projectkind'],
      ['an applied account does not apply again', { is_auth: true }, '实名认证', null],
      ['an account yet to apply does', { is_auth: false }, '实名认证', '/apply'],
    ])('%s', async (_name, user, name, path) => {
      const { render, jump, nav, toasts } = setup({ qvmo_groupid: 2, ...user });
      await render();
      jump(name);
      await settle();
      if (path) expect(nav.navigateForward).toHaveBeenCalledWith(path);
      else expect(nav.navigateForward).not.toHaveBeenCalled();
      if (user.is_auditing === '待认证') expect(toasts.create.mock.calls[0][0].message).toBe('认证审核中！');
    });
  });
});
