import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Slides } from '../../ui/slides';

/** Four introduction slides; the last one leads into the app. */
@Component({
  // The page has no tag name of its own in the app's naming; this plain element only hosts it.
  selector: 'welcome-page',
  templateUrl: './welcome-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './welcome-page.scss',
  imports: [IonContent, IonCard, IonButton, Slides],
})
export class WelcomePage {
  private readonly nav = inject(NavController);

  /** Leaves the slides for the tab root, which becomes the root of the stack. */
  goToHome(): void {
    void this.nav.navigateRoot('/home');
  }
}
