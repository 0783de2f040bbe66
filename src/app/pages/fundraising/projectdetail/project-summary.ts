import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { isCode, onRestSuccess, restAnswer } from '../../../services/reply-records';
import { progressPercent, serverFen, yuanText } from '../money';
import { Project } from '../project-records';

/**
 * The upper half of a project's screen, shared by the detail and the donation page: the user's
 * donated total, the picture, the progress bar with its bubble, the heading and the amounts.
 */
@Component({
  selector: 'qv-project-summary',
  template: `
    <div class="summary-donated">
      @if (donatedText(); as amount) {
        该项目你已捐赠{{ amount }}元
      }
    </div>
    <div class="summary-picture">
      @if (project().mobile_pic) {
        <img [src]="project().mobile_pic" alt="" />
      }
    </div>
    <div class="summary-progress">
      <div class="summary-track">
        <div class="summary-fill" [style.width.%]="progress() ?? 0"></div>
        @if (progress() !== null) {
          <span class="summary-bubble" [style.--progress]="progress()">{{ progress() }}%</span>
        }
      </div>
    </div>
    <h2 class="summary-title">
      {{ project().title }}
      @if (project().status) {
        <span class="summary-status">{{ project().status }}</span>
      }
    </h2>
    <p class="summary-target">筹款目标：{{ targetText() }}元</p>
    <div class="summary-cells">
      <div class="summary-cell">用户捐款：{{ raisedText() }} 元</div>
      <div class="summary-cell">捐款人次：{{ project().donor_count }} 人</div>
    </div>
  `,
  styleUrl: './project-summary.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectSummary {
  /** The project as far as it has arrived; an empty record before. */
  readonly project = input.required<Partial<Project>>();
  /** The user's donated total in 分; null (not read, or unreadable) shows no amount, never a zero. */
  readonly donated = input<number | null>(null);

  /** Whole percent raised, or null while there is none to show. */
  protected readonly progress = computed(() =>
    progressPercent(this.project().current_amount, this.project().total_amount),
  );
  protected readonly donatedText = computed(() => yuanText(this.donated()));
  protected readonly targetText = computed(() => yuanText(this.project().total_amount));
  protected readonly raisedText = computed(() => yuanText(this.project().current_amount));
}

/**
 * The donated total of a `user_total` answer with code 0, in 分: its `data` null means nothing given
 * (0); anything else that is no amount is unreadable (null), and shows no amount rather than a zero.
 */
export function donatedFen(data: unknown): number | null {
  return data === null ? 0 : serverFen(data);
}

/**
 * What the summary shows, with its two loaders, shared by the detail and the donation page: the
 * project and the user's donated total, each replaced only by an answer with code 0. The donated
 * line shows no amount until a readable total has come: a failure is no zero.
 */
export class ProjectSummaryState {
  private readonly api = inject(ApiService);
  readonly project = signal<Partial<Project>>({});
  readonly donated = signal<number | null>(null);
  /** Set when the last read of the project brought no project: the page says so in its place. */
  readonly projectFailed = signal(false);

  loadProject(id: string): void {
    this.projectFailed.set(false);
    const failed = () => this.projectFailed.set(true);
    this.api.getMjProjectDetails(
      id,
      (reply) => {
        const project = restAnswer<Project>(reply);
        const data = project && isCode(project.code, 0) ? project.data : null;
        if (!data || typeof data !== 'object' || Array.isArray(data)) return failed();
        this.project.set(data);
      },
      failed,
    );
  }

  loadDonated(id: string): void {
    this.api.getUserDonationInfos(
      id,
      onRestSuccess<unknown>((data) => {
        const fen = donatedFen(data);
        if (fen !== null) this.donated.set(fen);
      }),
    );
  }
}
