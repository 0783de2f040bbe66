import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { FeedNavigation } from './feed-navigation';

/**
 * The search icon at the end of a tab page's header. Apart from the avatar entry: the home tab shows
 * the avatar only, and a module of both drew the Ionic button and icon into its first screen's chunks.
 */
@Component({
  selector: 'qv-search-entry',
  template: `<ion-button fill="clear" aria-label="搜索" (click)="feed.pushSearch($event)">
    <ion-icon slot="icon-only" name="search-outline"></ion-icon>
  </ion-button>`,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class SearchEntry {
  protected readonly feed = inject(FeedNavigation);

  constructor() {
    addIcons({ searchOutline });
  }
}
