import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SortModel } from '../../../bookmarks/models/sort.model';

/**
 * A button naming the current sort order that opens a menu of the orders offered. It only shows
 * and reports: the picked order goes to the host, which gives the new current order back.
 */
@Component({
  selector: 'app-sort',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sort.component.html',
})
export class SortComponent {
  readonly sort = input<SortModel | null>();
  readonly sortOptions = input<readonly SortModel[]>([]);

  /** The very record of `sortOptions` that the user clicked, the current one included. */
  readonly sortChange = output<SortModel>();
}
