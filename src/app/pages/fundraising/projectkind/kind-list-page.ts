import { Directive, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { ApiService, pathSegment } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { PageNavigation } from '../../../services/page-navigation';
import { ProjectType } from '../project-records';
import { loadProjectTypes } from './project-types';

/** A page that lists the project types and opens the launch form for the one tapped. */
@Directive()
export abstract class KindListPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly log = inject(DebugLog);
  private readonly pages = inject(PageNavigation);

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();
  protected readonly MjType = signal<readonly ProjectType[]>([]);
  /** The type tapped last, shown as current on coming back from the launch form. */
  protected readonly headTitleIndex = signal<number | string | null>(null);

  ionViewWillEnter(): void {
    // The types hardly change: asked for until one answer has brought them.
    if (this.MjType().length === 0) loadProjectTypes(this.api, this.log, (types) => this.MjType.set(types));
  }

  protected openLaunchForm(id: number | string): void {
    this.headTitleIndex.set(id);
    void this.pages.push('launchproject/' + pathSegment(id));
  }
}
