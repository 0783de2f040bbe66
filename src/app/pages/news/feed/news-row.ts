import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { NewsItem, titlePicture } from './news-item';

/** One article: title and channel at the left, its first picture at the right. */
@Component({
  selector: 'qv-news-row',
  template: `
    <button type="button" class="news-row" (click)="tapped.emit($event)">
      <span class="news-row-text">
        <span class="news-row-title">{{ item().title }}</span>
        <span class="news-row-meta">
          <span class="news-row-channel">{{ item().username }}</span>
          <span class="news-row-views"><ion-icon name="eye-outline" aria-hidden="true"></ion-icon>{{ item().onclick }}</span>
        </span>
      </span>
      @if (picture()) {
        <span class="news-row-picture"><img [src]="picture()" alt="" loading="lazy" decoding="async" /></span>
      }
    </button>
  `,
  styleUrl: './news-row.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class NewsRow {
  readonly item = input.required<NewsItem>();
  /** A tap anywhere on the row, with its browser event. */
  readonly tapped = output<Event>();
  protected readonly picture = computed(() => titlePicture(this.item()));

  constructor() {
    addIcons({ eyeOutline });
  }
}
