import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, ViewChild } from '@angular/core';
import { Store } from '@ngxs/store';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { WebAnalyticsClient } from '../../../shared';
import { TreeSearchDisplayMode, TreeTheme } from '../../../hierarchy/components/tree';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { EscapeLayers } from '../../escape-layers.service';
import { ViewService } from '../../view.service';

export const SEARCH_CATEGORY = 'View Search';
/** Far longer than any object's name: a paste of a whole document is cut here rather than searched. */
export const SEARCH_QUERY_MAX_LENGTH = 200;

/**
 * The object search: a field whose text, at each key release, is the tree search's query, the
 * choice between the flat list and the tree, and closing. The query lives here only, so each
 * opening starts empty; the mode lives in the view store and outlasts the panel. Escape closes it
 * wherever the focus is, after a click on a result too, unless a popup or menu above it is open.
 */
@Component({
  selector: 'app-view-search',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-search.component.html',
  styleUrl: './view-search.component.scss',
})
export class ViewSearchComponent {
  private readonly store = inject(Store);
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);
  protected readonly TreeSearchDisplayMode = TreeSearchDisplayMode;
  protected readonly themed = TreeTheme.Themed;

  @ViewChild('searchInput', { static: true }) searchInput!: ElementRef<HTMLInputElement>;

  protected readonly query = signal('');
  protected readonly maxQueryLength = SEARCH_QUERY_MAX_LENGTH;
  protected readonly displayMode = this.store.selectSignal(ViewState.getSearchDisplayMode);
  protected readonly viewGraph = this.store.selectSignal(EngineState.getViewGraph);

  private readonly escapeLayer = inject(EscapeLayers).push(() => this.handleExitClick());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.escapeLayer.release());
  }

  trackClick(action: string): void {
    this.analytics.eventTrack(action, { category: SEARCH_CATEGORY });
  }

  handleTreeButtonClick(): void {
    this.setDisplayMode(TreeSearchDisplayMode.Tree);
  }

  handleListButtonClick(): void {
    this.setDisplayMode(TreeSearchDisplayMode.List);
  }

  setDisplayMode(displayMode: TreeSearchDisplayMode): void {
    this.store.dispatch(new ViewActions.SetSearchDisplayMode(displayMode));
  }

  /** Read from the store at the call, so two calls in a row go there and back. */
  toggleDisplayMode(): void {
    const current = this.store.selectSnapshot(ViewState.getSearchDisplayMode);
    this.setDisplayMode(current === TreeSearchDisplayMode.List ? TreeSearchDisplayMode.Tree : TreeSearchDisplayMode.List);
  }

  handleExitClick(): void {
    this.escapeLayer.release();
    this.query.set('');
    this.viewService.toggleSearch(false);
  }

  /** The query ends as the field's text even after Escape, so the results hold still while the column slides out. */
  handleSearchKeyup(event: KeyboardEvent, value: string): void {
    if (event.key === 'Escape') {
      this.handleExitClick();
      this.searchInput.nativeElement.blur();
      this.escapeLayer.returnFocus();
    }
    this.query.set(value);
  }

  /** Text that arrives without a key (a paste from the context menu, a drop) searches as typing does. */
  handleSearchInput(value: string): void {
    this.query.set(value);
  }
}
