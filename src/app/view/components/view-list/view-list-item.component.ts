import { booleanAttribute, ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';

/** Frames one entry of a list, marked while `selected`; as an element or on another element. */
@Component({
  selector: 'app-view-list-item, [appViewListItem]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div class="view-list-item" [class.view-list-item--selected]="selected"><ng-content /></div>`,
  styleUrl: './view-list-item.component.scss',
})
export class ViewListItemComponent {
  @Input({ transform: booleanAttribute }) selected = false;
}
