/*
 * Checks the key-to-constant table by sample rows, among them digit runs, "MipMap" kept as one
 * word and the misspelt `contantColor`, and pins its size so that a dropped or added key shows.
 */
import { describe, expect, it } from 'vitest';
import { enumMap } from './enum-map';

describe('enumMap', () => {
  it.each([
    ['clampToEdge', 'CLAMP_TO_EDGE'],
    ['oneMinusSrcAlpha', 'ONE_MINUS_SRC_ALPHA'],
    ['textureBinding2D', 'TEXTURE_BINDING_2D'],
    ['compareRToTexture', 'COMPARE_R_TO_TEXTURE'],
    ['lequal', 'LEQUAL'],
    ['notequal', 'NOTEQUAL'],
    ['linearMipMapNearest', 'LINEAR_MIPMAP_NEAREST'],
    ['contantColor', 'CONSTANT_COLOR'],
    ['constantAlpha', 'CONSTANT_ALPHA'],
  ])('maps %s to %s', (key, name) => {
    expect(enumMap[key]).toBe(name);
  });

  it('holds the 49 configuration keys', () => {
    expect(Object.keys(enumMap)).toHaveLength(49);
  });
});
