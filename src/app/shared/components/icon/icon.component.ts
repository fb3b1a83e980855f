import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One glyph of the icon font's solid set, at an optional size step ("xs", "sm", "lg"). */
@Component({
  selector: 'app-icon',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (icon()) {<i [class]="glyphClass()"></i>}`,
  styleUrl: './icon.component.scss',
})
export class IconComponent {
  readonly icon = input<string | null>();
  readonly size = input<string | null>();

  protected readonly glyphClass = computed(() => {
    const size = this.size();
    return `fas fa-${this.icon()}` + (size ? ` fa-${size}` : '');
  });
}
