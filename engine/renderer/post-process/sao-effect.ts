// The effect "sao": screen-space ambient occlusion, the only effect of the opaque pipeline.
// From the depth of "__MAIN" it estimates the occlusion into "__KXS_SAO", blurs it across and
// along with a depth-aware blur (through the pair's output and back), and darkens the opaque
// colour with it; the pipeline then copies the result back into "__MAIN", as the last stage
// reads it. The occlusion stage discards where nothing was drawn or where the neighbourhood is
// under 4 pixels, so its type clears "__KXS_SAO" first: such texels hold no occlusion instead
// of what the previous frame's blur left there.
import { colorOf, depthOf, MAIN_FRAMEBUFFER } from './build-context';
import { horizontalTexel, texelSize, verticalTexel } from './canvas-texels';
import { contextSupportsDepthEffect, depthEffectSupported } from './depth-support';
import { withDefault } from './entry-defaults';
import { refreshStageUniform, setStageUniform } from './live-uniforms';
import type { PostProcessEffect, PostProcessHost, StageRecord } from './post-process-effect';
import { writeDepthParams, writePanParams, writeXYParams } from './sao-projection';
import { SAO_BLEND_FRAGMENT_SOURCE, SAO_BLUR_FRAGMENT_SOURCE, SAO_FRAGMENT_SOURCE } from './sao-sources';

export const SAO_TYPE = 'sao';
export const SAO_BLUR_TYPE = 'saoblur';
export const SAO_BLEND_TYPE = 'saoblend';
export const SAO_FRAMEBUFFER = '__KXS_SAO';
/**
 * Both support checks take this same object, so the test that creates the types in init and the
 * one that admits the stages in addStage cannot drift apart in what they ask for.
 */
const NEEDS = { standardDerivatives: true };

export interface SaoEffect extends PostProcessEffect {
  readonly supported: boolean;
  /**
   * Set by the first addStage that gets past its guards and not reset here, so later parses reuse
   * the framebuffer.
   */
  fbInitialized: boolean;
  sampleRadius: number;
  intensity: number;
  bias: number;
  scale: number;
  cutoff: number;
  setSampleRadius(value: number): void;
  setIntensity(value: number): void;
  setBias(value: number): void;
  setOcclusionScale(value: number): void;
  setOcclusionCutoff(value: number): void;
}

/**
 * The stage records hold these vectors by reference. The write helpers fill them in place, so a
 * vector must be refilled and not replaced, or its record would keep the old one.
 */
export function createSaoEffect(host: PostProcessHost): SaoEffect {
  const texel = new Float32Array(2);
  const horizontalOffset = new Float32Array(2);
  const verticalOffset = new Float32Array(2);
  const xyParams = new Float32Array(3);
  const depthParams = new Float32Array(3);
  const panParams = new Float32Array(2);
  const occlusion: StageRecord = {
    id: 'sao',
    type: SAO_TYPE,
    uniforms: { uSampleRadius: 0.9, uIntensity: 50, uBias: 0.1, uTexelOffset: texel, uXYParams: xyParams, uDepthParams: depthParams, uScreenPan: panParams },
    textures: { uDepthBuffer: depthOf(MAIN_FRAMEBUFFER) },
    framebuffer: SAO_FRAMEBUFFER,
  };
  // The false here is only a starting value: addStage sets the target before the record is pushed.
  const horizontalBlur: StageRecord = {
    id: 'saohblur',
    type: SAO_BLUR_TYPE,
    uniforms: { uTexelOffset: horizontalOffset },
    textures: { uColorBuffer: colorOf(SAO_FRAMEBUFFER) },
    framebuffer: false,
  };
  const verticalBlur: StageRecord = {
    id: 'saovblur',
    type: SAO_BLUR_TYPE,
    uniforms: { uTexelOffset: verticalOffset },
    textures: { uColorBuffer: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: SAO_FRAMEBUFFER,
  };
  const blend: StageRecord = {
    id: 'saoblend',
    type: SAO_BLEND_TYPE,
    uniforms: { uOcclusionScale: 0.9, uOcclusionCutoff: 0.3 },
    textures: { uColorBuffer: colorOf(MAIN_FRAMEBUFFER), uOcclusionBuffer: colorOf(SAO_FRAMEBUFFER) },
    framebuffer: false,
  };

  // Needs a scene: the assertion hides a null from the type checker only, so callers test
  // effect.scene first.
  function writeProjection(): void {
    const projection = effect.scene!.getProjection();
    writeXYParams(projection, host.canvas.height, xyParams);
    writeDepthParams(projection, depthParams);
    writePanParams(projection, panParams);
  }

  function writeTexels(): void {
    texelSize(host.canvas, texel);
    horizontalTexel(host.canvas, horizontalOffset);
    verticalTexel(host.canvas, verticalOffset);
  }

  const effect: SaoEffect = {
    scene: null,
    // Evaluated at each read, so a change in the host's capabilities counts from the next
    // addStage. Stages already built stay as they are.
    get supported() {
      return depthEffectSupported(host.capabilities, NEEDS);
    },
    fbInitialized: false,
    sampleRadius: 0.9,
    intensity: 50,
    bias: 0.1,
    scale: 0.9,
    cutoff: 0.3,

    init(scene) {
      effect.scene = scene;
      // The offline mode may change later, so the types are made wherever the context can run them.
      if (!contextSupportsDepthEffect(host.capabilities, NEEDS)) return;
      scene.createPostProcessType(SAO_TYPE, SAO_FRAGMENT_SOURCE, { clear: true });
      scene.createPostProcessType(SAO_BLUR_TYPE, SAO_BLUR_FRAGMENT_SOURCE);
      scene.createPostProcessType(SAO_BLEND_TYPE, SAO_BLEND_FRAGMENT_SOURCE);
    },

    // Goes through the setters, so the fields and the stage uniforms change together. The defaults
    // repeat the initial values of the fields and of the records; change them in all three places.
    configure(entry) {
      effect.setSampleRadius(withDefault(entry, 'sampleRadius', 0.9));
      effect.setIntensity(withDefault(entry, 'intensity', 50));
      effect.setBias(withDefault(entry, 'bias', 0.1));
      effect.setOcclusionScale(withDefault(entry, 'scale', 0.9));
      effect.setOcclusionCutoff(withDefault(entry, 'cutoff', 0.3));
    },

    setSampleRadius(value) {
      effect.sampleRadius = value;
      setStageUniform(effect.scene, occlusion, 'uSampleRadius', value);
    },
    setIntensity(value) {
      effect.intensity = value;
      setStageUniform(effect.scene, occlusion, 'uIntensity', value);
    },
    setBias(value) {
      effect.bias = value;
      setStageUniform(effect.scene, occlusion, 'uBias', value);
    },
    setOcclusionScale(value) {
      effect.scale = value;
      setStageUniform(effect.scene, blend, 'uOcclusionScale', value);
    },
    setOcclusionCutoff(value) {
      effect.cutoff = value;
      setStageUniform(effect.scene, blend, 'uOcclusionCutoff', value);
    },

    // Without support or a scene nothing is pushed. The opaque list then stays empty, and
    // buildPipelines adds no copy into "__MAIN" for it.
    addStage(context) {
      const scene = effect.scene;
      if (!effect.supported || !scene) return;
      if (!effect.fbInitialized) {
        scene.createFramebuffer(SAO_FRAMEBUFFER, { depthAttachment: false });
        effect.fbInitialized = true;
      }
      writeProjection();
      writeTexels();
      // Numbers are copied by value, unlike the vectors, so a field assigned directly, without its
      // setter, reaches its record here at the next build.
      occlusion.uniforms.uSampleRadius = effect.sampleRadius;
      occlusion.uniforms.uIntensity = effect.intensity;
      occlusion.uniforms.uBias = effect.bias;
      blend.uniforms.uOcclusionScale = effect.scale;
      blend.uniforms.uOcclusionCutoff = effect.cutoff;
      // One pair for all four stages: the occlusion goes through "__KXS_SAO" and the pair's output.
      const pair = context.getIOFramebuffers('opaque');
      // With a pair that reads "__MAIN" and writes "__KXS_COLOR1", the occlusion goes from
      // "__KXS_SAO" to "__KXS_COLOR1" and back, then the blend reads "__MAIN" and "__KXS_SAO" and
      // draws into "__KXS_COLOR1". No stage samples the framebuffer it draws into.
      horizontalBlur.framebuffer = pair.write;
      verticalBlur.textures.uColorBuffer.framebuffer = pair.write;
      blend.textures.uColorBuffer.framebuffer = pair.read;
      // The blend may overwrite the half-blurred occlusion in this framebuffer because the
      // vertical blur has already read it.
      blend.framebuffer = pair.write;
      // The order matters: each stage reads what an earlier one wrote, and buildPipelines looks at
      // the last record to decide whether a copy into "__MAIN" is needed.
      context.opaquePipeline.push(occlusion, horizontalBlur, verticalBlur, blend);
    },

    // Called for every registered effect, listed or not, and possibly before init, hence the guard
    // ahead of writeProjection.
    updateProjection() {
      if (!effect.scene) return;
      writeProjection();
      // Only the occlusion stage has uniforms derived from the projection, so the blurs and the
      // blend need no refresh.
      refreshStageUniform(effect.scene, occlusion, 'uXYParams');
      refreshStageUniform(effect.scene, occlusion, 'uDepthParams');
      refreshStageUniform(effect.scene, occlusion, 'uScreenPan');
    },

    updateCanvas() {
      writeTexels();
      // Of the three projection vectors only this one also depends on the canvas height; the depth
      // and pan vectors stay valid after a resize.
      if (effect.scene) writeXYParams(effect.scene.getProjection(), host.canvas.height, xyParams);
      refreshStageUniform(effect.scene, occlusion, 'uXYParams');
      refreshStageUniform(effect.scene, occlusion, 'uTexelOffset');
      // The two blurs share a type but hold separate offset vectors, one per direction, so each
      // record is refreshed by itself.
      refreshStageUniform(effect.scene, horizontalBlur, 'uTexelOffset');
      refreshStageUniform(effect.scene, verticalBlur, 'uTexelOffset');
    },
  };
  return effect;
}
