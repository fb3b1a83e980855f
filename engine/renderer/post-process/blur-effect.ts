// The effect "blur": a box blur of the whole image, a horizontal then a vertical pass of the
// final pipeline. The vertical pass lists only its texel step and draws with the coefficient
// the horizontal pass set on the program the two share.
import { colorOf, MAIN_FRAMEBUFFER, route } from './build-context';
import { BLUR_FRAGMENT_SOURCE } from './blur-source';
import { horizontalTexel, verticalTexel } from './canvas-texels';
import { withDefault } from './entry-defaults';
import { refreshStageUniform, setStageUniform } from './live-uniforms';
import type { PostProcessEffect, PostProcessHost, StageRecord } from './post-process-effect';

export const BLUR_TYPE = 'blur';

export interface BlurEffect extends PostProcessEffect {
  blurCoefficient: number;
  setBlurCoefficient(value: number): void;
}

export function createBlurEffect(host: PostProcessHost): BlurEffect {
  // Each pass needs an array of its own, because the record and the live stage read it in place:
  // with one shared array, the vertical step, written last, would serve both passes.
  const horizontalOffset = new Float32Array(2);
  const verticalOffset = new Float32Array(2);
  const horizontal: StageRecord = {
    id: 'blurHorizontal',
    type: BLUR_TYPE,
    uniforms: { uBlurCoefficient: 0.1, uTexelOffset: horizontalOffset },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };
  const vertical: StageRecord = {
    id: 'blurVertical',
    type: BLUR_TYPE,
    uniforms: { uTexelOffset: verticalOffset },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };

  const effect: BlurEffect = {
    scene: null,
    blurCoefficient: 0.1,

    init(scene) {
      effect.scene = scene;
      scene.createPostProcessType(BLUR_TYPE, BLUR_FRAGMENT_SOURCE);
    },

    configure(entry) {
      effect.setBlurCoefficient(withDefault(entry, 'blur', 0.1));
    },

    // The shader turns the value into a radius of floor(value × 100), capped at 20: 0.1 gives 10,
    // so 11 samples, and from about 0.2 upwards the blur no longer widens. Before init the scene
    // is null, and only the field and the record change.
    setBlurCoefficient(value) {
      effect.blurCoefficient = value;
      setStageUniform(effect.scene, horizontal, 'uBlurCoefficient', value);
    },

    // Each call for a pair moves the walk on, so the horizontal pass must ask first. As the first
    // effect it reads "__MAIN" and writes "__KXS_COLOR1", which the vertical pass then reads.
    // Pushed in the other order, the vertical pass would draw before the coefficient is set.
    addStage(context) {
      horizontal.uniforms.uBlurCoefficient = effect.blurCoefficient;
      horizontalTexel(host.canvas, horizontalOffset);
      verticalTexel(host.canvas, verticalOffset);
      route(horizontal, 'uTexture', context.getIOFramebuffers('final'));
      route(vertical, 'uTexture', context.getIOFramebuffers('final'));
      context.finalPipeline.push(horizontal, vertical);
    },

    updateCanvas() {
      horizontalTexel(host.canvas, horizontalOffset);
      verticalTexel(host.canvas, verticalOffset);
      refreshStageUniform(effect.scene, horizontal, 'uTexelOffset');
      refreshStageUniform(effect.scene, vertical, 'uTexelOffset');
    },
  };
  return effect;
}
