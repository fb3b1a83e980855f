import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One entry of a side navigation list, on an element of the host's choice; the host handles its clicks. */
@Component({
  selector: '[app-navigation-list-item]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="navigation-list-item" [class.navigation-list-item--selected]="selected()"><ng-content /></div>`,
  styleUrl: './navigation-list-item.component.scss',
})
export class NavigationListItemComponent {
  readonly selected = input(false, { transform: booleanAttribute });
}
