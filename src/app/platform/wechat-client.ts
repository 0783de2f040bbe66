import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where a WeChat share goes, as the WeChat SDK numbers it. */
export enum WechatScene {
  Chat = 0,
  Moments = 1,
}

/** A link message: title, description and thumbnail over a web-page link. */
export interface WechatLinkMessage {
  title?: string;
  description?: string;
  thumb?: string;
  webpageUrl?: string;
}

interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  share(options: { scene: WechatScene; message: WechatLinkMessage }): Promise<void>;
}

const PLUGIN_NAME = 'QorvelWechat';
const wechatPlugin = registerPlugin<WechatPlugin>(PLUGIN_NAME);

/** The WeChat client SDK of the phone shell. */
@Injectable({ providedIn: 'root' })
export class WechatClient {
  /** Whether the WeChat client is on the phone; a browser never has it. Rejects when the check fails. */
  async isInstalled(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return false;
    return (await wechatPlugin.isInstalled()).installed;
  }

  /** Shares a link message to a chat or to moments; rejects with the SDK's failure. */
  share(message: WechatLinkMessage, scene: WechatScene): Promise<void> {
    return wechatPlugin.share({ scene, message });
  }
}
