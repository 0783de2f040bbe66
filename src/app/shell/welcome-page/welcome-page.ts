import { AfterViewInit, Component, ElementRef, OnDestroy, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** Four introduction slides; the last one leads into the app. */
@Component({
  // The page has no tag name of its own in the app's naming; this plain element only hosts it.
  selector: 'welcome-page',
  templateUrl: './welcome-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './welcome-page.scss',
  imports: [IonContent, IonCard, IonButton],
})
export class WelcomePage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly slidesElement = viewChild.required<ElementRef<HTMLElement>>('slides');
  private swiper?: Swiper;

  ngAfterViewInit(): void {
    // Only the pager: no loop, no autoplay, the first slide first.
    this.swiper = new Swiper(this.slidesElement().nativeElement, {
      modules: [Pagination],
      pagination: { el: '.swiper-pagination', clickable: false },
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy();
  }

  /** Leaves the slides for the tab root, which becomes the root of the stack. */
  goToHome(): void {
    void this.nav.navigateRoot('/home');
  }
}
