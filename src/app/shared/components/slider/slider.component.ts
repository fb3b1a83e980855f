import { ChangeDetectionStrategy, Component, computed, Input, input, output, signal } from '@angular/core';
import { KitFormControl } from '../kit-form-control';
import { KIT_THEMES, KitTheme } from '../kit-look';
import { known } from '../modifier-classes';

/**
 * A range control and a number box on one number, and a form control of that number. It keeps
 * the first number it is given (by its host, its form or the user's first move) and a double
 * click on the range brings it back. Every set reaches the form's change callback, even of the
 * number it already holds; a number typed in the box is taken as typed, neither clamped to the
 * bounds nor put on the step. Touched is never reported.
 */
@Component({
  selector: 'app-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slider.component.html',
  styleUrl: './slider.component.scss',
})
export class SliderComponent extends KitFormControl<number> {
  readonly theme = input<KitTheme | string>('dark');
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  /** The name of both its boxes for assistive technology, where no caption names them. */
  readonly label = input<string | null>(null);

  /** The mouse button was released over the range control. */
  readonly mouseUp = output<void>();
  /** The number box lost the focus. */
  readonly blurred = output<void>();

  protected readonly current = signal(0);
  private firstValue: number | undefined;

  @Input()
  set value(value: number | null | undefined) {
    this.setValue(value);
  }
  get value(): number {
    return this.current();
  }

  protected readonly rangeClass = computed(() => ['range', known(this.theme(), KIT_THEMES)].filter(Boolean).join(' '));

  handleRangeDoubleClick(): void {
    if (this.firstValue !== undefined) this.setValue(this.firstValue);
  }

  handleMouseUp(): void {
    this.mouseUp.emit();
  }

  handleBlur(): void {
    this.blurred.emit();
  }

  /** An entry of either control; an empty or unreadable one sets nothing. */
  protected handleEntry(event: Event): void {
    this.setValue(Number.parseFloat((event.target as HTMLInputElement).value));
  }

  writeValue(value: number | null | undefined): void {
    this.setValue(value);
  }

  private setValue(value: number | null | undefined): void {
    if (typeof value !== 'number' || Number.isNaN(value)) return;
    this.firstValue ??= value;
    this.current.set(value);
    this.onChange(value);
  }
}
