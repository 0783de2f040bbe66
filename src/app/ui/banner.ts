import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { Slides } from './slides';

/** A tap on a banner slide: its browser event and the slide's position. */
export interface BannerTap {
  event: Event;
  index: number;
}

/** A banner: one slide per picture, filling it, with the pager; the page decides what a tap opens. */
@Component({
  selector: 'qv-banner',
  template: `<qv-slides [count]="pictures().length">
    @for (picture of pictures(); track $index) {
      <div class="qv-slide" (click)="opened.emit({ event: $event, index: $index })">
        <img [src]="picture" alt="" decoding="async" draggable="false" />
      </div>
    }
  </qv-slides>`,
  styleUrl: './banner.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Slides],
})
export class Banner {
  readonly pictures = input.required<readonly string[]>();
  readonly opened = output<BannerTap>();
}
