import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** A separator between neighbouring items of a row; its hosts give it the margin. */
@Component({
  selector: 'app-divider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<span class="divider"></span>`,
  styleUrl: './divider.component.scss',
})
export class DividerComponent {}
