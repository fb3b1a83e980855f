import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { take } from 'rxjs';
import { lazyPlacement } from '../../../shared/lazy/lazy-placement';
import { FirstFrameService } from '../../../story/services/first-frame.service';
import { SelectChapter } from '../../../story/state/story-chapters.actions';
import { EngineActions } from '../../bridge/state/engine.actions';

/**
 * Where the labels layer lies over the canvas. The layer is a chunk of its own, placed once the
 * first chapter's model is drawn: labels stand on the model, which comes first. A layer the user
 * gave up on, after the chunk's message, is asked for again at the labels' next use: a chapter
 * change or the labels switch.
 */
@Component({
  selector: 'app-engine-labels',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #place></ng-container>',
})
export class EngineLabelsComponent implements OnInit {
  private readonly firstFrame = inject(FirstFrameService);
  private readonly actions = inject(Actions);
  private readonly destroyRef = inject(DestroyRef);
  private readonly placeChunk = lazyPlacement();

  @ViewChild('place', { read: ViewContainerRef, static: true }) place!: ViewContainerRef;

  ngOnInit(): void {
    void this.firstFrame.drawn().then(() => this.placeLabels());
  }

  private async placeLabels(): Promise<void> {
    const placed = await this.placeChunk(this.place, 'the labels', () => import('../../../story/components/labels'), ({ LabelsComponent, LabelsModule }) => ({
      component: LabelsComponent,
      module: LabelsModule,
    }));
    if (placed || this.destroyRef.destroyed) return;
    this.actions
      .pipe(ofActionDispatched(SelectChapter, EngineActions.ToggleLabels), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.placeLabels());
  }
}
