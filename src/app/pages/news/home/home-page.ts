import { Component, ViewEncapsulation, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { ParamRecord } from '../../../services/http.service';
import { listEntries, readJson, rowsWithId, textField } from '../../../services/reply-records';
import { UserRecord } from '../../../signin/user-record';
import { EndTip } from '../feed/end-tip';
import { FeedNavigation } from '../feed/feed-navigation';
import { AvatarEntry } from '../feed/header-entries';
import { ListPaging, PAGE_SIZE, PAGING_CONTROLS, PageRequest, PagingControl } from '../feed/list-paging';
import { ListEnd } from '../feed/list-end';
import { NewsItem, hasTitlePicture, newsKey, titlePicture } from '../feed/news-item';
import { NewsGroup } from '../feed/news-group';
import { filterGrown, groupRows } from '../feed/row-groups';
import { OpenAppFooter } from '../feed/open-in-app';
import { isPcMode, readDeviceType } from '../feed/pc-mode';
import { readStoredUser } from '../../../services/stored-user';
import { Banner } from '../../../ui/banner';
import { SnapScroller } from '../../../ui/snap-scroller';
import { pageShowing } from '../../../ui/page-showing';
import { whenIdle } from '../../../ui/when-idle';
import { bannerTarget } from './banner-link';
import {
  BannerItem,
  ColumnType,
  GALLERY_COLUMN_ID,
  HEADLINE_COLUMN,
  HomeEntry,
  THINK_TANK_COLUMN,
  ThinkTankEntry,
  columnIs,
  stripTarget,
} from './home-records';

const STRIP_SLIDE_MS = 500;
const FIXED_COLUMNS: readonly ColumnType[] = [{ ...HEADLINE_COLUMN }, { ...THINK_TANK_COLUMN }];
// A later page joins the feed a few rows per frame: a whole page at once made one long frame.
const ROWS_PER_FRAME = 4;
let instances = 0;

/** Where a start-up read stands: asked again on entry and refresh until it has been read. */
interface StartRead {
  state: 'unread' | 'asking' | 'read';
}

/** The news feed: columns, banner and the list of the current column. */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './home-page.scss',
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonRefresher,
    IonRefresherContent,
    AvatarEntry,
    NewsGroup,
    EndTip,
    OpenAppFooter,
    SnapScroller,
    Banner,
    ListEnd,
  ],
})
export class HomePage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly menus = inject(MenuController);
  private readonly log = inject(DebugLog);
  protected readonly feed = inject(FeedNavigation);

  protected readonly paging = new ListPaging<HomeEntry>(
    (entry) => (this.kind() === 'thinkTank' ? (entry as ThinkTankEntry).userid : newsKey(entry as NewsItem)),
    { perFrame: ROWS_PER_FRAME },
  );
  protected readonly controls = PAGING_CONTROLS;
  protected readonly activeTypeItem = signal<ColumnType>({ ...HEADLINE_COLUMN });
  // The two fixed columns show from the start, whatever becomes of the server's.
  protected readonly headTitle = signal<readonly ColumnType[]>(FIXED_COLUMNS);
  protected readonly banner = signal<readonly BannerItem[]>([]);
  protected readonly bannerPictures = computed(() => this.banner().map((slide) => slide.url ?? ''));
  protected readonly closeState = signal(true);
  protected readonly deviceType = signal<string | null>(null);
  protected readonly user = signal<UserRecord | null>(null);

  // A later tab root (after a logout) builds a second home page: its menu must not answer for this one.
  private readonly instance = ++instances;
  protected readonly menuId = `home-columns-${this.instance}`;
  protected readonly contentId = `home-main-${this.instance}`;

  protected readonly pcMode = computed(() => isPcMode(this.deviceType()));
  protected readonly kind = computed(() => {
    const column = this.activeTypeItem();
    if (columnIs(column, THINK_TANK_COLUMN.id)) return 'thinkTank';
    return columnIs(column, GALLERY_COLUMN_ID) ? 'gallery' : 'news';
  });
  // Entries without a title picture stay in the list for the paging but show nothing.
  private readonly newsList = computed(() => (this.kind() === 'thinkTank' ? [] : (this.paging.list() as NewsItem[])));
  protected readonly newsEntries = linkedSignal<readonly NewsItem[], readonly NewsItem[]>({
    source: this.newsList,
    computation: (list, previous) =>
      filterGrown(list, hasTitlePicture, previous && { list: previous.source, kept: previous.value }),
  });
  protected readonly newsGroups = linkedSignal<readonly NewsItem[], readonly (readonly NewsItem[])[]>({
    source: this.newsEntries,
    computation: (entries, previous) => groupRows(entries, PAGE_SIZE, previous?.value),
  });
  protected readonly thinkTankEntries = computed(() =>
    this.kind() === 'thinkTank' ? (this.paging.list() as ThinkTankEntry[]) : [],
  );

  protected readonly titlePicture = titlePicture;

  private readonly content = viewChild.required(IonContent);
  private readonly strip = viewChild<SnapScroller>('strip');
  protected readonly menuWanted = signal(false);
  private readonly showing = pageShowing();
  /**
   * Whether the parts nothing shows before a pull, a scroll to the end or the menu are wanted: from
   * the first idle moment while this page is on screen. Under a page opened from a link they wait
   * until the user comes back: fetched then, a lost connection could leave them, and the pages that
   * share their code, failed for the rest of the run.
   */
  protected readonly laterParts = signal(false);
  private readonly columnsRead: StartRead = { state: 'unread' };
  private readonly bannerRead: StartRead = { state: 'unread' };

  constructor() {
    addIcons({ arrowUp });
    this.getHeadTitle();
    this.getBanner();
  }

  ionViewWillEnter(): void {
    void this.enter();
    if (!this.laterParts()) whenIdle(() => this.laterParts.set(this.showing()), 0);
  }

  /**
   * The column strip and the side menu: the two fixed columns, then the server's. A start-up read
   * that failed is asked again on the next entry or refresh, so one bad answer does not last the run.
   */
  getHeadTitle(): void {
    this.readOnce(this.columnsRead, (done, failed) =>
      this.api.newsType(
        { fun: 'news_type' },
        (reply) => {
          const columns = readJson<unknown[]>(reply);
          const read = Array.isArray(columns) ? rowsWithId<ColumnType>(columns, 'id') : [];
          // The server always has columns of its own: a list without any is asked for again.
          if (read.length === 0) return failed('columns answer holds no column');
          this.headTitle.set([...FIXED_COLUMNS, ...read]);
          done();
        },
        failed,
      ),
    );
  }

  getBanner(): void {
    this.readOnce(this.bannerRead, (done, failed) =>
      this.api.banner(
        { fun: 'query' },
        (reply) => {
          const slides = readJson<unknown[]>(reply);
          // A slide without its picture would be a blank slide.
          const read = Array.isArray(slides)
            ? rowsWithId<Record<string, unknown>>(slides, 'url').map((slide): BannerItem => ({
                href: textField(slide['href']),
                url: String(slide['url']),
              }))
            : [];
          if (read.length === 0) return failed('banner answer holds no slide');
          this.banner.set(read);
          done();
        },
        failed,
      ),
    );
  }

  protected doRefresh(refresher: PagingControl): void {
    this.readMissing();
    this.getNews(this.columnFields(this.activeTypeItem()), this.paging.refresh(refresher));
  }

  protected doInfinite(infinite: PagingControl): void {
    const request = this.paging.next(infinite);
    if (request) this.getNews(this.columnFields(this.activeTypeItem()), request);
  }

  /** Shows `column` from its first page. */
  protected activeTitle(event: Event, column: ColumnType): void {
    const request = this.paging.switchList();
    void this.content().scrollToTop();
    this.activeTypeItem.set(column);
    const fields: ParamRecord = columnIs(column, THINK_TANK_COLUMN.id)
      ? { fun: 'zhiku_index' }
      : { fun: 'news_list', classId: column.id };
    this.getNews(fields, request);
    event.stopPropagation();
    this.strip()?.scrollToIndex(stripTarget(this.headTitle(), column.id), STRIP_SLIDE_MS);
    void this.menus.close(this.menuId);
  }

  protected pushBanner(event: Event, href: string | undefined): void {
    event.stopPropagation();
    const target = bannerTarget(href ?? '');
    if (!target) return;
    if (target.page === 'qvklist') {
      this.feed.pushQvkInfo(event, target.id);
    } else {
      this.log.write(target.id);
      this.feed.pushNewsInfo(event, target.id);
    }
  }

  protected toggleMenu(): void {
    void this.menus.toggle(this.menuId);
  }

  protected closeBoot(): void {
    this.closeState.set(false);
  }

  protected isCurrent(column: ColumnType): boolean {
    return columnIs(column, this.activeTypeItem().id);
  }

  protected showsBanner(): boolean {
    return this.kind() === 'news' && this.banner().length > 0;
  }

  private async enter(): Promise<void> {
    this.readMissing();
    void readStoredUser(this.store).then((user) => user && this.user.set(user));
    const deviceType = await readDeviceType(this.store);
    if (deviceType !== null) this.deviceType.set(deviceType);
    // The desktop page always opens on the headline column; the chosen entry of the strip keeps
    // its own id, and a think-tank or gallery choice no longer applies to what is listed.
    const column = this.activeTypeItem();
    const toHeadline = isPcMode(deviceType) && (!columnIs(column, HEADLINE_COLUMN.id) || column.request !== undefined);
    if (toHeadline) this.activeTypeItem.set({ ...column, id: HEADLINE_COLUMN.id, request: undefined });
    // Coming back keeps the reader's place: only the column that the desktop page forces is another list.
    const request = toHeadline ? this.paging.switchList() : this.paging.reenter();
    if (request) this.getNews(this.columnFields(this.activeTypeItem()), request);
  }

  private readMissing(): void {
    if (this.columnsRead.state !== 'read') this.getHeadTitle();
    if (this.bannerRead.state !== 'read') this.getBanner();
  }

  // One read at a time, and none again once it has been read.
  private readOnce(read: StartRead, send: (done: () => void, failed: (reason: string) => void) => void): void {
    if (read.state !== 'unread') return;
    read.state = 'asking';
    send(
      () => (read.state = 'read'),
      (reason) => {
        read.state = 'unread';
        this.log.write('start-up read failed', reason);
      },
    );
  }

  // Entry, refresh and paging use the column's own `fun` where it has one.
  private columnFields(column: ColumnType): ParamRecord {
    return { fun: column.request ?? 'news_list', classId: column.id };
  }

  private getNews(fields: ParamRecord, request: PageRequest<HomeEntry>): void {
    this.api.news(
      { ...fields, page: request.page, items: PAGE_SIZE },
      (reply) => request.land(listEntries<HomeEntry>(reply)),
      () => request.fail(),
    );
  }
}
