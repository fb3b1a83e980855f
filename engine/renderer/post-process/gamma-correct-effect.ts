// The effect "gammaCorrect": optional Reinhard tone mapping and gamma encoding of the final
// image, in one stage of the final pipeline.
import { colorOf, MAIN_FRAMEBUFFER, route } from './build-context';
import { withDefault } from './entry-defaults';
import { GAMMA_CORRECT_FRAGMENT_SOURCE } from './gamma-correct-source';
import { setStageUniform } from './live-uniforms';
import type { PostProcessEffect, StageRecord } from './post-process-effect';

export const GAMMA_CORRECT_TYPE = 'gammaCorrect';

export interface GammaCorrectEffect extends PostProcessEffect {
  gamma: number;
  toneMap: boolean;
  setGamma(value: number): void;
  setToneMap(enabled: boolean): void;
}

export function createGammaCorrectEffect(): GammaCorrectEffect {
  const record: StageRecord = {
    id: 'gammaCorrect',
    type: GAMMA_CORRECT_TYPE,
    uniforms: { uGamma: 2.2, uToneMap: false },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };

  const effect: GammaCorrectEffect = {
    scene: null,
    gamma: 2.2,
    toneMap: false,

    init(scene) {
      effect.scene = scene;
      scene.createPostProcessType(GAMMA_CORRECT_TYPE, GAMMA_CORRECT_FRAGMENT_SOURCE);
    },

    // Only a missing or null parameter is replaced, so an explicit toneMap of false stays as
    // given.
    configure(entry) {
      effect.setGamma(withDefault(entry, 'gamma', 2.2));
      effect.setToneMap(withDefault(entry, 'toneMap', false));
    },

    // The shader raises each colour channel to 1 ÷ gamma: without tone mapping, 2.2 turns 0.5 into
    // about 0.73, and 1 leaves it as it is.
    setGamma(value) {
      effect.gamma = value;
      setStageUniform(effect.scene, record, 'uGamma', value);
    },
    // The mapping c ÷ (c + 1) runs before the encoding, so a channel of 1 becomes 0.5 and ends at
    // about 0.73 with the default gamma.
    setToneMap(enabled) {
      effect.toneMap = enabled;
      setStageUniform(effect.scene, record, 'uToneMap', enabled);
    },

    // Copying the fields again lets a value assigned straight to the effect, past its setter, show
    // from the next build.
    addStage(context) {
      record.uniforms.uGamma = effect.gamma;
      record.uniforms.uToneMap = effect.toneMap;
      route(record, 'uTexture', context.getIOFramebuffers('final'));
      context.finalPipeline.push(record);
    },
  };
  return effect;
}
