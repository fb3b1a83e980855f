// The display's "__BLIT" type: copies the sampled image unchanged.
import { FRAGMENT_PRECISION_WITH_FALLBACK } from '../../webgl/post-process/fragment-precision';

export const BLIT_FRAGMENT_SOURCE = [
  FRAGMENT_PRECISION_WITH_FALLBACK,
  'uniform sampler2D uTexture;',
  'varying vec2 vUV;',
  'void main() {',
  '  gl_FragColor = texture2D(uTexture, vUV);',
  '}',
].join('\n');
