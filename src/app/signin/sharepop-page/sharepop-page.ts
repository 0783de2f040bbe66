import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Toasts } from '../../ui/toasts';
import { pluginFailureText } from '../../platform/plugin-failure';
import { QqClient, QqScene } from '../../platform/qq-client';
import { WechatClient, WechatScene } from '../../platform/wechat-client';
import { DebugLog } from '../../services/debug-log';
import { ShareOptions } from '../share-options';
import { openableAddress } from '../../ui/in-app-links';

/** The sheet that shares an article, a gallery or a channel to WeChat or QQ. */
@Component({
  selector: 'page-sharepop',
  templateUrl: './sharepop-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './sharepop-page.scss',
})
export class SharepopPage {
  private readonly modalElement = inject(IonModalToken);
  private readonly wechat = inject(WechatClient);
  private readonly qq = inject(QqClient);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);

  /** What to share; absent while the opener has not received it yet. Ionic assigns it on opening. */
  @Input() option?: ShareOptions;

  // The names are swapped on purpose: "微信好友" calls the first and shares to a chat.
  protected shareWxTimeLine(): void {
    void this.shareWxs(WechatScene.Chat);
  }

  protected shareWxSession(): void {
    void this.shareWxs(WechatScene.Moments);
  }

  protected shareQq(): void {
    void this.shareQqs(QqScene.Friend);
  }

  protected shareQqzone(): void {
    void this.shareQqs(QqScene.Zone);
  }

  /** Shares the options' link to a WeChat chat or to moments. */
  async shareWxs(scene: WechatScene): Promise<void> {
    const options = this.shareable();
    if (!options) return;
    let installed: boolean;
    try {
      installed = await this.wechat.isInstalled();
    } catch (error) {
      void this.showToast('Failed: ' + pluginFailureText(error));
      return;
    }
    if (!installed) {
      void this.showToast('您没有安装微信！');
      return;
    }
    const message = {
      title: options.title,
      description: options.description,
      thumb: options.thumb,
      webpageUrl: options.url,
    };
    this.wechat.share(message, scene).then(
      () => void this.showToast('分享成功'),
      (error: unknown) => this.log.write('Failed: ' + pluginFailureText(error)),
    );
  }

  /** Shares the options as news to a QQ friend or to QQ zone. */
  async shareQqs(scene: QqScene): Promise<void> {
    const options = this.shareable();
    if (!options) return;
    // A check that fails cannot find the client either.
    const installed = await this.qq.isInstalled().catch((error: unknown) => {
      this.log.write('QQ installed check failed', pluginFailureText(error));
      return false;
    });
    if (!installed) {
      void this.showToast('您没有安装此应用！');
      return;
    }
    const news = { url: options.url, title: options.title, description: options.description, image: options.thumb };
    this.qq.shareNews(news, scene).then(
      () => void this.showToast('分享成功'),
      (error: unknown) => this.log.write('QQ share failed', pluginFailureText(error)),
    );
  }

  /** Closes the sheet without a result. */
  closeModle(): void {
    void this.modalElement.dismiss();
  }

  // The client apps open the link and load the picture outside the app: only http and https
  // addresses go to them. A link of another kind shares nothing; a picture of another kind is left out.
  private shareable(): ShareOptions | null {
    if (!this.option) return null;
    const url = openableAddress(typeof this.option.url === 'string' ? this.option.url : null);
    if (!url) {
      this.log.write('share address is not http or https, nothing shared');
      return null;
    }
    return {
      ...this.option,
      url,
      thumb: openableAddress(typeof this.option.thumb === 'string' ? this.option.thumb : null) ?? undefined,
    };
  }

  private async showToast(message: string): Promise<void> {
    await this.toasts.show(message);
  }
}
