import { ChangeDetectionStrategy, Component, DestroyRef, inject, ViewChild, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { redrawOn } from '../redraw-on';
import { LoadedSearch, ViewSearchChunkService } from '../view-search/view-search-chunk.service';

/**
 * Whether the selected object's information stands in a column of its own: on wide screens, and
 * never while the drawer is on screen (a drawer-only layout), which then holds it instead, so it
 * shows in one place only.
 */
export function isNodeInfoColumnShown(viewUI: ViewUIService): boolean {
  return viewUI.isNodeInfoVisible('column') && !viewUI.isVisible(ViewUI.Drawer);
}

/**
 * The columns along the page's left edge, side by side: the chapter's content, the search and
 * the object information. Which of them are on screen is asked of the visibility rules afresh
 * on every change of the layout map or the selected chapter. The search's panel arrives with
 * its chunk at the first opening and is placed in each new search column.
 */
@Component({
  selector: 'app-view-column-container',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-column-container.component.html',
  styleUrl: './view-column-container.component.scss',
})
export class ViewColumnContainerComponent {
  private readonly viewUI = inject(ViewUIService);
  private readonly searchChunk = inject(ViewSearchChunkService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly ViewUI = ViewUI;
  private search: LoadedSearch | null = null;
  private searchPlace?: ViewContainerRef;

  /** Where the search column holds its panel, while that column exists. */
  @ViewChild('searchPlace', { read: ViewContainerRef }) set searchPlaceRef(place: ViewContainerRef | undefined) {
    this.searchPlace = place;
    this.placeSearch();
  }

  constructor() {
    redrawOn(ViewState.getUI, StoryChaptersState.getSelectedChapter);
    inject(Store)
      .select(ViewState.getUI)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (!this.isVisible(ViewUI.Search)) return;
        void this.searchChunk.load().then((search) => {
          this.search = search;
          this.placeSearch();
        });
      });
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }

  get isNodeInfoColumnShown(): boolean {
    return isNodeInfoColumnShown(this.viewUI);
  }

  private placeSearch(): void {
    const { search, searchPlace } = this;
    if (!search || !searchPlace || searchPlace.length > 0 || this.destroyRef.destroyed) return;
    searchPlace.createComponent(search.component, { environmentInjector: search.injector });
  }
}
