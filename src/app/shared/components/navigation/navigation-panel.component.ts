import { booleanAttribute, ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

/**
 * A titled section of a side navigation whose body folds away (in 250 ms, kept in the page until
 * the fold ends). Only a collapsible panel folds on a header click, and it tells nobody; a new
 * `open` from the host replaces what the clicks made of it.
 */
@Component({
  selector: 'app-navigation-panel',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navigation-panel.component.html',
  styleUrl: './navigation-panel.component.scss',
})
export class NavigationPanelComponent {
  readonly label = input<string | null>();
  readonly collapsible = input(false, { transform: booleanAttribute });
  readonly open = input(true, { transform: booleanAttribute });
  readonly showHeader = input(true, { transform: booleanAttribute });
  readonly bottomPadding = input(true, { transform: booleanAttribute });

  protected readonly isOpen = linkedSignal(() => this.open());

  protected toggle(): void {
    if (this.collapsible()) this.isOpen.update((open) => !open);
  }
}
