import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { known } from '../modifier-classes';

const SIZES = ['x-small', 'small', 'medium', 'large', 'x-large'];

/**
 * One background, a two-colour gradient, as a small swatch that can be marked selected. A
 * transparent background (both alphas 0) shows the transparent look instead of its colours.
 * Its host listens to clicks on the element.
 */
@Component({
  selector: 'app-swatch-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="item"
    [class]="sizeClass()"
    [class.item--selected]="selected()"
    [class.item--transparent]="isTransparent()"
    [style.background-image]="gradient()"
  ></div>`,
  styleUrl: './swatch-item.component.scss',
})
export class SwatchItemComponent {
  readonly color = input<BackgroundModel | null>();
  readonly size = input('medium');
  readonly selected = input(false, { transform: booleanAttribute });

  protected sizeClass(): string {
    const size = known(this.size(), SIZES);
    return size ? `item--${size}` : '';
  }

  protected isTransparent(): boolean {
    return BackgroundModel.isTransparent(this.color());
  }

  /** Built at every redraw from the background held then; its numbers are clamped by `toCSS`. */
  protected gradient(): string | null {
    const color = this.color();
    return color && !this.isTransparent() ? BackgroundModel.toCSS(color) : null;
  }
}
