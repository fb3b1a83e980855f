// The effect "dof": keeps a band of depths sharp and blurs nearer and farther surfaces, the
// more the farther from the band, in a horizontal and a vertical pass of the final pipeline.
// Both passes read the depth of "__MAIN". The vertical record lists only its texel step: it
// draws with the focus band, coefficient and depth range the horizontal pass set on the
// program that the two passes share.
import { colorOf, depthOf, MAIN_FRAMEBUFFER, route } from './build-context';
import { horizontalTexel, verticalTexel } from './canvas-texels';
import { contextSupportsDepthEffect, depthEffectSupported } from './depth-support';
import { DOF_FRAGMENT_SOURCE } from './dof-source';
import { withDefault } from './entry-defaults';
import { refreshStageUniform, setStageUniform } from './live-uniforms';
import type { PostProcessEffect, PostProcessHost, PostProcessScene, StageRecord } from './post-process-effect';

export const DOF_TYPE = 'dof';
const NEEDS = { standardDerivatives: false };

export interface DofEffect extends PostProcessEffect {
  readonly supported: boolean;
  focusStart: number;
  focusEnd: number;
  blurCoefficient: number;
  setFocusStart(value: number): void;
  setFocusEnd(value: number): void;
  setBlurCoefficient(value: number): void;
}

/** The camera's planes as it last pushed them into the scene. */
function writeDepthRange(scene: PostProcessScene, out: Float32Array): void {
  const projection = scene.getProjection();
  out[0] = projection.near ?? 0;
  out[1] = projection.far ?? 0;
}

export function createDofEffect(host: PostProcessHost): DofEffect {
  const horizontalOffset = new Float32Array(2);
  const verticalOffset = new Float32Array(2);
  const depthRange = new Float32Array(2);
  const horizontal: StageRecord = {
    id: 'dofHorizontal',
    type: DOF_TYPE,
    uniforms: { uFocusStart: 90, uFocusEnd: 130, uBlurCoefficient: 0.1, uTexelOffset: horizontalOffset, uDepthRange: depthRange },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER), uDepth: depthOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };
  const vertical: StageRecord = {
    id: 'dofVertical',
    type: DOF_TYPE,
    uniforms: { uTexelOffset: verticalOffset },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER), uDepth: depthOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };

  const effect: DofEffect = {
    scene: null,
    get supported() {
      return depthEffectSupported(host.capabilities, NEEDS);
    },
    focusStart: 90,
    focusEnd: 130,
    blurCoefficient: 0.1,

    init(scene) {
      effect.scene = scene;
      // The offline mode may change later, so the type is made wherever the context can run it.
      if (contextSupportsDepthEffect(host.capabilities, NEEDS)) scene.createPostProcessType(DOF_TYPE, DOF_FRAGMENT_SOURCE);
    },

    configure(entry) {
      effect.setFocusStart(withDefault(entry, 'focusStart', 90));
      effect.setFocusEnd(withDefault(entry, 'focusEnd', 130));
      effect.setBlurCoefficient(withDefault(entry, 'blur', 0.1));
    },

    setFocusStart(value) {
      effect.focusStart = value;
      setStageUniform(effect.scene, horizontal, 'uFocusStart', value);
    },
    setFocusEnd(value) {
      effect.focusEnd = value;
      setStageUniform(effect.scene, horizontal, 'uFocusEnd', value);
    },
    setBlurCoefficient(value) {
      effect.blurCoefficient = value;
      setStageUniform(effect.scene, horizontal, 'uBlurCoefficient', value);
    },

    addStage(context) {
      if (!effect.supported || !effect.scene) return;
      horizontal.uniforms.uFocusStart = effect.focusStart;
      horizontal.uniforms.uFocusEnd = effect.focusEnd;
      horizontal.uniforms.uBlurCoefficient = effect.blurCoefficient;
      writeDepthRange(effect.scene, depthRange);
      horizontalTexel(host.canvas, horizontalOffset);
      route(horizontal, 'uTexture', context.getIOFramebuffers('final'));
      verticalTexel(host.canvas, verticalOffset);
      route(vertical, 'uTexture', context.getIOFramebuffers('final'));
      context.finalPipeline.push(horizontal, vertical);
    },

    updateProjection() {
      if (!effect.scene) return;
      writeDepthRange(effect.scene, depthRange);
      refreshStageUniform(effect.scene, horizontal, 'uDepthRange');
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
