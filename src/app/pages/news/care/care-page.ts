import { Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { CmsListReply, isRejectedToken, readJson } from '../../../services/reply-records';
import { openLoginModal } from '../../../signin/login-modal';
import { UserRecord } from '../../../signin/user-record';
import { ChannelRow } from '../feed/channel-row';
import { FeedNavigation } from '../feed/feed-navigation';
import { AvatarEntry } from '../feed/header-entries';
import { SearchEntry } from '../feed/search-entry';
import { ListPaging } from '../feed/list-paging';
import { ChannelItem, channelKey } from '../feed/news-item';
import { readStoredUser } from '../../../services/stored-user';
import { FollowToggle } from '../follow/follow-toggle';
import { requestChannels, withFlag } from '../about/channel-lists';
import { pageShowing } from '../../../ui/page-showing';

/** My follows: the first page of the channels the signed-in user follows. */
@Component({
  selector: 'page-care',
  templateUrl: './care-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './care-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, AvatarEntry, SearchEntry, ChannelRow],
})
export class CarePage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly log = inject(DebugLog);
  protected readonly feed = inject(FeedNavigation);

  // Only ever replaced by a page that holds channels, so the rows of an earlier entry stay when
  // the list comes back empty.
  protected readonly paging = new ListPaging<ChannelItem>(channelKey);
  protected readonly token = signal<string | null | undefined>(null);
  protected readonly user = signal<UserRecord | null>(null);
  /** Set once an answer brought at least one channel. */
  protected readonly flag = computed(() => this.paging.list().length > 0);
  protected readonly signedOut = computed(() => !this.token() && !this.flag());

  private readonly follow = new FollowToggle({ signedIn: () => !!this.token() });
  private readonly showing = pageShowing();

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** The sign-in modal; what it returns is not used: the list loads at the next entry. */
  protected openlogin(): void {
    openLoginModal(this.modals).catch((error: unknown) => this.log.write('sign-in modal failed', error));
  }

  protected tapEvent(channel: ChannelItem): void {
    this.follow.tap({
      flag: channel.attention,
      fuid: channel.uid,
      setFlag: (followed) => this.paging.list.update((shown) => withFlag(shown, channel, followed)),
    });
  }

  private async enter(): Promise<void> {
    void readStoredUser(this.store).then((user) => {
      if (!user) return;
      this.user.set(user);
      this.token.set(user.token);
    });
    const token = await this.store.get('mytoken').catch(() => null);
    if (!token) {
      this.openlogin();
      return;
    }
    this.token.set(token);
    this.getNews(token);
  }

  private getNews(token: string): void {
    const request = this.paging.first();
    requestChannels(this.api, 'myatt', token, request, (reply) => {
      if (!isRejectedToken('cms-list', readJson<CmsListReply<ChannelItem>>(reply))) return false;
      // The server no longer takes the stored token: offer the sign-in over the rows shown, but not
      // over another tab the user went to meanwhile.
      request.fail();
      if (this.showing()) this.openlogin();
      return true;
    });
  }
}
