import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/** One tab of a tab strip; its content is in the page only while the strip makes it active. */
@Component({
  selector: 'app-tab',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isActive) {
    <div class="tab"><ng-content /></div>
  }`,
})
export class TabComponent {
  readonly label = input<string | null>();

  private readonly active = signal(false);

  /** Set by the strip; hosts read it to learn which tab is showing. */
  get isActive(): boolean {
    return this.active();
  }
  set isActive(active: boolean) {
    this.active.set(active);
  }
}
