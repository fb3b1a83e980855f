/*
 * Runs the chapter and module writers against a real store with fake engines, on a tiny scene of
 * one root, R, with the leaves heart and lungs. The setup seeds the object states of chapter c0,
 * which the writers read from the store, so it has to run before anything is written. The chapter
 * tests include a round trip through the chapter reader; the module tests check the regenerated
 * story, trimming and the renaming of ids.
 */
import { LABEL_MARKERS } from '../../../story/state/label-markers.port';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import type { KxGraph } from '../../../../lib/graph';
import type { NodeMap, NodeState } from '../../../engine/bridge/models/node-state.model';
import { EngineService } from '../../../engine/bridge/services/engine.service';
import { NodeActions } from '../../../engine/bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../../engine/bridge/state/engine-nodes.state';
import { EngineParticlesState } from '../../../engine/bridge/state/engine-particles.state';
import { originalPaint } from '../../../engine/bridge/state/node-paint';
import { ContentType } from '../../../story/models/content-type.enum';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { LabelStateModel } from '../../../story/models/labels/label-state.model';
import { LabelModel } from '../../../story/models/labels/label.model';
import { FlyToObjectErrandModel } from '../../../story/models/errands/fly-to-errands.model';
import { ChapterService } from '../../../story/services/chapter.service';
import { STORY_ENGINE } from '../../../story/services/story-engine.port';
import { SetLabels } from '../../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { engineChapterOf, FakeStoryEngine } from '../../../story/testing/fake-story-engine';
import { TrimConfiguration } from '../../models/trim-configuration.model';
import { SerializeModuleService } from '../../serialize-module.service';
import type { ExportableSceneObject } from '../scene-graph/serialize-graph';
import { SERIALIZE_ENGINE, type SerializeEnginePort } from '../serialize-engine.port';
import { SerializeChapterService } from './serialize-chapter.service';

/**
 * The empty child list is deliberate: the written graph is expected to leave `objects` out for a
 * leaf.
 */
const leaf = (objectId: string): ExportableSceneObject => ({ objectId, displayName: objectId, objects: [] });
const ROOTS: ExportableSceneObject[] = [{ objectId: 'R', objects: [leaf('heart'), leaf('lungs')] }];

/**
 * One object, lungs, is both clipped and not shown, so a test has to switch on a single trim flag
 * to tell which of them dropped it. `getProperty` answers every property name with the given
 * layout.
 */
function engine(layout: unknown = 'draggable'): SerializeEnginePort {
  return {
    getRootObjects: () => ROOTS,
    getColorRecipeNames: () => [],
    getProperty: () => layout,
    hasActiveClips: () => true,
    getClippedLeaves: () => ['lungs'],
    queryShownObjects: (_chapters: unknown, graph: KxGraph) => new Map([...graph.nodes.keys()].map((id) => [id, id !== 'lungs'])),
  };
}

/**
 * By default an object is pickable, unselected, in its original paint, and its visibility was not
 * set by a tween; `fields` overrides any of these.
 */
function node(objectId: string, shown: boolean, fields: Partial<NodeState> = {}): [string, NodeState] {
  return [objectId, { objectId, checked: false, selected: false, paint: originalPaint(), pickable: true, shown, shownSetByTween: false, ...fields }];
}

/**
 * The fields are spread shallowly, so a test that passes `properties` or `camera` replaces the
 * whole object and not single keys in it.
 */
function chapter(fields: Partial<ChapterModel> = {}): ChapterModel {
  return {
    id: 'c0',
    info: { displayName: 'Heart', description: 'The heart' },
    camera: { action: 'jumpTo', location: { eye: { x: 0, y: 0, z: 5 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } } },
    ui: {},
    hotspots: [],
    showObjects: { heart: true },
    timelineMap: [],
    properties: {},
    ...fields,
  } as ChapterModel;
}

/**
 * By default only heart is shown. Services injected later in the same test share this store, so a
 * test may dispatch more state before it writes.
 */
function setup(layout?: unknown, nodes: NodeMap = new Map([node('R', false), node('heart', true), node('lungs', false)])) {
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([EngineNodesState, EngineParticlesState, StoryLabelsState], { developmentMode: true })],
    providers: [
      { provide: SERIALIZE_ENGINE, useValue: engine(layout) },
      { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
      { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
      { provide: EngineService, useValue: { getAllSceneObjects: () => ({ heart: {} }), barycentricToWorld: () => [0, 0, 0], getChapter: () => null } },
    ],
  });
  const store = TestBed.inject(Store);
  store.dispatch(new NodeActions.InitNodeState(new Map([['c0', nodes]])));
  return { store, serializer: TestBed.inject(SerializeChapterService) };
}

/**
 * The first state has no errands and the last one flies to heart. Two states give two hotspots,
 * the closed and the opened form, which is what the index checks rely on.
 */
function twoStateLabel(): LabelModel {
  const label = Object.assign(new LabelModel('Aorta'), { id: 'l1', chapterId: 'c0', objectId: 'heart', pos: [1, 2, 3] as [number, number, number], offset: [10, 0] as [number, number] });
  const open = new LabelStateModel();
  open.errands = [new FlyToObjectErrandModel('heart')];
  label.states = [new LabelStateModel(), open];
  return label;
}

describe('SerializeChapterService', () => {
  it('writes a chapter that reads back with its labels, legacy hotspots and shown objects', () => {
    const { serializer } = setup();
    const legacy = [{ objectId: 'lungs', actions: ['openUrl:a'] }, { objectId: 'heart', actions: ['openUrl:b'] }];
    // The two legacy hotspots take places 0 and 1, so the label's pair must be numbered from 2.
    const record = serializer.serializeSingleChapter(chapter({ hotspots: legacy }), {}, [twoStateLabel()], new Map([['c0', 'c0']]));
    const hotspots = record['hotspots'] as Record<string, unknown>[];
    expect(hotspots.slice(0, 2)).toEqual(legacy);
    // The closed hotspot at place 2 hides itself when it opens the label, and the opened one at
    // place 3 brings it back. Numbering that ignored the legacy entries would point both at the
    // wrong records.
    expect(hotspots[2]['actions']).toContain('hideHotspots:currentChapter.hotspots[2]');
    expect(hotspots[3]['actions']).toContain('showHotspots:currentChapter.hotspots[2]');
    // Heart is shown and lungs is not, a tie that gives R false. Heart therefore keeps an entry of
    // its own, while lungs inherits from R and needs none.
    expect(record).toMatchObject({ id: 'c0', displayName: 'Heart', background: {}, ui: { play: { count: 1 } }, media: null, showObjects: { heart: true, R: false } });
    // All three objects are pickable, so a single entry saying "not picked through" covers the
    // tree. Only the values are compared, which leaves open the id it stands under.
    expect(Object.values(record['pickThroughObjects'] as object)).toEqual([false]);

    // Reading the record back must separate the legacy hotspots from those written for the label,
    // and join the label's two hotspots into one label again.
    const read = TestBed.inject(ChapterService).fromVessaChapter({ chapters: [record] }, ContentType.Module, engineChapterOf(record), 0);
    expect(read.hotspots).toEqual(legacy);
    expect(read.labels).toHaveLength(1);
    expect(read.labels[0]).toMatchObject({ title: 'Aorta', objectId: 'heart', pos: [1, 2, 3], offset: [10, 0], chapterId: 'c0' });
    // The errand's target is stored in the chapter's custom data and the action only refers to it,
    // so this also shows that the entry was written along with the action.
    expect(read.labels[0].states![1].errands).toEqual([new FlyToObjectErrandModel('heart')]);
  });

  it('an object whose visibility a tween set is written from the chapter\'s show map', () => {
    // The live state says heart is hidden, but the tween flag marks that as a passing value, so
    // the true in the chapter's own `showObjects` has to win.
    const { serializer } = setup(undefined, new Map([node('R', false), node('heart', false, { shownSetByTween: true }), node('lungs', false)]));
    expect(serializer.serializeSingleChapter(chapter())['showObjects']).toEqual({ heart: true, R: false });
  });

  it.each([
    ['draggable keeps the chapter\'s own layout', 'draggable', { 'annotations.layout.type': 'fixed' }],
    ['any other engine layout replaces it', 'grid', { 'annotations.layout.type': 'grid' }],
  ])('properties: %s', (_name, layout, expected) => {
    // The chapter always brings the layout 'fixed', and only the engine's answer varies:
    // 'draggable' leaves 'fixed' in place, while 'grid' overwrites it.
    const { serializer } = setup(layout);
    expect(serializer.serializeSingleChapter(chapter({ properties: { 'annotations.layout.type': 'fixed' } }))['properties']).toEqual(expected);
  });

  it('a chapter without object states fails clearly instead of writing everything hidden', () => {
    const { serializer } = setup();
    // The setup seeds states for c0 alone, so c9 has none.
    expect(() => serializer.serializeSingleChapter(chapter({ id: 'c9' }))).toThrow("Chapter 'c9' cannot be written: it has no object states");
  });
});

describe('SerializeModuleService', () => {
  it('regenerates chapters, scene graph, ui, animation and particle data, and keeps the other fields', () => {
    const { store } = setup();
    store.dispatch(new SetLabels([twoStateLabel()]));
    const writer = TestBed.inject(SerializeModuleService);
    const source = { displayName: 'Torso', ui: { scrubber: true }, animation: { loop: true }, customData: { ssaa: true }, tags: ['x'] };
    const chapters = [chapter({ timelineMap: [{ start: 2, end: 5, data: { timeline: 'beat', start: 0, end: 3, fit: false } }] }), chapter({ id: 'c1' })];
    // Both chapters need object states, since writing one without them throws, and the setup
    // covered only c0. A state for R alone is enough here.
    store.dispatch(new NodeActions.InitNodeState(new Map([['c0', new Map([node('R', true)])], ['c1', new Map([node('R', true)])]])));
    const trim = new TrimConfiguration();
    // Only clipping is switched on, so the missing lungs in the scene graph below is due to the
    // clipped leaves and not to the query for shown objects.
    trim.graph.clipped = true;
    const { story } = writer.serialize({}, trim, false, source, chapters, new Map([['c0', 'c0'], ['c1', 'c1']]));
    // Two chapters force the scrubber off although the source had it on. The start time 2 is that
    // of the first chapter's first timeline entry, and `loop` is true because that chapter does
    // not set it.
    expect(story).toMatchObject({ displayName: 'Torso', tags: ['x'], ui: { scrubber: false, playPause: false, tour: { chapters: true } }, animation: { startTime: 2, loop: true, numChapters: 1 }, customData: { ssaa: true, particleSystems: [] } });
    expect(story.sceneGraph).toEqual([{ objectId: 'R', objects: [{ objectId: 'heart', displayName: 'heart' }] }]);
    expect(story.chapters!.map((written) => written.id)).toEqual(['c0', 'c1']);
    // The source must come out exactly as it went in, which holds because the writer works on a
    // clone.
    expect(source).toEqual({ displayName: 'Torso', ui: { scrubber: true }, animation: { loop: true }, customData: { ssaa: true }, tags: ['x'] });
  });

  it('moves the ids under the new state names only when asked to', () => {
    const { store } = setup();
    const writer = TestBed.inject(SerializeModuleService);
    store.dispatch(new NodeActions.InitNodeState(new Map([['c0', new Map([node('R', true)])]])));
    // The same rename map is passed both times, so the flag alone decides whether the scene graph
    // and `stateId` take the new name. No trim flag is set, so lungs stays in the graph.
    const write = (replaceObjectId: boolean) => writer.serialize({ heart: 'cor' }, new TrimConfiguration(), replaceObjectId, { stateId: 'heart' }, [chapter()], new Map([['c0', 'c0']])).story;
    // The display name changes along with the id because both are 'heart' here, and the single
    // `stateId` comes back as a list.
    expect(write(true)).toMatchObject({ stateId: ['cor'], sceneGraph: [{ objectId: 'R', objects: [{ objectId: 'cor', displayName: 'cor' }, { objectId: 'lungs' }] }] });
    expect(write(false)).toMatchObject({ stateId: 'heart', sceneGraph: [{ objectId: 'R', objects: [{ objectId: 'heart' }, { objectId: 'lungs' }] }] });
  });
});
