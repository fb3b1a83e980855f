/*
 * Checks how engine chapters become client chapter models, using a fake engine that holds a small
 * scene. Most cases go through convert, which hands one stored record to both the story and the
 * engine chapter, then looks at one part of the resulting model. The others call the service's own
 * steps directly, such as grouping hotspots or copying a chapter. The fake engine and the injector
 * are set up afresh before each test, so no case depends on the order of the others.
 */
import { TestBed } from '@angular/core/testing';
import { EngineService } from '../../engine/bridge/services/engine.service';
import type { EngineChapter, VessaSceneNode } from '../../engine/bridge/vessa/vessa-api';
import { ContentType } from '../models/content-type.enum';
import type { HotspotModel } from '../models/labels/hotspot.model';
import type { StoryModel } from '../models/story.model';
import { FakeStoryEngine, engineChapterOf } from '../testing/fake-story-engine';
import { SerializeChapterService } from '../../edit/serialize/chapter/serialize-chapter.service';
import { ChapterService } from './chapter.service';
import { STORY_ENGINE } from './story-engine.port';

/** A scene of a group "g" over leaves "a" and "b", and a lone leaf "c". */
class LayeredEngine extends FakeStoryEngine {
  /**
   * A leaf returns itself from getLeafObjects, so unpackLayers can flatten leaves and groups with
   * the same call.
   */
  private readonly leaf = (id: string) => ({ objectId: id, getLeafObjects: () => [{ objectId: id }] }) as unknown as VessaSceneNode;
  override getAllSceneObjects() {
    return { a: this.leaf('a'), b: this.leaf('b'), c: this.leaf('c'), g: { objectId: 'g', getLeafObjects: () => [{ objectId: 'a' }, { objectId: 'b' }] } as unknown as VessaSceneNode };
  }
  /**
   * Must name the same ids as getAllSceneObjects: unpackLayers takes leaf ids from that record,
   * while buildShownObjectsSet walks these nodes. An id missing here would never count as shown
   * and would drop out of every layer.
   */
  override getSceneGraph() {
    const node = (id: string) => ({ id, depth: 0, boolState: {}, numState: {} }) as never;
    return {
      nodes: new Map([['g', node('g')], ['a', node('a')], ['b', node('b')], ['c', node('c')]]),
      successors: new Map([['g', ['a', 'b']]]),
      predecessors: new Map([['a', 'g'], ['b', 'g']]),
      roots: new Map([['g', node('g')], ['c', node('c')]]),
    };
  }
}

beforeEach(() => {
  // ChapterService reaches the engine through STORY_ENGINE and does not inject EngineService
  // itself. The chapter writer can be an empty object because no case here loads it or adds a
  // chapter to the engine.
  TestBed.configureTestingModule({
    providers: [
      { provide: STORY_ENGINE, useValue: new LayeredEngine() },
      { provide: SerializeChapterService, useValue: {} },
      { provide: EngineService, useValue: { getAllSceneObjects: () => ({}), barycentricToWorld: () => [0, 0, 0], getChapter: () => null } },
    ],
  });
});

function setup() {
  return TestBed.inject(ChapterService);
}

/**
 * The stored record goes to both sides, while engineFields are laid over the engine chapter only.
 * That lets a case make the two disagree, as the transparency cases do. The index passed is 0
 * because the story holds a single chapter.
 */
function convert(stored: Record<string, unknown>, engineFields: Record<string, unknown> = {}, type = ContentType.Module) {
  const service = setup();
  const story: StoryModel = { chapters: [{ id: 'c0', ...stored }] };
  const chapter = { ...engineChapterOf({ id: 'c0', ...stored }), ...engineFields } as EngineChapter;
  return service.fromVessaChapter(story, type, chapter, 0);
}

/**
 * The timeline is an object with an id, which the conversion reduces to the id alone. The index in
 * each key keeps repeated leaves apart; the conversion reads only the map's values.
 */
const mapOf = (...leaves: string[]) => new Map(leaves.map((id, i) => [`${id}_${i}`, { start: 0, end: 1, data: { timeline: { id }, start: 0, end: 1 } }]));

describe('ChapterService', () => {
  // An empty ui record counts as none, so a play count is derived: 0 when every entry is the dummy
  // timeline, otherwise -1 with loop and 1 without. One real entry beside a dummy is enough to
  // count as animated.
  it.each([
    ['only dummy maps', { ui: {}, maps: mapOf('dummy') }, { play: { count: 0 } }],
    ['a real map that loops', { ui: {}, maps: mapOf('dummy', 'beat'), animation: { loop: true } }, { play: { count: -1 } }],
    ['a real map without loop', { ui: {}, maps: mapOf('beat') }, { play: { count: 1 } }],
    ['a ui record with any key', { ui: { config: {} }, maps: mapOf('beat') }, { config: {} }],
  ])('playback: %s', (_name, engineFields, ui) => {
    const chapter = convert({}, engineFields);
    expect(chapter.ui).toEqual(ui);
    expect('maps' in chapter).toBe(false);
  });

  it('timeline maps become entries with leaf ids and fit false when absent', () => {
    expect(convert({}, { maps: mapOf('beat') }).timelineMap).toEqual([{ start: 0, end: 1, data: { timeline: 'beat', start: 0, end: 1, fit: false, onEnd: undefined } }]);
  });

  it.each([
    ['a stored mode wins over the engine\'s', { transparencyMode: 'weightedOIT' }, 'weightedOIT'],
    ['no stored mode keeps the engine\'s', {}, 'alpha'],
  ])('transparency: %s', (_name, stored, mode) => {
    expect(convert(stored, { transparencyMode: 'alpha' }).transparencyMode).toBe(mode);
  });

  // A plane's progress alone decides the chapter's enabled flag: 0.5 turns it on even though that
  // plane says enabled false. An empty clips map is still a stored value, so it must not fall back
  // to the default planes.
  it.each([
    ['numeric keys become directions; progress switches clipping on', { clips: { '0': { progress: 0.5, enabled: false }, '5': { progress: 0 } } }, { clips: { left: { progress: 0.5, enabled: false }, back: { progress: 0 } }, enabled: true }],
    ['a direction name wins over its numeric key', { clips: { '0': { progress: 0 }, left: { progress: 0.2 } } }, { clips: { left: { progress: 0.2 } }, enabled: true }],
    ['an empty clips map gives no planes', { clips: {} }, { clips: {}, enabled: false }],
    ['fields without clips do not fault', { boundary: { xmin: 0 } }, { clips: {}, enabled: false, boundary: { xmin: 0 } }],
  ])('clipping planes: %s', (_name, clippingPlanes, expected) => {
    expect(convert({ clippingPlanes })).toMatchObject({ clippingPlanes: expected });
  });

  it('a chapter with no stored clipping planes gets the defaults', () => {
    expect(Object.keys(convert({}).clippingPlanes.clips)).toEqual(['left', 'right', 'back', 'front', 'top', 'bottom']);
  });

  // Positions are compared as text with three decimals: 1.0004 becomes 1.000 and joins 1, while
  // 1.002 stays apart. A non-zero primitive index is rounded and used instead of the position, so
  // 7 and 7.2 meet although only one has a position. The object id is part of the key too.
  it.each<[string, HotspotModel[], number[][]]>([
    ['plus and minus agreeing to three decimals', [{ type: 'circle-plus', objectId: 'a', pos: [1, 2, 3] }, { type: 'circle-minus', objectId: 'a', pos: [1.0004, 2, 3] }], [[0, 1]]],
    ['plus and minus differing in the third decimal', [{ type: 'circle-plus', objectId: 'a', pos: [1, 2, 3] }, { type: 'circle-minus', objectId: 'a', pos: [1.002, 2, 3] }], [[0], [1]]],
    ['primitive index 0 is keyed by position', [{ objectId: 'a', primitiveIndex: 0, pos: [0, 0, 0] }, { objectId: 'a', primitiveIndex: 0, pos: [0, 0, 1] }], [[0], [1]]],
    ['equal triangles group', [{ objectId: 'a', primitiveIndex: 7, pos: [0, 0, 0] }, { objectId: 'b', pos: [0, 0, 0] }, { objectId: 'a', primitiveIndex: 7.2 }], [[0, 2], [1]]],
    ['hotspots without a place stand alone', [{ objectId: 'a' }, { objectId: 'a' }], [[0], [1]]],
  ])('groupHotspots: %s', (_name, hotspots, groups) => {
    // indexOf compares by identity, so this also proves that the groups hold the hotspots passed
    // in; a copy would show up as -1.
    expect(setup().groupHotspots(hotspots).map((group) => group.map((hotspot) => hotspots.indexOf(hotspot)))).toEqual(groups);
  });

  it.each([
    [ContentType.Module, 'tavloNext'],
    [ContentType.Bookmark, 'classic'],
  ])('a convertible hotspot without theme in a %s story reads as %s', (type, theme) => {
    const chapter = convert({ hotspots: [{ objectId: 'a', pos: [0, 0, 0], className: 'label' }, { objectId: 'a', pos: [1, 0, 0], actions: ['openUrl:x'] }] }, {}, type);
    expect(chapter.labels.map((label) => label.theme)).toEqual([theme]);
    expect(chapter.hotspots).toEqual([{ objectId: 'a', pos: [1, 0, 0], actions: ['openUrl:x'] }]);
  });

  // pickThroughObjects is the negation of pickable, so pickable false gives true. An object whose
  // entry lacks the property gets no flag at all, which is why c is absent from the first
  // pick-through map.
  it.each([
    ['its synchronization alone', { synchronization: { g: { shown: true, pickable: false }, c: { shown: false, tintColor: [1, 0, 0] } } }, { g: true, c: false }, { g: true }],
    ['its stored maps over its synchronization', { synchronization: { g: { shown: true }, c: { pickable: true } }, showObjects: { g: false, a: true }, pickThroughObjects: { c: true } }, { g: false, a: true }, { c: true }],
    ['neither', {}, {}, {}],
  ])('the show and pick-through maps of a chapter that names its objects in %s', (_name, stored, showObjects, pickThroughObjects) => {
    const chapter = convert(stored);
    expect({ ...chapter.showObjects }).toEqual(showObjects);
    expect({ ...chapter.pickThroughObjects }).toEqual(pickThroughObjects);
  });

  it('a chapter whose synchronization shows a group shows its leaves in the layers', () => {
    const stored = { layers: [{ name: 'outer', objectIds: ['g'] }], initIndex: 0 };
    expect(convert({ visibilityLayers: stored, synchronization: { g: { shown: true } } }).visibilityLayers.current).toEqual({ layers: [{ name: 'outer', objectIds: ['a', 'b'] }], index: 0, position: 0 });
  });

  it('visibility layers: groups unpack to leaves, hidden objects drop, the index stays the stored one', () => {
    // Unpacking turns outer into a, b, a; b's own false outweighs the true on its group, and the
    // repeated a is kept. In inner, c is not shown and missing is unknown to the engine, so the
    // layer empties and is dropped.
    const stored = { layers: [{ name: 'outer', objectIds: ['g', 'a'] }, { name: 'inner', objectIds: ['c', 'missing'] }], initIndex: 1 };
    const layers = convert({ visibilityLayers: stored, showObjects: { g: true, b: false } }).visibilityLayers;
    expect(layers.src).toEqual(stored);
    expect(layers.current).toEqual({ layers: [{ name: 'outer', objectIds: ['a', 'a'] }], index: 1, position: 0 });
    expect(convert({ visibilityLayers: { layers: [] } }).visibilityLayers).toEqual({ src: {}, current: {} });
  });

  // Each row is an argument list, so the first one passes a single empty array.
  it.each([[[]], [undefined], [{}]])('hasVisibilityLayers is false for %s', (value) => {
    expect(setup().hasVisibilityLayers(value)).toBe(false);
  });

  it('copyChapter gives the copy fresh label ids pointing at it and leaves the source alone', () => {
    const service = setup();
    const source = convert({ annotations: [{ annotationId: 'l1', title: 'T', pos: [0, 0, 0] }] });
    const copy = service.copyChapter(source, 'c9');
    expect(source.labels[0]).toMatchObject({ id: 'l1', chapterId: 'c0' });
    expect(copy.labels[0].id).not.toBe('l1');
    expect(copy.labels[0]).toMatchObject({ chapterId: 'c9' });
    // A copy starts out ready, whereas a freshly converted chapter starts with both flags false.
    expect(copy.readyState).toEqual({ model: true, animation: true });
  });

  it('a chapter without a stored id gets a "chapter" id, and the stored legend and colour recipes are kept', () => {
    const service = setup();
    // The legend and recipes are given to the stored chapter only, so finding them in the result
    // shows they are read from there and not from the engine chapter.
    const chapter = service.fromVessaChapter({ chapters: [{ legend: [{ label: 'L' }], colorRecipeObjects: { a: {} } } as never] }, ContentType.Module, { ...engineChapterOf({}), id: undefined } as never, 0);
    expect(chapter.id.startsWith('chapter')).toBe(true);
    expect(chapter).toMatchObject({ legend: [{ label: 'L' }], colorRecipeObjects: { a: {} }, background: null, readyState: { model: false, animation: false } });
  });

  it('takes the engine chapter\'s clips as records and leaves its bookkeeping behind', () => {
    const engineBus: Record<string, unknown> = {};
    // structuredClone copies a cycle without throwing, so a leaked engine object would go
    // unnoticed by the conversion itself. The checks below therefore look for the keys.
    engineBus['self'] = engineBus;
    const media = new Map([['narration', { data: { streamType: 'audio', clipId: 'n1' }, published: true, events: engineBus }]]);
    const chapter = convert({}, { media, mapList: [engineBus], timeRange: { firstTime: 0 }, services: engineBus });
    expect(chapter.media).toEqual({ narration: { data: { streamType: 'audio', clipId: 'n1' }, published: true } });
    expect(Object.keys(chapter)).not.toEqual(expect.arrayContaining(['mapList']));
    expect('timeRange' in chapter || 'services' in chapter).toBe(false);
  });
});
