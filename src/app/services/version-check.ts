import { Injectable, Injector, inject } from '@angular/core';
import { lateService } from '../ui/late-service';
import { APP_SETTINGS } from '../../settings/settings-token';
import { ApiService } from './api.service';
import { DebugLog } from './debug-log';
import { InstalledVersion } from './installed-version';
import { SERVER_ERROR_TEXT } from './http.service';
import { HttpReply, answerText, readRecord, versionNews } from './reply-records';

/** How a page's copy of the check behaves: the tab root checks quietly, the personal centre on request. */
export interface VersionCheckStyle {
  /** The tab root appends the release notes to the question. */
  appendReleaseNotes: boolean;
  /** The personal centre confirms an up-to-date app with a toast. */
  toastWhenUpToDate: boolean;
  /** The tab root writes the answer to the debug log. */
  logAnswer: boolean;
  /** The personal centre's check is a tap: a check that fails says so with its failure text. */
  toastFailure: boolean;
}

export const TAB_VERSION_CHECK: VersionCheckStyle = {
  appendReleaseNotes: true,
  toastWhenUpToDate: false,
  logAnswer: true,
  toastFailure: false,
};
export const CONTACT_VERSION_CHECK: VersionCheckStyle = {
  appendReleaseNotes: false,
  toastWhenUpToDate: true,
  logAnswer: false,
  toastFailure: true,
};

/** Asks the content server whether a newer app exists and offers the download page. */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly api = inject(ApiService);
  private readonly installed = inject(InstalledVersion);
  // The tab root runs this check at start: the alert's and the toast's code load when an answer
  // needs them, not with the first screen's.
  private readonly injector = inject(Injector);
  private readonly toasts = lateService(this.injector, () => import('../ui/toasts').then((m) => m.Toasts));
  private readonly alerts = lateService(this.injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly settings = inject(APP_SETTINGS);
  private readonly log = inject(DebugLog);

  /** The installed app's version; rejects where it cannot be read (a browser). */
  installedVersion(): Promise<string> {
    return this.installed.get();
  }

  /**
   * Runs one check; `onInstalledVersion` receives the installed version as soon as it is known.
   * Where the installed version cannot be read (a browser) nothing is sent and nothing shows.
   * Resolves once the check has ended: answered, failed or skipped.
   */
  async run(style: VersionCheckStyle, onInstalledVersion?: (version: string) => void): Promise<void> {
    let version: string;
    try {
      version = await this.installed.get();
    } catch (error) {
      this.log.write('version check skipped', error);
      return;
    }
    onInstalledVersion?.(version);
    // The operation puts the version and the device into the request itself.
    let failure = SERVER_ERROR_TEXT;
    const reply = await new Promise<HttpReply | null>((settled) =>
      this.api.updateVersion(undefined, settled, (message) => {
        this.log.write('version check failed', message);
        failure = message;
        settled(null);
      }),
    );
    if (style.logAnswer && reply) this.log.write(reply);
    // Only an answer that says which: "newest" is never read into a refusal or a rejected token, nor
    // a question into an answer without the version's number.
    const news = reply && versionNews(reply);
    if (!news) {
      if (reply) this.log.write('version answer says neither');
      const error = reply ? readRecord<{ error?: unknown }>(reply)?.error : undefined;
      if (style.toastFailure) void this.showNotice(answerText(failure, error));
      return;
    }
    if (news.newest) {
      if (style.toastWhenUpToDate) void this.showNotice('当前已是最新版本!');
      return;
    }
    void this.askToUpdate(news.code, news.info, style.appendReleaseNotes);
  }

  private async showNotice(message: string): Promise<void> {
    await (await this.toasts())?.show(message);
  }

  private async askToUpdate(code: string, releaseNotes: string, appendReleaseNotes: boolean): Promise<void> {
    const message = '发现最新版本为' + code + ', 是否更新?' + (appendReleaseNotes ? releaseNotes : '');
    const alerts = await this.alerts();
    if (!alerts) return;
    const alert = await alerts.create({
      header: '版本更新',
      message,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => this.log.write('取消') },
        { text: '更新', handler: () => this.openDownloadPage() },
      ],
    });
    await alert.present();
  }

  private openDownloadPage(): void {
    window.location.href = this.settings.downloadPage;
  }
}
