import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { Project } from '../project-records';

/** One project of the project lists: round picture, name, short introduction and donor count. */
@Component({
  selector: 'qv-project-row',
  template: `
    <button type="button" class="project-row" (click)="tapped.emit($event)">
      <img class="project-row-picture" [src]="project().mobile_pic" alt="" loading="lazy" decoding="async" />
      <span class="project-row-text">
        <span class="project-row-title">{{ project().title }}</span>
        <span class="project-row-intro">{{ project().simple_intro }}</span>
        <span class="project-row-donors"
          >已有<em>{{ project().donor_count }}</em
          >人捐助</span
        >
      </span>
    </button>
  `,
  styleUrl: './project-row.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectRow {
  readonly project = input.required<Pick<Project, 'mobile_pic' | 'title' | 'simple_intro' | 'donor_count'>>();
  /** A tap anywhere on the row, with its browser event. */
  readonly tapped = output<Event>();
}
