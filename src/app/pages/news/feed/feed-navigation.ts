import { Injectable, inject } from '@angular/core';
import { pathSegment } from '../../../services/api.service';
import { PageNavigation } from '../../../services/page-navigation';
import { stopEventPropagation } from '../../../ui/stop-event';

/** The pushes of the feed pages, onto the stack the user is on. */
@Injectable({ providedIn: 'root' })
export class FeedNavigation {
  private readonly pages = inject(PageNavigation);
  private stacked = 0;

  /** The article page. */
  pushNewsInfo(event: unknown, id: string | number): void {
    stopEventPropagation(event);
    void this.pages.push('newsInfo/' + pathSegment(id));
  }

  /**
   * A further article page on top of the one shown, from its recommended reading, even for an
   * article that already stands in the stack or shows now: the outlet goes back to a page of the
   * stack whose address is asked again, so each of these pushes has an address of its own.
   */
  stackNewsInfo(event: unknown, id: string | number): void {
    stopEventPropagation(event);
    void this.pages.push(`newsInfo/${pathSegment(id)};stacked=${++this.stacked}`);
  }

  /** A channel's page, from a tap that an enclosing element must not see. */
  pushQvkInfo(event: unknown, id: string | number): void {
    stopEventPropagation(event);
    void this.pages.push('qvklist/' + pathSegment(id));
  }

  /** A channel's page from a channel row; the tap goes on to enclosing handlers. */
  jumppage(id: string | number): void {
    void this.pages.push('qvklist/' + pathSegment(id));
  }

  /** A picture gallery. */
  pushAtlas(event: unknown, id: string | number): void {
    stopEventPropagation(event);
    void this.pages.push('atlasshow/' + pathSegment(id));
  }

  /** The personal centre. */
  pushContact(event: unknown): void {
    stopEventPropagation(event);
    void this.pages.push('contact');
  }

  /** The search page. */
  pushSearch(event: unknown): void {
    stopEventPropagation(event);
    void this.pages.push('search');
  }
}
