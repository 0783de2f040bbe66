import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The notice of content that failed to load. */
export const LOAD_FAILED_TEXT = '加载失败';

/**
 * Shown in place of content that failed to load: says so, and a tap on it tries again (the page's
 * pull-to-refresh, where it has one, does the same).
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="load-failure" (click)="retry.emit()">
      <span class="load-failure-text">{{ text() }}</span>
      <span class="load-failure-retry">点击重试</span>
    </button>
  `,
  styles: `
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 48px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-color-medium, #92949c);
      font-size: 15px;
    }
    .load-failure-retry {
      color: var(--ion-color-primary, #3880ff);
      font-size: 14px;
    }
  `,
})
export class LoadFailure {
  /** What failed; "加载失败" unless a page says more. */
  readonly text = input(LOAD_FAILED_TEXT);
  /** The tap that asks again. */
  readonly retry = output();
}
