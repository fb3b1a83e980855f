/*
 * Runs the scene procedures against a small tree of scene node doubles and checks the published
 * lists and positions, the logged errors and the arguments that reach the scene's methods. The
 * tree is rebuilt before each test, because its nodes carry recording transform setters and some
 * tests replace members on them. FMA ids are resolved in two ways, and the specs fill both: a
 * table on the registry for visibility, and a map on the scene for transforms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addTree, createProcedureRig, sceneNode, type ProcedureRig } from './testing/procedure-rig';

let rig: ProcedureRig;

beforeEach(() => {
  rig = createProcedureRig();
  // Body holds heart and lung, lung holds lobe, and other is a second root. The underscored, list,
  // undefined and null members are there to try the filter on described members.
  addTree(
    rig,
    sceneNode('maleAdult_standard-body', { displayName: 'Body', fmaId: 'FMA1', _hidden: 'x', tags: ['a'] }, [
      sceneNode('maleAdult_standard-heart', { displayName: 'Heart', anonymous: undefined, visible: null }),
      sceneNode('femaleAdult_standard-lung', { displayName: 'Lung' }, [sceneNode('femaleAdult_standard-lobe')]),
    ]),
    sceneNode('other'),
  );
  // Only the transform procedure reads this map; the visibility test fills rpc.fmaIds instead.
  rig.engine.scene.objectsByFMAID.set('FMA1', rig.engine.scene.objects['maleAdult_standard-body']!);
});

describe('"scene.getObjects"', () => {
  it('lists every object depth first, parents before children, with its plain members and parent id', () => {
    rig.call(1, 'scene.getObjects');
    const [list] = rig.resultsOf(1) as Record<string, unknown>[][];
    expect(list.map((object) => [object.objectId, object.parentObjectId])).toEqual([
      ['maleAdult_standard-body', null],
      ['maleAdult_standard-heart', 'maleAdult_standard-body'],
      ['femaleAdult_standard-lung', 'maleAdult_standard-body'],
      ['femaleAdult_standard-lobe', 'femaleAdult_standard-lung'],
      ['other', null],
    ]);
    // The underscored member and the tags list are gone, while the null of the next object's
    // visible member is kept.
    expect(list[0]).toEqual({ objectId: 'maleAdult_standard-body', displayName: 'Body', fmaId: 'FMA1', parentObjectId: null });
    expect(list[1]).toEqual({ objectId: 'maleAdult_standard-heart', displayName: 'Heart', visible: null, parentObjectId: 'maleAdult_standard-body' });
  });

  // "__proto__" is a text like any id but names no own entry of the scene's objects, so it must
  // give an empty list.
  it.each([
    ['maleAdult_standard-heart', ['maleAdult_standard-heart']],
    ['nothing', []],
    ['__proto__', []],
  ])('with the id %s lists that object or nothing', (objectId, ids) => {
    rig.call(1, 'scene.getObjects', { objectId });
    expect((rig.resultsOf(1)[0] as { objectId: string }[]).map((object) => object.objectId)).toEqual(ids);
  });
});

describe('FMA ids', () => {
  it('resolve through the table to the male object, else the female one, each with its value', () => {
    // FMA7 covers three cases: heart exists under the male prefix, lung only under the female one,
    // and missing under neither. FMA9 has no list and FMA0 no entry, so both add nothing.
    Object.assign(rig.rpc.fmaIds, { FMA7: ['heart', 'lung', 'missing'], FMA8: ['lobe'], FMA9: undefined });
    rig.call(1, 'scene.setEnabledObjects', { fmaIds: { FMA7: true, FMA8: false, FMA9: true, FMA0: true }, replace: true });
    expect({ ...rig.engine.scene.setEnabledObjects.mock.calls[0][0].objects }).toEqual({
      'maleAdult_standard-heart': true,
      'femaleAdult_standard-lung': true,
      'femaleAdult_standard-lobe': false,
    });
  });

  it('"scene.setSelectedObjects" passes the other members on with the id map', () => {
    const setSelectedObjects = vi.fn();
    // The rig's scene has no such method, so the test adds one before the call.
    Object.assign(rig.engine.scene, { setSelectedObjects });
    // The list ['a'] must arrive as the map { a: true }, with flyTo untouched beside it.
    rig.call(1, 'scene.setSelectedObjects', { objectIds: ['a'], flyTo: true });
    expect(setSelectedObjects).toHaveBeenCalledWith({ objectIds: { a: true }, flyTo: true });
  });
});

describe('"scene.setObjectTransform"', () => {
  it('sets the transform of the object by id or by FMA id, with the whole params', () => {
    rig.call(1, 'scene.setObjectTransform', { objectId: 'other', translate: { x: 1 } });
    rig.call(2, 'scene.setObjectTransform', { fmaId: 'FMA1', scale: { y: 2 } });
    // The setter gets the params as they came, including the id used to find the object.
    expect(rig.engine.scene.objects.other!.setTransform).toHaveBeenCalledWith({ objectId: 'other', translate: { x: 1 } });
    expect(rig.engine.scene.objects['maleAdult_standard-body']!.setTransform).toHaveBeenCalledWith({ fmaId: 'FMA1', scale: { y: 2 } });
  });

  it.each([
    [{ objectId: 'ghost' }, "Scene object not found: 'ghost'"],
    [{ fmaId: 'FMA404' }, "scene object not found for the given FMA ID: 'FMA404'"],
  ])('with %j logs "%s" and changes nothing', (params, message) => {
    rig.call(1, 'scene.setObjectTransform', params);
    expect(rig.lines).toContainEqual(expect.stringMatching(new RegExp(`^error \\[scene\\.setObjectTransform +\\] ${message.replace(/[.*?]/g, '\\$&')}$`)));
  });
});

describe('"scene.getObjectCanvasPos"', () => {
  it('projects the centre plus offset onto the canvas, the same both times, and never moves the centre', () => {
    // The element is registered under the rig's canvasId; its 200 by 100 size scales the expected
    // pixels.
    rig.elements.set('theCanvas', { style: { display: '' }, width: 200, height: 100 });
    const object = rig.engine.scene.objects.other!;
    const center = [1, 2, 3];
    // Returns the same array on every call, so adding the offset in place would show up in the
    // second result and in the centre itself.
    object.getCenter = () => center;
    // The offset turns (1, 2, 3) into (2, 2, 3). The exact position is about 128.57 and 35.71,
    // which rounds to 129 and 36.
    rig.call(1, 'scene.getObjectCanvasPos', { objectId: 'other', offset: [1, 0, 0] });
    rig.call(2, 'scene.getObjectCanvasPos', { objectId: 'other', offset: [1, 0, 0] });
    // View: z - 10 → (2, 2, -7); projection w = 7: x = (1 + 2/7) · 100, y = (1 − 2/7) · 50.
    expect(rig.resultsOf(1)).toEqual([[129, 36]]);
    expect(rig.resultsOf(2)).toEqual([[129, 36]]);
    expect(center).toEqual([1, 2, 3]);
  });

  it('publishes nothing for an object that does not exist', () => {
    rig.call(1, 'scene.getObjectCanvasPos', { objectId: 'ghost' });
    // The call ends without a result, where an id unknown to scene.getObjects answers an empty
    // list.
    expect(rig.results).toEqual([]);
  });
});
