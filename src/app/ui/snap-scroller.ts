import { DestroyRef, Directive, ElementRef, inject, input, signal } from '@angular/core';

/** Pixels a mouse must move before a press counts as a drag rather than a tap. */
const DRAG_START = 5;
/** Share of a step that a drag must cover to move on by one step when the scroller is paged. */
const PAGE_TURN = 0.12;

/**
 * A strip that scrolls sideways in steps of its children's width and snaps to them (CSS scroll
 * snapping: fingers scroll it natively). A mouse drags it too, for the desktop; a drag never ends
 * in a tap on what it was dragged by. `current` is the index of the first child in view.
 */
@Directive({
  selector: '[qvSnapScroller]',
  exportAs: 'qvSnapScroller',
  host: {
    class: 'qv-snap-scroller',
    '(scroll)': 'followScroll()',
    '(pointerdown)': 'press($event)',
  },
})
export class SnapScroller {
  /** True: a drag moves by one whole step at most, as slides turn; false: it stops where it is let go. */
  readonly paged = input(false, { alias: 'qvSnapScroller', transform: (value: boolean | '') => value !== false });
  readonly current = signal(0);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private animation = 0;
  private endDrag?: () => void;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.animation);
      this.endDrag?.();
    });
  }

  /** Scrolls so that the child at `index` comes first, as far as the end allows, in `ms`. */
  scrollToIndex(index: number, ms = 0): void {
    const target = this.clamp(index * this.step());
    cancelAnimationFrame(this.animation);
    if (ms <= 0) {
      this.element.scrollLeft = target;
      return;
    }
    const from = this.element.scrollLeft;
    const started = performance.now();
    this.element.classList.add('qv-snap-moving');
    const move = (now: number) => {
      const done = Math.min(1, (now - started) / ms);
      const eased = 1 - (1 - done) ** 3;
      this.element.scrollLeft = from + (target - from) * eased;
      if (done < 1) {
        this.animation = requestAnimationFrame(move);
      } else {
        this.element.classList.remove('qv-snap-moving');
      }
    };
    this.animation = requestAnimationFrame(move);
  }

  protected followScroll(): void {
    const step = this.step();
    const index = step > 0 ? Math.round(this.element.scrollLeft / step) : 0;
    if (index !== this.current()) this.current.set(index);
  }

  protected press(event: PointerEvent): void {
    // Fingers scroll natively; only a mouse needs dragging by hand.
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const startX = event.clientX;
    const startLeft = this.element.scrollLeft;
    const startIndex = this.current();
    let dragging = false;
    const move = (moved: PointerEvent) => {
      const dx = moved.clientX - startX;
      if (!dragging && Math.abs(dx) < DRAG_START) return;
      if (!dragging) {
        dragging = true;
        cancelAnimationFrame(this.animation);
        this.element.classList.add('qv-snap-moving');
      }
      moved.preventDefault();
      this.element.scrollLeft = startLeft - dx;
    };
    const release = (released: PointerEvent) => {
      this.endDrag?.();
      if (!dragging) return;
      this.swallowNextClick();
      const dx = released.clientX - startX;
      const step = this.step();
      let index = step > 0 ? Math.round(this.element.scrollLeft / step) : 0;
      if (this.paged() && Math.abs(dx) > step * PAGE_TURN) index = startIndex + (dx < 0 ? 1 : -1);
      this.scrollToIndex(Math.max(0, index), 300);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    this.endDrag = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      this.endDrag = undefined;
    };
  }

  // The click that ends a drag must not open the slide or label it ends on.
  private swallowNextClick(): void {
    const swallow = (click: Event) => {
      click.stopPropagation();
      click.preventDefault();
    };
    this.element.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => this.element.removeEventListener('click', swallow, { capture: true }), 0);
  }

  private step(): number {
    const first = this.element.firstElementChild as HTMLElement | null;
    return first?.offsetWidth ?? 0;
  }

  private clamp(left: number): number {
    return Math.max(0, Math.min(left, this.element.scrollWidth - this.element.clientWidth));
  }
}
