import { ChangeDetectionStrategy, Component, inject, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { lazyPlacement } from '../../../shared/lazy/lazy-placement';
import { FirstFrameService } from '../../../story/services/first-frame.service';

/**
 * Where the labels layer lies over the canvas. The layer is a chunk of its own, placed once the
 * first chapter's model is drawn: labels stand on the model, which comes first.
 */
@Component({
  selector: 'app-engine-labels',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #place></ng-container>',
})
export class EngineLabelsComponent implements OnInit {
  private readonly firstFrame = inject(FirstFrameService);
  private readonly placeChunk = lazyPlacement();

  @ViewChild('place', { read: ViewContainerRef, static: true }) place!: ViewContainerRef;

  ngOnInit(): void {
    void this.firstFrame.drawn().then(() =>
      this.placeChunk(this.place, 'the labels', () => import('../../../story/components/labels'), ({ LabelsComponent, LabelsModule }) => ({ component: LabelsComponent, module: LabelsModule })),
    );
  }
}
