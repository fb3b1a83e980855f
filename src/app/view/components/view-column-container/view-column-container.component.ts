import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest } from 'rxjs';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';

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
    const store = inject(Store);
    const changes = inject(ChangeDetectorRef);
    combineLatest([store.select(ViewState.getUI), store.select(StoryChaptersState.getSelectedChapter)])
      .pipe(takeUntilDestroyed())
      .subscribe(() => changes.markForCheck());
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }
}
