import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { UserRecord } from '../../../signin/user-record';
import { ChannelRow } from '../feed/channel-row';
import { FeedNavigation } from '../feed/feed-navigation';
import { AvatarEntry } from '../feed/header-entries';
import { SearchEntry } from '../feed/search-entry';
import { ListPaging, PAGING_CONTROLS, PageRequest, PagingControl } from '../feed/list-paging';
import { ListEnd } from '../feed/list-end';
import { ChannelItem, channelKey } from '../feed/news-item';
import { readStoredUser } from '../../../services/stored-user';
import { FollowToggle } from '../follow/follow-toggle';
import { ChannelListType, requestChannels, withFlag } from './channel-lists';

/** The channels tab: the recommended channels and, for a signed-in user, the followed ones. */
@Component({
  selector: 'page-about',
  templateUrl: './about-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './about-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    AvatarEntry,
    SearchEntry,
    ChannelRow,
    ListEnd,
  ],
})
export class AboutPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  protected readonly feed = inject(FeedNavigation);

  /** True while the recommended list shows, false while the followed one does. */
  protected readonly active = signal(true);
  protected readonly recommends = new ListPaging<ChannelItem>(channelKey);
  protected readonly attentions = new ListPaging<ChannelItem>(channelKey);
  protected readonly token = signal<string | null | undefined>(null);
  protected readonly user = signal<UserRecord | null>(null);
  protected readonly controls = PAGING_CONTROLS;

  private readonly follow = new FollowToggle({
    failureToast: { duration: 2000, position: 'bottom' },
    loginParams: { charNum: 1 },
    onSignedIn: (user) => {
      this.token.set(user.token);
      this.getRecommends(this.recommends.reload());
    },
  });

  constructor() {
    addIcons({ arrowUp });
    // Leaves before the stored user is read, so this first page carries no token: its hearts are
    // a guest's until the user pulls to refresh.
    this.getRecommends(this.recommends.first());
  }

  ionViewWillEnter(): void {
    void readStoredUser(this.store).then((user) => {
      if (!user) return;
      this.user.set(user);
      this.token.set(user.token);
    });
  }

  /** Shows the recommended list (true) or the followed one; loads nothing. */
  protected choose(recommended: boolean): void {
    if (this.active() === recommended) return;
    this.active.set(recommended);
    // The chosen list's controls are made anew, so an infinite scroll that had reached the end
    // asks again, for the page after the last one asked.
    this.shownList().reopen();
  }

  protected refreshRecommends(refresher: PagingControl): void {
    this.getRecommends(this.recommends.refresh(refresher));
  }

  protected infiniteRecommends(infinite: PagingControl): void {
    const request = this.recommends.next(infinite);
    if (request) this.getRecommends(request);
  }

  protected refreshAttentions(refresher: PagingControl): void {
    this.getAttentions(this.attentions.refresh(refresher));
  }

  protected infiniteAttentions(infinite: PagingControl): void {
    const request = this.attentions.next(infinite);
    if (request) this.getAttentions(request);
  }

  protected tapEvent(list: ChannelListType, channel: ChannelItem): void {
    const paging = list === 'all' ? this.recommends : this.attentions;
    this.follow.tap({
      flag: channel.attention,
      fuid: channel.uid,
      // A channel may stand in both lists; each heart is its own control.
      key: `${list}:${channel.uid}`,
      setFlag: (followed) => paging.list.update((shown) => withFlag(shown, channel, followed)),
    });
  }

  private shownList(): ListPaging<ChannelItem> {
    return this.active() ? this.recommends : this.attentions;
  }

  private getRecommends(request: PageRequest<ChannelItem>): void {
    requestChannels(this.api, 'all', this.token(), request);
  }

  private getAttentions(request: PageRequest<ChannelItem>): void {
    if (!this.token()) {
      request.fail();
      return;
    }
    requestChannels(this.api, 'myatt', this.token(), request);
  }
}
