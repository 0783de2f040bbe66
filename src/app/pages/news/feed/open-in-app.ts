/*
 * Two invitations into the app, a bar and a pop-up box, that differ in markup and share one
 * stylesheet. Neither hides itself: a tap on the close icon only emits `closed`, and the component
 * stays until its parent takes it away. The link address comes from the app settings.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, closeCircleOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../../../settings/settings-token';

/** pc mode: the bar along the bottom that invites the reader into the app. */
@Component({
  selector: 'qv-open-app-footer',
  template: `
    <div class="open-app-footer">
      <img class="open-app-logo" src="assets/images/yindaologo.png" alt="" />
      <span class="open-app-names">
        <span class="open-app-name">Qorvel慈善</span>
        <span class="open-app-slogan">慈善公益旗舰平台</span>
      </span>
      <a class="open-app-link" [href]="downloadPage">立即打开</a>
      <button type="button" class="open-app-close" aria-label="关闭" (click)="closed.emit()">
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styleUrl: './open-in-app.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class OpenAppFooter {
  /**
   * Read once, when the component is created; `inject` works here because field initialisers run
   * in the injection context.
   */
  protected readonly downloadPage = inject(APP_SETTINGS).downloadPage;
  /** The close icon was tapped. */
  readonly closed = output<void>();

  /**
   * The template names its icon by text, so the drawing has to be registered before `ion-icon`
   * looks up "close".
   */
  constructor() {
    addIcons({ close });
  }
}

/** pc mode: the box over a dimmed page that invites the reader into the app. */
@Component({
  selector: 'qv-open-app-pop',
  template: `
    <div class="open-app-pop" role="dialog">
      <div class="open-app-pop-box">
        <button type="button" class="open-app-pop-close" aria-label="关闭" (click)="closed.emit()">
          <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
        </button>
        <img class="open-app-pop-picture" src="assets/images/pop01.jpg" alt="" />
        <p class="open-app-pop-text">已加载好您感兴趣的Qorvel号</p>
        <a class="open-app-link" [href]="downloadPage">立即打开</a>
      </div>
    </div>
  `,
  styleUrl: './open-in-app.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class OpenAppPop {
  /**
   * The link is a plain anchor: following it does not emit `closed`.
   */
  protected readonly downloadPage = inject(APP_SETTINGS).downloadPage;
  /** The close icon was tapped. */
  readonly closed = output<void>();

  /**
   * Registered in camel case, found in the template under the kebab-case name
   * "close-circle-outline".
   */
  constructor() {
    addIcons({ closeCircleOutline });
  }
}
