import { ChangeDetectionStrategy, Component, inject, output, ViewChild } from '@angular/core';
import { Store } from '@ngxs/store';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { ViewDrawerComponent } from '../view-drawer/view-drawer.component';
import { isNodeInfoColumnShown } from '../view-column-container/view-column-container.component';
import { redrawOn } from '../redraw-on';

/**
 * What the viewer page places of its reading panels: the left column container while the
 * content, search or object information column is visible, the column toggle, the chapter
 * title on its own while the chapter has nothing else to show, and the bottom drawer while the
 * drawer rule holds, whose offsets it hands on. The page loads this with the panels' chunk.
 */
@Component({
  selector: 'app-view-page-panels',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-page-panels.component.html',
  styleUrl: './view-page-panels.component.scss',
})
export class ViewPagePanelsComponent {
  private readonly store = inject(Store);
  private readonly viewUI = inject(ViewUIService);
  protected readonly ViewUI = ViewUI;

  /** The drawer while it is shown, for the page's keyboard toggle. */
  @ViewChild(ViewDrawerComponent) drawer?: ViewDrawerComponent;
  /** The drawer's offset after each of its moves. */
  readonly drawerOffsetChange = output<number>();

  constructor() {
    redrawOn(ViewState.getUI, StoryChaptersState.getSelectedChapter);
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }

  get hasColumns(): boolean {
    return this.isVisible(ViewUI.Column) || this.isVisible(ViewUI.Search) || isNodeInfoColumnShown(this.viewUI);
  }

  /** The floating title shows only for a chapter that has one. */
  get showsTitleOnly(): boolean {
    return this.isVisible(ViewUI.TitleOnly) && !!this.store.selectSnapshot(StoryChaptersState.getSelectedChapter)?.info?.displayName;
  }
}
