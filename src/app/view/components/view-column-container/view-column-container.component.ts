import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { redrawOn } from '../redraw-on';

/**
 * The columns along the page's left edge. Which of them are on screen is asked of the visibility
 * rules afresh on every change of the layout map or the selected chapter.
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
  protected readonly ViewUI = ViewUI;

  constructor() {
    redrawOn(ViewState.getUI, StoryChaptersState.getSelectedChapter);
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }
}
