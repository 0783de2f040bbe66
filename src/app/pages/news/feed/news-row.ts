import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { NewsItem, titlePicture } from './news-item';

/**
 * One article: title and channel at the left, its first picture at the right. A long feed holds
 * hundreds of these, so a row is one button with three texts and a picture, laid out by one grid,
 * with the eye drawn from the icon font and rows off screen left out of layout and paint. The page
 * listens for the tap on the row element itself (a `click` binding), the row's only listener.
 */
@Component({
  selector: 'qv-news-row',
  template: `<button type="button" class="news-row">
    <span class="news-row-title">{{ item().title }}</span>
    <span class="news-row-channel">{{ item().username }}</span>
    <span class="news-row-views">{{ item().onclick }}</span>
    @if (picture(); as src) {
      <img class="news-row-picture" [src]="src" alt="" loading="lazy" decoding="async" />
    }
  </button>`,
  styleUrl: './news-row.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsRow {
  readonly item = input.required<NewsItem>();
  protected readonly picture = computed(() => titlePicture(this.item()));
}
