import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ColorModel } from '../../../edit/models/color.model';
import { ColorUtils } from '../../utils/color-utils';
import { cssNumber } from '../../utils/css-number';
import { known, modifierClasses } from '../modifier-classes';

export type ColorPickerSize = 'small' | 'normal' | 'large';

const SIZES: readonly ColorPickerSize[] = ['small', 'normal', 'large'];

const unit = (value: unknown) => cssNumber(value, 0, 1, 0);

/**
 * A colour field: a swatch of `color` that opens the colour-picker widget on a click and reports
 * every colour chosen there, as a colour record and as the widget's hexadecimal text. It keeps
 * no choice of its own: the swatch follows `color` as its host sets it.
 */
@Component({
  selector: 'app-color-picker',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    [class]="pickerClass()"
    [style.background-color]="swatch()"
    [colorPicker]="hex()"
    cpOutputFormat="hex"
    [cpAlphaChannel]="alphaEnabled() ? 'always' : 'disabled'"
    (colorPickerChange)="handleColorChange($event)"
  ></div>`,
  styleUrl: './color-picker.component.scss',
})
export class ColorPickerComponent {
  readonly color = input<ColorModel | null>();
  readonly size = input<ColorPickerSize | string>('normal');
  readonly alphaEnabled = input(false, { transform: booleanAttribute });

  /** The colour chosen in the widget; nothing for an empty or unreadable text. */
  readonly colorSelected = output<ColorModel | undefined>();
  /** The widget's text of that colour, as the widget gave it. */
  readonly colorHexSelected = output<string>();

  /** The colour's channels from 0 to 1, coerced and clamped: the swatch's style is built from numbers only. */
  private readonly channels = computed(() => {
    const color = this.color();
    return color ? [unit(color.red), unit(color.green), unit(color.blue), unit(color.alpha)] : undefined;
  });

  protected readonly pickerClass = computed(() => modifierClasses('picker', [known(this.size(), SIZES)]));

  protected readonly swatch = computed(() => {
    const channels = this.channels();
    if (!channels) return null;
    const [red, green, blue, alpha] = channels;
    return `rgba(${red * 255}, ${green * 255}, ${blue * 255}, ${alpha})`;
  });

  protected readonly hex = computed(() => {
    const channels = this.channels();
    return channels ? ColorUtils.rgbaToHex(channels, true) : '';
  });

  protected handleColorChange(hex: string): void {
    this.colorSelected.emit(this.readColor(hex));
    this.colorHexSelected.emit(hex);
  }

  private readColor(hex: string): ColorModel | undefined {
    if (!hex) return undefined;
    try {
      const [red, green, blue, alpha] = ColorUtils.hexToRgba(hex, true);
      return new ColorModel(red, green, blue, alpha);
    } catch (error) {
      console.warn(`The colour picker chose no colour: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
