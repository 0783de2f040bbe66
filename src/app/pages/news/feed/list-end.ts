import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ListPaging, PAGING_CONTROLS, PagingControl } from './list-paging';

/**
 * Tells the user's scroll that reaches the end of a list from everything else that makes the
 * infinite scroll fire. The infinite scroll fires on every scroll event near the end, and the
 * layout gives plenty of them by itself: the loading text hides, a list is replaced by a shorter
 * one, and the browser pulls the clamped view up. Only a move down into the zone counts, and only
 * once until the view has stood outside the zone again (a page that landed below it, or the user
 * scrolling back up), so a wheel held at the end of a list that has nothing more asks once.
 */
export class EndReach {
  private lastTop = 0;
  private movedDown = false;
  private armed = true;

  /**
   * A scroll event: `top` is where the view stands now, `outside` tells whether a position lies
   * outside the zone near the end of the content as it is now.
   */
  scrolled(top: number, outside: (top: number) => boolean): void {
    this.movedDown = top > this.lastTop;
    // The previous position is measured against the content as it is now, so a page that landed
    // below it counts even when one turn of the wheel crosses the whole zone at once.
    if (outside(this.lastTop) || outside(top)) this.armed = true;
    this.lastTop = top;
  }

  /** Whether the firing that follows the last scroll is the user's reaching the end. */
  take(): boolean {
    if (!this.armed || !this.movedDown) return false;
    this.armed = false;
    return true;
  }
}

/** Distance from the end within which the infinite scroll fires, read as it reads its `threshold`. */
export function zoneHeight(threshold: string, viewHeight: number): number {
  const value = parseFloat(threshold);
  if (!Number.isFinite(value)) return 0;
  return threshold.includes('%') ? (viewHeight * value) / 100 : value;
}

/**
 * The end of a paged list: the infinite scroll with the bubbles spinner and "加载更多内容中...",
 * which asks for more (`more`) only when the user scrolls to the end, and takes the view back to
 * the top each time the list starts again from its first page.
 */
@Component({
  selector: 'qv-list-end',
  template: `
    <ion-infinite-scroll [threshold]="threshold()" [disabled]="disabled()" (ionInfinite)="fired($event.target)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="loadingText" />
    </ion-infinite-scroll>
  `,
  // While a page's rows are still being added the control waits, but its spinner is gone, as it goes
  // once the rows begin to show.
  styles: 'qv-list-end { display: block; } qv-list-end.adding .infinite-loading { display: none; }',
  host: { '[class.adding]': 'adding()' },
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListEnd implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** How near the end the user must scroll: the infinite scroll's own default unless a page says. */
  readonly threshold = input('15%');
  readonly disabled = input(false);
  /** Rows of the page that came are still being added: the control still waits, without its spinner. */
  readonly adding = input(false);
  /** The list shown above; each of its restarts brings the view back to the top. */
  readonly paging = input<Pick<ListPaging<unknown>, 'restarts'>>();
  readonly more = output<PagingControl>();

  protected readonly loadingText = PAGING_CONTROLS.loadingText;
  private readonly reach = new EndReach();
  private scrollEl?: HTMLElement;
  private restartsSeen = 0;

  constructor() {
    effect(() => {
      const restarts = this.paging()?.restarts() ?? 0;
      if (restarts === this.restartsSeen) return;
      this.restartsSeen = restarts;
      if (this.scrollEl) this.scrollEl.scrollTop = 0;
    });
  }

  ngAfterViewInit(): void {
    void this.watchScrolling();
  }

  protected fired(control: PagingControl): void {
    if (this.reach.take()) this.more.emit(control);
    else void control.complete();
  }

  private async watchScrolling(): Promise<void> {
    // The page may be gone before its content can give its scroll element: then nothing is watched.
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    const content = this.host.nativeElement.closest('ion-content') as (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
    const scrollEl = await content?.getScrollElement?.();
    if (!scrollEl || destroyed) return;
    this.scrollEl = scrollEl;
    const infinite = this.host.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement | null;
    const onScroll = () => {
      const view = scrollEl.offsetHeight;
      const end = scrollEl.scrollHeight - (infinite?.offsetHeight ?? 0) - view - zoneHeight(this.threshold(), view);
      this.reach.scrolled(scrollEl.scrollTop, (top) => end - top >= 0);
    };
    // In the capture phase, so that this runs before the infinite scroll's own listener on the same element.
    scrollEl.addEventListener('scroll', onScroll, { capture: true, passive: true });
    this.destroyRef.onDestroy(() => scrollEl.removeEventListener('scroll', onScroll, { capture: true }));
  }
}
