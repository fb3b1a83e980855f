/*
 * Turns a URL camera into one SetCamera action, held back until LoadStoryChunkSuccess is
 * dispatched. The action stream replays nothing, so initCamera has to run before that dispatch.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { take } from 'rxjs';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import { CameraService } from '../../engine/bridge/services/camera.service';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { LoadStoryChunkSuccess } from '../../story/state/story.actions';
import type { UrlCamera } from '../../widget-config';

/** Places the camera where the URL says, once the first chapter chunk has loaded. */
@Injectable()
export class WidgetCameraStep {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly cameras = inject(CameraService);
  private readonly destroyRef = inject(DestroyRef);

  initCamera(camera: UrlCamera | null | undefined): void {
    if (!camera) return;
    // take(1) lets only the first chunk place the camera, so later chunks don't pull it back.
    // toCamera runs inside the callback, so missing parts come from the engine camera as it stands
    // then.
    this.actions
      .pipe(ofActionDispatched(LoadStoryChunkSuccess), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.store.dispatch(new CameraActions.SetCamera(this.toCamera(camera), false)));
  }

  /** A URL camera without `look` or `up` keeps the engine camera's own. */
  private toCamera({ eye, look, up }: UrlCamera): CameraModel {
    // With eye and look but no up, the check fails and only up is taken from the engine.
    if (look && up) return CameraModel.copyOf({ eye, look, up });
    const current = this.cameras.getCamera();
    return CameraModel.copyOf({ eye, look: look ?? current.look, up: up ?? current.up });
  }
}
