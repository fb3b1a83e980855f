import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KIT_THEMES, KitDisplay, KitTheme } from '../kit-look';
import { known, modifierClasses } from '../modifier-classes';

/**
 * The frame of one form control: a caption above it and a help line (the host's
 * `[form-field-help]` elements) under it. The control, its binding and its checks stay the host's.
 */
@Component({
  selector: 'app-form-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div [class]="fieldClass()">
    @if (label()) {
      <label class="field__label">{{ label() }}</label>
    }
    <div class="field__input">
      <ng-content />
      <div class="field__help"><ng-content select="[form-field-help]" /></div>
    </div>
  </div>`,
  styleUrl: './form-field.component.scss',
})
export class FormFieldComponent {
  readonly label = input<string | null>();
  readonly display = input<KitDisplay | string>('block');
  readonly theme = input<KitTheme | string>('dark');
  readonly isCompact = input(false, { transform: booleanAttribute });

  protected readonly fieldClass = computed(() =>
    modifierClasses('field', [known(this.theme(), KIT_THEMES), this.display() === 'inline' && 'inline', this.isCompact() && 'compact']),
  );
}
