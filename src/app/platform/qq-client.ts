import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where a QQ share goes, as the QQ SDK numbers it. */
export enum QqScene {
  Friend = 0,
  Zone = 1,
}

/** A news share: a link with title, description and picture. */
export interface QqNews {
  url?: string;
  title?: string;
  description?: string;
  image?: string;
}

interface QqPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  shareNews(options: QqNews & { scene: QqScene }): Promise<void>;
}

const PLUGIN_NAME = 'QorvelQq';
const qqPlugin = registerPlugin<QqPlugin>(PLUGIN_NAME);

/** The QQ client SDK of the phone shell. */
@Injectable({ providedIn: 'root' })
export class QqClient {
  /** Whether the QQ client is on the phone; a browser never has it. Rejects when the check fails. */
  async isInstalled(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return false;
    return (await qqPlugin.isInstalled()).installed;
  }

  /** Shares news to a friend or to QQ zone; rejects with the SDK's failure. */
  shareNews(news: QqNews, scene: QqScene): Promise<void> {
    return qqPlugin.shareNews({ ...news, scene });
  }
}
