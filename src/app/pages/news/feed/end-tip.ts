import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** The line under a list whose last page has come. */
@Component({
  selector: 'qv-end-tip',
  template: '<p class="end-tip">没有更多数据了</p>',
  styles:
    'qv-end-tip .end-tip { margin: 0; padding: 18px 0 22px; color: #a5a5a5; font-size: 13px; text-align: center; }',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EndTip {}
