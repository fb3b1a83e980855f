import { afterNextRender, booleanAttribute, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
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
      <label class="field__label" [id]="captionId">{{ label() }}</label>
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
  protected readonly captionId = `field-caption-${++fieldCount}`;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // The caption names the host's native controls that carry no name of their own; radio buttons
    // and checkboxes have their own labels.
    afterNextRender(() => {
      if (!this.label()) return;
      for (const control of host.querySelectorAll('.field__input input, .field__input select, .field__input textarea')) {
        if (control.closest('.field__help, mat-radio-button, mat-checkbox') || control.hasAttribute('aria-label') || control.hasAttribute('aria-labelledby')) continue;
        control.setAttribute('aria-labelledby', this.captionId);
      }
    });
  }
}

let fieldCount = 0;
