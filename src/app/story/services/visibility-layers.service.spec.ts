/*
 * Runs the layers service against the real chapters state, with the engine replaced by fakes that
 * log what reaches them. A test selects a chapter, then records a position through the store or
 * calls the scene synchronisation directly. It then compares three traces: node actions in
 * `shown`, direct engine calls in `toggled`, and the opacities set on the fake objects. The setup
 * has to select a chapter before the service subscribes, and clears the opacity logs afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { UndoActions } from '../../undo/state/undo.actions';
import type { ChapterModel } from '../models/chapter.model';
import type { VisibilityLayerModel } from '../models/visibility-layers.model';
import { SelectChapterById, SetChapters } from '../state/story-chapters.actions';
import { StoryChaptersState } from '../state/story-chapters.state';
import { ChapterService } from './chapter.service';
import { VisibilityLayersService } from './visibility-layers.service';

/**
 * Stands in for the scene's object class, so instances pass the service's `instanceof` check.
 * `setOpacity` logs without changing `opacity`, so the service keeps reading whatever value the
 * test put there.
 */
class FakeLayerObject {
  opacity: unknown = 1;
  readonly set: unknown[] = [];
  setOpacity(opacity: unknown) {
    this.set.push(opacity);
  }
}

const layer = (name: string, ...objectIds: string[]): VisibilityLayerModel => ({ name, objectIds });
const THREE = [layer('skin', 'a'), layer('muscle', 'b'), layer('bone', 'c')];
/**
 * Without layers, `current` is an empty object, with no index or position, which is the case the
 * service's subscription skips.
 */
const chapter = (id: string, layers?: VisibilityLayerModel[], index = 0, position = 0) =>
  ({ id, timelineMap: [], readyState: { model: true, animation: true }, visibilityLayers: { src: {}, current: layers ? { layers, index, position } : {} } }) as unknown as ChapterModel;

describe('VisibilityLayersService', () => {
  let store: Store;
  let service: VisibilityLayersService;
  let objects: Record<string, FakeLayerObject>;
  let shown: unknown[][];
  let steps: UndoActions.SavePatches[];
  let toggled: unknown[][];

  beforeEach(() => {
    objects = { a: new FakeLayerObject(), b: new FakeLayerObject(), c: new FakeLayerObject() };
    toggled = [];
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([StoryChaptersState], { developmentMode: true })],
      providers: [
        { provide: EngineGlobals, useValue: { vessa: { scene: { objects, Object: FakeLayerObject } } } },
        { provide: EngineService, useValue: { toggleNodes: (ids: string[], on: boolean) => toggled.push([ids, on]) } },
        { provide: SnapshotService, useValue: {} },
        { provide: ChapterService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    shown = [];
    steps = [];
    const actions = TestBed.inject(Actions);
    // The callback reads the variable `shown` on each push, so a test can assign a new array
    // midway and collect later actions there.
    actions.pipe(ofActionDispatched(NodeActions.UpdateNodesShown)).subscribe(({ show, objectIds, patch, record }) => shown.push([show, objectIds, patch, record]));
    actions.pipe(ofActionDispatched(UndoActions.SavePatches)).subscribe((step) => steps.push(step));
    store.dispatch([new SetChapters([chapter('three', THREE), chapter('two', THREE.slice(0, 2)), chapter('one', THREE.slice(0, 1)), chapter('none')]), new SelectChapterById('three')]);
    service = TestBed.inject(VisibilityLayersService);
    // Subscribing delivers the selected chapter at once: index 0 and position 0 set object a to
    // opacity 1. The next line empties the logs, so that an undefined opacity later means the
    // object was not touched.
    service.initObservables();
    for (const object of Object.values(objects)) object.set.length = 0;
  });

  const opacities = () => Object.fromEntries(Object.entries(objects).map(([id, object]) => [id, object.set.at(-1)]));

  // Three layers give a width of 1 / 2, so 0.75 falls in layer floor(1.5) = 1 at (0.75 - 0.5) /
  // 0.5 = 0.5. Fraction 1 would floor to 2, but the index is capped at the count minus 2, so it
  // becomes the end of layer 1.
  it.each([
    ['three', 0, 0, 0],
    ['three', 0.25, 0, 0.5],
    ['three', 0.5, 1, 0],
    ['three', 0.75, 1, 0.5],
    ['three', 1, 1, 1],
    ['two', 0.3, 0, 0.3],
    ['two', 1, 0, 1],
  ])('with %s layers fraction %s gives index %s and position %s, and back', (id, fraction, index, position) => {
    store.dispatch(new SelectChapterById(id));
    expect(service.fractionToIndex(fraction)).toBe(index);
    expect(service.fractionToPosition(fraction, index)).toBeCloseTo(position, 12);
    expect(service.indexPositionToFraction(index, position)).toBeCloseTo(fraction, 12);
  });

  it('recording index 2 from 0 hides layers 0 and 1 through the node states, unrecorded, and fades layer 2', () => {
    service.recordLayerIndexPosition(2, 0.25);
    expect(shown).toEqual([[false, ['a', 'b'], undefined, false]]);
    expect(opacities()).toEqual({ a: 0, b: 0, c: 0.75 });
    expect(steps).toHaveLength(1);
    // The single step is not replayed as a node patch: it belongs to the chapter's index and
    // position, from which the node states follow.
    expect(steps[0].patches[0].patchAction).not.toBe(NodeActions.ApplyPatch);
  });

  it('recording index 0 from 2 shows layers 2, 1 and 0 with layer 0 at 1 - position', () => {
    service.recordLayerIndexPosition(2, 0);
    shown = [];
    // The walk back collects c and b and sets them to 1, then adds a to the shown ids. The opacity
    // of a comes from the position step that follows, as 1 - 0.5.
    service.recordLayerIndexPosition(0, 0.5);
    expect(shown).toEqual([[true, ['c', 'b', 'a'], undefined, false]]);
    expect(opacities()).toEqual({ a: 0.5, b: 1, c: 1 });
  });

  it('the same index with another position changes only the current layer opacity', () => {
    service.recordLayerIndexPosition(0, 0.4);
    expect(shown).toEqual([]);
    expect(opacities()).toEqual({ a: 0.6, b: undefined, c: undefined });
  });

  it('a fresnel opacity keeps its centre, edge and biases; its power takes the layer opacity', () => {
    objects['a'].opacity = { isScalarFresnel: true, center: 0.2, edge: 0.9, centerBias: 0.5, edgeBias: 0.1, power: 3 };
    service.recordLayerIndexPosition(0, 0.75);
    // The log holds one call whose argument is the engine's array form: 1 - 0.75 = 0.25 replaces
    // the power of 3.
    expect(objects['a'].set).toEqual([[0.2, 0.9, 0.5, 0.1, 0.25]]);
  });

  it('a drag goes to the engine only, and its record brings the node states level', () => {
    service.synchronizeScene(2, 0, false);
    expect(toggled).toEqual([[['a', 'b'], false]]);
    expect(shown).toEqual([]);
    // The drag moves the objects index from 0 to 2 and back while the nodes index stays 0.
    // Recording index 0 therefore finds no node change to send.
    service.synchronizeScene(0, 0.5, false);
    service.recordLayerIndexPosition(0, 0.5);
    expect(shown).toEqual([]);
    expect(objects['a'].set.at(-1)).toBe(0.5);
  });

  it.each([
    ['one layer', 'one', 0],
    ['no layers', 'none', 0],
    ['an index past the layers', 'three', 5],
    ['a negative index', 'three', -1],
  ])('%s changes nothing', (_, id, index) => {
    store.dispatch(new SelectChapterById(id));
    expect(() => service.synchronizeScene(index, 0.5, true)).not.toThrow();
    expect(() => service.synchronizeScene(index, 0.5, false)).not.toThrow();
    expect([shown, toggled]).toEqual([[], []]);
    expect(opacities()).toEqual({ a: undefined, b: undefined, c: undefined });
  });

  // The cap of count minus 2 goes below zero here: min(0, 1 - 2) = -1 and min(0, 0 - 2) = -2. The
  // synchronisation rejects negative indexes.
  it.each([['one', -1], ['none', -2]])('with the %s-layer chapter a fraction names no layer and applies nothing', (id, index) => {
    store.dispatch(new SelectChapterById(id));
    expect(service.fractionToIndex(0.5)).toBe(index);
    service.synchronizeScene(service.fractionToIndex(0.5), service.fractionToPosition(0.5, index), false);
    expect([shown, toggled]).toEqual([[], []]);
  });

  it('selecting another chapter applies only its current layer opacity', () => {
    // The entries are copied so that the second chapter's layers are a new array, a change even
    // when compared by reference. That resets both indexes to 1 before the position arrives; from
    // an index of 0, layer a would be hidden on the way.
    store.dispatch(new SetChapters([chapter('three', THREE), chapter('later', THREE.map((entry) => ({ ...entry })), 1, 0.2)]));
    store.dispatch(new SelectChapterById('later'));
    expect(shown).toEqual([]);
    expect(opacities()).toEqual({ a: undefined, b: 0.8, c: undefined });
  });
});
