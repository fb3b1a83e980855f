/*
 * Checks how `preloadBytes` turns a placeholder colour into four RGBA bytes, including absent
 * colours and components that are out of range or not numbers.
 */
import { describe, expect, it } from 'vitest';
import { preloadBytes, type PreloadColor } from './texture-upload';

describe('preload colour bytes', () => {
  // 0.57735 * 255 is 147.2, taken down to 147; likewise 0.5 gives 127, not 128. Undefined and null
  // reach the default grey by different routes: the parameter default and the `??` fallback.
  it.each<[string, PreloadColor | null | undefined, number[]]>([
    ['the default grey when none is given', undefined, [147, 147, 147, 255]],
    ['the default grey for null', null, [147, 147, 147, 255]],
    ['each component taken down, alpha 1 when absent', { r: 1, g: 0.5, b: 0 }, [255, 127, 0, 255]],
    ['components outside 0..1 held at the nearer end', { r: 1.2, g: -0.5, b: 255, a: 2 }, [255, 0, 255, 255]],
    ['a component that is not a number as 0', { r: NaN, g: 'x' as unknown as number, b: 1, a: 1 }, [0, 0, 255, 255]],
  ])('gives %s', (_what, color, bytes) => {
    expect(Array.from(preloadBytes(color as PreloadColor | null))).toEqual(bytes);
  });
});
