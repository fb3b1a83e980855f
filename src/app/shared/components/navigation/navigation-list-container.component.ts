import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The frame of a side navigation's list of entries. */
@Component({
  selector: 'app-navigation-list-container',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="navigation-list-container"><ng-content /></div>`,
  styleUrl: './navigation-list-container.component.scss',
})
export class NavigationListContainerComponent {}
