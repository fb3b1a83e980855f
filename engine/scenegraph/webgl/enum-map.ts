// `Ombrix._webgl.enumMap`: configuration names of WebGL constants, mapped to the constant's
// name on the context ("clampToEdge" → "CLAMP_TO_EDGE").

const KEYS = [
  'funcAdd', 'funcSubtract', 'funcReverseSubtract',
  'zero', 'one', 'srcColor', 'oneMinusSrcColor', 'dstColor', 'oneMinusDstColor', 'srcAlpha', 'oneMinusSrcAlpha',
  'dstAlpha', 'oneMinusDstAlpha', 'contantColor', 'oneMinusConstantColor', 'constantAlpha', 'oneMinusConstantAlpha',
  'srcAlphaSaturate',
  'front', 'back', 'frontAndBack',
  'never', 'less', 'equal', 'lequal', 'greater', 'notequal', 'gequal', 'always',
  'cw', 'ccw',
  'linear', 'nearest', 'linearMipMapNearest', 'nearestMipMapNearest', 'nearestMipMapLinear', 'linearMipMapLinear',
  'repeat', 'clampToEdge', 'mirroredRepeat',
  'alpha', 'rgb', 'rgba', 'luminance', 'luminanceAlpha', 'unsignedByte',
  'textureBinding2D', 'textureBindingCubeMap', 'compareRToTexture',
];

// Configurations have long used the misspelt key; it names the constant it was meant to.
const SPELLING_EXCEPTIONS: Record<string, string> = { contantColor: 'CONSTANT_COLOR' };

/** Splits before capitals and digit runs ("2D" stays one word), keeps "MipMap" one word. */
export function constantName(key: string): string {
  return key
    .replace(/MipMap/g, 'Mipmap')
    .split(/(?<=[A-Za-z])(?=[A-Z\d])/)
    .join('_')
    .toUpperCase();
}

export const enumMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(KEYS.map((key) => [key, SPELLING_EXCEPTIONS[key] ?? constantName(key)])),
);
