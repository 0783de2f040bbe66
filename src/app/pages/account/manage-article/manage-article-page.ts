import { Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { OneOverlay } from '../../../ui/one-overlay';
import { addIcons } from 'ionicons';
import { arrowDown, search } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService, pathSegment } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { ShareService } from '../../../services/share.service';
import { CmsStatusReply, cmsAction, codeSuccess, isCmsDone, listRows } from '../../../services/reply-records';
import { PageNavigation } from '../../../services/page-navigation';
import { ListPaging, PAGE_SIZE, PageRequest, PagingControl } from '../../news/feed/list-paging';
import { ListEnd } from '../../news/feed/list-end';
import { NewsItem, hasTitlePicture, newsKey } from '../../news/feed/news-item';
import { NewsRow } from '../../news/feed/news-row';
import { DONE_TEXT, REFUSED_TEXT, TappedAction } from '../../../ui/tapped-requests';
import { pageShowing } from '../../../ui/page-showing';

/** The two segments and the list each one loads. */
export const SEGMENTS = [
  { value: 'published', label: '已发布', kind: 'article_list' },
  { value: 'noaudited', label: '待审核', kind: 'check_list' },
] as const;

/**
 * Both types are derived from the constant table, so a value stays tied to its kind ('published'
 * with 'article_list') and a new row there widens them without an edit here.
 */
export type Segment = (typeof SEGMENTS)[number];
export type ListKind = Segment['kind'];

/** Texts and distance of this page's own paging controls. */
export const MANAGE_CONTROLS = {
  pullMax: 200,
  pullingText: '下拉刷新内容',
  refreshingText: '加载中',
  loadingText: '加载更多内容中...',
} as const;

/** The part of an article the share sheet is handed. */
interface SharedArticle {
  /**
   * All three are optional, and goShare passes a missing one on as undefined instead of refusing
   * to share.
   */
  title?: string;
  titlepic?: string;
  share_url?: string;
}

/** The channel's own articles, published and under review: search, edit and delete. */
@Component({
  selector: 'page-managearticles',
  templateUrl: './manage-article-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './manage-article-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    NewsRow,
    ListEnd,
  ],
})
export class ManageArticlePage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly pages = inject(PageNavigation);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly share = inject(ShareService);
  private readonly log = inject(DebugLog);
  /**
   * Called as a function at the moment an answer arrives, not read once, because the user may have
   * left by then.
   */
  private readonly showing = pageShowing();

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly segments = SEGMENTS;
  protected readonly controls = MANAGE_CONTROLS;
  protected readonly hasTitlePicture = hasTitlePicture;
  /**
   * One paging object serves both segments; switching starts a new query on it instead of keeping
   * two lists side by side.
   */
  protected readonly paging = new ListPaging<NewsItem>(newsKey);
  /**
   * Must agree with the kind the constructor loads: 'published' here goes with 'article_list'
   * there, or the highlighted segment and the rows would differ.
   */
  protected readonly aricletype = signal<Segment['value']>('published');
  /** True while the header shows the title, false while it shows the search bar. */
  protected readonly on_off = signal(true);

  /** The list kind of the last load; none before the first. */
  private fun?: ListKind;
  /** Sent with every load; a cancelled search bar keeps it in force. */
  private search = '';
  private readonly classid = '';
  // One delete at a time: a second tap on "删除" must not send the request twice.
  private readonly deleting = new TappedAction();
  private readonly deleteQuestion = new OneOverlay();

  /**
   * Without a stored token, or when reading it fails, no list is requested here and the list kind
   * stays unset until a segment is chosen.
   */
  constructor() {
    addIcons({ search, arrowDown });
    // The token serves as a yes or no only; its value is not handed to the list call.
    void this.store.get('mytoken').then(
      (token) => token && this.getAarticleList('article_list', this.paging.first()),
      (error: unknown) => this.log.write('token read failed', error),
    );
  }

  /**
   * Passing true brings the title back but neither clears the search text nor reloads the list.
   */
  protected pushSearch(flag: boolean): void {
    this.on_off.set(flag);
  }

  /** A new search, from the search bar's text as typed; blanks alone send nothing. */
  protected getItems(text: string | null | undefined): void {
    // The blank test trims, the stored text does not: ' 助学 ' is sent with its spaces, while '   '
    // returns here and leaves the previous search in force.
    if (!text || text.trim() === '') return;
    this.search = text;
    this.getAarticleList(this.fun, this.paging.query());
  }

  // The rows of the segment left go at once: published rows must never stand under 待审核.
  protected chooseSegment(segment: Segment): void {
    this.aricletype.set(segment.value);
    this.getAarticleList(segment.kind, this.paging.switchList());
  }

  /**
   * Repeats the last list kind with the current search text; the refresher travels inside the page
   * request.
   */
  protected doRefresh(refresher: PagingControl): void {
    this.getAarticleList(this.fun, this.paging.refresh(refresher, true));
  }

  protected doInfinite(control: PagingControl): void {
    // Paging may decline to give a request, and then nothing is sent.
    const request = this.paging.next(control);
    if (request) this.getAarticleList(this.fun, request);
  }

  /** Opens the article in the editor. */
  protected jumppage(_event: unknown, id: NewsItem['id'], row?: IonItemSliding): void {
    // The row is optional for callers without a sliding item. Its closing is not awaited, so
    // navigation starts right away.
    void row?.close();
    void this.pages.push(`user/article/${pathSegment(id)}/edit`);
  }

  /**
   * The id is captured by the button's handler. That handler returns undefined, and Ionic would
   * hold the alert open on false, so the alert closes while the delete request is still running.
   */
  protected async showConfirm(id: NewsItem['id'], row?: IonItemSliding): Promise<void> {
    void row?.close();
    await this.deleteQuestion.show(async () => {
      const alert = await this.alerts.create({
        header: '消息提示?',
        message: '您确定要删除这篇文章吗？',
        buttons: [
          { text: '删除', handler: () => this.deleteArticle(id) },
          { text: '取消', role: 'cancel' },
        ],
      });
      // The overlay guard receives the alert after it has been presented, so the factory's promise
      // settles with something already on screen.
      await alert.present();
      return alert;
    });
  }

  async showToast(text: string): Promise<void> {
    await this.toasts.show(text);
  }

  /** Hands one article to the phone's share sheet. */
  goShare(id: NewsItem['id']): void {
    this.api.manageData(
      { fun: 'get_article_info', id },
      (reply) => {
        const article = codeSuccess<SharedArticle>(reply)?.data;
        // No share sheet opens over another page once the user has left this one.
        if (article && this.showing())
          this.share.shareWithOptions({ message: article.title, image: article.titlepic, url: article.share_url });
      },
      (message) => this.log.write('article for sharing failed', message),
    );
  }

  private getAarticleList(kind: ListKind | undefined, request: PageRequest<NewsItem>): void {
    this.fun = kind;
    this.api.manageData(
      { fun: kind, page: request.page, search: this.search, items: PAGE_SIZE, classid: this.classid },
      // A record without its id would be a row that opens and deletes nothing.
      (reply) => request.land(listRows<NewsItem>(reply, 'id')),
      (message) => {
        this.log.write('article list failed', message);
        request.fail();
      },
    );
  }

  private deleteArticle(id: NewsItem['id']): void {
    this.deleting.run<CmsStatusReply>(
      (done, failed) => this.api.manageData({ fun: 'save_article', id }, done, failed),
      cmsAction,
      (answer) => this.deleting.tell(answer.info || answer.error, isCmsDone(answer) ? DONE_TEXT : REFUSED_TEXT),
    );
  }
}
