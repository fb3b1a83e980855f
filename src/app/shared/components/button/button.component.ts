/*
 * Maps the inputs of a native button to one string of modifier classes on an inner box. Values of
 * the size, type, theme and shape groups are first checked against lists taken from the enums, and
 * the boolean states add a class or nothing. The string is computed from signals, so it follows
 * any input change.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { known, modifierClasses } from '../modifier-classes';
import { ButtonAlign, ButtonShape, ButtonSize, ButtonTheme, ButtonType } from './button.enums';

/**
 * Object.values of a string enum gives just its values, so a new member is accepted here without a
 * further edit.
 */
const SIZES = Object.values(ButtonSize);
const TYPES = Object.values(ButtonType);
const THEMES = Object.values(ButtonTheme);
/**
 * Default is left out because the type has a value of the same name: with it, a flat button of
 * default shape would also get app-button--default.
 */
const SHAPES = [ButtonShape.Circle, ButtonShape.Rounded];

/**
 * The client's button look on a native button: a framed box around the button's content, with
 * size, kind, theme, shape and states as modifier classes. Clicks, keys and focus stay the
 * native button's; `disabled` switches the native button off as well.
 */
@Component({
  selector: 'button[app-button]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[disabled]': 'disabled()' },
  template: `<div [class]="lookClass()"><div class="app-button__container"><ng-content /></div></div>`,
  styleUrl: './button.component.scss',
})
export class ButtonComponent {
  readonly buttonSize = input<ButtonSize | `${ButtonSize}`>(ButtonSize.Medium);
  readonly buttonType = input<ButtonType | `${ButtonType}`>(ButtonType.Default);
  readonly buttonTheme = input<ButtonTheme | `${ButtonTheme}`>(ButtonTheme.Dark);
  readonly buttonShape = input<ButtonShape | `${ButtonShape}`>(ButtonShape.Default);
  readonly buttonAlign = input<ButtonAlign | `${ButtonAlign}`>(ButtonAlign.Center);
  /**
   * booleanAttribute reads a bare attribute as true and the string false as false. This one and
   * bordered start as true, so they must be set to false explicitly to be turned off.
   */
  readonly uppercase = input(true, { transform: booleanAttribute });
  readonly selected = input(false, { transform: booleanAttribute });
  readonly expanded = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly bordered = input(true, { transform: booleanAttribute });

  /**
   * False or unknown entries give no class, so a large, flat, light button with the other inputs
   * at their defaults has the modifiers large, flat, light and uppercase. Centre alignment adds
   * nothing; only left has a class.
   */
  protected readonly lookClass = computed(() =>
    modifierClasses('app-button', [
      known(this.buttonSize(), SIZES),
      known(this.buttonType(), TYPES),
      known(this.buttonTheme(), THEMES),
      known(this.buttonShape(), SHAPES),
      this.selected() && 'selected',
      this.uppercase() && 'uppercase',
      this.disabled() && 'disabled',
      !this.bordered() && 'no-border',
      this.expanded() && 'expanded',
      this.buttonAlign() === ButtonAlign.Left && 'left',
    ]),
  );
}
