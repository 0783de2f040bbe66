import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { SnapScroller } from './snap-scroller';

/**
 * Slides that the user swipes through one at a time, with a pager of one dot per slide: the
 * banners of the home tab and of the fundraising home, and the welcome slides. The slides are the
 * host's children with the class `qv-slide`; the one in view also carries `current`. They neither
 * loop nor advance by themselves.
 */
@Component({
  selector: 'qv-slides',
  template: `
    <div class="qv-slides-track" qvSnapScroller #track="qvSnapScroller"><ng-content /></div>
    <div class="qv-slides-pager" aria-hidden="true">
      @for (dot of dots(); track $index) {
        <span class="qv-slides-dot" [class.current]="$index === track.current()"></span>
      }
    </div>
  `,
  styleUrl: './slides.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SnapScroller],
})
export class Slides {
  /** How many slides there are: one dot each. */
  readonly count = input.required<number>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly track = viewChild.required(SnapScroller);

  protected dots(): null[] {
    return Array.from({ length: this.count() }, () => null);
  }

  constructor() {
    afterRenderEffect(() => {
      const current = this.track().current();
      this.count();
      this.host
        .querySelectorAll(':scope > .qv-slides-track > .qv-slide')
        .forEach((slide, index) => slide.classList.toggle('current', index === current));
    });
  }
}
