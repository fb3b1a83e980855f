import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, OnDestroy, Output } from '@angular/core';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { delay, filter, Observable, Subscription, take } from 'rxjs';
import { CameraModel } from '../../../../engine/bridge/models/camera.model';
import { CameraService } from '../../../../engine/bridge/services/camera.service';
import { EngineService } from '../../../../engine/bridge/services/engine.service';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { StoryChaptersState } from '../../../../story/state/story-chapters.state';
import { ViewState } from '../../../state/view.state';
import { createTrigger } from '../utils/slide-triggers';

/** Waiting between the reader's success and the slide's report, so the reader sees the camera settle first. */
export const DEFAULT_TRIGGER_DELAY_MS = 300;

/**
 * One block of a tutorial page: a title, a body, a picture and a footer. A slide with a trigger
 * flies the camera back to the chapter's camera each time it is shown, then reports each time the
 * reader has done what it teaches.
 */
@Component({
  selector: 'app-view-tour-slide',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tour-slide.component.html',
  styleUrl: './view-tour-slide.component.scss',
})
export class ViewTourSlideComponent implements AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engineService = inject(EngineService);
  private readonly cameraService = inject(CameraService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() title?: string | null;
  @Input() image?: string | null;
  @Input() spacing?: string | null = 'compact';
  @Input() trigger?: string | null;
  @Input() triggerDelay = DEFAULT_TRIGGER_DELAY_MS;
  @Output() readonly triggerComplete = new EventEmitter<void>();

  private shownState = false;
  /** The camera reset, the trigger and its pending delays of the present arming. */
  private pipeline?: Subscription;

  /** Every assignment, of the same value too, arms the slide afresh. */
  @Input()
  set shown(shown: boolean) {
    this.shownState = shown;
    this.initTrigger();
    this.changes.markForCheck();
  }
  get shown(): boolean {
    return this.shownState;
  }

  ngAfterViewInit(): void {
    this.initTrigger();
  }

  ngOnDestroy(): void {
    this.pipeline?.unsubscribe();
  }

  initTrigger(): void {
    this.pipeline?.unsubscribe();
    this.pipeline = undefined;
    if (!this.shownState || !this.trigger) return;
    const trigger = createTrigger(this.trigger, this.store, this.engineService, this.cameraService, this.store.selectSnapshot(ViewState.getCanTouch));
    if (!trigger) {
      console.warn(`The tutorial slide "${this.title ?? ''}" names no known trigger: "${this.trigger}"`);
      return;
    }
    this.pipeline = new Subscription();
    let resetDone = false;
    this.pipeline.add(this.resetCamera().subscribe(() => (resetDone = true)));
    this.pipeline.add(
      trigger
        .pipe(
          filter(() => resetDone),
          delay(this.triggerDelay),
        )
        .subscribe(() => this.triggerComplete.emit()),
    );
  }

  /**
   * Flies the camera to the selected chapter's camera and tells once the flight has ended: at the
   * first camera success after the store has handled this dispatch (a success announced during the
   * dispatch belongs to an earlier move). A chapter without a camera has nothing to fly back to.
   */
  private resetCamera(): Observable<unknown> {
    const location = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter)?.camera?.location;
    return new Observable<void>((done) => {
      if (!location) {
        done.next();
        return undefined;
      }
      let handled = false;
      const success = this.actions
        .pipe(
          ofActionDispatched(CameraActions.SetCameraSuccess),
          filter(() => handled),
          take(1),
        )
        .subscribe(() => done.next());
      const dispatch = this.store.dispatch(new CameraActions.SetCamera(CameraModel.copyOf(location), true)).subscribe({ complete: () => (handled = true) });
      return () => {
        success.unsubscribe();
        dispatch.unsubscribe();
      };
    });
  }
}
