import { Component, ElementRef, OnDestroy, ViewEncapsulation, afterNextRender, inject, input } from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * A Swiper on the host element (`.swiper` holding a `.swiper-wrapper` of `.swiper-slide`s). It
 * watches its slides, so slides that a later answer brings need no call.
 */
@Component({
  selector: '[qvSwiper]',
  exportAs: 'qvSwiper',
  template: '<ng-content />',
  styleUrl: './swiper-host.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SwiperHost implements OnDestroy {
  readonly qvSwiper = input<SwiperOptions>({});
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private swiper?: Swiper;

  constructor() {
    afterNextRender(() => {
      this.swiper = new Swiper(this.host.nativeElement, {
        modules: [Pagination],
        observer: true,
        observeParents: true,
        ...this.qvSwiper(),
      });
    });
  }

  /** Moves so that the slide at `index` comes first, as far as the end allows. */
  slideTo(index: number, speed: number): void {
    this.swiper?.slideTo(index, speed);
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }
}
