import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';

/** A frame around a text input, with an optional leading icon and the host's `[input-after]` controls after it. */
@Component({
  selector: 'app-input-group',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div class="input-group" [class.input-group--has-icon]="!!icon()">
    @if (icon()) {
      <app-icon class="input-group__icon" [icon]="icon()" />
    }
    <div class="input-group__main"><ng-content /></div>
    <div class="input-group__after"><ng-content select="[input-after]" /></div>
  </div>`,
  styleUrl: './input-group.component.scss',
})
export class InputGroupComponent {
  readonly icon = input<string | null>('');
}
