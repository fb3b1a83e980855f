import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { take } from 'rxjs';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import { CameraService } from '../../engine/bridge/services/camera.service';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { ANIMATION_FRAME_CLOCK } from './animation-frame-clock';
import type { InteractionSignals } from './interaction-signals';

/** Seconds of the flight back to the chapter's camera when the turning ends. */
export const ROTATION_FLY_BACK_SECONDS = 2;

/** Degrees per second of "load-rotate": true counts as 1, anything that is no finite number as 0. */
function degreesPerSecond(loadRotate: unknown): number {
  const value = Number(loadRotate ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Turns the camera about the vertical axis from the page's start until the first interaction.
 * The frames run outside change detection and allocate nothing.
 */
@Injectable()
export class WidgetRotationService {
  private readonly store = inject(Store);
  private readonly cameras = inject(CameraService);
  private readonly clock = inject(ANIMATION_FRAME_CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  initRotation(loadRotate: unknown, { first$ }: InteractionSignals): void {
    const speed = degreesPerSecond(loadRotate);
    if (speed === 0) return;
    let previous = this.clock.now();
    let handle = 0;
    let turning = true;
    const frame = (): void => {
      if (!turning) return;
      const now = this.clock.now();
      const angle = speed * (now - previous) * 0.001;
      previous = now;
      this.cameras.rotateCameraStatic(0, angle);
      handle = this.clock.request(frame);
    };
    const stop = (): void => {
      turning = false;
      this.clock.cancel(handle);
    };
    handle = this.clock.request(frame);
    this.destroyRef.onDestroy(stop);
    first$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      stop();
      this.flyBackToChapterCamera();
    });
  }

  private flyBackToChapterCamera(): void {
    const location = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter)?.camera?.location;
    if (location) this.store.dispatch(new CameraActions.SetCamera(CameraModel.copyOf(location), true, ROTATION_FLY_BACK_SECONDS));
  }
}
