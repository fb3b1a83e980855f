import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KIT_THEMES } from '../kit-look';
import { known } from '../modifier-classes';

const LABEL_SIZES = ['small', 'medium', 'large'];
const ARROW_GLYPHS: Readonly<Record<string, string>> = { down: 'angle-down', up: 'angle-up' };

/**
 * The inside of an icon button (an icon, an optional small arrow, a label), placed by the host
 * inside its own button, which does the work.
 */
@Component({
  selector: 'app-button-icon',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="button-icon button-icon--{{ iconPlacement() }}">
    <div class="button-icon__icon">
      <app-icon [icon]="icon()" />
      @if (arrowGlyph(); as glyph) {
        <app-icon class="button-icon__arrow" [icon]="glyph" size="sm" />
      }
    </div>
    <div [class]="labelClass()">{{ label() }}</div>
  </div>`,
  styleUrl: './button-icon.component.scss',
})
export class ButtonIconComponent {
  readonly icon = input<string | null>();
  /** Where the icon stands relative to the label. */
  readonly iconPlacement = input('bottom');
  /** "down" or "up" adds a small arrow after the icon. */
  readonly arrow = input('');
  /** "light" or "dark" sets the label's colour theme. */
  readonly color = input('');
  readonly labelSize = input('medium');
  readonly label = input('');

  protected readonly arrowGlyph = computed(() => (Object.hasOwn(ARROW_GLYPHS, this.arrow()) ? ARROW_GLYPHS[this.arrow()] : undefined));
  protected readonly labelClass = computed(() => {
    const modifiers = [known(this.color(), KIT_THEMES), known(this.labelSize(), LABEL_SIZES)].filter(Boolean);
    return ['button-icon__label', ...modifiers.map((modifier) => `button-icon__label--${modifier}`)].join(' ');
  });
}
