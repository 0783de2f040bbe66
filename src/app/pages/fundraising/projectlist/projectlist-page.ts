/*
 * Lists the projects of one chosen type, page by page. Entering loads the types until a non-empty
 * list has come, and that list's first type is chosen. Choosing a type, pulling and reaching the
 * list's end each get a `PageRequest` from `ListPaging` and hand it to `getList`, which reports
 * the outcome back to that same request. `getList` reads the type from `headTitleIndex`, so the
 * type has to be set before the request is made.
 */
import { Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ApiService, pathSegment } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { PageNavigation } from '../../../services/page-navigation';
import { ListPaging, PAGING_CONTROLS, PageRequest, PagingControl } from '../../news/feed/list-paging';
import { ListEnd } from '../../news/feed/list-end';
import { SwiperHost } from '../../../ui/swiper-host';
import { ProjectRow } from '../fundraiser/project-row';
import { projectRows } from '../project-answers';
import { Project, ProjectType } from '../project-records';
import { loadProjectTypes } from '../projectkind/project-types';

/** The projects of one type, the types in a strip above them; the first type is chosen at the start. */
@Component({
  selector: 'page-projectlist',
  templateUrl: './projectlist-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './projectlist-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SwiperHost,
    ProjectRow,
    ListEnd,
  ],
})
export class ProjectlistPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly log = inject(DebugLog);
  private readonly pages = inject(PageNavigation);

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();
  protected readonly MjType = signal<readonly ProjectType[]>([]);
  /**
   * The chosen type's id; null until the first types land, and no projects are asked for while it
   * is null.
   */
  protected readonly headTitleIndex = signal<number | string | null>(null);
  protected readonly paging = new ListPaging<Project>((project) => project.id);
  /** False until the chosen type's first page has landed: before that no empty-list text shows. */
  protected readonly listed = signal(false);

  /**
   * The shared controls are spread first, so the entries below win over any of the same name.
   */
  protected readonly controls = {
    ...PAGING_CONTROLS,
    pullMax: 10000,
    pullingText: '下拉刷新内容',
    refreshingText: '加载中',
  };
  protected readonly stripOptions = { slidesPerView: 4 };

  constructor() {
    addIcons({ arrowDown });
  }

  ionViewWillEnter(): void {
    // An empty answer leaves the list empty, so the next entry asks again.
    if (this.MjType().length > 0) return;
    loadProjectTypes(this.api, this.log, (types) => {
      this.MjType.set(types);
      // Checks for null so that types landing late do not replace a choice already made.
      if (this.headTitleIndex() === null && types.length > 0) this.activeTitle(undefined, types[0].id);
    });
  }

  /** Shows the projects of the type `id` from their first page. */
  protected activeTitle(_event: Event | undefined, id: number | string): void {
    this.headTitleIndex.set(id);
    // Cleared before the request, so the empty-list text cannot show for the new type while its
    // first page is pending.
    this.listed.set(false);
    this.getList(this.paging.switchList());
  }

  protected doRefresh(refresher: PagingControl): void {
    // Without a type there is nothing to load, yet the control has to be completed or its spinner
    // would stay.
    if (this.headTitleIndex() === null) return void refresher.complete();
    this.getList(this.paging.refresh(refresher));
  }

  protected doInfinite(infinite: PagingControl): void {
    if (this.headTitleIndex() === null) return void infinite.complete();
    // May give no request, in which case nothing is asked.
    const request = this.paging.next(infinite);
    if (request) this.getList(request);
  }

  protected jumppage(_event: Event, id: number | string): void {
    void this.pages.push('projectdetail/' + pathSegment(id));
  }

  private getList(request: PageRequest<Project>): void {
    const typeId = this.headTitleIndex();
    if (typeId === null) return;
    this.api.getMjTypeList(
      request.page,
      typeId,
      (reply) => {
        const entries = projectRows(reply);
        // Has to run for page 1 of the current list only. If the user goes from type 1 to type 2
        // and type 1 answers late, `isCurrent()` keeps `listed` false until type 2 lands. An empty
        // array is truthy, so a type without projects does count as listed, while a null from an
        // unusable answer does not.
        if (entries && request.page === 1 && request.isCurrent()) this.listed.set(true);
        request.land(entries);
      },
      (message) => {
        this.log.write('projects of the type failed', message);
        // Hands the failure to the request too, so the paging learns that this page brought
        // nothing.
        request.fail();
      },
    );
  }
}
