/*
 * Pins down how LabelsService converts labels to the hotspots of a chapter record and back, and
 * how it reads annotations, action strings and addresses. The tests get their service from
 * `setup`, which backs it with a small engine double. The round-trip tests serialize a label into
 * a pair of hotspots, place the pair in a module record and read it again. In that pair the first
 * hotspot stands for the label's default state and the second for its selected state.
 */
import { TestBed } from '@angular/core/testing';
import { EngineService } from '../engine/bridge/services/engine.service';
import { ErrandType } from './models/errands/errand.model';
import { FlyToCameraErrandModel, FlyToChapterErrandModel, FlyToObjectErrandModel } from './models/errands/fly-to-errands.model';
import type { HotspotModel } from './models/labels/hotspot.model';
import { LabelPinType, LabelSequentialType, LabelThemeEnum } from './models/labels/label-enums';
import { LabelStateModel } from './models/labels/label-state.model';
import { LabelModel } from './models/labels/label.model';
import { LabelsService } from './labels.service';

/**
 * The same location appears in the engine's chapter, in `chapter` and in the record's jumpTo, so a
 * fly-to-chapter errand has one camera to resolve to.
 */
const CAMERA = { eye: { x: 0, y: 0, z: 5 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
const OTHER_CAMERA = { eye: { x: 1, y: 2, z: 3 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };

/**
 * The default scene holds `heart`, the object that `label` points at. Passing {} makes that object
 * absent.
 */
function setup(sceneObjects: Record<string, unknown> = { heart: {} }) {
  const engine = {
    getAllSceneObjects: () => sceneObjects,
    // A fixed point, different from the pos that `label` stores, so a position worked out by the
    // engine can be told from a stored one.
    barycentricToWorld: () => [1, 2, 3] as [number, number, number],
    getChapter: (id: string) => (id === 'c0' ? { id, camera: { action: 'jumpTo', location: CAMERA } } : null),
  };
  TestBed.configureTestingModule({ providers: [{ provide: EngineService, useValue: engine }] });
  return TestBed.inject(LabelsService);
}

const chapter = { id: 'c0', camera: { action: 'jumpTo', location: CAMERA } };

function stateWith(...errands: LabelStateModel['errands']): LabelStateModel {
  const state = new LabelStateModel();
  state.errands = errands;
  return state;
}

/**
 * `fields` is assigned last and wins. Object.assign also copies keys whose value is undefined, so
 * `pos: undefined` really removes the default position, which the surface-label cases rely on.
 */
function label(fields: Partial<LabelModel>): LabelModel {
  return Object.assign(new LabelModel('Aorta'), { chapterId: 'c0', objectId: 'heart', pos: [0.5, 0.25, 0] as [number, number, number], offset: [30, 5] as [number, number] }, fields);
}

/** Writes the label into chapter 0 of a module record the way the chapter writer does, then reads it back. */
function writeThenRead(service: LabelsService, written: LabelModel): LabelModel {
  // The 0 is the index the pair's first hotspot takes in the chapter, so it has to match the place
  // of `hotspots` in the record below.
  const { data, hotspots } = service.serializeLabel(written, 0);
  const moduleRecord = { chapters: [{ id: 'c0', customData: data, jumpTo: CAMERA, hotspots }] };
  return service.deserializeHotspots(moduleRecord, chapter, 0, hotspots[0], hotspots[1]);
}

describe('LabelsService', () => {
  // One unsupported entry is enough to refuse a whole hotspot. In the last row the address leads
  // to ['playSound'], while lists[0] is empty, so the expected false depends on following the
  // index as well as the name.
  it.each([
    ['no actions', {}, true],
    ['fly-to actions with Async', { actions: ['flyToAsync:a.b', 'flyToObjectAsync:c', 'hideHotspots:x', 'showHotspots:y', 'resetHotspots'] }, true],
    ['an unknown action', { actions: ['flyTo:a', 'openUrl:http://x'] }, false],
    ['an action list at its address', { actionSrc: 'lists[1]' }, false],
  ])('filterHotspot: %s -> %s', (_name, hotspot, convertible) => {
    const service = setup();
    expect(service.filterHotspot({ lists: [[], ['playSound']] }, null, hotspot as HotspotModel)).toBe(convertible);
  });

  // The index must be read with all its digits: chapters[10] is 'eleventh', but stopping at the 1
  // would give 'other'. Inherited names such as `constructor` resolve to undefined, as do an index
  // past the end and a step into a string.
  it.each([
    ['chapters[10].customData.k', 'eleventh'],
    ['chapters[11].customData.k', undefined],
    ['chapters.__proto__', undefined],
    ['constructor', undefined],
    ['chapters[0].customData.k.deeper', undefined],
    ['chapters[x]', undefined],
  ])('objectAddress %s', (address, expected) => {
    const chapters = Array.from({ length: 11 }, (_, i) => ({ customData: { k: i === 10 ? 'eleventh' : 'other' } }));
    expect(setup().objectAddress({ chapters }, address)).toBe(expected);
  });

  it('resolves currentChapter to the converted chapter\'s index', () => {
    const chapters = Array.from({ length: 11 }, (_, i) => ({ customData: { k: `object-${i}` } }));
    const service = setup();
    // The second argument supplies the index behind `currentChapter`: 10 leads to
    // chapters[10].customData.k, which is 'object-10'.
    const errand = service.convertActionToErrand({ chapters }, 10, 'flyToObjectAsync:currentChapter.customData.k');
    expect(errand).toEqual(new FlyToObjectErrandModel('object-10'));
    // An action without an address still becomes a camera errand, with no camera in it; the cast
    // only satisfies the type.
    expect(service.convertActionToErrand({ chapters }, 0, 'flyTo')).toEqual(new FlyToCameraErrandModel(undefined as never));
  });

  // The class name decides the sign of x and leaves y alone: 30 with `left` becomes -30, and -30
  // with `right` becomes 30. A hotspot with no labelOffset gets a default, here [-22, -17] on the
  // left side.
  it.each([
    ['left flips a positive x', 'circle left', [30, 5], [-30, 5]],
    ['right flips a negative x', 'circle right', [-30, 5], [30, 5]],
    ['left on the default offset', 'circle left', undefined, [-22, -17]],
  ])('hotspot offsets: %s', (_name, className, labelOffset, expected) => {
    const read = setup().deserializeHotspots({}, chapter, 0, { className, labelOffset, pos: [0, 0, 0] });
    expect(read.offset).toEqual(expected);
  });

  it('reads annotations with their defaults and hidden flag', () => {
    const service = setup();
    const shown = service.deserializeAnnotation({ title: 'A', pos: [1, 2, 3], objectId: 'heart', dir: { x: 0, y: 1, z: 0 } }, chapter, LabelThemeEnum.Annotation);
    // A dir given as an object comes back as an array. The offset and the shown flag are absent
    // from the input, so [40, 40] and true are the defaults; only the next case sets shown to
    // false.
    expect(shown).toMatchObject({ title: 'A', chapterId: 'c0', pos: [1, 2, 3], objectId: 'heart', dir: [0, 1, 0], offset: [40, 40], shown: true, theme: 'annotation' });
    expect(service.deserializeAnnotation({ annotationId: 'a1', shown: false }, chapter, LabelThemeEnum.Annotation)).toMatchObject({ id: 'a1', shown: false });
  });

  // Two states are expected even when no second hotspot is passed, so code that indexes states[1]
  // finds one.
  it('a hotspot without actions converts into a label with two empty states', () => {
    const read = setup().deserializeHotspots({}, chapter, 0, { pos: [0, 0, 0] });
    expect(read.states!.map((state) => state.errands)).toEqual([[], []]);
  });

  // Each row gives the fields written and the fields expected back, since some do not survive: a
  // context label returns with the TavloNext theme, and an empty title drops the description and
  // hides the tag. Triangle 0 is a valid primitiveIndex, which a plain truthiness test would lose.
  it.each<[string, Partial<LabelModel>, Partial<LabelModel>]>([
    ['a two-state tavlo label', { states: [stateWith(new FlyToCameraErrandModel(OTHER_CAMERA)), stateWith(new FlyToObjectErrandModel('heart'))] }, { pinType: LabelPinType.PlusMinus, theme: LabelThemeEnum.TavloNext, offset: [30, 5] }],
    ['a one-state label', { states: [stateWith(new FlyToObjectErrandModel('lung'))] }, {}],
    ['a fly-to-chapter errand', { states: [stateWith(), stateWith(new FlyToChapterErrandModel())] }, {}],
    ['a classic label keeps hideTag', { theme: LabelThemeEnum.Classic, hideTag: true, pinType: LabelPinType.None }, { theme: LabelThemeEnum.Classic, hideTag: true, expandTag: false, showDescription: false, pinType: LabelPinType.None }],
    ['a sequential numerical label', { pinType: LabelPinType.Sequential, sequentialType: LabelSequentialType.Numerical, pinGlow: true }, { pinType: LabelPinType.Sequential, sequentialType: LabelSequentialType.Numerical, pinGlow: true }],
    ['a context label', { theme: LabelThemeEnum.Context, collapseDescription: true, states: [stateWith(), stateWith()] }, { theme: LabelThemeEnum.TavloNext, collapseDescription: true }],
    ['a surface label on triangle 0', { pos: undefined, barycentric: [0.2, 0.3, 0.5], primitiveIndex: 0, renderableIndex: 1 }, { barycentric: [0.2, 0.3, 0.5], primitiveIndex: 0, renderableIndex: 1 }],
    ['an empty title loses its description', { title: '', description: 'gone' }, { title: '', description: '', hideTag: true }],
  ])('write then read: %s', (_name, fields, expected) => {
    const service = setup();
    const written = label({ description: 'Main artery', ...fields });
    const read = writeThenRead(service, written);
    expect(read).toMatchObject({ chapterId: 'c0', objectId: 'heart', occludable: true, shown: true, flyTo: false, ...expected });
    expect(read.id!.startsWith('hotspot')).toBe(true);
    // A surface label is located by its barycentric coordinates and comes back without a pos;
    // other labels must return the exact pos that was written.
    if (!written.barycentric) expect(read.pos).toEqual(written.pos);
    else expect(read.pos).toBeUndefined();
    const states = written.states ?? [];
    // A single state lands in the second slot: [fly to lung] reads back as [empty, fly to lung].
    // With no states, both slots are empty.
    const expectedStates = states.length === 2 ? states : [new LabelStateModel(), states[0] ?? new LabelStateModel()];
    // Only errand types are compared, and fly-to-chapter counts as fly-to-camera on both sides,
    // because it is read back as a camera errand.
    expect(read.states!.map((state) => state.errands.map((errand) => errand.type === ErrandType.flyToChapter ? ErrandType.flyToCamera : errand.type))).toEqual(
      expectedStates.map((state) => state.errands.map((errand) => (errand.type === ErrandType.flyToChapter ? ErrandType.flyToCamera : errand.type))),
    );
  });

  it('a fly-to-chapter errand comes back as the chapter camera', () => {
    const service = setup();
    const read = writeThenRead(service, label({ states: [stateWith(), stateWith(new FlyToChapterErrandModel())] }));
    // The link to the chapter becomes a concrete camera: the label's chapterId c0 leads to CAMERA.
    expect(read.states![1].errands).toEqual([new FlyToCameraErrandModel(CAMERA)]);
  });

  it('writes a toggling pair with hide and show actions, sides and the shown flags', () => {
    const service = setup();
    // Starting at 3, the pair takes places 3 and 4. Each hotspot hides its own index and shows its
    // partner's, so a click swaps them, and only the first starts out shown. An x offset of 0 adds
    // no side class.
    const { hotspots } = service.serializeLabel(label({ offset: [0, 5], collapseDescription: true, states: [stateWith(), stateWith()] }), 3);
    expect(hotspots.map((hotspot) => hotspot['shown'])).toEqual([true, false]);
    expect(hotspots[0]['actions']).toEqual(['resetHotspots', 'hideHotspots:currentChapter.hotspots[3]', 'showHotspots:currentChapter.hotspots[4]']);
    expect(hotspots[1]['actions']).toEqual(['hideHotspots:currentChapter.hotspots[4]', 'showHotspots:currentChapter.hotspots[3]']);
    expect(hotspots[0]['className']).toBe('circle draggable plus leader-line label collapsible collapsed');
    expect(hotspots[1]['className']).toBe('circle draggable minus leader-line label collapsible');
  });

  it('a label with an empty title is written as a circle without description', () => {
    const { hotspots } = setup().serializeLabel(label({ title: '', description: 'x' }), 0);
    expect(hotspots[0]).toMatchObject({ type: 'circle' });
    // Tests for the key itself, since a description present but undefined would still be written
    // as a field.
    expect('description' in hotspots[0]).toBe(false);
  });

  it('a surface label whose object left the scene is written from its stored pos with a warning', () => {
    const service = setup({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With `heart` gone the surface point cannot be computed, so the stored pos [0.5, 0.25, 0] is
    // expected rather than the engine double's [1, 2, 3].
    const placed = service.serializeLabel(label({ barycentric: [1, 0, 0], primitiveIndex: 2 }), 0);
    expect(placed.hotspots[0]['pos']).toEqual([0.5, 0.25, 0]);
    // With no stored pos either there is nowhere to put the label, and the result is an empty pair
    // rather than an exception. Each of the two calls warns once.
    const lost = service.serializeLabel(label({ pos: undefined, barycentric: [1, 0, 0], primitiveIndex: 2 }), 0);
    expect(lost).toEqual({ data: {}, hotspots: [] });
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('makeDefaultTavloLabel keeps the source id and sequence kind', () => {
    const source = label({ id: 'l1', sequentialType: LabelSequentialType.Numerical, pinType: LabelPinType.None });
    const made = setup().makeDefaultTavloLabel(source);
    expect(made).toMatchObject({ id: 'l1', sequentialType: 'numerical', pinType: 'plusMinus', theme: 'tavloNext' });
    expect(made.states).toHaveLength(2);
    // The source goes in with pinType None and the result has plusMinus, so this shows that the
    // defaults are not written back into the label passed in.
    expect(source.pinType).toBe(LabelPinType.None);
  });
});
