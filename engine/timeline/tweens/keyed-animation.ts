// The keyed-animation layer of `Vessa.timeline`: tween animations with their tweens, switches
// and attribute interpolators, and the timeline controls that apply them to the engine's
// objects, materials, particle systems and camera. The controls are bound here to the engine
// parts they look up at each update; the tweens library builds them by these names.
import { CameraControl } from './controls/camera-control';
import type { ControlServices } from './controls/control-services';
import { FresnelControl, type FresnelControlParams } from './controls/fresnel-control';
import { MaterialControl, type MaterialControlParams } from './controls/material-control';
import { ObjectControl, type ObjectControlParams } from './controls/object-control';
import { ObjectTransformControl, type ObjectTransformControlParams } from './controls/object-transform-control';
import { ParticleComponentControl, type ParticleComponentControlParams } from './controls/particle-component-control';
import { createTweenParticleLookup } from './controls/particle-lookup';
import { ParticleSystemControl, type ParticleSystemControlParams } from './controls/particle-system-control';
import { TextureControl, type TextureControlParams } from './controls/texture-control';
import { Switch } from './switch';
import { Tween } from './tween';
import { TweenAnimation } from './tween-animation';
import { TweenAttr } from './tween-attr';
import { addMembers } from '../../core/utils/add-members';

export function createKeyedAnimation(services: ControlServices) {
  const tweenParticleLookup = createTweenParticleLookup(services);

  return {
    TweenAnimation,
    Tween,
    Switch,
    TweenAttr,
    tweenParticleLookup,

    ObjectControl: class extends ObjectControl {
      constructor(params: ObjectControlParams) {
        super(services, params);
      }
    },
    ObjectTransformControl: class extends ObjectTransformControl {
      constructor(params: ObjectTransformControlParams) {
        super(services, params);
      }
    },
    MaterialControl: class extends MaterialControl {
      constructor(params: MaterialControlParams) {
        super(services, params);
      }
    },
    TextureControl: class extends TextureControl {
      constructor(params: TextureControlParams) {
        super(services, params);
      }
    },
    FresnelControl: class extends FresnelControl {
      constructor(params: FresnelControlParams) {
        super(services, params);
      }
    },
    ParticleSystemControl: class extends ParticleSystemControl {
      constructor(params: ParticleSystemControlParams) {
        super(services, tweenParticleLookup, params);
      }
    },
    ParticleComponentControl: class extends ParticleComponentControl {
      constructor(params: ParticleComponentControlParams) {
        super(services, tweenParticleLookup, params);
      }
    },
    CameraControl: class extends CameraControl {
      constructor() {
        super(services);
      }
    },
  };
}

export type KeyedAnimation = ReturnType<typeof createKeyedAnimation>;

/** Adds the keyed-animation layer to the timeline namespace, whose active root and visibility map the controls use. */
export function joinKeyedAnimation<T extends ControlServices['timeline']>(timeline: T, services: Omit<ControlServices, 'timeline'>): T & KeyedAnimation {
  return addMembers(timeline, createKeyedAnimation({ ...services, timeline }));
}
