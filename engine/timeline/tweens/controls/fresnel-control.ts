// `Vessa.timeline.FresnelControl`: animates the biases, power and colours of one fresnel of a
// material. The fresnel node is looked up until found and then kept for the control's life.
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlColor, ControlFresnelNode, ControlServices } from './control-services';
import { materialKey } from './element-ids';
import { MaterialLookup, TWEEN_TAG } from './material-lookup';

export interface FresnelControlParams {
  modelId?: string;
  materialId?: string | null;
  fresnelType?: string | null;
}

/** "colorFresnel" → "color": the type without its "Fresnel" ending, the key of the material's fresnels. */
const SUFFIX_LENGTH = 'Fresnel'.length;

const NO_BIAS: { edge?: number; center?: number; power?: number } = Object.freeze({});

export class FresnelControl implements TimelineControl {
  attr: AttributeRecords | null = componentRecord({
    bias: componentRecord({ edge: 0.0, center: 0.7, power: 1.0 }),
    edge: componentRecord({ r: 0.8, g: 0.7, b: 0.7 }),
    center: componentRecord({ r: 0.05, g: 0.05, b: 0.09 }),
  });
  readonly _materialId: string;
  readonly _fresnelType: string;
  _fresnel: ControlFresnelNode | null = null;
  _fresnelMissing = false;
  private readonly lookup: MaterialLookup;

  constructor(
    private readonly services: ControlServices,
    params: FresnelControlParams,
  ) {
    this._materialId = materialKey(params.modelId, params.materialId);
    this.lookup = new MaterialLookup(services, this._materialId);
    const type = String(params.fresnelType ?? '');
    this._fresnelType = type === 'baseFresnel' ? 'colorFresnel' : type;
  }

  get _materialMissing(): boolean {
    return this.lookup.reported;
  }

  update(_ctx: AnimationContext): void {
    const node = this._fresnel ?? this.findFresnel();
    const records = this.attr;
    if (node === null || !isObject(records)) return;
    // Under a switch a target may lack a record; the node's defaults then hold for it.
    const bias = (ownValue(records, 'bias') ?? NO_BIAS) as typeof NO_BIAS;
    node.setEdgeBias(bias.edge);
    node.setCenterBias(bias.center);
    node.setPower(bias.power);
    node.setEdgeColor(ownValue(records, 'edge') as ControlColor | undefined);
    node.setCenterColor(ownValue(records, 'center') as ControlColor | undefined);
  }

  private findFresnel(): ControlFresnelNode | null {
    const material = this.lookup.find();
    if (!material) return null;
    const type = this._fresnelType;
    const channel = type.length > SUFFIX_LENGTH ? type.slice(0, -SUFFIX_LENGTH) : type;
    const node = material.fresnels ? (ownValue(material.fresnels, channel) as ControlFresnelNode | undefined) : undefined;
    if (!node) {
      if (!this._fresnelMissing) {
        this._fresnelMissing = true;
        this.services.log.error(TWEEN_TAG, "'material' tween can't find fresnel type: " + type);
      }
      return null;
    }
    this._fresnel = node;
    return node;
  }
}
