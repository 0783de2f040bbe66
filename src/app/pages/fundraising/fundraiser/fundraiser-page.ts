/*
 * Runs the fundraising home. Each entry of the page reloads the banners and hot projects, asks the
 * paging helper whether the project list needs a request, and reads the token and user from the
 * store. Answers land in signals that the template shows. Taps go through jumppage() or
 * pushBanner(); a launch first needs a token and a user record, from the store or the sign-in
 * modal, and then has to pass the certification gate.
 */
import { Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { APP_SETTINGS } from '../../../../settings/settings-token';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService, pathSegment } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { PageNavigation } from '../../../services/page-navigation';
import { LoginModalParams, openLoginModal } from '../../../signin/login-modal';
import { UserRecord } from '../../../signin/user-record';
import { GateNotice, certificationGate } from '../certification-gate';
import { EndTip } from '../../news/feed/end-tip';
import { FeedNavigation } from '../../news/feed/feed-navigation';
import { AvatarEntry } from '../../news/feed/header-entries';
import { SearchEntry } from '../../news/feed/search-entry';
import { ListPaging, PAGING_CONTROLS, PageRequest, PagingControl } from '../../news/feed/list-paging';
import { ListEnd } from '../../news/feed/list-end';
import { stopEventPropagation } from '../../../ui/stop-event';
import { readStoredUser } from '../../../services/stored-user';
import { Banner } from '../../../ui/banner';
import { Project, ProjectBanner } from '../project-records';
import { fundraisingBannerTarget } from './fundraising-banner-link';
import { ProjectRow } from './project-row';
import { projectRows, shownBanners } from '../project-answers';
import { restPageEntries } from '../../../services/reply-records';

/** Where the entries of the fundraising home lead. */
export type FundraiserTarget = '项目详情' | '项目分类' | '项目列表';

/** The fundraising home: banners, the launch and donate entries, and every project page by page. */
@Component({
  selector: 'page-fundraiser',
  templateUrl: './fundraiser-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './fundraiser-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    AvatarEntry,
    SearchEntry,
    Banner,
    ProjectRow,
    EndTip,
    ListEnd,
  ],
})
export class FundraiserPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly pages = inject(PageNavigation);
  private readonly feed = inject(FeedNavigation);
  private readonly modals = inject(ModalController);
  /**
   * GateNotice calls inject() in its own fields, so it can only be created where injection is
   * possible, as in this initialiser.
   */
  private readonly gateNotice = new GateNotice();
  private readonly log = inject(DebugLog);
  private readonly newsPrefix = inject(APP_SETTINGS).siteNewsPrefix;

  /** Where the back arrow leads when nothing lies beneath the page: the tabs. */
  readonly defaultHref = input<string>();

  protected readonly paging = new ListPaging<Project>((project) => project.id);
  protected readonly controls = PAGING_CONTROLS;
  protected readonly banner = signal<readonly ProjectBanner[]>([]);
  /** Two hot projects; nothing shows them. */
  protected readonly hotlist = signal<readonly Project[]>([]);
  /**
   * Null until the store or the sign-in modal delivers a record.
   */
  protected readonly user = signal<UserRecord | null>(null);
  private token: string | null = null;
  // A second tap while the sign-in modal is on its way must not open another one.
  private signingIn = false;

  protected readonly bannerPictures = computed(() => this.banner().map((slide) => slide.image_url));

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    this.getBanner();
    // Coming back keeps the reader's place: a first page alone is reloaded in place, a list paged
    // beyond it is kept as it is.
    const request = this.paging.reenter();
    // reenter() gives no request when the list is to stay as it is.
    if (request) this.getLists(request);
    this.getHotLists();
    // Neither read is awaited, so entering is not held up by the store. passGate() looks at
    // whatever has arrived by the time of the tap.
    void this.readToken();
    // A missing record leaves the current user in place rather than setting null.
    void readStoredUser(this.store).then((user) => user && this.user.set(user));
  }

  getBanner(): void {
    this.api.getMjBanners(
      (reply) => {
        const banners = restPageEntries<unknown>(reply);
        // An answer without readable entries keeps the banners already shown. An empty list is
        // still a list and clears them.
        if (banners) this.banner.set(shownBanners(banners));
      },
      (message) => this.log.write('fundraising banners failed', message),
    );
  }

  getHotLists(): void {
    this.api.getMjHotLists(
      (reply) => {
        const hot = restPageEntries<Project>(reply);
        if (hot) this.hotlist.set(hot);
      },
      (message) => this.log.write('hot projects failed', message),
    );
  }

  protected doInfinite(infinite: PagingControl): void {
    const request = this.paging.next(infinite);
    // The control is handed to next(), and the request that comes back answers for it: whether it
    // lands or fails decides when the scroll stops waiting.
    if (request) this.getLists(request);
  }

  /** The project detail, the project list, or the certification gate before a launch. */
  protected jumppage(target: FundraiserTarget, id?: number | string): void {
    // A detail target without an id matches no branch and opens nothing. The test is against
    // undefined, so an id of 0 still counts. pathSegment() keeps the id within one segment of the
    // path.
    if (target === '项目详情' && id !== undefined) void this.pages.push('projectdetail/' + pathSegment(id));
    else if (target === '项目列表') void this.pages.push('projectlist');
    else if (target === '项目分类') this.passGate();
  }

  protected pushBanner(event: Event, href: string | undefined): void {
    // Stops the tap here, so that elements around the banner don't act on it as well.
    stopEventPropagation(event);
    this.log.write(href);
    const target = fundraisingBannerTarget(href ?? '', this.newsPrefix);
    // The target names one of two kinds of page, a channel or an article. An address that is
    // neither gives no target, and the tap has no effect.
    if (target?.page === 'qvklist') this.feed.pushQvkInfo(event, target.id);
    else if (target) this.feed.pushNewsInfo(event, target.id);
  }

  /** Signs in when the page holds no user; a returned record brings its token along. */
  protected async openModal(params: LoginModalParams): Promise<void> {
    if (this.user() || this.signingIn) return;
    // Set before the first await, so a second tap in the same moment already finds it and returns.
    this.signingIn = true;
    try {
      const user = await openLoginModal(this.modals, params);
      if (!user) return;
      // From here on the page counts as signed in: the gate tests this record at the next tap, and
      // the launch itself has to be tapped again.
      this.user.set(user);
      // A record without a token leaves the one read from the store in force.
      if (user.token) this.token = user.token;
    } finally {
      // Runs after a sign-in, a plain close and an error alike; otherwise one failed opening would
      // block every later one.
      this.signingIn = false;
    }
  }

  private passGate(): void {
    const user = this.user();
    // A token without a stored record gives nothing to test: signing in again brings the record.
    if (!this.token || !user) {
      void this.openModal({ charNum: 0 });
      // Serves the next tap, as this one returns without waiting: a token stored since the page
      // was entered is picked up.
      void this.readToken();
      return;
    }
    // The outcome is either the word pass or a notice. After the notice, only an outcome with a
    // next step leads on, such as 无 to the application form.
    const outcome = certificationGate(user.is_auditing);
    if (outcome === 'pass') void this.pages.push('projectkind');
    else void this.gateNotice.show(outcome, (path) => this.pages.push(path));
  }

  private async readToken(): Promise<void> {
    // A store that can't be read counts as holding no token, so the unawaited callers get no
    // rejection.
    const token = await this.store.get('mytoken').catch(() => null);
    // An empty result keeps the token the page has, which may have come from the sign-in modal.
    if (token) this.token = token;
  }

  /**
   * Each request knows its page and what to do with the result, so first page, reload and
   * scrolling share this method. Both callbacks must report back to it, or a waiting scroll would
   * never end.
   */
  private getLists(request: PageRequest<Project>): void {
    this.api.getMjLists(
      request.page,
      (reply) => request.land(projectRows(reply)),
      (message) => {
        this.log.write('projects failed', message);
        request.fail();
      },
    );
  }
}
