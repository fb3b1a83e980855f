import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { StoryState } from '../../../story/state/story.state';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';
import { redrawOn } from '../redraw-on';
import { INFORMATION_PANEL_CATEGORY } from '../view-column-toggle/view-column-toggle.component';

/**
 * The chapter's reading panels, top to bottom: the description, the colour legend, the labels
 * with buttons that step through them, and the story's chapters. Each stands in a panel frame
 * while the layout allows it and the story has something for it.
 */
@Component({
  selector: 'app-view-content-mode',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-content-mode.component.html',
  styleUrl: './view-content-mode.component.scss',
})
export class ViewContentModeComponent {
  private readonly store = inject(Store);
  private readonly viewUI = inject(ViewUIService);
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);
  protected readonly ViewUI = ViewUI;

  /** "drawer" in the bottom drawer; any other value is the column's layout. */
  @Input() layout = 'column';

  /** The description's report; false until it first reports. */
  readonly isPopulated = signal(false);
  protected readonly chapters = this.store.selectSignal(StoryChaptersState.getStoryChapters);
  protected readonly selectedChapter = this.store.selectSignal(StoryChaptersState.getSelectedChapter);
  protected readonly labels = this.store.selectSignal(StoryLabelsState.getChapterLabels);
  /** The panels' own words stay the page's; what the story says is marked with the language it was translated into. */
  protected readonly storyLanguage = this.store.selectSignal(StoryState.getLanguage);

  constructor() {
    redrawOn(ViewState.getUI);
  }

  get isDrawer(): boolean {
    return this.layout === 'drawer';
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isUIVisible(key);
  }

  handlePrevClick(): void {
    this.analytics.eventTrack('Clicked Previous Label', { category: INFORMATION_PANEL_CATEGORY });
    this.selectLabel(-1);
  }

  handleNextClick(): void {
    this.analytics.eventTrack('Clicked Next Label', { category: INFORMATION_PANEL_CATEGORY });
    this.selectLabel(1);
  }

  /**
   * Steps one label on or back through the chapter's labels as the store holds them now,
   * wrapping round; with none selected (or one of another chapter) both steps take the first.
   */
  selectLabel(increment: 1 | -1): void {
    const labels = this.store.selectSnapshot(StoryLabelsState.getChapterLabels);
    const count = labels.length;
    if (count === 0) return;
    const selectedId = this.store.selectSnapshot(StoryLabelsState.getSelectedLabelId);
    const index = labels.findIndex((label) => label.id === selectedId);
    const next = index === -1 ? 0 : index + increment;
    this.viewService.selectLabel(labels[((next % count) + count) % count], true);
  }
}
