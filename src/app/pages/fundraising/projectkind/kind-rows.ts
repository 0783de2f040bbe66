/*
 * Draws project types as buttons and reports taps to the parent. It keeps no selection itself: the
 * blue row follows `current`, so the parent has to answer `picked` by changing that input.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ProjectType } from '../project-records';

/** The project types as rows, the current one in blue; a tap names the type's id. */
@Component({
  selector: 'qv-kind-rows',
  template: `
    @for (type of types(); track type.id) {
      <button
        type="button"
        class="kind-row"
        [class.current]="type.id === current()"
        (click)="picked.emit({ event: $event, id: type.id })"
      >
        <span class="kind-row-dot" aria-hidden="true"></span>
        <span class="kind-row-name">{{ type.name }}</span>
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styleUrl: './kind-rows.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class KindRows {
  readonly types = input.required<readonly ProjectType[]>();
  /**
   * Compared with `===`, so an id of 2 is not marked by a current of "2"; null stands for no
   * choice yet.
   */
  readonly current = input<number | string | null>(null);
  /**
   * Carries the DOM event too, so the parent can still act on the click.
   */
  readonly picked = output<{ event: Event; id: number | string }>();

  constructor() {
    addIcons({ chevronForward });
  }
}
