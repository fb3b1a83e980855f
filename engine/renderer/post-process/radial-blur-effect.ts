// The effect "radialBlur": sharp inside a circle about a point of the screen, blurred the more
// the farther outside it, in a horizontal and a vertical pass of the final pipeline. The
// horizontal step is aspect ÷ width, which is 1 ÷ height: the circle is round on any canvas.
// The vertical pass lists only its texel parameters and draws with the centre, radius and
// coefficient the horizontal pass set on the program the two share.
import { colorOf, MAIN_FRAMEBUFFER, route } from './build-context';
import { withDefault } from './entry-defaults';
import { refreshStageUniform } from './live-uniforms';
import type { CanvasSize, PostProcessEffect, PostProcessHost, StageRecord } from './post-process-effect';
import { RADIAL_BLUR_FRAGMENT_SOURCE } from './radial-blur-source';

export const RADIAL_BLUR_TYPE = 'radialBlur';

// Positions in "uBlurParams".
const CENTER_X = 0;
const CENTER_Y = 1;
const RADIUS = 2;
const BLUR = 3;

export interface RadialBlurEffect extends PostProcessEffect {
  radius: number;
  /** x and y, in the units of the canvas height (see the shader). */
  readonly center: [number, number];
  blurCoefficient: number;
  setRadius(value: number): void;
  setCenter(x: number, y: number): void;
  setBlurCoefficient(value: number): void;
}

function writeTexelParams(canvas: CanvasSize, horizontal: Float32Array, vertical: Float32Array): void {
  const aspect = canvas.width / canvas.height;
  horizontal[0] = aspect / canvas.width;
  horizontal[1] = 0;
  horizontal[2] = aspect;
  vertical[0] = 0;
  vertical[1] = 1 / canvas.height;
  vertical[2] = aspect;
}

export function createRadialBlurEffect(host: PostProcessHost): RadialBlurEffect {
  const blurParams = new Float32Array([0, 0, 0.2, 0.1]);
  const horizontalParams = new Float32Array(3);
  const verticalParams = new Float32Array(3);
  const horizontal: StageRecord = {
    id: 'radialBlurHorizontal',
    type: RADIAL_BLUR_TYPE,
    uniforms: { uBlurParams: blurParams, uTexelParams: horizontalParams },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };
  const vertical: StageRecord = {
    id: 'radialBlurVertical',
    type: RADIAL_BLUR_TYPE,
    uniforms: { uTexelParams: verticalParams },
    textures: { uTexture: colorOf(MAIN_FRAMEBUFFER) },
    framebuffer: false,
  };

  function fillBlurParams(): void {
    blurParams[CENTER_X] = effect.center[0];
    blurParams[CENTER_Y] = effect.center[1];
    blurParams[RADIUS] = effect.radius;
    blurParams[BLUR] = effect.blurCoefficient;
  }

  /** Every setter changes part of one vector, so the whole vector goes to the live stage. */
  function applyBlurParams(): void {
    fillBlurParams();
    refreshStageUniform(effect.scene, horizontal, 'uBlurParams');
  }

  const effect: RadialBlurEffect = {
    scene: null,
    radius: 0.2,
    center: [0, 0],
    blurCoefficient: 0.1,

    init(scene) {
      effect.scene = scene;
      scene.createPostProcessType(RADIAL_BLUR_TYPE, RADIAL_BLUR_FRAGMENT_SOURCE);
    },

    configure(entry) {
      effect.setRadius(withDefault(entry, 'radius', 0.2));
      // A fresh pair each time: a caller that changes its entry's pair changes no default.
      const center = withDefault<ArrayLike<number>>(entry, 'center', [0, 0]);
      effect.setCenter(center[0], center[1]);
      effect.setBlurCoefficient(withDefault(entry, 'blur', 0.1));
    },

    setRadius(value) {
      effect.radius = value;
      applyBlurParams();
    },
    setCenter(x, y) {
      effect.center[0] = x;
      effect.center[1] = y;
      applyBlurParams();
    },
    setBlurCoefficient(value) {
      effect.blurCoefficient = value;
      applyBlurParams();
    },

    addStage(context) {
      fillBlurParams();
      writeTexelParams(host.canvas, horizontalParams, verticalParams);
      route(horizontal, 'uTexture', context.getIOFramebuffers('final'));
      route(vertical, 'uTexture', context.getIOFramebuffers('final'));
      context.finalPipeline.push(horizontal, vertical);
    },

    updateCanvas() {
      writeTexelParams(host.canvas, horizontalParams, verticalParams);
      refreshStageUniform(effect.scene, horizontal, 'uTexelParams');
      refreshStageUniform(effect.scene, vertical, 'uTexelParams');
    },
  };
  return effect;
}
