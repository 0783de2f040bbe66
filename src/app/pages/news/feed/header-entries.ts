import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { UserRecord } from '../../../signin/user-record';
import { FeedNavigation } from './feed-navigation';
import { avatarPicture } from '../../../services/stored-user';

/** The round avatar at the start of a tab page's header: leads to the personal centre. */
@Component({
  selector: 'qv-avatar-entry',
  template: `<button type="button" class="avatar-entry" aria-label="个人中心" (click)="feed.pushContact($event)">
    <img [src]="picture()" alt="" />
  </button>`,
  styleUrl: './header-entries.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarEntry {
  protected readonly feed = inject(FeedNavigation);
  readonly user = input<UserRecord | null>(null);
  protected readonly picture = computed(() => avatarPicture(this.user()));
}

/** The search icon at the end of a tab page's header. */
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
