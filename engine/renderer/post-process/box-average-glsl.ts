// The box blur that depth of field, blur and radial blur share: the plain average of R + 1
// samples in a row centred on the fragment. GLSL ES 1.00 loops need a constant bound, so the
// loop runs to MAX_BLUR and leaves once it has taken R + 1 samples: at most 21.
export const MAX_BLUR_DEFINE = '#define MAX_BLUR 20.0';

export const BOX_AVERAGE_FUNCTION = [
  'vec4 boxAverage(sampler2D image, vec2 uv, vec2 step, float radius) {',
  '  vec4 sum = vec4(0.0);',
  '  for (float i = 0.0; i <= MAX_BLUR; i += 1.0) {',
  '    if (i > radius) break;',
  '    sum += texture2D(image, uv + (i - radius * 0.5) * step);',
  '  }',
  '  return sum / (radius + 1.0);',
  '}',
].join('\n');
