// `Vessa.timeline.TextureControl`: moves, scales, turns and blends one texture layer of a
// material. Made without a layer index it has nothing to animate: a tween cannot be made on it,
// and a switch on it changes no layer.
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlServices } from './control-services';
import { materialKey } from './element-ids';
import { MaterialLookup, TWEEN_TAG } from './material-lookup';

export interface TextureControlParams {
  modelId?: string;
  materialId?: string | null;
  /** Index of the texture layer. */
  targetLayer?: number | null;
}

export class TextureControl implements TimelineControl {
  attr: AttributeRecords | null = null;
  readonly _material: string;
  readonly _targetLayer: number | null = null;
  private readonly lookup: MaterialLookup;

  constructor(services: ControlServices, params: TextureControlParams) {
    this._material = materialKey(params.modelId, params.materialId);
    this.lookup = new MaterialLookup(services, this._material);
    const layer = params.targetLayer;
    // Tests for absence, not falsiness: layer 0 is a valid index and must get through.
    if (layer === undefined || layer === null) {
      services.log.error(TWEEN_TAG, "'texture' tween attribute expected: 'targetLayer'");
      return;
    }
    // Reached only with a layer given. After the early return above, both this field and `attr`
    // keep their null initial values, and `update` stops at its first check.
    this._targetLayer = layer;
    // The starting values are no turn, no shift, unit scale and full factor, so a tween that
    // animates one component leaves the rest at these values when `update` sends all four records.
    this.attr = componentRecord({
      rotate: componentRecord({ z: 0 }),
      translate: componentRecord({ x: 0, y: 0 }),
      scale: componentRecord({ x: 1, y: 1 }),
      blend: componentRecord({ factor: 1.0 }),
    });
  }

  get _targetMissing(): boolean {
    return this.lookup.reported;
  }

  update(_ctx: AnimationContext): void {
    const layer = this._targetLayer;
    if (layer === null) return;
    // The material is searched for at every update; while there is none, the update ends without
    // touching a layer.
    const material = this.lookup.find();
    const records = this.attr;
    if (!material || !isObject(records)) return;
    const textures = material.textures ?? [];
    // Rejects an index outside the list: with two textures layer 1 passes and layer 2 returns. NaN
    // fails both comparisons and returns too.
    if (!(layer >= 0 && layer < textures.length)) return;
    const node = textures[layer];
    // A switch target may hold only some of the four records. One that is left out is skipped, so
    // the layer keeps what it was last given instead of falling back to a default.
    const scale = ownValue(records, 'scale');
    if (scale !== undefined) node.setScale(scale as { x?: number; y?: number });
    const translate = ownValue(records, 'translate');
    if (translate !== undefined) node.setTranslate(translate as { x?: number; y?: number });
    const rotate = ownValue(records, 'rotate');
    if (rotate !== undefined) node.setRotate((rotate as { z: number }).z);
    const blend = ownValue(records, 'blend');
    if (blend !== undefined) node.setBlendFactor((blend as { factor: number }).factor);
  }
}
