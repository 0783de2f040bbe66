import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { FeedNavigation } from './feed-navigation';
import { NewsItem } from './news-item';
import { NewsRow } from './news-row';

/**
 * A run of news rows of a long feed (a page's worth, cut by `groupRows`). Far off screen a group
 * skips layout and paint as one, so the browser watches one element per group, not per row. A
 * group whose rows did not change is not looked at again when rows are added to the feed. A tap on
 * a row opens its article.
 */
@Component({
  selector: 'qv-news-group',
  template: `@for (entry of rows(); track entry.id) {
    <qv-news-row [item]="entry" (click)="feed.pushNewsInfo($event, entry.id)" />
  }`,
  styles: `
    /* A group keeps the height it had once shown. */
    qv-news-group {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 2160px;
    }
    /* The rows are laid out with their group, and watched by no one. */
    qv-news-group qv-news-row {
      content-visibility: visible;
      contain-intrinsic-size: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsRow],
})
export class NewsGroup {
  protected readonly feed = inject(FeedNavigation);
  readonly rows = input.required<readonly NewsItem[]>();
}
