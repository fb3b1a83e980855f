import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SpinnerDirection, SpinnerRender, SpinnerSize } from './spinner.enums';

/**
 * The busy indicator: a turning circle with an optional label. Its block always carries
 * "spinner--horizontal", which screens' own rules expect; the vertical class, when present, wins.
 */
@Component({
  selector: 'app-spinner',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [class]="spinnerClass()">
    <div class="spinner__circle"></div>
    @if (label()) {
      <div class="spinner__label">{{ label() }}</div>
    }
  </div>`,
  styleUrl: './spinner.component.scss',
})
export class SpinnerComponent {
  readonly size = input<SpinnerSize | `${SpinnerSize}`>(SpinnerSize.Medium);
  readonly label = input('');
  readonly direction = input<SpinnerDirection | `${SpinnerDirection}`>(SpinnerDirection.Horizontal);
  readonly render = input<SpinnerRender | `${SpinnerRender}`>(SpinnerRender.Fill);

  protected readonly spinnerClass = computed(() =>
    ['spinner', 'spinner--horizontal', ...new Set([this.size(), this.render(), this.direction()].map((value) => `spinner--${value}`))].join(' '),
  );
}
