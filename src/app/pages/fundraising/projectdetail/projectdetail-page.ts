/*
 * Shows one fundraising project and starts a donation to it. On page entry the `id` input goes to
 * four independent loads: the project and the donated data go through `ProjectSummaryState`, whose
 * signals the page passes on to its template, while donations and progress reports land in signals
 * of the page itself. Computed signals derive the cleaned HTML from these. The token, read from
 * the key-value store at start or taken from the sign-in modal, decides whether the donate entry
 * navigates or asks for a sign-in first.
 */
import { Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { cleanHtml } from '../../../services/html-cleaner';
import { InAppLinks } from '../../../ui/in-app-links';
import { LoadFailure } from '../../../ui/load-failure';
import { RestPage, onRestSuccess } from '../../../services/reply-records';
import { PageNavigation } from '../../../services/page-navigation';
import { LoginModalParams, UserRecord, openLoginModal } from '../../../signin/login-modal';
import { stopEventPropagation } from '../../../ui/stop-event';
import { Donation, ProgressEntry } from '../project-records';
import { ProjectSummary, ProjectSummaryState } from './project-summary';

/** At most this many donors show under the summary. */
const SHOWN_DONORS = 6;

export type DetailSegment = 'pdetail' | 'pprogress';

/** One fundraising project: summary, donors, organisations, details and progress reports. */
@Component({
  selector: 'page-projectdetail',
  templateUrl: './projectdetail-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './projectdetail-page.scss',
  imports: [
    InAppLinks,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonFooter,
    ProjectSummary,
    LoadFailure,
  ],
})
export class ProjectdetailPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(PageNavigation);

  /** The project's id. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  private readonly summary = new ProjectSummaryState();
  protected readonly content = this.summary.project;
  protected readonly mydonationdata = this.summary.donated;
  protected readonly projectFailed = this.summary.projectFailed;
  protected readonly detail = signal<DetailSegment>('pdetail');
  /**
   * Null until a donation answer has landed, which keeps a total not yet known apart from a total
   * of 0.
   */
  protected readonly totalNum = signal<number | null>(null);
  protected readonly donationList = signal<readonly Donation[]>([]);
  protected readonly projectprogress = signal<readonly ProgressEntry[]>([]);
  /** The progress reports with their HTML cleaned once per answer, not once per check. */
  protected readonly progressEntries = computed(() =>
    this.projectprogress().map((entry) => ({ ...entry, desc: cleanHtml(entry.desc) })),
  );
  protected readonly pintrotext = computed(() => cleanHtml(this.content().info?.desc));
  /** The closing report, cleaned; null while the project has none. */
  protected readonly preporttext = computed(() => {
    const report = this.content().info?.report;
    // An empty string counts as a report here; only undefined and null mean there is none.
    return report === undefined || report === null ? null : cleanHtml(report);
  });

  private token: string | null = null;
  protected readonly user = signal<UserRecord | undefined>(undefined);
  /**
   * Set only by a sign-in completed on this page; a token found in the store leaves it false.
   */
  private userAuth = false;
  private signingIn = false;

  ngOnInit(): void {
    // Nothing waits for this read, so a donate tap before it lands still finds a null token and
    // opens the sign-in. A failed read is treated like a missing token.
    void this.store
      .get('mytoken')
      .catch(() => null)
      .then((token) => {
        // The check keeps an empty read that lands late from wiping a token the sign-in has set
        // meanwhile.
        if (token) this.token = token;
      });
  }

  ionViewWillEnter(): void {
    this.loadAll();
  }

  /** The four parts of the project, asked for again on each entry and on a tap on the failure notice. */
  protected loadAll(): void {
    const id = this.id() ?? '';
    this.summary.loadProject(id);
    this.getProjectDonations(id);
    this.summary.loadDonated(id);
    this.getUserProjectProgress(id);
  }

  getProjectDonations(id: string): void {
    this.api.getMjDonationLists(
      id,
      onRestSuccess<RestPage<Donation>>((page) => {
        // A total sent as the string "12" becomes 12; a missing or non-numeric one gives NaN,
        // which `|| 0` turns into 0.
        this.totalNum.set(Number(page?.total) || 0);
        // With 9 donors in the answer the first 6 are kept, while `totalNum` still holds the total
        // the server reported.
        this.donationList.set((page?.data ?? []).slice(0, SHOWN_DONORS));
      }),
    );
  }

  getUserProjectProgress(id: string): void {
    this.api.getProjectProgress(
      id,
      onRestSuccess<RestPage<ProgressEntry>>((page) => this.projectprogress.set(page?.data ?? [])),
    );
  }

  protected chooseSegment(segment: DetailSegment): void {
    this.detail.set(segment);
  }

  /** The donate entry: the sign-in first when the page holds no token. */
  protected jumppage(event: Event | undefined, target: string): void {
    // The target is compared with the entry's Chinese label, so a changed label in the caller
    // would make the tap do nothing.
    if (target !== '我要捐款') return;
    stopEventPropagation(event);
    if (!this.token) {
      void this.openModal({ charNum: 0 });
      return;
    }
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
    void this.navigation.pushOnRoot('mydonation/' + encodeURIComponent(this.id() ?? ''));
  }

  /**
   * Signing in only stores the user and token; it does not go on to the donation page, so the
   * donate entry has to be tapped again.
   */
  async openModal(params: LoginModalParams): Promise<void> {
    // One sign-in modal at a time, however fast the footer is tapped.
    if (this.userAuth || this.signingIn) return;
    // Set before the first await, so a second tap in the meantime already sees it.
    this.signingIn = true;
    try {
      const user = await openLoginModal(this.modals, params);
      if (user) {
        this.user.set(user);
        this.userAuth = true;
        this.token = user.token ?? null;
      }
    } finally {
      // Also runs when the modal fails or closes without a user, so that a later tap can open it
      // again.
      this.signingIn = false;
    }
  }
}
