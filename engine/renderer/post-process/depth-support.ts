// Whether an effect that samples the scene's depth can run. Sampling needs depth textures, but
// in the offline mode the framebuffers keep depth in render buffers, which no shader can read;
// the mode is set after the scripts load, so support is decided each time stages are added.
import { isLocalContentOnly } from '../../core/utils/local-content-only';
import type { DepthCapabilities } from './post-process-effect';

export interface DepthEffectNeeds {
  /** The effect's shader uses screen-space derivatives. */
  standardDerivatives: boolean;
}

/** Whether the context can compile and feed the effect's shaders at all. */
export function contextSupportsDepthEffect(capabilities: DepthCapabilities, needs: DepthEffectNeeds): boolean {
  if (capabilities.depthTexturesSupported !== true) return false;
  return !needs.standardDerivatives || capabilities.standardDerivativesSupported === true;
}

/** Whether the effect can add its stages now. */
export function depthEffectSupported(capabilities: DepthCapabilities, needs: DepthEffectNeeds): boolean {
  return contextSupportsDepthEffect(capabilities, needs) && !isLocalContentOnly();
}
