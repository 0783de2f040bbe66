/*
 * Shows the picture that avatarPicture gives for the bound user inside a button; a click goes with
 * its event to FeedNavigation, which calls stopEventPropagation before pushing the contact page.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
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
  /**
   * Recomputed when the user input changes; while none is bound, avatarPicture receives null.
   */
  protected readonly picture = computed(() => avatarPicture(this.user()));
}
