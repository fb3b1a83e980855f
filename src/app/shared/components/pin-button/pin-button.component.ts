import { booleanAttribute, ChangeDetectionStrategy, Component, computed, Input, input, output, signal } from '@angular/core';
import { cssUrl } from '../../utils/css-url';
import { known, modifierClasses } from '../modifier-classes';

export type PinButtonSize = 'small' | 'medium' | 'large';
export type PinButtonType = 'default' | 'ghost' | 'primary' | 'outline' | 'floating' | 'dark';
export type PinButtonDirection = 'column' | 'row';

const SIZES: readonly PinButtonSize[] = ['small', 'medium', 'large'];
const TYPES: readonly PinButtonType[] = ['ghost', 'primary', 'outline', 'floating', 'dark'];

/**
 * The compact tool button: a pin holding a glyph, a picture and the caller's content, with an
 * optional label. The host stays an enabled native button whatever `disabled` says, so the
 * caller's own handlers always run; the pin button's own toggle follows clicks on its face.
 * The pin takes the colour of the host's style property "--pin-button-pin-color".
 */
@Component({
  selector: 'button[app-pin-button], app-pin-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pin-button.component.html',
  styleUrl: './pin-button.component.scss',
})
export class PinButtonComponent {
  readonly icon = input<string | null>();
  readonly src = input<string | null>();
  readonly label = input<string | null>();
  readonly selectable = input(false, { transform: booleanAttribute });
  readonly size = input<PinButtonSize | string>('medium');
  readonly buttonType = input<PinButtonType | string>('default');
  readonly direction = input<PinButtonDirection | string>('column');
  readonly disabled = input(false, { transform: booleanAttribute });

  /** Fires with the new state each time it is set, by the caller or by the button's own toggle. */
  readonly selectedChange = output<boolean>();
  private readonly selectedState = signal(false);

  @Input({ transform: booleanAttribute })
  set selected(selected: boolean) {
    this.setSelected(selected);
  }
  get selected(): boolean {
    return this.selectedState();
  }

  protected readonly faceClass = computed(() =>
    modifierClasses('pin-button', [
      this.selectedState() && 'selected',
      this.disabled() && 'disabled',
      known(this.size(), SIZES),
      known(this.buttonType(), TYPES),
      this.direction() === 'row' && 'row',
    ]),
  );

  protected readonly backgroundImage = computed(() => {
    const src = this.src();
    return src ? cssUrl(src) : null;
  });

  protected onFaceClick(): void {
    if (!this.disabled() && this.selectable()) this.setSelected(!this.selectedState());
  }

  private setSelected(selected: boolean): void {
    this.selectedState.set(selected);
    this.selectedChange.emit(selected);
  }
}
