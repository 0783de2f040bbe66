import { Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { CmsListReply, answerText, isRejectedToken, readRecord, rowsWithId } from '../../../services/reply-records';
import { SERVER_ERROR_TEXT } from '../../../services/http.service';
import { ChannelRow } from '../feed/channel-row';
import { FeedNavigation } from '../feed/feed-navigation';
import { ListPaging, PAGING_CONTROLS, PageRequest, PagingControl } from '../feed/list-paging';
import { ListEnd } from '../feed/list-end';
import { PageLoading } from '../../../ui/loading-overlay';
import { ChannelItem, NewsItem, channelKey, newsKey } from '../feed/news-item';
import { NewsRow } from '../feed/news-row';
import { stopEventPropagation } from '../../../ui/stop-event';
import { FollowToggle } from '../follow/follow-toggle';
import { pageShowing } from '../../../ui/page-showing';
import { SEARCH_PAGE_SIZE, SEARCH_TABS, SearchHit, SearchQuery, hitCount, searchFun } from './search-query';

const TOAST_MS = 3000;

/** Searches account channels or news by a keyword, 30 hits a page. */
@Component({
  selector: 'page-search',
  templateUrl: './search-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './search-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonSearchbar,
    IonContent,
    ChannelRow,
    NewsRow,
    ListEnd,
  ],
})
export class SearchPage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);
  protected readonly feed = inject(FeedNavigation);
  private readonly showing = pageShowing();
  // Its overlay never keeps the user here: the back arrow stays usable and the overlay leaves with the page.
  private readonly loading = new PageLoading();

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  /** The search bar's text; typing searches nothing. */
  protected readonly keyword = signal('');
  protected readonly navIndex = signal<number>(0);
  protected readonly items = new ListPaging<SearchHit>((hit) =>
    this.navIndex() === 0 ? channelKey(hit as ChannelItem) : newsKey(hit as NewsItem),
  );
  /** The server's total of hits for the results shown; null before the first answer. */
  protected readonly count = signal<number | null>(null);
  protected readonly tabs = SEARCH_TABS;
  protected readonly controls = PAGING_CONTROLS;

  protected readonly channels = computed(() => (this.navIndex() === 0 ? (this.items.list() as ChannelItem[]) : []));
  protected readonly news = computed(() => (this.navIndex() === 0 ? [] : (this.items.list() as NewsItem[])));

  private fun: SearchQuery['fun'] = 'search_org';
  private token = '';
  /** The query whose results are shown: further pages continue it, whatever the bar holds now. */
  private shown?: SearchQuery;
  /** The first-page search under way, if any. */
  private searching?: SearchQuery;

  // "去登录" searches again at once, without waiting for the sign-in.
  private readonly follow = new FollowToggle({ onLoginOpened: () => this.initializeItems() });

  /** The search from its first page. */
  protected initializeItems(): void {
    const keyword = this.keyword();
    if (keyword === '') {
      void this.showToast('请输入搜索关键字');
      return;
    }
    const query: SearchQuery = { fun: this.fun, keyword };
    // A double tap on "搜索" sends one search: the same search is not sent again while it is under way.
    if (this.searching?.fun === query.fun && this.searching.keyword === query.keyword) return;
    this.searching = query;
    // The same search again keeps its results should it fail; another one must not show the old ones.
    const again = this.shown?.fun === query.fun && this.shown.keyword === query.keyword;
    const request = again ? this.items.first(true) : this.items.query();
    const close = this.loading.show('获取内容中...');
    const settled = () => {
      if (this.searching === query) this.searching = undefined;
      close();
    };
    void this.readToken().then(() =>
      this.send(
        query,
        request,
        (answer) => {
          const current = request.isCurrent();
          request.land(answer.list);
          if (current) this.landed(query, answer);
          settled();
        },
        (failure) => {
          const current = request.isCurrent();
          if (current && !again) this.forgetShown();
          request.fail();
          settled();
          // The search the person asked for failed: they are told so, while they are still here.
          if (current && this.showing()) void this.showToast(failure);
        },
      ),
    );
  }

  protected tabSwitch(event: Event, tab: number): void {
    // Results of the other kind must never be drawn with this tab's rows.
    if (searchFun(tab) !== searchFun(this.navIndex())) this.clearResults();
    this.fun = searchFun(tab);
    // A tab's tap searches anew even while the same search is under way: only its answer lands.
    this.searching = undefined;
    this.initializeItems();
    this.navIndex.set(tab);
    stopEventPropagation(event);
  }

  protected doInfinite(infinite: PagingControl): void {
    const count = this.count();
    const query = this.shown;
    if (!query || count === null || this.items.received() >= count) {
      void infinite.complete();
      return;
    }
    const request = this.items.next(infinite);
    if (!request) return;
    this.send(
      query,
      request,
      (answer) => request.land(answer.list),
      () => request.fail(),
    );
  }

  protected tapEvent(entry: ChannelItem): void {
    this.follow.tap({
      flag: entry.attention,
      fuid: entry.uid,
      // The very entry tapped, so that a flag never lands on another channel after a new search.
      setFlag: (followed) =>
        this.items.list.update((list) =>
          list.map((shown) => (shown === entry ? { ...entry, attention: followed } : shown)),
        ),
    });
  }

  protected setKeyword(value: string | null | undefined): void {
    this.keyword.set(value ?? '');
  }

  private landed(query: SearchQuery, answer: CmsListReply<SearchHit>): void {
    this.shown = query;
    const count = hitCount(answer.count);
    this.count.set(count);
    if (count === 0 && this.showing()) void this.showToast('您搜索的关键字在此项中没有，请切换');
  }

  private clearResults(): void {
    void this.items.switchList();
    this.forgetShown();
  }

  private forgetShown(): void {
    this.count.set(null);
    this.shown = undefined;
  }

  private async readToken(): Promise<void> {
    const token = await this.store.get('mytoken').catch(() => null);
    if (token) this.token = token;
  }

  private send(
    query: SearchQuery,
    request: PageRequest<SearchHit>,
    onAnswer: (answer: CmsListReply<SearchHit>) => void,
    onFailure: (failure: string) => void,
  ): void {
    this.api.news(
      { fun: query.fun, keyword: query.keyword, page: request.page, items: SEARCH_PAGE_SIZE, token: this.token },
      (reply) => {
        const answer = readRecord<CmsListReply<unknown>>(reply);
        if (!answer || !Array.isArray(answer.list)) {
          this.log.write('search answer is not a list');
          return onFailure(SERVER_ERROR_TEXT);
        }
        // A rejected token is no empty result: the server did not search.
        if (isRejectedToken('cms-list', answer)) {
          this.log.write('search token rejected');
          return onFailure(answerText(SERVER_ERROR_TEXT, answer.error));
        }
        // A hit without its id would be a row that opens nothing.
        onAnswer({ ...answer, list: rowsWithId<SearchHit>(answer.list, query.fun === 'search_org' ? 'uid' : 'id') });
      },
      (failure) => {
        this.log.write('search failed', failure);
        onFailure(failure);
      },
    );
  }

  private async showToast(message: string): Promise<void> {
    await this.toasts.show(message, { duration: TOAST_MS });
  }
}
