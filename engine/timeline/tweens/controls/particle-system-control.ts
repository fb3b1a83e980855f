// `Vessa.timeline.ParticleSystemControl`: animates how many particles a running system emits.
import { isObject, ownValue } from '../../../core/utils/records';
import type { AnimationContext } from '../../chapter-contract';
import { componentRecord, type AttributeRecords, type TimelineControl } from '../timeline-control';
import type { ControlServices } from './control-services';
import type { TweenParticleLookup } from './particle-lookup';

export interface ParticleSystemControlParams {
  particleSystemId?: string;
}

export class ParticleSystemControl implements TimelineControl {
  /**
   * The outer record maps attribute names to component records, so the single attribute here is
   * itself named "attr". It starts without components, and until a number arrives `update` changes
   * nothing on the system.
   */
  attr: AttributeRecords | null = componentRecord({ attr: componentRecord() });
  readonly particleSystemId: string;
  /**
   * Set at the first failed lookup and not cleared by `update`, so one control warns once, even if
   * the system turns up and disappears again.
   */
  _targetMissing = false;

  constructor(
    private readonly services: ControlServices,
    private readonly lookup: TweenParticleLookup,
    params: ParticleSystemControlParams,
  ) {
    this.particleSystemId = String(params.particleSystemId ?? '');
  }

  update(_ctx: AnimationContext): void {
    // Looked up afresh at each update, so a system that appears later is picked up without
    // rebuilding the control.
    const system = this.lookup(this.particleSystemId);
    if (system === null) {
      if (!this._targetMissing) {
        this._targetMissing = true;
        this.services.log.warn("ParticleSystemControl: can't find system: ", this.particleSystemId);
      }
      return;
    }
    // A switch may have put any target record in place of `attr`, so both levels are checked
    // before a component is read.
    const attr = isObject(this.attr) ? ownValue(this.attr, 'attr') : undefined;
    if (!system.enabled || !isObject(attr)) return;
    // Each number is applied independently: a record with just one of them leaves the system's
    // other value as it was.
    if (typeof attr.emissionAverage === 'number') system.emissionAverage = attr.emissionAverage;
    if (typeof attr.emissionVariance === 'number') system.emissionVariance = attr.emissionVariance;
  }
}
