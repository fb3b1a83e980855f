import { glslBlock, type GlslBlock } from './glsl-block';

/** Read by the weighted-transparency output; declared in every draw and x-ray fragment shader. */
export const depthBufferInputs = glslBlock(
  'depthBufferInputs',
  `
uniform sampler2D OMBRIX_uDepthBuffer;
uniform vec2 OMBRIX_uCanvasRes;`,
);

// Y = R/4 + G/2 + B/4, Co = R/2 - B/2, Cg = -R/4 + G/2 - B/4, written column by column.
export const outputFormatInputs = glslBlock(
  'outputFormatInputs',
  `
uniform float OMBRIX_uOutputFormat;
#define RGB_YCOCG mat3(0.25, 0.5, -0.25, 0.5, 0.0, 0.5, 0.25, -0.5, -0.25)`,
);

export interface ClosingSteps {
  /** Encode the linear colour of the metal-roughness workflow. */
  readonly gammaEncode: boolean;
  /** Pre-multiply the colour by its alpha. */
  readonly premultiply: boolean;
}

// After pre-multiplication a channel above the alpha means a shaded colour above 1; the
// alpha is widened to it so additive highlights keep their strength when blended.
export function closingSteps({ gammaEncode, premultiply }: ClosingSteps): GlslBlock {
  const lines: string[] = [];
  if (gammaEncode) lines.push('fragColor = linearToGamma(fragColor, 2.2);');
  if (premultiply) lines.push('fragColor.rgb *= fragColor.a;');
  lines.push(
    'fragColor = clamp(fragColor, 0.0, 1.0);',
    'fragColor.a = max(max(fragColor.r, fragColor.g), max(fragColor.b, fragColor.a));',
  );
  return glslBlock('closingSteps', lines.join('\n'));
}

// Format 1 is one sample of weighted blended order-independent transparency: the weight
// favours near, opaque fragments; the colour goes out as luma and one chroma channel,
// Co and Cg alternating in a checkerboard, which the display's resolve pass rebuilds.
// d³² is taken by repeated squaring, cheaper than a general power.
export const outputBlock = glslBlock(
  'output',
  `
if (OMBRIX_uOutputFormat == 0.0) {
  gl_FragColor = fragColor;
} else if (OMBRIX_uOutputFormat == 1.0) {
  vec2 screenUV = gl_FragCoord.xy / OMBRIX_uCanvasRes;
  float depthDelta = gl_FragCoord.z - texture2D(OMBRIX_uDepthBuffer, screenUV).r;
  float d = 1.0 - 0.99 * depthDelta;
  float d2 = d * d;
  float d4 = d2 * d2;
  float d32 = d4 * d4;
  d32 *= d32;
  d32 *= d32;
  float a = fragColor.a;
  float a2 = a * a;
  float weight = clamp(256.0 * d4 * a2 + 4096.0 * d32 * a2 * a2, 0.0001, 10000.0);
  vec3 ycocg = RGB_YCOCG * (fragColor.rgb * weight);
  vec2 parity = mod(floor(gl_FragCoord.xy), 2.0);
  float chroma = parity.x == parity.y ? ycocg.y : ycocg.z;
  gl_FragColor = vec4(ycocg.x, chroma, a * weight, a);
}`,
);
