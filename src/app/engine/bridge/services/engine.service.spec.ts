/*
 * Exercises the engine service end to end against a fake engine holding a small scene: event
 * streams, graph building, scene changes, queries and asset loading. Most cases act through the
 * service and then look at the fake, either at its recorded calls or at the state of its objects,
 * so they check what reaches the engine as well as what comes back. A fresh fake and service are
 * made for each case, which is why call logs and handler counts can be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphUtils } from '../../../../lib/graph';
import { EventsEnum } from '../models/events.enum';
import { FakeVessa, type FakeObjectSpec } from '../testing/fake-vessa';
import { EngineGlobals } from '../vessa/engine-globals';
import { EngineService, LOAD_GRAPH_OBJECT_TIMEOUT_MS } from './engine.service';

// M wraps one model's content (A, B); C stands beside it. A is a group of a shown leaf A1 and a
// hidden, unrenderable leaf A2; B is a group of two unpickable leaves.
const SCENE: FakeObjectSpec[] = [
  {
    id: 'M-root',
    children: [
      { id: 'A', name: 'Arm', children: [{ id: 'A1', name: 'Humerus', shown: true }, { id: 'A2', name: 'Ulna', renderable: false }] },
      { id: 'B', name: 'Back', layer: 2, children: [{ id: 'B1', name: 'Atlas', pickable: false }, { id: 'B2', name: 'Axis', pickable: false }] },
    ],
  },
  { id: 'C', name: 'Clavicle', layer: 1 },
];

describe('EngineService', () => {
  let vessa: FakeVessa;
  let engine: EngineService;

  beforeEach(() => {
    vessa = new FakeVessa(SCENE);
    TestBed.configureTestingModule({ providers: [{ provide: EngineGlobals, useValue: { vessa } }] });
    engine = TestBed.inject(EngineService);
  });

  // One case below installs fake timers; restoring them here also works when that case fails
  // midway, so later cases keep a real clock.
  afterEach(() => vi.useRealTimers());

  describe('event streams', () => {
    it('offers one stream per distinct name of the 59-member table, the pairs sharing one', () => {
      const members = Object.values(EventsEnum);
      expect(members).toHaveLength(59);
      const streams = new Set(members.map((name) => engine.getEvent(name)));
      // Two pairs of members carry the same event name, so 59 members yield 57 distinct streams.
      expect(streams.size).toBe(57);
      expect(engine.getEvent(EventsEnum.Started)).toBe(engine.getEvent(EventsEnum.VessaStarted));
      expect(engine.getEvent(EventsEnum.LabelDestroyed)).toBe(engine.getEvent(EventsEnum.LabelsDestroyed));
      expect(engine.getEvent('no.such.event')).toBeUndefined();
    });

    it('delivers later firings inside the firing, nothing from before, nothing after leaving, through one bus handler', () => {
      vessa.events.fire('tick', { tick: 0 });
      // Creating the service puts no handler on the bus for this name; the first subscriber does,
      // so the firing above is lost and not replayed.
      expect(vessa.events.handlerCount('tick')).toBe(0);
      const seen: unknown[] = [];
      // Three rounds of subscribing and leaving would expose a handler registered per subscriber:
      // the count at the end must be 1, not 3.
      for (let round = 1; round <= 3; round++) {
        const subscription = engine.getEvent(EventsEnum.Tick)!.subscribe((payload) => seen.push(payload));
        vessa.events.fire('tick', { tick: round });
        subscription.unsubscribe();
      }
      // No one is subscribed now, so the remaining bus handler receives this firing and it goes
      // nowhere.
      vessa.events.fire('tick', { tick: 4 });
      expect(seen).toEqual([{ tick: 1 }, { tick: 2 }, { tick: 3 }]);
      expect(vessa.events.handlerCount('tick')).toBe(1);
    });

    it('fires on the engine bus, an absent payload reaching listeners as an empty record', () => {
      const seen: unknown[] = [];
      engine.getEvent(EventsEnum.Started)!.subscribe((payload) => seen.push(payload));
      // Fired under one member and heard under the other, because both stand for the same name on
      // the bus.
      engine.fireEvent(EventsEnum.VessaStarted);
      expect(seen).toEqual([{}]);
    });
  });

  describe('graphs', () => {
    it('lifts the content root: roots A, B and C at depth 0, and no node for M', () => {
      // The second argument turns pruning off. With it left out, as in the next case, the same
      // empty map removes every node.
      const graph = engine.createViewGraph({}, false);
      expect(GraphUtils.getRoots(graph)).toEqual(['A', 'B', 'C']);
      // M-root is taken out and its children move up, so A and B stand level with C, and A1 sits
      // one step below A.
      expect(['A', 'B', 'C', 'A1'].map((id) => graph.nodes.get(id)!.depth)).toEqual([0, 0, 0, 1]);
      expect(engine.getNode(graph, 'M-root')).toBeNull();
    });

    it('prunes by the show map: an empty map gives an empty graph, a named group keeps its subtree', () => {
      expect(engine.createViewGraph({}).nodes.size).toBe(0);
      // Naming B keeps its subtree, B2's own entry takes that leaf out again, and A and C go
      // because nothing names them.
      expect([...engine.createViewGraph({ B: true, B2: false }).nodes.keys()]).toEqual(['B', 'B1']);
      // Pruning must not touch the engine's scene: B still has both children there.
      expect(vessa.scene.objects['B']!.objects).toHaveLength(2);
    });

    it('votes groups up from their leaves: shown and pickable when any child is, renderable when all are', () => {
      const graph = engine.getSceneGraph(engine.getRootObjects());
      const flags = (id: string) => ({ ...graph.nodes.get(id)!.boolState });
      // A1 alone makes A shown, A2 alone makes it unrenderable, and both leaves are pickable, so A
      // is too.
      expect(flags('A')).toEqual({ shown: true, renderable: false, pickable: true, expanded: false });
      // Neither leaf of B is shown or pickable, but both are renderable, so only that flag is
      // true.
      expect(flags('B')).toEqual({ shown: false, renderable: true, pickable: false, expanded: false });
      expect(flags('A2')).toEqual({ shown: false, renderable: false, pickable: true, expanded: false });
      expect(graph.nodes.get('A1')!.label).toBe('Humerus');
      expect(graph.nodes.get('C')!.numState).toEqual({ layer: 1 });
    });

    it('answers which objects some chapter shows, leaves alone or with every ancestor', () => {
      const graph = engine.createViewGraph({}, false);
      const chapters = [{ synchronization: { A: { shown: false } } }, { synchronization: { A2: { shown: true } } }];
      const leaves = engine.queryShownObjects(chapters, graph, false);
      // A1, shown in the scene from the start, answers true even though the first chapter hides
      // its group; A2 does so through the second chapter. Groups have no entry in this form.
      expect(Object.fromEntries(leaves)).toEqual({ A1: true, A2: true, B1: false, B2: false, C: false });
      const whole = engine.queryShownObjects(chapters, graph);
      // Without the third argument the ancestors are included: A is true through its leaves, while
      // B has no shown leaf.
      expect(whole.get('A')).toBe(true);
      expect(whole.get('B')).toBe(false);
    });

    it('filters copies by lower-case display name, dropping groups left empty', () => {
      const copies = [{ objectId: 'A', displayName: 'Arm', objects: [{ objectId: 'A1', displayName: 'Humerus', objects: [] }, { objectId: 'A2', displayName: 'Ulna', objects: [] }] }, { objectId: 'C', displayName: 'Clavicle', objects: [] }];
      // "hum" matches Humerus only. Arm does not match but stays as the path to it, having lost
      // Ulna, and Clavicle is dropped.
      expect(engine.filterObjects(copies, 'hum')).toEqual([{ objectId: 'A', displayName: 'Arm', objects: [{ objectId: 'A1', displayName: 'Humerus', objects: [] }] }]);
    });
  });

  describe('changes to the engine', () => {
    it('shows and hides a group in one engine call with a copy of the map, fetching assets', () => {
      const map = { A: false };
      const shown: unknown[] = [];
      engine.getEvent(EventsEnum.SceneObjectsShown)!.subscribe((payload) => shown.push(payload));
      engine.setNodesVisible(map);
      // Takes the first argument of the first recorded call.
      const [[params]] = vessa.callsOf('scene.setEnabledObjects') as [[{ objects: object }]];
      expect(params).toEqual({ replace: false, objects: { A: false }, fetchAssets: true });
      // The engine gets its own map, so later changes to the caller's object cannot reach it.
      expect(params.objects).not.toBe(map);
      // The event lists leaves whose state changed: A2 was hidden already, so hiding the group
      // reports A1 alone.
      expect(shown).toEqual([{ enabledObjectsUpdate: { A1: false } }]);
      engine.toggleNodes(['C', 'B'], true);
      // The second recorded call: both ids travel in one map, and `replace: false` leaves objects
      // outside it as they were.
      expect(vessa.callsOf('scene.setEnabledObjects')[1]).toEqual([{ replace: false, objects: { C: true, B: true }, fetchAssets: true }]);
    });

    it('sets pickability in map order, a later leaf entry overriding its group', () => {
      // Order decides: A first makes both leaves unpickable, then A1's own entry turns it back on.
      // Reversed, the group would win.
      engine.setNodesPickable(new Map([['A', false], ['A1', true]]));
      expect([vessa.leaf('A1').pickable, vessa.leaf('A2').pickable]).toEqual([true, false]);
    });

    it('skips an id the scene does not hold and goes on with the entries after it', () => {
      // The unknown id comes first on purpose, since throwing or stopping there would leave A1
      // pickable.
      engine.setNodesPickable(new Map([['not-loaded', true], ['A1', false]]));
      expect(vessa.leaf('A1').pickable).toBe(false);
    });

    it('sets an object layer on the object and each renderable', () => {
      engine.setObjectLayer('A1', 4);
      expect(vessa.leaf('A1').layer).toBe(4);
      // The layer has to reach the parts as well as the object; A1 has a single renderable, hence
      // one entry.
      expect(vessa.leaf('A1').renderables.map((part) => part.layer)).toEqual([4]);
    });

    it.each([
      ['two ground shadows: the first applied', [{ effect: 'fxaa' }, { effect: 'groundShadow', blur: 0.5, opacity: 0.4, xPos: 1, yPos: 2, zPos: 3, size: 9 }, { effect: 'groundShadow', blur: 1, opacity: 1, xPos: 0, yPos: 0, zPos: 0, size: 1 }, { effect: 'sao' }],
        [['postprocess.parse', [{ effect: 'fxaa' }, { effect: 'sao' }]], ['groundShadow.init'], ['groundShadow.update', { blurAmount: 0.5, opacity: 0.4, translation: [1, 2, 3], scale: 9 }]]],
      ['no ground shadow: the shadow removed', [{ effect: 'dof' }], [['postprocess.parse', [{ effect: 'dof' }]], ['groundShadow.destroy']]],
      ['an empty list: the pipeline emptied and the shadow removed', [], [['postprocess.parse', []], ['groundShadow.destroy']]],
    ])('post-processing features with %s', (_, effects, expected) => {
      engine.setPostProcessingFeatures(effects);
      // Ground shadows are taken out of the list before the pipeline sees it, and only the first
      // is applied, with `blur` becoming `blurAmount`, the three positions `translation` and
      // `size` `scale`. The log is compared whole, so a second shadow update, or skipping the
      // parse of an empty list, would fail.
      expect(vessa.calls).toEqual(expected);
    });

    it('refuses the engine properties that choose a host or a path, with a warning, and sets the rest', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      engine.setProperties({ assetDomain: 'elsewhere.example', 'fog.enabled': true });
      // The refused key is removed from the record rather than failing the call, so its neighbour
      // is still set.
      expect(vessa.callsOf('properties.set')).toEqual([[{ 'fog.enabled': true }]]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"assetDomain"'));
      warn.mockRestore();
    });

    it('logs a transform for an id outside the scene and changes nothing', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      engine.transformObject('nope', { rotate: { y: 90 } });
      expect(error).toHaveBeenCalledWith("Scene object not found: 'nope'");
      // The same call with a known id goes through, so the error above came from the id and not
      // from the transform.
      engine.transformObject('C', { rotate: { y: 90 } });
      expect(vessa.scene.objects['C']!.transform).toEqual({ rotate: { y: 90 } });
      error.mockRestore();
    });
  });

  describe('queries', () => {
    it('returns surface points in single precision, and [0, 0, 0] when the engine cannot compute one', () => {
      // These are 0.1, 0.2 and 0.3 after being held as 32-bit floats; 0.1 reads back as
      // 0.10000000149011612, so they can be compared exactly.
      expect(engine.barycentricToWorld('A1', 0, [1, 0, 0])).toEqual([0.10000000149011612, 0.20000000298023224, 0.30000001192092896]);
      // From here on no point can be computed: a different last argument, a group instead of a
      // leaf, and an unknown id. The result is the zero point and not an exception, so callers
      // cannot tell it from a real point at the origin.
      expect(engine.barycentricToWorld('A1', 0, [1, 0, 0], 1)).toEqual([0, 0, 0]);
      expect(engine.barycentricToWorld('A', 0, [1, 0, 0])).toEqual([0, 0, 0]);
      expect(engine.barycentricToWorld('nope', 0, [1, 0, 0])).toEqual([0, 0, 0]);
    });

    it('measures layer values, 0 for a box touching the scene box, grouped by layer', () => {
      const scene = vessa.sceneBoundary;
      // All six sides are overridden, so C gets a known box, while A1 keeps the one the fake gave
      // it and measures 9.
      (vessa.scene.objects['C'] as unknown as { boundary: object }).boundary = { ...scene, xmin: 0, ymin: 0, zmin: 0, xmax: 10, ymax: 5, zmax: 5 };
      expect(engine.getObjectLayerValues(['C', 'A1'])).toEqual({ 1: [{ nodeId: 'C', value: 0 }], 0: [{ nodeId: 'A1', value: 9 }] });
    });

    it('answers leaves, chapters, the graph configuration, asset states and a copy of the camera', () => {
      expect(engine.getLeafObjects('A')).toEqual(['A1', 'A2']);
      expect(engine.getLeafObjects('nope')).toEqual([]);
      // With no story active, reading the chapters gives an empty list, whereas editing them
      // throws.
      expect(engine.getActiveChapters()).toEqual([]);
      expect(engine.getChapterGraphConfig().trim).toBe(true);
      vessa.assets.loadedAssets = { 's1/geo': {}, 's2/mat': {}, 's1/mat': 'LOADING' };
      // The namespace is the part before the slash, and s1 is listed once although two assets
      // carry it.
      expect(engine.getAssetNamespaces()).toEqual(['s1', 's2']);
      const camera = engine.getCameraLookAt();
      // Writing to the returned camera must leave the engine's eye where it was.
      camera.eye.x = 99;
      expect(vessa.lookAt.eye.x).toBe(0);
    });
  });

  describe('loadGraphObject', () => {
    it('starts when subscribed, emits once at the first reported type set and completes', () => {
      const loaded = engine.loadGraphObject('A');
      // Building the observable asks the engine for nothing; the attachment appears only after
      // `subscribe`.
      expect(vessa.attachments).toHaveLength(0);
      const seen: unknown[] = [];
      let complete = false;
      loaded.subscribe({ next: (value) => seen.push(value), complete: () => (complete = true) });
      // The fake keeps the engine's side of the request, so the case can call `report` itself and
      // play the engine's progress.
      const [{ objects, report }] = vessa.attachments;
      expect(objects).toEqual([vessa.scene.objects['A']]);
      report({ geometry: true, material: true, transform: true }, 0, false);
      // Arrives after completion and must be ignored, so `seen` still holds a single true.
      report({ morph: true }, 1, true);
      expect(seen).toEqual([true]);
      expect(complete).toBe(true);
    });

    it('fails clearly when the engine reports nothing within the bound, or the object is not in the scene', () => {
      // Installed before subscribing, so that the timeout is set on the fake clock and 120 s pass
      // at once.
      vi.useFakeTimers();
      let failure: Error | undefined;
      engine.loadGraphObject('A').subscribe({ error: (error: Error) => (failure = error) });
      vi.advanceTimersByTime(LOAD_GRAPH_OBJECT_TIMEOUT_MS);
      expect(failure?.message).toBe("The assets of 'A' did not load within 120 s");
      engine.loadGraphObject('nope').subscribe({ error: (error: Error) => (failure = error) });
      // No time is advanced here: an unknown id fails during `subscribe`, replacing the timeout
      // error held in `failure`.
      expect(failure?.message).toBe("Scene object not found: 'nope'");
    });
  });
});
