import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { isFollowed } from '../follow/follow-flag';
import { ChannelItem } from './news-item';

/** One account channel: avatar, name and followers, its introduction, its group and read count. */
@Component({
  selector: 'qv-channel-row',
  template: `
    <div class="channel-row">
      <div class="channel-row-head">
        <img
          class="channel-row-avatar"
          [src]="channel().ico"
          alt=""
          loading="lazy"
          decoding="async"
          (click)="opened.emit()"
        />
        <span class="channel-row-name" [class.channel-row-name-column]="nameColumn()" (click)="opened.emit()">{{
          channel().username
        }}</span>
        <button type="button" class="channel-row-follow" [class.followed]="followed()" (click)="follow.emit()">
          <ion-icon [name]="followed() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon
          >{{ channel().funs }}人关注
        </button>
      </div>
      <div class="channel-row-intro" (click)="opened.emit()">{{ intro() }}</div>
      <div class="channel-row-foot" (click)="opened.emit()">
        <span>{{ channel().group }}</span>
        <span>阅读量{{ channel().readers }}</span>
      </div>
    </div>
  `,
  styleUrl: './channel-row.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ChannelRow {
  readonly channel = input.required<ChannelItem>();
  /** The search results place the name without the name column's own placement. */
  readonly nameColumn = input(true);
  /** A tap on the heart, the count or "人关注". */
  readonly follow = output<void>();
  /** A tap anywhere else on the row. */
  readonly opened = output<void>();

  protected readonly followed = computed(() => isFollowed(this.channel().attention));
  protected readonly intro = computed(() => {
    const saytext = this.channel().saytext;
    return saytext === '' ? '该Qorvel号用户暂未填写简介。' : (saytext ?? '');
  });

  constructor() {
    addIcons({ heart, heartOutline });
  }
}
