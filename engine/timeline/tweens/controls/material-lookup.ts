// The material the material, texture and fresnel controls animate, found by its key in the
// material registry at each update; a missing one is reported once per control.
import type { ControlMaterial, ControlServices } from './control-services';

export const TWEEN_TAG = 'Vessa.timeline.TweenAnimation';

export class MaterialLookup {
  /** Set once the material's absence has been reported; never cleared. */
  reported = false;

  constructor(
    private readonly services: ControlServices,
    readonly key: string,
  ) {}

  find(): ControlMaterial | null {
    const material = this.services.materials()?.[this.key];
    if (material) return material;
    if (!this.reported) {
      this.reported = true;
      this.services.log.error(TWEEN_TAG, "'material' tween can't find material: " + this.key);
    }
    return null;
  }
}
