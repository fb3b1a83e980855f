// The fragment shader of the copy type "blit": the sampled colour, unchanged.
export const BLIT_FRAGMENT_SOURCE = [
  'precision highp float;',
  'uniform sampler2D uColorBuffer;',
  'varying vec2 vUV;',
  'void main() {',
  '  gl_FragColor = texture2D(uColorBuffer, vUV);',
  '}',
].join('\n');
