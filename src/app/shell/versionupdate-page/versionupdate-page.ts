/*
 * Asks the server for the version record while the page is being constructed, then puts its code
 * and notes into two signals. Both signals start as empty strings, so the page can render before
 * the reply arrives. The download address doesn't wait for that request: it is taken from the app
 * settings.
 */
import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../../settings/settings-token';
import { ApiService } from '../../services/api.service';
import { VersionReply, readJson } from '../../services/reply-records';

/** Shows the newest version and its release notes, whatever the installed one is. */
@Component({
  selector: 'page-versionupdate',
  templateUrl: './versionupdate-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './versionupdate-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class VersionupdatePage {
  private readonly api = inject(ApiService);
  protected readonly downloadPage = inject(APP_SETTINGS).downloadPage;
  protected readonly version = signal('');
  protected readonly info = signal('');

  constructor() {
    this.api.updateVersion({}, (reply) => {
      // A reply that yields no record, or a record lacking a field, falls back to empty text: {
      // code: '2.1' } sets version to '2.1' and info to ''.
      const info = readJson<VersionReply>(reply)?.version_info;
      this.version.set(info?.code ?? '');
      this.info.set(info?.info ?? '');
    });
  }
}
