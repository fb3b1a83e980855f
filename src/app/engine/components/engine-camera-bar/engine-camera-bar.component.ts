import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { RemoveContextLabel } from '../../../story/state/story-labels.actions';
import { UndoActions, UndoState } from '../../../undo';
import { CameraModel } from '../../bridge/models/camera.model';
import { CameraActions } from '../../bridge/state/engine-camera.actions';
import { EngineCameraState } from '../../bridge/state/engine-camera.state';
import { NodeActions } from '../../bridge/state/engine-nodes.actions';
import { timeElapsedAtSixtyFPS, TouchCamera } from '../engine/camera-tuning';

export const CAMERA_BAR_CATEGORY = 'Engine 3D Controls';

/** A negative zoom brings the camera's eye towards its look point. */
const ZOOM_BY_STATE = { in: -8, out: 8, '': 0 } as const;

export type ZoomState = keyof typeof ZOOM_BY_STATE;

/** A key press on a zoom button zooms about as far as a press of the pointer held this long. */
const KEY_PRESS_MS = 100;

/**
 * The size of a key press's zoom step, which coasts out rather than stops: from its first frame on
 * it keeps the share F of itself per frame, so in all it moves the camera F / (1 − F) frames'
 * worth of its value, as far as the held value does in the frames of a press of `KEY_PRESS_MS`.
 */
export const ZOOM_KEY_STEP = (ZOOM_BY_STATE.out * (KEY_PRESS_MS / timeElapsedAtSixtyFPS) * (1 - TouchCamera.Friction)) / TouchCamera.Friction;

/** The column of camera buttons over the canvas: pan or rotate, zoom while held, recenter, reset the chapter. */
@Component({
  selector: 'app-engine-camera-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './engine-camera-bar.component.html',
  styleUrl: './engine-camera-bar.component.scss',
})
export class EngineCameraBarComponent {
  private readonly store = inject(Store);
  private readonly analytics = inject(WebAnalyticsClient);

  @Input() showNav = true;
  @Input() showPan = true;
  @Input() showZoom = true;
  @Input() showResetPosition = true;
  @Input() showResetScene = true;

  readonly category = CAMERA_BAR_CATEGORY;
  readonly expandNav = signal(false);
  readonly panMode = this.store.selectSignal(EngineCameraState.getPanMode);
  readonly canResetChapter = this.store.selectSignal(UndoState.canUndo);

  /** Sent before the button's own operation, so a label describes the click. */
  track(action: string, label?: string): void {
    this.analytics.eventTrack(action, label === undefined ? { category: CAMERA_BAR_CATEGORY } : { category: CAMERA_BAR_CATEGORY, label });
  }

  setZoom(state: ZoomState): void {
    this.store.dispatch(new CameraActions.ZoomCamera(ZOOM_BY_STATE[state]));
  }

  /**
   * A click that no pointer press made (Enter or Space on the focused button, an assistive tool)
   * zooms one step: it has no press to hold, and a press and release within one frame zooms nothing.
   */
  stepZoom(event: MouseEvent, state: 'in' | 'out'): void {
    if (event.detail === 0) this.store.dispatch(new CameraActions.ZoomCameraStep(Math.sign(ZOOM_BY_STATE[state]) * ZOOM_KEY_STEP));
  }

  togglePan(): void {
    const mode = this.store.selectSnapshot(EngineCameraState.getPanMode);
    this.store.dispatch(new CameraActions.SetCameraMode(mode === 'pan' ? 'rotate' : 'pan'));
  }

  returnToChapterCamera(): void {
    const location = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter)?.camera?.location;
    if (location) this.store.dispatch(new CameraActions.SetCamera(CameraModel.copyOf(location)));
  }

  resetChapter(): void {
    this.returnToChapterCamera();
    const chapterId = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    if (chapterId !== undefined) this.store.dispatch(new UndoActions.UndoAll(chapterId));
    this.store.dispatch(new NodeActions.UpdateNodesChecked(false));
    this.store.dispatch(new RemoveContextLabel());
  }

  toggleNav(): void {
    this.expandNav.update((open) => !open);
  }
}
