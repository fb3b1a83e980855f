/*
 * Derives the bar's classes and the close button's text from signal inputs, and turns a close
 * click into an analytics event followed by the `exit` output. It keeps no state of its own, so
 * removing the bar is left to the host.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { WebAnalyticsClient } from '../../services/web-analytics-client';
import { modifierClasses } from '../modifier-classes';

export type PillboxPadding = 'normal' | 'dense' | 'none';
export type PillboxOrientation = 'horizontal' | 'vertical';

/** The bar that groups pin buttons; with `canExit` it ends in a divider and a close button. */
@Component({
  selector: 'app-pillbox',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pillbox.component.html',
  styleUrl: './pillbox.component.scss',
})
export class PillboxComponent {
  private readonly analytics = inject(WebAnalyticsClient);

  readonly canExit = input(false, { transform: booleanAttribute });
  /**
   * Accepts other strings too; a value that is neither 'dense' nor 'none' adds no class and so
   * looks like 'normal'.
   */
  readonly padding = input<PillboxPadding | string>('normal');
  readonly orientation = input<PillboxOrientation | string>('horizontal');
  readonly name = input('');
  /** The analytics category of the bar's own close button. */
  readonly eventCategory = input('');

  readonly exit = output<void>();

  protected readonly barClass = computed(() =>
    modifierClasses('pillbox', [
      this.padding() === 'dense' && 'padding-dense',
      this.padding() === 'none' && 'padding-none',
      this.orientation() === 'vertical' && 'vertical',
    ]),
  );

  protected readonly closeLabel = computed(() => `Close ${this.name()}`);

  /**
   * Tracks first, so the event is recorded before the host reacts to `exit`, for instance by
   * removing the bar.
   */
  protected onExit(): void {
    this.analytics.eventTrack(`Clicked ${this.closeLabel()}`, { category: this.eventCategory() });
    this.exit.emit();
  }
}
