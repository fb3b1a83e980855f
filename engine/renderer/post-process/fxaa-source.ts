// The fragment shader of the type "fxaa": fast approximate anti-aliasing in its compact form.
// The luma of the four diagonal neighbours gives the direction across an edge; the image is
// sampled along the edge (perpendicular to that direction) at two widths, and the wider
// average is kept unless its luma leaves the neighbourhood's range, which means it crossed
// into another edge. Where there is no contrast the direction is zero and every sample is the
// fragment's own colour. Alpha is filtered with the colour, so silhouettes on a transparent
// canvas are smoothed too.
export const FXAA_FRAGMENT_SOURCE = [
  'precision highp float;',
  '// Below this the direction is taken as flat, so noise in dark areas is left alone.',
  '#define FXAA_REDUCE_MIN (1.0 / 128.0)',
  '#define FXAA_REDUCE_MUL (1.0 / 8.0)',
  '// The farthest the edge search reaches, in texels.',
  '#define FXAA_SPAN_MAX 8.0',
  'uniform sampler2D uTexture;',
  'uniform vec2 uTexelOffset;',
  'varying vec2 vUV;',
  'const vec3 LUMA = vec3(0.299, 0.587, 0.114);',
  'float lumaAt(vec2 offset) {',
  '  return dot(texture2D(uTexture, vUV + offset * uTexelOffset).rgb, LUMA);',
  '}',
  'void main() {',
  '  vec4 centre = texture2D(uTexture, vUV);',
  '  float lumaNW = lumaAt(vec2(-1.0, 1.0));',
  '  float lumaNE = lumaAt(vec2(1.0, 1.0));',
  '  float lumaSW = lumaAt(vec2(-1.0, -1.0));',
  '  float lumaSE = lumaAt(vec2(1.0, -1.0));',
  '  float lumaM = dot(centre.rgb, LUMA);',
  '  float lumaMin = min(lumaM, min(min(lumaNW, lumaNE), min(lumaSW, lumaSE)));',
  '  float lumaMax = max(lumaM, max(max(lumaNW, lumaNE), max(lumaSW, lumaSE)));',
  '  vec2 direction = vec2(-((lumaNW + lumaNE) - (lumaSW + lumaSE)), (lumaNW + lumaSW) - (lumaNE + lumaSE));',
  '  float reduce = max((lumaNW + lumaNE + lumaSW + lumaSE) * 0.25 * FXAA_REDUCE_MUL, FXAA_REDUCE_MIN);',
  '  float scale = 1.0 / (min(abs(direction.x), abs(direction.y)) + reduce);',
  '  direction = clamp(direction * scale, -FXAA_SPAN_MAX, FXAA_SPAN_MAX) * uTexelOffset;',
  '  vec4 inner = 0.5 * (texture2D(uTexture, vUV + direction * (1.0 / 3.0 - 0.5))',
  '    + texture2D(uTexture, vUV + direction * (2.0 / 3.0 - 0.5)));',
  '  vec4 outer = inner * 0.5 + 0.25 * (texture2D(uTexture, vUV - direction * 0.5)',
  '    + texture2D(uTexture, vUV + direction * 0.5));',
  '  float lumaOuter = dot(outer.rgb, LUMA);',
  '  gl_FragColor = (lumaOuter < lumaMin || lumaOuter > lumaMax) ? inner : outer;',
  '}',
].join('\n');
