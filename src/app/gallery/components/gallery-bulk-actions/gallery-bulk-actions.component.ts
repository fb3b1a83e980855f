import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest, filter } from 'rxjs';
import type { BulkActionEvent } from '../../models/bulk-action-event.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

/** Which of the bar's controls show for c checked results of t in the whole search. */
export interface BulkControls {
  readonly selectAll: boolean;
  readonly firstDivider: boolean;
  readonly selection: boolean;
  readonly secondDivider: boolean;
}

const NO_CONTROLS: BulkControls = { selectAll: false, firstDivider: false, selection: false, secondDivider: false };

export function bulkControls(checked: number, total: number): BulkControls {
  const selectAll = checked !== total;
  const selection = checked > 0;
  return { selectAll, firstDivider: selectAll && selection, selection, secondDivider: selectAll };
}

/**
 * Check every result of the search (all pages), see and clear what is checked, and choose one of
 * the host's bulk actions for the checked results, which it emits with their ids.
 */
@Component({
  selector: 'app-gallery-bulk-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-bulk-actions.component.html',
  styleUrl: './gallery-bulk-actions.component.scss',
})
export class GalleryBulkActionsComponent {
  private readonly store = inject(Store);

  readonly bulkAction = output<BulkActionEvent>();

  private readonly counts = toSignal(
    combineLatest([this.store.select(GalleryState.getFilteredResults), this.store.select(GalleryState.getCheckedResults)]).pipe(filter(([results, checked]) => !!results && !!checked)),
  );
  private readonly bulkActions = this.store.selectSignal(GalleryState.getBulkActions);

  protected readonly checkedCount = computed(() => this.counts()?.[1].length ?? 0);
  protected readonly controls = computed(() => {
    const counts = this.counts();
    return counts ? bulkControls(counts[1].length, counts[0].total) : NO_CONTROLS;
  });
  protected readonly items = computed(() => this.bulkActions()?.items ?? []);

  handleSelectAllClick(): void {
    this.store.dispatch(new GalleryActions.CheckAll());
  }

  handleClearSelectionClick(): void {
    this.store.dispatch(new GalleryActions.SetCheckedItems([]));
  }

  /** The ids checked at the moment of the choice, across every page. */
  handleActionClick(name: string): void {
    this.bulkAction.emit({ name, ids: [...this.store.selectSnapshot(GalleryState.getCheckedResults)] });
  }
}
