// `Vessa.timeline.MaterialControl`: animates the colours and alpha of one material. It holds and
// applies only the attributes its tween's first target names, so separate tweens can animate
// different attributes of one material (its base colour and its alpha, say) side by side.
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlColor, ControlServices } from './control-services';
import { materialKey } from './element-ids';
import { MaterialLookup } from './material-lookup';

export interface MaterialControlParams {
  modelId?: string;
  materialId?: string | null;
  /** The tween's first target record. */
  attributes?: unknown;
}

const DEFAULTS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  baseColor: { r: 0, g: 0, b: 0, a: 1 },
  specularColor: { r: 1, g: 1, b: 1 },
  emitColor: { r: 0, g: 0, b: 0 },
  alphaColor: { float: 1 },
};

export class MaterialControl implements TimelineControl {
  attr: AttributeRecords | null = componentRecord();
  readonly _materialId: string;
  private readonly lookup: MaterialLookup;

  constructor(services: ControlServices, params: MaterialControlParams) {
    this._materialId = materialKey(params.modelId, params.materialId);
    this.lookup = new MaterialLookup(services, this._materialId);
    let named = params.attributes;
    if (isObject(named) && ownValue(named, 'attr') !== undefined) named = ownValue(named, 'attr');
    if (!isObject(named)) return;
    for (const name of Object.keys(DEFAULTS)) {
      if (ownValue(named, name) !== undefined) this.attr![name] = componentRecord(DEFAULTS[name]);
    }
  }

  get _targetMissing(): boolean {
    return this.lookup.reported;
  }

  update(_ctx: AnimationContext): void {
    const node = this.lookup.find()?.material;
    const records = this.attr;
    if (!node || !isObject(records)) return;
    const base = ownValue(records, 'baseColor');
    if (base !== undefined) node.setBaseColor(base as ControlColor);
    const specular = ownValue(records, 'specularColor');
    if (specular !== undefined) node.setSpecularColor(specular as ControlColor);
    const emit = ownValue(records, 'emitColor');
    if (emit !== undefined) node.setEmitColor(emit as ControlColor);
    const alpha = ownValue(records, 'alphaColor');
    if (alpha !== undefined) node.setAlpha((alpha as { float?: number }).float);
  }
}
