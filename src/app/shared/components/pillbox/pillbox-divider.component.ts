import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Separates the exit button of a pillbox from the rest of the bar. */
@Component({
  selector: 'app-pillbox-divider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="pillbox-divider"></div>`,
  styleUrl: './pillbox-divider.component.scss',
})
export class PillboxDividerComponent {}
