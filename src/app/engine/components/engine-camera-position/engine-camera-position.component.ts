import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { auditTime } from 'rxjs';
import type { XYZ } from '../../bridge/models/camera.model';
import { EngineVisibilityEnum } from '../../bridge/models/engine-position.model';
import { EventsEnum } from '../../bridge/models/events.enum';
import { EngineService } from '../../bridge/services/engine.service';
import { EngineState } from '../../bridge/state/engine.state';

/** The readout changes at most this often, so a moving camera costs at most 20 redraws a second. */
const THROTTLE_MS = 50;

/** The nearest whole number, a half going away from zero; a small negative value reads "-0". */
export function formatWhole(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Object.is(rounded, -0) ? '-0' : String(rounded);
}

/**
 * Where the camera stands: its eye and its distance to the look point, in whole numbers; only
 * while a page shows the canvas, since the pages without a model lie over a canvas they hide.
 */
@Component({
  selector: 'app-engine-camera-position',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (canvasShown()) {
    <div class="engine-camera-position">X:{{ camera().x }} Y:{{ camera().y }} Z:{{ camera().z }} Dist:{{ camera().dist }}</div>
  }`,
  styleUrl: './engine-camera-position.component.scss',
})
export class EngineCameraPositionComponent implements OnInit {
  private readonly engine = inject(EngineService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly enginePosition = inject(Store).selectSignal(EngineState.getEnginePosition);

  protected readonly canvasShown = computed(() => this.enginePosition()?.visibility === EngineVisibilityEnum.Shown);

  readonly camera = signal<{ x: number | string; y: number | string; z: number | string; dist: number | string }>({ x: 0, y: 0, z: 0, dist: 0 });

  ngOnInit(): void {
    this.initCameraListener();
  }

  initCameraListener(): void {
    this.engine
      .getEvent<{ eye: XYZ; dist: number }>(EventsEnum.CameraUpdated)
      ?.pipe(auditTime(THROTTLE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(({ eye, dist }) => this.camera.set({ x: formatWhole(eye.x), y: formatWhole(eye.y), z: formatWhole(eye.z), dist: formatWhole(dist) }));
  }
}
