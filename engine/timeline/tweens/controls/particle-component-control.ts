// `Vessa.timeline.ParticleComponentControl`: animates one creator, updater or constraint of a
// running particle system: its numbers, its position, translation, rotation and scale, its mean
// direction and the placement of its shape. A field the component does not have is left alone.
import { buildRotationScaleMat3 } from '../../../core/math/rotation-scale';
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlServices } from './control-services';
import type { TweenParticleLookup } from './particle-lookup';

export interface ParticleComponentControlParams {
  particleSystemId?: string;
  componentId?: string;
}

/** The fields of a component that the control writes, where the component has them. */
interface AnimatedComponent {
  [field: string]: unknown;
  position?: Float32Array | null;
  translate?: Float32Array | null;
  xform?: Float32Array | null;
  directionAverage?: Float32Array | null;
  shape?: AnimatedShape | null;
}

interface AnimatedShape {
  translate?: Float32Array | null;
  rotate?: Float32Array | null;
  scale?: Float32Array | null;
  updateXform(): void;
}

const NUMBERS = ['average', 'variance', 'forceAverage', 'forceVariance', 'frequency', 'radius', 'directionVariance'] as const;
const VECTORS = ['position', 'translate', 'scale', 'rotate', 'directionAverage', 'shapeTranslate', 'shapeScale', 'shapeRotate'] as const;

// Shared by every particle component control; they hold values only within one update.
const tmpRotate = new Float32Array(3);
const tmpScale = new Float32Array(3);

type Axes = Record<string, unknown>;

/** The record's x, y, z when it gives x; null otherwise. */
function axesOf(records: AttributeRecords, name: string): Axes | null {
  const axes = ownValue(records, name);
  return isObject(axes) && axes.x !== undefined ? axes : null;
}

function copyAxes(into: Float32Array | null | undefined, axes: Axes | null): boolean {
  if (!into || axes === null) return false;
  into[0] = axes.x as number;
  into[1] = axes.y as number;
  into[2] = axes.z as number;
  return true;
}

export class ParticleComponentControl implements TimelineControl {
  attr: AttributeRecords | null = componentRecord({ attr: componentRecord() });
  readonly particleSystemId: string;
  readonly componentId: string;
  /** Shared by the two warnings: a missing system and a missing component. */
  _targetMissing = false;

  constructor(
    private readonly services: ControlServices,
    private readonly lookup: TweenParticleLookup,
    params: ParticleComponentControlParams,
  ) {
    this.particleSystemId = String(params.particleSystemId ?? '');
    this.componentId = String(params.componentId ?? '');
    for (const name of VECTORS) this.attr![name] = componentRecord();
  }

  update(_ctx: AnimationContext): void {
    const system = this.lookup(this.particleSystemId);
    if (system === null) {
      this.reportOnce("ParticleComponentControl: can't find system: ", this.particleSystemId);
      return;
    }
    const component = ownValue(system.components, this.componentId) as AnimatedComponent | undefined;
    if (component === undefined) {
      this.reportOnce("ParticleComponentControl: can't find component: " + this.componentId);
      return;
    }
    const records = this.attr;
    if (!system.enabled || !isObject(records)) return;
    const attr = ownValue(records, 'attr');
    if (isObject(attr)) {
      for (const field of NUMBERS) if (attr[field] !== undefined) component[field] = attr[field];
      if (attr.friction !== undefined) component.friction = 1 - (attr.friction as number);
    }
    copyAxes(component.position, axesOf(records, 'position'));
    copyAxes(component.translate, axesOf(records, 'translate'));
    const rotate = axesOf(records, 'rotate');
    const scale = axesOf(records, 'scale');
    if (component.xform && (rotate !== null || scale !== null)) {
      buildRotationScaleMat3(component.xform, copyAxes(tmpRotate, rotate) ? tmpRotate : null, copyAxes(tmpScale, scale) ? tmpScale : null);
    }
    const direction = component.directionAverage;
    if (copyAxes(tmpRotate, axesOf(records, 'directionAverage')) && direction) {
      const length = Math.sqrt(tmpRotate[0] * tmpRotate[0] + tmpRotate[1] * tmpRotate[1] + tmpRotate[2] * tmpRotate[2]);
      // A direction of no length has no unit form; the component keeps its own.
      if (length > 0) for (let i = 0; i < 3; i++) direction[i] = tmpRotate[i] / length;
    }
    const shape = component.shape;
    if (shape) {
      copyAxes(shape.translate, axesOf(records, 'shapeTranslate'));
      copyAxes(shape.rotate, axesOf(records, 'shapeRotate'));
      copyAxes(shape.scale, axesOf(records, 'shapeScale'));
      shape.updateXform();
    }
  }

  private reportOnce(...args: [string] | [string, string]): void {
    if (this._targetMissing) return;
    this._targetMissing = true;
    this.services.log.warn(...args);
  }
}
