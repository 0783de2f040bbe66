import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { NewsItem, titlePicture } from './news-item';

/**
 * One article: title and channel at the left, its first picture at the right. A long feed holds
 * hundreds of these, so a row is one button with three texts and a picture, laid out by flex boxes
 * (a grid costs the browser several times as much to lay out, in every frame that adds rows), with
 * the eye drawn from the icon font and the view count drawn from an attribute, so that the text
 * column's box costs no node. A row without a picture keeps its picture element, hidden and
 * without an address: a conditional block would cost a node more in every row. The page listens
 * for the tap on the row element itself (a `click` binding), the row's only listener.
 */
@Component({
  selector: 'qv-news-row',
  template: `<button type="button" class="news-row">
    <span class="news-row-text">
      <span class="news-row-title">{{ item().title }}</span>
      <span class="news-row-channel">{{ item().username }}</span>
      <span class="news-row-views" [attr.data-views]="item().onclick"></span>
    </span>
    <img
      class="news-row-picture"
      [attr.src]="picture() || null"
      [hidden]="!picture()"
      alt=""
      loading="lazy"
      decoding="async"
    />
  </button>`,
  styleUrl: './news-row.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsRow {
  readonly item = input.required<NewsItem>();
  protected readonly picture = computed(() => titlePicture(this.item()));
}
