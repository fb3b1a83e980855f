// The effect "fxaa": fast approximate anti-aliasing of the final image in one stage of the
// final pipeline. It has no parameters and works on every context.
import { colorOf, MAIN_FRAMEBUFFER, route } from './build-context';
import { texelSize } from './canvas-texels';
import { FXAA_FRAGMENT_SOURCE } from './fxaa-source';
import { refreshStageUniform } from './live-uniforms';
import type { PostProcessEffect, PostProcessHost, StageRecord } from './post-process-effect';

export const FXAA_TYPE = 'fxaa';

export function createFxaaEffect(host: PostProcessHost): PostProcessEffect {
  const texel = new Float32Array(2);
  const record: StageRecord = {
    id: 'fxaa',
    type: FXAA_TYPE,
    uniforms: { uTexelOffset: texel },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };

  const effect: PostProcessEffect = {
    scene: null,

    init(scene) {
      effect.scene = scene;
      scene.createPostProcessType(FXAA_TYPE, FXAA_FRAGMENT_SOURCE);
    },

    /** An entry has no parameters, so nothing is written into it. */
    configure() {},

    addStage(context) {
      texelSize(host.canvas, texel);
      route(record, 'uTexture', context.getIOFramebuffers('final'));
      context.finalPipeline.push(record);
    },

    updateCanvas() {
      texelSize(host.canvas, texel);
      refreshStageUniform(effect.scene, record, 'uTexelOffset');
    },
  };
  return effect;
}
