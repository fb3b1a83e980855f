/*
 * Checks how an asset type and id become a URI, and which ids give null instead. Plain strings go
 * in and come out, with no server or shared state.
 */
import { describe, expect, it } from 'vitest';
import { assetUri, typeFolder } from './asset-uri';

describe('asset URIs', () => {
  it.each([
    ['geometry', 'geometry'],
    ['material', 'materials'],
    ['morph', 'morphs'],
    ['transform', 'transforms'],
  ])('keeps %s assets under %s', (type, folder) => {
    expect(typeFolder(type)).toBe(folder);
  });

  // Key parts past the third are dropped, and blanks stay unencoded because the URI is matched as
  // a key.
  it.each([
    ['geometry', 'skeleton/femur', 'skeleton/geometry/femur'],
    ['material', 'skeleton/bone', 'skeleton/materials/bone'],
    ['morph', 'heart/beat/0', 'heart/morphs/beat/0'],
    ['transform', 'heart/beat/key/ignored/too', 'heart/transforms/beat/key'],
    ['geometry', 'a b/c d', 'a b/geometry/c d'],
    ['geometry', '__proto__/constructor', '__proto__/geometry/constructor'],
  ])('%s %s -> %s', (type, id, uri) => {
    expect(assetUri(type, id)).toBe(uri);
  });

  // "skeleton" alone is refused because a URI needs both a state and a name.
  it.each([['skeleton'], [''], ['skeleton/../x'], ['/skeleton/femur'], ['skeleton/femur?x'], ['skeleton//femur'], ['skeleton/a\\b'], [undefined], [7]])(
    'refuses the id %j',
    (id) => {
      expect(assetUri('geometry', id)).toBeNull();
    },
  );
});
