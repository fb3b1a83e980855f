import { ChangeDetectionStrategy, Component, computed, input, ViewEncapsulation } from '@angular/core';
import { ListType } from './list-type.enum';

/** A list of short items laid out by its type; only the `app-list-item` elements placed inside it are shown. */
@Component({
  selector: 'app-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div [class]="listClass()"><ng-content select="app-list-item" /></div>`,
  styleUrl: './list.component.scss',
})
export class ListComponent {
  readonly listType = input<ListType | `${ListType}`>(ListType.Default);

  protected readonly listClass = computed(() => `list list--${this.listType()}`);
}
