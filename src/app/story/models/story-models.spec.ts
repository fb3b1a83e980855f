/*
 * Checks the fixed values that story records and their readers depend on: clipping-plane defaults
 * and id lookups, the keys a new label, state or errand carries, and how a content id is
 * classified. The cases build plain values directly, share no state and can run in any order.
 * Class instances are spread into plain objects before comparison, so only their own fields count.
 */
import { describe, expect, it } from 'vitest';
import { ClipId } from '../../engine/bridge/models/clipping-plane.model';
import { ClipIdForDirection, defaultClippingPlanes, directionForClipId } from './clipping-planes.model';
import { FlyToCameraErrandModel, FlyToChapterErrandModel, FlyToObjectErrandModel } from './errands/fly-to-errands.model';
import { LabelPinType } from './labels/label-enums';
import { LabelStateModel } from './labels/label-state.model';
import { LabelModel } from './labels/label.model';
import { storyType } from './story-type';

describe('clipping planes', () => {
  it('defaults to six planes left, right, back, front, top, bottom, all off, clipping disabled, no boundary', () => {
    expect(Object.keys(defaultClippingPlanes.clips)).toEqual(['left', 'right', 'back', 'front', 'top', 'bottom']);
    // Ids follow the listing order, not numeric order: back, front, top and bottom come out as 5,
    // 4, 3, 2.
    expect(Object.values(defaultClippingPlanes.clips).map((plane) => plane?.clipId)).toEqual([0, 1, 5, 4, 3, 2]);
    expect(Object.values(defaultClippingPlanes.clips).every((plane) => plane && !plane.enabled && !plane.fade && plane.progress === 0 && plane.fadeDistance === 0)).toBe(true);
    expect(defaultClippingPlanes.enabled).toBe(false);
    // Tests for the key itself, since a boundary set to undefined would still be a key.
    expect('boundary' in defaultClippingPlanes).toBe(false);
  });

  // The last two keys would find inherited members on an ordinary object; the record has no
  // prototype, so they give undefined like the unknown id 6.
  it.each([
    ['0', 'left'],
    ['5', 'back'],
    ['6', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('names clip id %s as %s', (key, direction) => expect(directionForClipId[key]).toBe(direction));

  it('maps directions to ids', () => expect(ClipIdForDirection.top).toBe(ClipId.TopClip));
});

describe('labels and errands', () => {
  it('makes a label with the defaults and no other keys', () => {
    const label = new LabelModel('');
    expect({ ...label }).toEqual({
      title: '',
      pinType: 'plusMinus',
      sequentialType: 'alphabetical',
      theme: 'tavloNext',
      expandTag: true,
      showDescription: true,
      collapseDescription: false,
      pinGlow: false,
      hideWire: false,
      hideTag: false,
    });
    // toEqual ignores keys whose value is undefined, so absence needs this separate check.
    for (const absent of ['id', 'chapterId', 'pos', 'offset', 'states']) expect(absent in label).toBe(false);
  });

  it('writes and reads the pin kind None with a capital N', () => {
    expect(JSON.parse(JSON.stringify({ pinType: LabelPinType.None }))).toEqual({ pinType: 'None' });
  });

  it('makes states without title or description, and the three errands', () => {
    expect({ ...new LabelStateModel() }).toEqual({ errands: [] });
    expect({ ...new FlyToObjectErrandModel('heart') }).toEqual({ type: 'flyToObject', value: 'heart' });
    expect({ ...new FlyToChapterErrandModel() }).toEqual({ type: 'flyToChapter', value: undefined });
    const camera = { eye: { x: 0, y: 0, z: 1 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
    expect({ ...new FlyToCameraErrandModel(camera) }).toEqual({ type: 'flyToCamera', value: camera });
  });
});

describe('storyType', () => {
  // Splitting "k1" at "/" gives one piece, a bookmark; "a/b/heart.json" gives three, a module.
  it.each([
    ['k1', 'bookmark'],
    ['a/b/heart.json', 'module'],
  ])('%s is a %s', (id, type) => expect(storyType(id)).toBe(type));
});
