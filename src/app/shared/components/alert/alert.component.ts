/*
 * Joins the kind and the theme into one class string for the box, recomputed when either input
 * changes. The theme is checked against the kit's list first, while the kind is used as given.
 */
import { ChangeDetectionStrategy, Component, computed, input, ViewEncapsulation } from '@angular/core';
import { KIT_THEMES, KitTheme } from '../kit-look';
import { known } from '../modifier-classes';
import { AlertType } from './alert-type.enum';

/** A boxed notice of a kind (information or danger) in a colour theme, around the host's content. */
@Component({
  selector: 'app-alert',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div [class]="alertClass()"><ng-content /></div>`,
  styleUrl: './alert.component.scss',
})
export class AlertComponent {
  /**
   * Takes the enum member or its plain string, so a template can write danger without importing
   * the enum.
   */
  readonly type = input<AlertType | `${AlertType}`>(AlertType.Info);
  readonly theme = input<KitTheme | string>('dark');

  protected readonly alertClass = computed(() => {
    // A theme outside the list gives a falsy entry that the filter removes: info with sepia leaves
    // app-alert app-alert--info.
    const theme = known(this.theme(), KIT_THEMES);
    return ['app-alert', `app-alert--${this.type()}`, theme && `app-alert--${theme}`].filter(Boolean).join(' ');
  });
}
