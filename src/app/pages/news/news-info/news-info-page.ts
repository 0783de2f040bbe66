import { Component, DestroyRef, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLoading } from '../../../ui/loading-overlay';
import { LoadFailure } from '../../../ui/load-failure';
import { afterPaint } from '../../../ui/when-idle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { cleanHtml } from '../../../services/html-cleaner';
import { InAppLinks } from '../../../ui/in-app-links';
import { readJson } from '../../../services/reply-records';
import { DebugLog } from '../../../services/debug-log';
import { ArticleReopens } from '../../../services/article-reopens';
import { NetworkState } from '../../../platform/network-state';
import { ShareOptions } from '../../../signin/share-options';
import { openShareSheet } from '../../../signin/share-sheet';
import { FeedNavigation } from '../feed/feed-navigation';
import { NewsItem, hasTitlePicture } from '../feed/news-item';
import { NewsRow } from '../feed/news-row';
import { OpenAppFooter, OpenAppPop } from '../feed/open-in-app';
import { isPcMode, readDeviceType } from '../feed/pc-mode';
import { isFollowed } from '../follow/follow-flag';
import { FollowToggle } from '../follow/follow-toggle';
import { ArticleDetail, EMPTY_ARTICLE, articleShareOptions, readArticle } from './article-detail';

/** One article with its channel, body and recommended reading. */
@Component({
  selector: 'page-newsinfo',
  templateUrl: './news-info-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './news-info-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    NewsRow,
    OpenAppFooter,
    OpenAppPop,
    InAppLinks,
    LoadFailure,
  ],
})
export class NewsInfoPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private readonly modals = inject(ModalController);
  protected readonly feed = inject(FeedNavigation);

  /** The article's id. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly info = signal<ArticleDetail>({ ...EMPTY_ARTICLE });
  protected readonly loaded = signal(false);
  /** True once the article could not be read: the page says so in place of it. */
  protected readonly failed = signal(false);
  protected readonly list = signal<readonly NewsItem[]>([]);
  protected readonly deviceType = signal<string | null>(null);
  protected readonly closeState = signal(true);
  protected readonly popState = signal(false);
  private options?: ShareOptions;
  /** The recommended reading that came before the article had been drawn. */
  private recommended?: readonly NewsItem[];
  private articleSettled = false;
  private articleDrawn = false;

  protected readonly pcMode = computed(() => isPcMode(this.deviceType()));
  /**
   * Computed from `info`, so writing `attention` there is enough to change the button.
   */
  protected readonly followed = computed(() => isFollowed(this.info().attention));
  /**
   * Depends on the whole of `info`, so a follow change makes the cleaning run again although the
   * text is the same.
   */
  protected readonly body = computed(() => cleanHtml(this.info().newstext));
  protected readonly hasTitlePicture = hasTitlePicture;

  private readonly follow = new FollowToggle({
    pcPopup: { inPcMode: () => this.pcMode(), show: () => this.popState.set(true) },
    followedAfterFailure: true,
  });
  // The overlay lets the back arrow and the share icon through, and goes when the page goes.
  private readonly loading = new PageLoading();

  constructor() {
    addIcons({ ellipsisHorizontal });
    // An article that could not load (opened offline, from a notification say) loads once the
    // connection is back, or when its notification is opened again.
    const stopOnline = inject(NetworkState).onOnline(() => this.retryFailed());
    const stopReopens = inject(ArticleReopens).listen((id) => id === this.id() && this.retryFailed());
    inject(DestroyRef).onDestroy(() => {
      stopOnline();
      stopReopens();
    });
  }

  /**
   * Inputs are not yet bound in the constructor, so loading starts here. The id is read once: a
   * later change of the input does not load another article.
   */
  ngOnInit(): void {
    this.getNewsInfo(this.id() ?? '');
    this.getRecommendLists({ fun: 'push_list' });
    // With nothing stored, `deviceType` keeps its initial null.
    void readDeviceType(this.store).then((deviceType) => deviceType !== null && this.deviceType.set(deviceType));
  }

  /** Loads the article under the loading overlay, which closes however the request ends. */
  getNewsInfo(id: string): void {
    this.failed.set(false);
    const close = this.loading.show('请稍等', { showBackdrop: false });
    const failed = (reason: string) => {
      close();
      this.log.write('article not loaded', reason);
      if (!this.loaded()) this.failed.set(true);
      this.settleArticle();
    };
    void this.store
      .get('mytoken')
      .catch(() => null)
      .then((token) =>
        this.api.newsType(
          { fun: 'content', content_id: id, token },
          (reply) => {
            const article = readArticle(reply);
            if (!article) return failed('answer is not an article');
            this.info.set(article);
            this.options = articleShareOptions(article);
            this.loaded.set(true);
            close();
            this.settleArticle();
          },
          failed,
        ),
      );
  }

  protected retry(): void {
    this.getNewsInfo(this.id() ?? '');
    if (this.list().length === 0) this.getRecommendLists({ fun: 'push_list' });
  }

  private retryFailed(): void {
    if (this.failed()) this.retry();
  }

  getRecommendLists(fields: { fun: string }): void {
    this.api.newsType(fields, (reply) => {
      const entries = readJson<NewsItem[]>(reply);
      if (!Array.isArray(entries)) return;
      if (this.articleDrawn) this.list.set(entries);
      else this.recommended = entries;
    });
  }

  // The rows below the article wait until the article (or its failure notice) has been drawn: both
  // answers come at about the same time, and drawing the rows first held the title back by a frame
  // or more on a slow phone.
  private settleArticle(): void {
    if (this.articleSettled) return;
    this.articleSettled = true;
    afterPaint(() => {
      this.articleDrawn = true;
      if (this.recommended) this.list.set(this.recommended);
      this.recommended = undefined;
    });
  }

  protected goShare(): void {
    void openShareSheet(this.modals, this.options);
  }

  protected jumppage(id: string | number | undefined): void {
    // Compared explicitly and not by truthiness, so a numeric id of 0 would still navigate.
    if (id !== undefined && id !== '') this.feed.jumppage(id);
  }

  /** The follow button shows once the article has come, as its channel is not known before. */
  protected tapEvent(): void {
    const article = this.info();
    if (!this.loaded() || article.uid === undefined) return;
    this.follow.tap({
      flag: article.attention,
      fuid: article.uid,
      setFlag: (followed) => this.info.update((shown) => ({ ...shown, attention: followed })),
    });
  }

  protected closeBoot(): void {
    this.closeState.set(false);
  }

  protected closePop(): void {
    this.popState.set(false);
  }
}
