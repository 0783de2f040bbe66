/*
 * Drives the share sheet through its rendered buttons, with fakes in place of the WeChat and QQ
 * clients, the toast controller, the modal and the debug log. The setup function builds a page for
 * one combination of options, installed state and share outcome, and returns what the fakes
 * recorded. Each test then taps by label and checks what reached the clients, the toasts, the
 * modal or the log.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastController } from '@ionic/angular/toast-controller';
import { QqClient, QqScene } from '../../platform/qq-client';
import { WechatClient, WechatScene } from '../../platform/wechat-client';
import { DebugLog } from '../../services/debug-log';
import { ShareOptions } from '../share-options';
import { SharepopPage } from './sharepop-page';
import { pageTest } from '../../../testing/page-test';
import { settle } from '../../../testing/settle';

type Installed = 'yes' | 'no' | 'check fails';

/**
 * The last two fields are extras that the sheet must not pass on; the match against LINK or NEWS
 * fails if either one leaks through.
 */
const OPTIONS: ShareOptions = {
  title: '闽北无障碍出行体验',
  description: '志愿者陪伴出行',
  thumb: 'https://img.example/1.jpg',
  url: 'https://m.example/newsInfo/57',
  files: ['file:///x.jpg'],
  chooserTitle: '分享到',
};

function setup(option: ShareOptions | undefined, installed: Installed, shareFails = false) {
  const check = async () => {
    if (installed === 'check fails') throw new Error('SDK not ready');
    return installed === 'yes';
  };
  // One mock stands behind both clients, so a single not-called check covers WeChat and QQ
  // together.
  const share = vi.fn(async () => {
    if (shareFails) throw new Error('user left');
  });
  const wechat = { isInstalled: vi.fn(check), share };
  const qq = { isInstalled: vi.fn(check), shareNews: share };
  const toasts: string[] = [];
  // The comma expression stores the message, then yields the object whose present the caller
  // awaits.
  const toastController = {
    create: vi.fn(async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined })),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  const log = { write: vi.fn() };
  const { fixture } = pageTest(SharepopPage, {
    providers: [
      { provide: WechatClient, useValue: wechat },
      { provide: QqClient, useValue: qq },
      { provide: ToastController, useValue: toastController },
      { provide: IonModalToken, useValue: modal },
      { provide: DebugLog, useValue: log },
    ],
  });
  fixture.componentInstance.option = option;
  fixture.detectChanges();
  // The page's handlers start their work without returning a promise, so the click itself cannot
  // be awaited; settle lets the installed check and the share finish before a test looks at the
  // result. A label that matches no button throws at the click.
  const tap = async (label: string) => {
    const target = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
    target.click();
    await settle();
  };
  return { tap, share, toasts, modal, log };
}

const LINK = { title: OPTIONS.title, description: OPTIONS.description, thumb: OPTIONS.thumb, webpageUrl: OPTIONS.url };
const NEWS = { url: OPTIONS.url, title: OPTIONS.title, description: OPTIONS.description, image: OPTIONS.thumb };

describe('SharepopPage', () => {
  it.each([
    ['微信好友', LINK, WechatScene.Chat],
    ['朋友圈', LINK, WechatScene.Moments],
    ['QQ好友', NEWS, QqScene.Friend],
    ['QQ空间', NEWS, QqScene.Zone],
  ])('%s shares the four fields to its scene, says so, and stays open', async (label, content, scene) => {
    const { tap, share, toasts, modal } = setup(OPTIONS, 'yes');
    await tap(label);
    expect(share).toHaveBeenCalledWith(content, scene);
    expect(toasts).toEqual(['分享成功']);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The clients differ when the check itself rejects: WeChat shows the failure's text, while QQ
  // turns the rejection into false and shows the same toast as for a missing client.
  it.each([
    ['微信好友', 'no', '您没有安装微信！'],
    ['朋友圈', 'no', '您没有安装微信！'],
    ['微信好友', 'check fails', 'Failed: SDK not ready'],
    ['QQ好友', 'no', '您没有安装此应用！'],
    ['QQ空间', 'no', '您没有安装此应用！'],
    ['QQ好友', 'check fails', '您没有安装此应用！'],
  ] as [string, Installed, string][])(
    '%s with the client %s shows "%s" and shares nothing',
    async (label, installed, message) => {
      const { tap, share, toasts } = setup(OPTIONS, installed);
      await tap(label);
      expect(toasts).toEqual([message]);
      expect(share).not.toHaveBeenCalled();
    },
  );

  it.each(['微信好友', 'QQ空间'])('a failed %s share shows nothing and goes to the debug log', async (label) => {
    const { tap, toasts, log } = setup(OPTIONS, 'yes', true);
    await tap(label);
    expect(toasts).toEqual([]);
    // WeChat logs one joined string and QQ passes the failure text as a second argument; searching
    // the serialised calls finds it in both.
    expect(JSON.stringify(log.write.mock.calls)).toContain('user left');
  });

  it('shares nothing when opened before its options arrived', async () => {
    const { tap, share, toasts } = setup(undefined, 'yes');
    for (const label of ['微信好友', '朋友圈', 'QQ好友', 'QQ空间']) await tap(label);
    expect(share).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///data/x.html', 'weixin://dl/moments', ''])(
    'shares nothing to either client for the link %j',
    async (url) => {
      const { tap, share, toasts } = setup({ ...OPTIONS, url }, 'yes');
      for (const label of ['微信好友', '朋友圈', 'QQ好友', 'QQ空间']) await tap(label);
      expect(share).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    },
  );

  // The matcher treats a property set to undefined like an absent one, so these rows hold whether
  // the picture key is dropped or left undefined.
  it.each([
    ['微信好友', { ...LINK, thumb: undefined }],
    ['QQ空间', { ...NEWS, image: undefined }],
  ])('%s leaves out a picture that is not http or https and shares the rest', async (label, content) => {
    const { tap, share } = setup({ ...OPTIONS, thumb: 'file:///data/user/0/org.qorvel.app/shared_prefs/x.xml' }, 'yes');
    await tap(label);
    expect(share).toHaveBeenCalledWith(content, expect.anything());
  });

  it('closes without a result only on "取消"', async () => {
    const { tap, modal } = setup(OPTIONS, 'yes');
    await tap('取消');
    // An empty argument list matches only a call without arguments, so handing dismiss a result
    // would fail here.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
