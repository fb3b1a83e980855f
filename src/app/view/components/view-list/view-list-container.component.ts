import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** Stacks its content in one column, top to bottom; as an element or on another element. */
@Component({
  selector: 'app-view-list-container, [appViewListContainer]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div class="view-list-container"><ng-content /></div>`,
  styleUrl: './view-list-container.component.scss',
})
export class ViewListContainerComponent {}
