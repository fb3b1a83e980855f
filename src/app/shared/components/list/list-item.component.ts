import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** One item of a list: its content, directly in its own element; the list lays it out. */
@Component({
  selector: 'app-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<ng-content />`,
})
export class ListItemComponent {}
