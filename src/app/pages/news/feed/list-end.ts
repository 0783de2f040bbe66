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
 * scrolling back up), or until the page it asked for has landed and the user scrolls on: a page that
 * added too little to leave the zone (entries without pictures, a short last page) must not stop
 * the paging, yet the layout settling after it, with no hand on the list, asks for nothing.
 */
export class EndReach {
  private lastTop = 0;
  private movedDown = false;
  private armed: 'no' | 'left' | 'landed' = 'left';
  private touched = false;

  /**
   * A scroll event: `top` is where the view stands now, `outside` tells whether a position lies
   * outside the zone near the end of the content as it is now. `pushed`: the user pushed on down at
   * the very end, where the view cannot move.
   */
  scrolled(top: number, outside: (top: number) => boolean, pushed = false): void {
    this.movedDown = pushed || top > this.lastTop;
    // The previous position is measured against the content as it is now, so a page that landed
    // below it counts even when one turn of the wheel crosses the whole zone at once.
    if (outside(this.lastTop) || outside(top)) this.armed = 'left';
    this.lastTop = top;
  }

  /** The user's hand on the list: a wheel turn, a finger's move, a key. */
  handled(): void {
    this.touched = true;
  }

  /** The page asked for has landed with entries and shows whole: the user's next scroll may ask again. */
  landed(): void {
    if (this.armed !== 'no') return;
    this.armed = 'landed';
    this.touched = false;
  }

  /** Whether the firing that follows the last scroll is the user's reaching the end. */
  take(): boolean {
    if (!this.movedDown || this.armed === 'no') return false;
    if (this.armed === 'landed' && !this.touched) return false;
    this.armed = 'no';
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
 * the top each time the list starts again from its top.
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
  readonly paging = input<Pick<ListPaging<unknown>, 'restarts' | 'received'>>();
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
    if (!this.reach.take()) return void control.complete();
    const reach = this.reach;
    const received = this.paging()?.received;
    const before = received?.() ?? 0;
    this.more.emit({
      complete: () => {
        // Only a page that brought entries lets the user's next push ask again: after an empty one
        // (the end) or a failure, the view must leave the zone first, so a hand held there stops.
        if (!received || received() > before) reach.landed();
        return control.complete();
      },
    });
  }

  private async watchScrolling(): Promise<void> {
    // The page may be gone before its content can give its scroll element: then nothing is watched.
    const watching = new AbortController();
    this.destroyRef.onDestroy(() => watching.abort());
    const content = this.host.nativeElement.closest('ion-content') as
      (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
    const scrollEl = await content?.getScrollElement?.();
    if (!scrollEl || watching.signal.aborted) return;
    this.scrollEl = scrollEl;
    const infinite = this.host.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement | null;
    let pushed = false;
    const onScroll = () => {
      const view = scrollEl.offsetHeight;
      const end = scrollEl.scrollHeight - (infinite?.offsetHeight ?? 0) - view - zoneHeight(this.threshold(), view);
      this.reach.scrolled(scrollEl.scrollTop, (top) => end - top >= 0, pushed);
    };
    // At the very end the view cannot move, so the browser sends no scroll for the user's push on
    // down: the list end makes one, which the infinite scroll measures as it measures any other.
    const pushOn = () => {
      if (scrollEl.scrollTop + scrollEl.clientHeight < scrollEl.scrollHeight - 1) return;
      pushed = true;
      scrollEl.dispatchEvent(new Event('scroll'));
      pushed = false;
    };
    let fingerY: number | null = null;
    const options = { passive: true, signal: watching.signal };
    // In the capture phase, so that this runs before the infinite scroll's own listener on the same element.
    scrollEl.addEventListener('scroll', onScroll, { ...options, capture: true });
    scrollEl.addEventListener('keydown', () => this.reach.handled(), options);
    scrollEl.addEventListener(
      'wheel',
      (event) => {
        this.reach.handled();
        if (event.deltaY > 0) pushOn();
      },
      options,
    );
    scrollEl.addEventListener(
      'touchstart',
      (event) => {
        this.reach.handled();
        fingerY = event.touches[0]?.clientY ?? null;
      },
      options,
    );
    scrollEl.addEventListener(
      'touchmove',
      (event) => {
        this.reach.handled();
        const y = event.touches[0]?.clientY;
        if (y === undefined || fingerY === null) return;
        // A finger moving up pushes the list on down.
        if (y < fingerY) pushOn();
        fingerY = y;
      },
      options,
    );
  }
}
