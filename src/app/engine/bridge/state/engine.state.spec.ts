/*
 * Runs the engine store in a real NGXS store, with the engine replaced by a fake built from a
 * small object tree and HTTP by a test backend. setUp makes the fake, the store and the view graph
 * that the tests share, and has to run before any of them is read. The tests then dispatch actions
 * and look at the outcome through selectors, through the fake's leaves, or through the camera
 * flights and actions that were recorded. Since the view graph's nodes are changed in place,
 * several tests check object identity as well as values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { EnginePositionModel, EngineVisibilityEnum } from '../models/engine-position.model';
import { EventsEnum } from '../models/events.enum';
import { ScrollModeEnum } from '../models/scroll-mode.enum';
import { ToolEnum } from '../models/tool.enum';
import type { ViewGraph } from '../models/view-tree-node.model';
import { EngineService } from '../services/engine.service';
import { FakeObjectSpec, FakeVessa } from '../testing/fake-vessa';
import { NODE_SCENE } from '../testing/node-fixture';
import { EngineGlobals } from '../vessa/engine-globals';
import { EngineActions } from './engine.actions';
import { EngineState } from './engine.state';

describe('EngineState', () => {
  let store: Store;
  let vessa: FakeVessa;
  let graph: ViewGraph;
  // The argument of each flyTo call in order, emptied by setUp.
  let flights: unknown[];

  // The order matters: the fake must exist before the module is configured, because the provider
  // captures it by value, and the graph can be built only once the service can reach the fake's
  // objects.
  function setUp(tree: FakeObjectSpec[] = NODE_SCENE) {
    vessa = new FakeVessa(tree);
    flights = [];
    // Stands in for the camera's flight and only records its argument, so a test can compare the
    // exact target.
    (vessa.renderer.camera as unknown as { fly: object }).fly = { flyTo: (params: unknown) => flights.push(params) };
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineState], { developmentMode: true })],
      providers: [{ provide: EngineGlobals, useValue: { vessa } }, provideHttpTesting()],
    });
    store = TestBed.inject(Store);
    graph = TestBed.inject(EngineService).createViewGraph({}, false);
    // The store publishes a new top-level record over the same node map, so a node taken from
    // `graph` is the very object that the store reads.
    store.dispatch(new EngineActions.SetGraph(graph));
  }

  // Reads the store on each call; a kept result would miss a later publication.
  const viewGraph = () => store.selectSnapshot(EngineState.getViewGraph);
  // The id must be in the graph, otherwise the lookup throws instead of giving undefined.
  const flag = (id: string, name: string) => viewGraph().nodes.get(id)!.boolState[name];

  describe('with the node scene', () => {
    beforeEach(() => setUp());
    // Fails a test that left a request unanswered, which is also how an unexpected second fetch is
    // noticed.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    // Each row starts from a fresh store and expects a value other than the default, so a handler
    // that wrote nothing would fail its row. ToggleLabels without a value gives false here because
    // the switch starts as true.
    it.each([
      [new EngineActions.SetReady(true), EngineState.getReady, true],
      [new EngineActions.SetDisplay(false), EngineState.getDisplay, false],
      [new EngineActions.SetVisible(false), EngineState.getVisible, false],
      [new EngineActions.SetScrollMode(ScrollModeEnum.DoNotCapture), EngineState.getScrollMode, ScrollModeEnum.DoNotCapture],
      [new EngineActions.SetEngineChapter('c2'), EngineState.getChapter, 'c2'],
      [new EngineActions.SetActiveTool(ToolEnum.Paint), EngineState.getActiveTool, ToolEnum.Paint],
      [new EngineActions.SetXrayMode(true), EngineState.getXrayModeEnabled, true],
      [new EngineActions.ToggleProgressBar(false), EngineState.getShowProgressBar, false],
      [new EngineActions.ToggleCameraBar(false), EngineState.getShowCameraBar, false],
      [new EngineActions.ToggleLabels(false), EngineState.getShowLabels, false],
      [new EngineActions.ToggleLabels(), EngineState.getShowLabels, false],
      [new EngineActions.SetAnimationPlaying(false), EngineState.getAnimationPlaying, false],
      [new EngineActions.PlayAudio(true), EngineState.getPlayAudio, true],
      [new EngineActions.SetAutoplay(false), EngineState.getAutoplay, false],
      [new EngineActions.Load(), EngineState.getEngine, 'engine'],
    ])('%o sets its field', (action, selector, value) => {
      store.dispatch(action);
      // The rows mix selectors of different result types; the cast gives them one signature.
      expect(store.selectSnapshot(selector as (state: never) => unknown)).toEqual(value);
    });

    it('flips the labels switch without a value and keeps false with false', () => {
      // From true, undefined flips to false and null flips back to true, so both count as no
      // value.
      store.dispatch([new EngineActions.ToggleLabels(), new EngineActions.ToggleLabels(null)]);
      expect(store.selectSnapshot(EngineState.getShowLabels)).toBe(true);
      // False is a value and not a missing one: the second send keeps false, where a flip would
      // give true.
      store.dispatch([new EngineActions.ToggleLabels(false), new EngineActions.ToggleLabels(false)]);
      expect(store.selectSnapshot(EngineState.getShowLabels)).toBe(false);
    });

    // Columns are the value sent, the switch before it, and the events expected. The last two rows
    // set what is already there and expect silence.
    it.each([
      [true, false, [[EventsEnum.LabelsShown, null]]],
      [false, true, [[EventsEnum.LabelsHidden, null]]],
      [undefined, true, [[EventsEnum.LabelsHidden, null]]],
      [undefined, false, [[EventsEnum.LabelsShown, null]]],
      [true, true, []],
      [false, false, []],
    ])('ToggleLabels(%s) with the switch at %s tells the engine %j', (show, current, events) => {
      // Brings the switch to its starting position before the spy is attached, so an event fired
      // by this step is not counted.
      store.dispatch(new EngineActions.ToggleLabels(current));
      const fired = vi.spyOn(TestBed.inject(EngineService), 'fireEvent');
      store.dispatch(new EngineActions.ToggleLabels(show));
      expect(fired.mock.calls).toEqual(events);
    });

    it('adds right and bottom to the engine position, and resets it to a hidden empty rectangle', () => {
      store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(10, 20, 300, 200, EngineVisibilityEnum.Shown)));
      // Right is 10 + 300 = 310 and bottom is 20 + 200 = 220.
      expect(store.selectSnapshot(EngineState.getEnginePosition)).toEqual({ left: 10, top: 20, width: 300, height: 200, visibility: 1, right: 310, bottom: 220 });
      store.dispatch(new EngineActions.ResetEnginePosition());
      expect(store.selectSnapshot(EngineState.getEnginePosition)).toEqual({ left: 0, top: 0, width: 0, height: 0, visibility: -1, right: 0, bottom: 0 });
    });

    it('names the hovered, edited and context nodes without freezing the graph’s nodes', () => {
      const lungs = graph.nodes.get('lungs')!;
      store.dispatch([new EngineActions.HoverNode(lungs, null), new EngineActions.SetLabelEditNode(lungs), new EngineActions.SetContextMenu(lungs, null)]);
      expect(store.selectSnapshot(EngineState.getHoveredNode)).toBe(lungs);
      expect(store.selectSnapshot(EngineState.getContextmenu)).toEqual({ node: lungs, hit: null });
      // NGXS freezes the state it stores in development mode. A frozen node would make the expand
      // below throw, as it writes to boolState in place.
      expect(Object.isFrozen(lungs.boolState)).toBe(false);
      store.dispatch(new EngineActions.ExpandViewTreeNode(lungs));
      expect(lungs.boolState.expanded).toBe(true);
    });

    it('votes shown up from the synchronized leaves, keeping node records, publishing a new graph record', () => {
      const before = viewGraph();
      const lungs = before.nodes.get('lungs');
      // One lung is shown and the other is not, so the parents come out as shown only if a single
      // true vote is enough.
      const nodes = new Map([['lungL', { shown: true }], ['lungR', { shown: false }]]);
      // 'ghost' has no view node and must be skipped without an error.
      store.dispatch(new EngineActions.SynchronizeVisibleNodes(new Map([['lungL', {}], ['lungR', {}], ['ghost', {}]]), nodes as never));
      expect([flag('lungL', 'shown'), flag('lungs', 'shown'), flag('torso', 'shown'), flag('body', 'shown')]).toEqual([true, true, true, true]);
      // The new top-level record is what tells readers of a change; the map and the nodes inside
      // it stay the same objects.
      expect(viewGraph()).not.toBe(before);
      expect(viewGraph().nodes).toBe(before.nodes);
      expect(viewGraph().nodes.get('lungs')).toBe(lungs);
      // The same action also takes a plain object for its keys. The node map is empty, so lungL
      // now counts as hidden; lungR was already hidden, and the false travels up to body.
      store.dispatch(new EngineActions.SynchronizeVisibleNodes({ lungL: {} }, new Map() as never));
      expect([flag('lungL', 'shown'), flag('lungs', 'shown'), flag('torso', 'shown'), flag('body', 'shown')]).toEqual([false, false, false, false]);
    });

    it('votes renderable in place without a new graph record', () => {
      vessa.leaf('heart').renderableFlag = false;
      const before = viewGraph();
      store.dispatch(new EngineActions.SynchronizeRenderableNodes({ lungL: true, lungR: true }));
      // The same record means that nothing was published, yet the flag below reads true because
      // the node itself was changed.
      expect(viewGraph()).toBe(before);
      expect(flag('lungs', 'renderable')).toBe(true);
    });

    it('votes pickable from the engine’s leaves', () => {
      // The engine's objects are changed first because the handler reads them. The payload below
      // says true for both lungs, and the result is false all the same.
      vessa.leaf('lungL').setPickable(false);
      vessa.leaf('lungR').setPickable(false);
      store.dispatch(new EngineActions.SynchronizePickableNodes({ lungL: true, lungR: true }));
      expect([flag('lungL', 'pickable'), flag('lungs', 'pickable')]).toEqual([false, false]);
    });

    it('gives a subtree layer 0 for a layer that is not a number, in the engine and the graph', () => {
      // A layer that is no number falls back to 0. The later send of 7 shows that the handler
      // really writes, since 0 alone could have been there before.
      store.dispatch(new EngineActions.SetObjectLayerOrder([graph.nodes.get('lungs')!], 'deep'));
      expect(['lungs', 'lungL', 'lungR'].map((id) => viewGraph().nodes.get(id)!.numState['layer'])).toEqual([0, 0, 0]);
      expect(vessa.leaf('lungL').layer).toBe(0);
      store.dispatch(new EngineActions.SetObjectLayerOrder([graph.nodes.get('lungs')!], 7));
      // The layer has to reach the leaf's renderables too, not just the leaf.
      expect(vessa.leaf('lungR').renderables[0].layer).toBe(7);
    });

    it('expands a deep node and its ancestors, collapses only the node', () => {
      store.dispatch(new EngineActions.ExpandViewTreeNode(graph.nodes.get('lungL')!));
      expect(['lungL', 'lungs', 'torso', 'body'].map((id) => flag(id, 'expanded'))).toEqual([true, true, true, true]);
      // Closing torso leaves lungs and lungL expanded below it, and body expanded above it.
      store.dispatch(new EngineActions.CollapseViewTreeNode(graph.nodes.get('torso')!));
      expect(['lungL', 'lungs', 'torso', 'body'].map((id) => flag(id, 'expanded'))).toEqual([true, true, false, true]);
    });

    it('caches a not-found description as empty, and answers the second query before returning', () => {
      const successes: EngineActions.QueryNodeInfoSuccess[] = [];
      // Subscribed before the first dispatch, since the stream does not replay earlier actions.
      TestBed.inject(Actions).pipe(ofActionDispatched(EngineActions.QueryNodeInfoSuccess)).subscribe((action) => successes.push(action));
      const backend = TestBed.inject(HttpTestingController);
      const heart = graph.nodes.get('heart')!;
      // The label becomes the name in the request's address.
      heart.label = 'Heart';
      store.dispatch(new EngineActions.QueryNodeInfo(heart));
      expect(store.selectSnapshot(EngineState.getQuerying)).toBe(true);
      // A 404 counts as an answer without text, not as a failure. The flush runs its callbacks at
      // once, so the flag can be checked on the next line.
      backend.expectOne('/search/wiki?name=Heart').flush(null, { status: 404, statusText: 'Not Found' });
      expect(store.selectSnapshot(EngineState.getQuerying)).toBe(false);
      expect(viewGraph().nodes.get('heart')!.description).toBe('');
      // No request is expected this time: the answer comes from the cache, and its success action
      // is recorded before dispatch returns.
      store.dispatch(new EngineActions.QueryNodeInfo(heart));
      expect(successes.map((action) => action.description)).toEqual(['', '']);
    });

    it('ends a failed fetch with the failure action and writes nothing', () => {
      const failures: unknown[] = [];
      TestBed.inject(Actions).pipe(ofActionDispatched(EngineActions.QueryNodeInfoFailure)).subscribe((action) => failures.push(action));
      const arm = graph.nodes.get('arm')!;
      arm.label = 'Arm';
      store.dispatch(new EngineActions.QueryNodeInfo(arm));
      // Unlike the 404 above, a 500 is a failure, so no empty description may be stored in its
      // place.
      TestBed.inject(HttpTestingController).expectOne('/search/wiki?name=Arm').flush(null, { status: 500, statusText: 'Server Error' });
      expect(failures).toHaveLength(1);
      expect(arm.description).toBeUndefined();
      expect(store.selectSnapshot(EngineState.getQuerying)).toBe(false);
    });

    it('does nothing for node info of a node the graph lacks', () => {
      const sets: unknown[] = [];
      TestBed.inject(Actions).pipe(ofActionDispatched(EngineActions.SetGraph)).subscribe((action) => sets.push(action));
      const before = viewGraph();
      // A copy of a real node under an id the graph lacks: the handler looks the node up by id and
      // stops before it publishes anything.
      store.dispatch(new EngineActions.SetNodeInfo({ ...graph.nodes.get('arm')!, id: 'ghost' }, 'x'));
      expect(sets).toEqual([]);
      expect(viewGraph()).toBe(before);
    });

    it('renames an engine object, and ignores an unknown id', () => {
      // Both go out in one dispatch, so the unknown id must not throw either.
      store.dispatch([new EngineActions.SetObjectDisplayName('heart', 'Cor'), new EngineActions.SetObjectDisplayName('ghost', 'x')]);
      expect(vessa.scene.objects['heart']?.displayName).toBe('Cor');
    });

    it('makes no flight with nothing shown', () => {
      store.dispatch(new EngineActions.CenterCameraOnVisible());
      expect(flights).toEqual([]);
    });

    it('flies the look point to the centre of what is shown, keeping eye and up', () => {
      vessa.leaf('heart').shown = true;
      // The middle of this box is (0 + 2) / 2 = 1, (2 + 4) / 2 = 3 and (-4 + 0) / 2 = -2, the look
      // point expected below.
      vessa.sceneBoundary = { xmin: 0, ymin: 2, zmin: -4, xmax: 2, ymax: 4, zmax: 0 };
      store.dispatch(new EngineActions.CenterCameraOnVisible());
      expect(flights).toEqual([{ eye: { x: 0, y: 0, z: 10 }, look: { x: 1, y: 3, z: -2 }, up: { x: 0, y: 1, z: 0 } }]);
    });
  });

  it('sorts shown leaves by layer, then deepest first, in steps of 20', () => {
    // A and B share a layer, so depth has to part them; C is ahead of neither because its layer is
    // higher; D is hidden and should be left out.
    setUp([
      { id: 'A', shown: true, layer: 0, boundary: { xmin: -5, ymin: -5, zmin: -5, xmax: 5, ymax: 5, zmax: 5 } },
      { id: 'B', shown: true, layer: 0, boundary: { xmin: -8, ymin: -8, zmin: -8, xmax: 8, ymax: 8, zmax: 8 } },
      { id: 'C', shown: true, layer: 3 },
      { id: 'D', shown: false, layer: 1 },
    ]);
    store.dispatch(new EngineActions.AutoSortObjectLayers());
    // A ranks as deeper than B, so the order is A, B, C with indexes 0, 1 and 2, times 20. D keeps
    // its own layer 1.
    expect(['A', 'B', 'C', 'D'].map((id) => vessa.leaf(id).layer)).toEqual([0, 20, 40, 1]);
    expect(viewGraph().nodes.get('C')!.numState['layer']).toBe(40);
    store.dispatch(new EngineActions.ResetObjectLayers());
    expect(['A', 'B', 'C'].map((id) => vessa.leaf(id).layer)).toEqual([0, 0, 0]);
  });
});
