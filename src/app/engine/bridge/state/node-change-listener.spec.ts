/*
 * Drives the listener through real NGXS states and checks what arrives at a fake engine, a
 * recording paint service and the action stream. A test dispatches a node or x-ray action; the
 * store's selectors emit within that dispatch, so the listener has already reacted when the
 * assertions run and nothing has to be awaited. The setup empties its recorders after subscribing
 * the listener, and tests that need a preparatory action empty them again, so the expected lists
 * hold only the calls under test. The helper functions at the end are checked without a store.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment, EnvironmentPlatform } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ColorRecipeModel } from '../../../edit/models/color-recipe.model';
import { PaintPresetFade, PaintPresetOriginal, PaintPresetRed } from '../../../edit/models/paint-presets';
import type { Patch } from '../../../shared/utils/immer-patches';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { EventsEnum } from '../models/events.enum';
import type { NodeMap } from '../models/node-state.model';
import { EngineService } from '../services/engine.service';
import { PaintService } from '../services/paint.service';
import { FakeVessa } from '../testing/fake-vessa';
import { NODE_CHAPTERS, NODE_SCENE, nodeSceneGraph } from '../testing/node-fixture';
import { EngineGlobals } from '../vessa/engine-globals';
import { buildNodeState } from './build-node-state';
import { NodeActions } from './engine-nodes.actions';
import { EngineNodesState } from './engine-nodes.state';
import { EngineActions } from './engine.actions';
import { EngineState } from './engine.state';
import { convertToLeafStateMap, diffPatches, NodeChangeListener } from './node-change-listener';

/** Records every paint call in order; `colorObject` answers as the real one does for the fixture's leaves. */
class RecordingPaint {
  /**
   * One array per call with the method name first, so a single comparison covers the order, the
   * arguments and the number of calls across all methods.
   */
  readonly calls: unknown[][] = [];
  constructor(private readonly leaves: ReadonlySet<string>) {}
  paint = (id: string, recipe: unknown) => void this.calls.push(['paint', id, recipe]);
  /**
   * The ids are copied, as is the map in `colorObjects`, so the record keeps what was passed at
   * the time of the call even if the caller changes its collection later.
   */
  paintAll = (ids: readonly string[], recipe: unknown) => void this.calls.push(['paintAll', [...ids], recipe]);
  highlight = (id: string, value: boolean) => void this.calls.push(['highlight', id, value]);
  /**
   * The comma expression records the call and then returns whether the id is a leaf: "lungL" gives
   * true, the group "lungs" gives false.
   */
  colorObject = (id: string, recipe: unknown) => (this.calls.push(['colorObject', id, recipe]), this.leaves.has(id));
  colorObjects = (recipes: ReadonlyMap<string, unknown>) => void this.calls.push(['colorObjects', new Map(recipes)]);
}

/**
 * Builds the four-part path that `diffPatches` requires; with any other length the patch would be
 * skipped. The chapter part is not looked at there, so the default serves every test.
 */
const patch = (objectId: string, property: string, value: unknown, chapter = 'c1'): Patch => ({ op: 'replace', path: ['nodeState', chapter, objectId, property], value });

describe('NodeChangeListener', () => {
  let store: Store;
  let vessa: FakeVessa;
  let paint: RecordingPaint;
  let until: Subject<void>;
  let dispatched: string[];
  let selections: unknown[];

  function setUp(platform = EnvironmentPlatform.Web): void {
    vessa = new FakeVessa(NODE_SCENE);
    paint = new RecordingPaint(new Set(['heart', 'lungL', 'lungR', 'arm', '__proto__']));
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineNodesState, EngineState], { developmentMode: true })],
      providers: [
        provideHttpTesting(),
        { provide: EngineGlobals, useValue: { vessa } },
        { provide: PaintService, useValue: paint },
        { provide: ENVIRONMENT, useValue: { ...environment, platform } },
      ],
    });
    store = TestBed.inject(Store);
    const graph = nodeSceneGraph();
    const chapters = new Map<string, NodeMap>(Object.entries(NODE_CHAPTERS).map(([id, c]) => [id, buildNodeState(graph, c.showObjects, c.pickThroughObjects, c.synchronization)]));
    // The graph and the chapters' node states go in before "c1" is made active, so the active
    // chapter has nodes by the time the listener subscribes.
    store.dispatch([
      new EngineActions.SetGraph(TestBed.inject(EngineService).createViewGraph({}, false)),
      new NodeActions.InitNodeState(chapters),
      new NodeActions.SetActiveChapter('c1'),
    ]);
    selections = [];
    vessa.events.on(EventsEnum.SceneObjectsSelected, (payload) => selections.push(payload));
    until = new Subject();
    const listener = TestBed.inject(NodeChangeListener);
    // `select` emits the current value on subscription, so `bindXrayRepaint` repaints the whole
    // chapter at once. The two recorders are therefore emptied after both subscriptions, not
    // before.
    listener.initChangeListener(until);
    listener.bindXrayRepaint(until);
    vessa.calls.length = 0;
    paint.calls.length = 0;
    dispatched = [];
    // The stream reports an action at several stages of its life; keeping only DISPATCHED counts
    // each one once. Actions that the listener dispatches itself appear here too, while those of
    // the setup do not, because the subscription starts after them.
    TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action.constructor.type));
  }

  // Ends both of the listener's store subscriptions through their `takeUntil`.
  afterEach(() => until.next());

  // Leaves out the action a test dispatches itself, so what remains are the view graph updates the
  // listener asked for.
  const synchronisations = () => dispatched.filter((type) => type.startsWith('[Engine] Synchronize'));
  const nodes = () => store.selectSnapshot(EngineNodesState.getNodes);
  const viewShown = (id: string) => store.selectSnapshot(EngineState.getViewGraph).nodes.get(id)!.boolState['shown'];

  describe('on the web platform', () => {
    beforeEach(() => setUp());

    // The third row ends in "shown" but its path has three parts, so the length check rejects it;
    // the other rows have the right length and fail on the property name.
    it.each([
      ['selected', [patch('arm', 'selected', true)]],
      ['shownSetByTween', [patch('arm', 'shownSetByTween', true), patch('heart', 'shownSetByTween', false)]],
      ['a whole node record', [{ op: 'replace', path: ['nodeState', 'c1', 'shown'], value: {} } as Patch]],
    ])('a batch of only %s patches changes nothing in the engine', (_, patches) => {
      store.dispatch(new NodeActions.ApplyPatch(patches));
      expect(vessa.calls).toEqual([]);
      expect(paint.calls).toEqual([]);
      expect(selections).toEqual([]);
      expect(synchronisations()).toEqual([]);
    });

    it('an empty batch (a chapter with no recorded change) does nothing', () => {
      store.dispatch(new NodeActions.SetActiveChapter('c2'));
      // Shows that the batch really was empty, so the silence below comes from the early return
      // and not from patches being filtered out.
      expect(store.selectSnapshot(EngineNodesState.getPatches)).toEqual([]);
      expect(vessa.calls).toEqual([]);
      expect(paint.calls).toEqual([]);
    });

    it('hiding a group sends the whole chapter to the engine, which hides its leaves, and votes the view graph', () => {
      store.dispatch(new NodeActions.UpdateNodesShown(false, ['torso']));
      const [[params]] = vessa.callsOf('scene.setEnabledObjects') as [[{ objects: Record<string, boolean>; replace: boolean; fetchAssets: boolean }]];
      // Every node of the chapter is expected, not just the hidden ones: the patches only decide
      // that a synchronisation is due, and the values are read from the store. Spread and
      // `Object.fromEntries` both define own properties, so an id such as "__proto__" is compared
      // like the rest.
      expect({ ...params.objects }).toEqual(Object.fromEntries([...nodes().values()].map((node) => [node.objectId, node.shown])));
      expect(params.replace).toBe(false);
      expect(params.fetchAssets).toBe(true);
      expect(['heart', 'lungL', 'lungR'].map((id) => vessa.leaf(id).shown)).toEqual([false, false, false]);
      expect(synchronisations()).toEqual(['[Engine] Synchronize Visible Nodes']);
      expect(viewShown('torso')).toBe(false);
    });

    it('checking fires the selection event with the diff and highlights; two patches of one object apply the last once', () => {
      // "arm" is set to true and then to false. Setting an existing key of a Map replaces the
      // value but keeps its position, so the diff is arm: false, then __proto__: true, and one
      // event carries both.
      store.dispatch(new NodeActions.ApplyPatch([patch('arm', 'checked', true), patch('__proto__', 'checked', true), patch('arm', 'checked', false)]));
      expect(selections).toHaveLength(1);
      const { selectedObjectsUpdate } = selections[0] as { selectedObjectsUpdate: Record<string, boolean> };
      // "__proto__" is an object id like any other: an own entry, not the record's prototype.
      expect(Object.entries(selectedObjectsUpdate)).toEqual([
        ['arm', false],
        ['__proto__', true],
      ]);
      expect(paint.calls).toEqual([
        ['highlight', 'arm', false],
        ['highlight', '__proto__', true],
      ]);
    });

    it('under x-ray, checking paints the object in its own colours and unchecking fades it again', () => {
      store.dispatch(new EngineActions.SetXrayMode(true));
      // Turning x-ray on has just repainted the chapter; without this reset those calls would
      // precede the two expected ones.
      paint.calls.length = 0;
      store.dispatch(new NodeActions.UpdateNodesChecked(true, ['heart']));
      store.dispatch(new NodeActions.UpdateNodesChecked(false, ['heart']));
      // Each update publishes its own batch, and with the x-ray flag set `syncChecked` calls
      // `paint` in place of `highlight`, so no highlight call is expected.
      expect(paint.calls).toEqual([
        ['paint', 'heart', PaintPresetOriginal.recipe],
        ['paint', 'heart', PaintPresetFade.recipe],
      ]);
    });

    it('colours each object, converting a recipe shared by consecutive entries once; groups are passed over by the paint service', () => {
      store.dispatch(new NodeActions.UpdateNodesPaint(PaintPresetRed.recipe, ['lungs']));
      const colored = paint.calls.filter(([name]) => name === 'colorObject');
      expect(colored.map(([, id]) => id).sort()).toEqual(['lungL', 'lungR', 'lungs']);
      // A Set compares objects by identity, so a size of 1 means that all three calls received the
      // same converted object, which `syncPaint` reuses as long as the recipe is the one of the
      // entry before. The next line then compares its content with a separate conversion.
      expect(new Set(colored.map(([, , recipe]) => recipe)).size).toBe(1);
      expect(colored[0][2]).toEqual(ColorRecipeModel.toEngine(PaintPresetRed.recipe));
    });

    it('pick-through reaches the engine objects before the view graph reads them back', () => {
      store.dispatch(new NodeActions.UpdateNodesPickable(false, ['lungs']));
      // `syncPickable` sends the values of the whole chapter, so "arm" is sent as well and has to
      // keep its own true.
      expect([vessa.leaf('lungL').pickable, vessa.leaf('lungR').pickable, vessa.leaf('arm').pickable]).toEqual([false, false, true]);
      expect(synchronisations()).toEqual(['[Engine] Synchronize Pickable Nodes']);
      expect(store.selectSnapshot(EngineState.getViewGraph).nodes.get('lungs')!.boolState['pickable']).toBe(false);
    });

    it('a switch back to a chapter replays its recorded visibility changes and re-synchronises the view graph', () => {
      store.dispatch(new NodeActions.UpdateNodesShown(false, ['lungL']));
      store.dispatch(new NodeActions.SetActiveChapter('c2'));
      // Puts the engine out of step with chapter "c1", where this leaf is hidden. The leaf can
      // then end up hidden only if the switch back really sends the visibility again.
      vessa.leaf('lungL').shown = true;
      vessa.calls.length = 0;
      dispatched.length = 0;
      store.dispatch(new NodeActions.SetActiveChapter('c1'));
      expect(vessa.callsOf('scene.setEnabledObjects')).toHaveLength(1);
      expect(vessa.leaf('lungL').shown).toBe(false);
      expect(synchronisations()).toEqual(['[Engine] Synchronize Visible Nodes']);
    });

    it('x-ray on fades every node and restores the checked ones; off repaints every node with its recipe and highlights the checked', () => {
      store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      paint.calls.length = 0;
      store.dispatch(new EngineActions.SetXrayMode(true));
      // The order is essential: the fade covers the checked nodes too, and the second call gives
      // them back their own colours.
      expect(paint.calls).toEqual([
        ['paintAll', [...nodes().keys()], PaintPresetFade.recipe],
        ['paintAll', ['arm'], PaintPresetOriginal.recipe],
      ]);
      paint.calls.length = 0;
      store.dispatch(new EngineActions.SetXrayMode(false));
      // Here each node is painted singly because each has its own recipe, and the highlights come
      // after all the paints.
      expect(paint.calls).toEqual([...[...nodes().values()].map((node) => ['paint', node.objectId, node.paint]), ['highlight', 'arm', true]]);
    });
  });

  it('on the SDK platform the whole paint diff goes to the batching colouring at once', () => {
    setUp(EnvironmentPlatform.SDK);
    store.dispatch(new NodeActions.UpdateNodesPaint(PaintPresetRed.recipe, ['torso']));
    const batches = paint.calls.filter(([name]) => name === 'colorObjects') as [string, Map<string, unknown>][];
    expect(batches).toHaveLength(1);
    // The diff holds "torso" and everything below it, groups included, and is passed on as it is:
    // on this platform `syncPaint` returns before any recipe is converted.
    expect([...batches[0][1].keys()].sort()).toEqual(['heart', 'lungL', 'lungR', 'lungs', 'torso']);
    expect(paint.calls.some(([name]) => name === 'colorObject')).toBe(false);
  });

  describe('helpers', () => {
    it('diffPatches keeps the order of first appearance and the last value', () => {
      // The second patch of "b" overwrites true with false but leaves "b" ahead of "a". The paint
      // patch of "a" goes to a map of its own and does not disturb its shown value.
      const diffs = diffPatches([patch('b', 'shown', true), patch('a', 'shown', false), patch('b', 'shown', false), patch('a', 'paint', 1)]);
      expect([...diffs.shown]).toEqual([
        ['b', false],
        ['a', false],
      ]);
      expect([...diffs.paint]).toEqual([['a', 1]]);
    });

    it('convertToLeafStateMap keeps every id, "__proto__" included, as a one-property record', () => {
      // The ids stay keys of a Map, where "__proto__" has no special meaning; only the property
      // name becomes a key of an object.
      const leafStates = convertToLeafStateMap(new Map([['__proto__', true], ['torso', false]]), 'shown');
      expect([...leafStates]).toEqual([
        ['__proto__', { shown: true }],
        ['torso', { shown: false }],
      ]);
    });
  });
});
