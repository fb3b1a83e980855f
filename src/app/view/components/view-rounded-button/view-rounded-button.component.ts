import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { known, modifierClasses } from '../../../shared/components/modifier-classes';

const LOOKS: readonly string[] = ['outline', 'solid'];

/**
 * The tutorial's pill-shaped call to action, laid on a native button: the button stays the host,
 * so clicks, focus, the disabled state and any directive on it belong to the template that
 * places it.
 */
@Component({
  selector: 'button[app-view-rounded-button]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-rounded-button.component.html',
  styleUrl: './view-rounded-button.component.scss',
})
export class ViewRoundedButtonComponent {
  readonly icon = input<string | null>();
  readonly iconPlacement = input<string | null>('left');
  readonly label = input<string | null>();
  readonly compact = input(false, { transform: booleanAttribute });
  readonly buttonType = input<string | null>('outline');
  readonly shadow = input(false, { transform: booleanAttribute });

  protected readonly buttonClass = computed(() =>
    modifierClasses('view-rounded-button', [
      known(this.buttonType(), LOOKS),
      this.shadow() && 'shadow',
      this.compact() && 'compact',
      this.iconPlacement() === 'right' && 'reverse',
    ]),
  );
}
