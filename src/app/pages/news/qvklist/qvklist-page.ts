import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { listEntries } from '../../../services/reply-records';
import { DebugLog } from '../../../services/debug-log';
import { ShareOptions } from '../../../signin/share-options';
import { openShareSheet } from '../../../signin/share-sheet';
import { EndTip } from '../feed/end-tip';
import { FeedNavigation } from '../feed/feed-navigation';
import { ListPaging, PAGE_SIZE, PageRequest, PagingControl } from '../feed/list-paging';
import { ListEnd } from '../feed/list-end';
import { NewsItem, hasTitlePicture, newsKey } from '../feed/news-item';
import { NewsRow } from '../feed/news-row';
import { OpenAppFooter, OpenAppPop } from '../feed/open-in-app';
import { isPcMode, readDeviceType } from '../feed/pc-mode';
import { isFollowed } from '../follow/follow-flag';
import { FollowToggle } from '../follow/follow-toggle';
import {
  ChannelList,
  ChannelProfile,
  ChannelSegment,
  NO_INTRO,
  SEGMENTS,
  channelShareOptions,
  readChannelProfile,
} from './channel-profile';

/** One account channel: its profile with the follow button, and its news, works, introduction and comments. */
@Component({
  selector: 'page-qvklist',
  templateUrl: './qvklist-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './qvklist-page.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    NewsRow,
    EndTip,
    OpenAppFooter,
    OpenAppPop,
    ListEnd,
  ],
})
export class QvklistPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly log = inject(DebugLog);
  protected readonly feed = inject(FeedNavigation);

  /** The channel's id. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  /**
   * Empty until the profile lands, and left as it is when the reply cannot be used, so readers
   * must cope with missing fields.
   */
  protected readonly qvkcontent = signal<ChannelProfile>({});
  /** The follow flag the button shows: the profile's at first, then flipped by the follow toggle. */
  protected readonly attention = signal<unknown>(false);
  /**
   * The segment on show. It can differ from the list held in `paging`: 简介 has no list and leaves
   * the former one loaded.
   */
  protected readonly pet = signal<ChannelSegment>('puppies');
  protected readonly deviceType = signal<string | null>(null);
  /**
   * True while the footer may show. closeBoot sets it to false and nothing here sets it back, so a
   * closed footer stays closed for the life of the page.
   */
  protected readonly closeState = signal(true);
  protected readonly popState = signal(false);
  // One list for the three segments: whichever the segment buttons loaded last.
  protected readonly paging = new ListPaging<NewsItem>(newsKey);
  /**
   * Has to match the rows in `paging`, because doInfinite asks for the next page of this list. The
   * start value goes with the first segment, 资讯.
   */
  private listFun: ChannelList = 'article';
  /**
   * Stays an empty object until the profile arrives; sharing before that passes it on as it is.
   */
  private options: ShareOptions = {};

  protected readonly segments = SEGMENTS;
  protected readonly hasTitlePicture = hasTitlePicture;
  protected readonly newsKey = newsKey;
  protected readonly pcMode = computed(() => isPcMode(this.deviceType()));
  protected readonly followed = computed(() => isFollowed(this.attention()));
  /**
   * An introduction of '' gets the placeholder text, while a missing one gives ''. The block thus
   * stays blank, without the placeholder, until the profile has come.
   */
  protected readonly intro = computed(() => {
    const intro = this.qvkcontent().intro;
    return intro === '' ? NO_INTRO : (intro ?? '');
  });

  private readonly follow = new FollowToggle({
    pcPopup: { inPcMode: () => this.pcMode(), show: () => this.popState.set(true) },
    followedAfterFailure: true,
    // Runs at the tap, before the server answers, and lifts the ended state of the list.
    afterTap: () => this.paging.reopen(),
  });

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  /**
   * The requests wait for ngOnInit because the `id` input is not yet bound in the constructor. The
   * device type is read asynchronously, so pc mode can switch on after the first render.
   */
  ngOnInit(): void {
    this.getContent();
    this.getList(this.listFun, this.paging.first());
    void readDeviceType(this.store).then((deviceType) => deviceType !== null && this.deviceType.set(deviceType));
  }

  getContent(): void {
    this.api.userInfo({ oid: this.channelId() }, (reply) => {
      const profile = readChannelProfile(reply);
      if (!profile) return this.log.write('channel answer is not a profile');
      this.qvkcontent.set(profile);
      this.attention.set(profile.attention);
      this.options = channelShareOptions(profile);
    });
  }

  /**
   * A segment button: its list from the first page. The rows shown stay until that page lands; if it
   * fails, the segment shows an empty list rather than the rows of the list loaded before.
   */
  protected changeList(segment: ChannelSegment, fun: ChannelList): void {
    this.pet.set(segment);
    this.listFun = fun;
    // The former list may have run to its end; reopening here enables the scroll and hides the end
    // tip at the tap instead of when the new page lands.
    this.paging.reopen();
    this.getList(fun, this.paging.query());
  }

  /** The next page of the list the segment buttons loaded last, whichever segment shows. */
  protected doInfinite(infinite: PagingControl): void {
    // The control goes into the paging, so getList need not know about it. No request comes back
    // when there is no page to ask for, and then nothing is sent.
    const request = this.paging.next(infinite);
    if (request) this.getList(this.listFun, request);
  }

  protected chooseSegment(segment: (typeof SEGMENTS)[number]): void {
    // Tapping the segment already chosen reloads it too. Without a list, as for 简介, the rows and
    // `listFun` stay untouched.
    if (segment.list) this.changeList(segment.value, segment.list);
    else this.pet.set(segment.value);
  }

  protected goShare(): void {
    void openShareSheet(this.modals, this.options);
  }

  protected tapEvent(): void {
    this.follow.tap({
      flag: this.attention(),
      fuid: this.channelId(),
      setFlag: (followed) => this.attention.set(followed),
    });
  }

  protected closeBoot(): void {
    this.closeState.set(false);
  }

  protected closePop(): void {
    this.popState.set(false);
  }

  private channelId(): string {
    return this.id() ?? '';
  }

  /**
   * Success and failure both go back to the request object, not to the list directly, so a page
   * that was overtaken by a newer choice can be dropped there.
   */
  private getList(fun: ChannelList, request: PageRequest<NewsItem>): void {
    this.api.userNews(
      { fun, oid: this.channelId(), page: request.page, items: PAGE_SIZE },
      (reply) => request.land(listEntries<NewsItem>(reply)),
      () => request.fail(),
    );
  }
}
