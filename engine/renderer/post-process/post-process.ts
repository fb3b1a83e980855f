// `Vessa.renderer.postprocess`: turns an ordered effects list into the scene's two post-process
// pipelines. The opaque pipeline runs once the opaque objects are drawn and must leave its
// result in "__MAIN"; the final pipeline runs at the end of the frame and its last stage draws
// onto the canvas. The effects route their stages through the ping-pong framebuffers
// "__KXS_COLOR1" and "__KXS_COLOR2"; this module adds the copies that bring a pipeline's result
// back into "__MAIN" or onto the canvas, and passes projection and canvas changes on to every
// registered effect, so that neither needs a rebuild.
import { log } from '../../core/log';
import { BLIT_FRAGMENT_SOURCE } from './blit-source';
import { colorOf, COLOR_FRAMEBUFFER_1, COLOR_FRAMEBUFFER_2, createBuildContext, MAIN_FRAMEBUFFER } from './build-context';
import { createBlurEffect, type BlurEffect } from './blur-effect';
import { createDofEffect, type DofEffect } from './dof-effect';
import { createFxaaEffect } from './fxaa-effect';
import { createGammaCorrectEffect, type GammaCorrectEffect } from './gamma-correct-effect';
import type { PostProcessEffect, PostProcessEffectEntry, PostProcessHost, PostProcessScene, StageRecord } from './post-process-effect';
import { createRadialBlurEffect, type RadialBlurEffect } from './radial-blur-effect';
import { createSaoEffect, type SaoEffect } from './sao-effect';

export const BLIT_TYPE = 'blit';
const TAG = 'Vessa.renderer.postprocess';
const UNKNOWN_EFFECT = 'Unknown postprocess effect: ';

/** The registered effects, in registry order. */
export interface PostProcessEffects {
  readonly dof: DofEffect;
  readonly blur: BlurEffect;
  readonly radialBlur: RadialBlurEffect;
  readonly gammaCorrect: GammaCorrectEffect;
  readonly fxaa: PostProcessEffect;
  readonly sao: SaoEffect;
  readonly [name: string]: PostProcessEffect | undefined;
}

export interface PostProcess {
  scene: PostProcessScene | null;
  framebuffersInitialized: boolean;
  enabled: boolean;
  readonly effects: PostProcessEffects;
  /** The list last given to `parse`: the caller's own list. */
  currentConfig: readonly PostProcessEffectEntry[];
  init(scene: PostProcessScene): void;
  parse(list: readonly PostProcessEffectEntry[] | null | undefined): void;
  enable(): void;
  disable(): void;
  destroyPipeline(): void;
  updateProjection(): void;
  updateCanvas(): void;
}

/** The registry, filled in load order; keyed by names from content, so it has no prototype. */
function createEffects(host: PostProcessHost): PostProcessEffects {
  const effects = Object.create(null) as Record<string, PostProcessEffect>;
  effects.dof = createDofEffect(host);
  effects.blur = createBlurEffect(host);
  effects.radialBlur = createRadialBlurEffect(host);
  effects.gammaCorrect = createGammaCorrectEffect();
  effects.fxaa = createFxaaEffect(host);
  effects.sao = createSaoEffect(host);
  return effects as unknown as PostProcessEffects;
}

/**
 * The registry's effects in registry order, listed once: the camera's projection push runs
 * every frame while the planes refit, and enumerating a prototype-less record makes a new key
 * list on every pass.
 */
function inRegistryOrder(effects: PostProcessEffects): readonly PostProcessEffect[] {
  const ordered: PostProcessEffect[] = [];
  for (const name in effects) ordered.push(effects[name]!);
  return ordered;
}

function readsMain(record: StageRecord): boolean {
  for (const name in record.textures) if (record.textures[name].framebuffer === MAIN_FRAMEBUFFER) return true;
  return false;
}

export function createPostProcess(host: PostProcessHost): PostProcess {
  const effects = createEffects(host);
  const registered = inRegistryOrder(effects);
  const blitOpaqueToMain: StageRecord = {
    id: 'blitOpaqueToMain',
    type: BLIT_TYPE,
    uniforms: {},
    textures: { uColorBuffer: colorOf(COLOR_FRAMEBUFFER_1) },
    framebuffer: MAIN_FRAMEBUFFER,
  };
  const blitToScreen: StageRecord = {
    id: 'blitToScreen',
    type: BLIT_TYPE,
    uniforms: {},
    textures: { uColorBuffer: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };

  /** The effects of the list in list order, each configured; unknown and repeated names are logged and skipped. */
  function configureListed(list: readonly PostProcessEffectEntry[]): PostProcessEffect[] {
    const listed: PostProcessEffect[] = [];
    for (const entry of list) {
      const name = String(entry?.effect);
      const effect = effects[name];
      if (!effect) {
        log.error(UNKNOWN_EFFECT, name);
        continue;
      }
      // An effect owns one record per stage, so a second naming would re-route the first.
      if (listed.includes(effect)) {
        log.warn(TAG, 'The postprocess effect "' + name + '" is listed more than once; its first entry is used');
        continue;
      }
      effect.configure(entry);
      listed.push(effect);
    }
    return listed;
  }

  function ensureFramebuffers(scene: PostProcessScene): void {
    if (postprocess.framebuffersInitialized) return;
    scene.createFramebuffer(COLOR_FRAMEBUFFER_1, { depthAttachment: false });
    scene.createFramebuffer(COLOR_FRAMEBUFFER_2, { depthAttachment: false });
    postprocess.framebuffersInitialized = true;
  }

  function buildPipelines(listed: readonly PostProcessEffect[]): void {
    const scene = postprocess.scene;
    if (!postprocess.enabled || !scene) return;
    const context = createBuildContext();
    for (const effect of listed) effect.addStage(context);
    const opaque = context.opaquePipeline;
    const final = context.finalPipeline;
    if (opaque.length === 0 && final.length === 0) return;
    ensureFramebuffers(scene);
    if (opaque.length > 0) {
      const last = opaque[opaque.length - 1];
      if (readsMain(last)) {
        // The last stage samples "__MAIN", so it cannot also draw into it.
        blitOpaqueToMain.textures.uColorBuffer.framebuffer = last.framebuffer as string;
        opaque.push(blitOpaqueToMain);
      } else {
        last.framebuffer = MAIN_FRAMEBUFFER;
      }
      scene.postProcessOpaque(opaque);
    }
    if (final.length > 0) final[final.length - 1].framebuffer = false;
    else final.push(blitToScreen);
    scene.postProcessFinal(final);
  }

  const postprocess: PostProcess = {
    scene: null,
    framebuffersInitialized: false,
    enabled: true,
    effects,
    currentConfig: [],

    init(scene) {
      postprocess.scene = scene;
      scene.createPostProcessType(BLIT_TYPE, BLIT_FRAGMENT_SOURCE);
      for (let i = 0; i < registered.length; i++) registered[i].init(scene);
    },

    parse(list) {
      postprocess.destroyPipeline();
      if (list !== null && list !== undefined && !Array.isArray(list)) {
        log.error(TAG, 'An effects list must be a list of entries; it is taken as empty');
      }
      postprocess.currentConfig = Array.isArray(list) ? list : [];
      if (!postprocess.enabled) return;
      if (!postprocess.scene) {
        log.error(TAG, 'An effects list was given before init; nothing is built until a parse after init');
        return;
      }
      buildPipelines(configureListed(postprocess.currentConfig));
    },

    enable() {
      if (postprocess.enabled) return;
      postprocess.enabled = true;
      postprocess.parse(postprocess.currentConfig);
    },

    disable() {
      if (!postprocess.enabled) return;
      postprocess.destroyPipeline();
      postprocess.enabled = false;
    },

    destroyPipeline() {
      postprocess.scene?.postProcessOpaque();
      postprocess.scene?.postProcessFinal();
    },

    updateProjection() {
      for (let i = 0; i < registered.length; i++) registered[i].updateProjection?.();
    },

    updateCanvas() {
      for (let i = 0; i < registered.length; i++) registered[i].updateCanvas?.();
    },
  };
  return postprocess;
}
