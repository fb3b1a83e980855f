// A glide of the camera's screen pan to a new offset, eased in and out over a given time and
// advanced by the camera's frame update. It moves the projection alone: the viewpoint, the
// rotation centre and the lock stay as they are, so the viewer can turn the model while the
// image glides.
import type { LookAtPoint } from '../../core/math/look-at';
import { easeFlight } from './flight-easing';

/** The camera's own pan record, which the glide writes. */
export interface PanRecord {
  x: number;
  y: number;
  z: number;
}

function component(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class ScreenPanGlide {
  private readonly from = new Float64Array(3);
  private readonly to = new Float64Array(3);
  private start = 0;
  private duration = 0;
  /** Whether a glide is under way. */
  active = false;

  /** From `pan` as it stands now to `target` (missing or non-numeric components as 0) over `duration` ms. */
  begin(pan: PanRecord, target: LookAtPoint, now: number, duration: number): void {
    this.from[0] = pan.x;
    this.from[1] = pan.y;
    this.from[2] = pan.z;
    this.to[0] = component(target.x);
    this.to[1] = component(target.y);
    this.to[2] = component(target.z);
    this.start = now;
    this.duration = duration;
    this.active = true;
  }

  cancel(): void {
    this.active = false;
  }

  /** Writes the pan at `now` into `pan`; the step at or past the end writes the target exactly and ends the glide. */
  step(now: number, pan: PanRecord): void {
    if (!this.active) return;
    const t = (now - this.start) / this.duration;
    if (t >= 1) {
      this.active = false;
      pan.x = this.to[0];
      pan.y = this.to[1];
      pan.z = this.to[2];
      return;
    }
    const e = easeFlight(Math.max(t, 0), true, true);
    pan.x = this.from[0] + e * (this.to[0] - this.from[0]);
    pan.y = this.from[1] + e * (this.to[1] - this.from[1]);
    pan.z = this.from[2] + e * (this.to[2] - this.from[2]);
  }
}
