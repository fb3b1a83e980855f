/*
 * Runs the camera state in a real NGXS store beside the chapter and undo states, with a fake
 * engine in place of the renderer. Camera flights are observed as dispatched SetCamera actions,
 * which these tests collect in a list. A recorded move goes through patches: they are computed
 * from the current state, applied, then saved as an undo step, and undo and redo replay them
 * through the same patch action. Stored cameras and motion values are read back through selectors.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { ChapterService } from '../../../story/services/chapter.service';
import { SelectChapterById, SetChapters } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { UndoActions } from '../../../undo/state/undo.actions';
import { UndoState } from '../../../undo/state/undo.state';
import { CameraMotionModel } from '../models/camera-motion.model';
import { CameraModel } from '../models/camera.model';
import type { EngineCameraStateModel } from '../models/engine-camera-state.model';
import { EngineService } from '../services/engine.service';
import { SnapshotService } from '../services/snapshot.service';
import { FakeCameraEngine } from '../testing/fake-camera-engine';
import { EngineGlobals } from '../vessa/engine-globals';
import { CameraActions } from './engine-camera.actions';
import { calcCameraFlyToState, EngineCameraState } from './engine-camera.state';
import { provideSelectedChapter } from '../../../story/state/selected-chapter.provider';

/**
 * Cameras differ only in the eye's z, so a target is recognised by one number; 50 is kept for the
 * chapter's camera.
 */
const at = (z: number) => new CameraModel({ x: 0, y: 0, z }, { x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 });
const CHAPTER_CAMERA = at(50);
const chapter = (id: string) => ({ id, timelineMap: [], readyState: { model: false, animation: false }, camera: { action: 'flyTo', location: CHAPTER_CAMERA } }) as unknown as ChapterModel;

describe('EngineCameraState', () => {
  let store: Store;
  let engine: FakeCameraEngine;
  let flights: CameraActions.SetCamera[];

  beforeEach(() => {
    engine = new FakeCameraEngine();
    // The chapter and undo states are real because undo is kept per chapter and falls back to the
    // chapter's camera. The empty service objects only satisfy injection; a test that reached one
    // of their methods would throw.
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineCameraState, StoryChaptersState, UndoState], { developmentMode: true })],
      providers: [
        provideSelectedChapter(),
        { provide: EngineGlobals, useValue: { vessa: engine } },
        { provide: SnapshotService, useValue: {} },
        { provide: ChapterService, useValue: {} },
        { provide: EngineService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    flights = [];
    // Subscribed before the first dispatch so that no flight is missed. The callback reads the
    // variable each time, so a test can assign a new list and collect from there.
    TestBed.inject(Actions).pipe(ofActionDispatched(CameraActions.SetCamera)).subscribe((action) => flights.push(action));
    // The chapter must be selected before a move is recorded: the undo actions below name chapter
    // a, and its camera is where undo ends when no earlier move exists.
    store.dispatch([new SetChapters([chapter('a')]), new SelectChapterById('a')]);
  });

  const state = (): EngineCameraStateModel => store.snapshot().engineCamera;

  /** A camera move recorded as an undo step, as the object actions menu records one. */
  const recordMove = (target: CameraModel) => {
    // The patches must be computed before they are applied, since the inverse describes the way
    // back from the state as it is now. Applying them causes the flight; saving them only records
    // the step and adds no flight.
    const { patches, inversePatches } = calcCameraFlyToState(state(), new CameraActions.SetCameraFlyTo(target));
    store.dispatch(new CameraActions.ApplyCameraPatch(patches));
    store.dispatch(new UndoActions.SavePatches([{ forward: patches, inverse: inversePatches, patchAction: CameraActions.ApplyCameraPatch }]));
  };

  it('starts rotating, unlocked, at rest and without a recorded move', () => {
    expect(store.selectSnapshot(EngineCameraState.getPanMode)).toBe('rotate');
    expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toEqual(new CameraMotionModel());
    expect([store.selectSnapshot(EngineCameraState.getZoomed), store.selectSnapshot(EngineCameraState.getLockCamera)]).toEqual([false, false]);
    expect(state().cameraFlyTo).toBeUndefined();
  });

  // The key cameraFlyTo is absent at first, so the forward patch is an add and the inverse a
  // remove, not a replace with an old value. Undo thus leaves no target at all, which is what
  // leads back to the chapter's camera.
  it('computes fly-to patches without changing the store', () => {
    const { nextState, patches, inversePatches } = calcCameraFlyToState(state(), new CameraActions.SetCameraFlyTo(at(3)));
    expect(nextState.cameraFlyTo).toEqual(at(3));
    expect(patches).toEqual([{ op: 'add', path: ['cameraFlyTo'], value: at(3) }]);
    expect(inversePatches).toEqual([{ op: 'remove', path: ['cameraFlyTo'] }]);
    expect(state().cameraFlyTo).toBeUndefined();
  });

  it.each([
    ['a recorded move flies to its target', [], at(3)],
    ['undo flies back to the chapter camera when nothing was recorded before', ['undo'], CHAPTER_CAMERA],
    ['redo flies to the recorded target again', ['undo', 'redo'], at(3)],
  ] as [string, ('undo' | 'redo')[], CameraModel][])('%s, animated over 1.0 s', (_, moves, expected) => {
    recordMove(at(3));
    for (const move of moves) store.dispatch(move === 'undo' ? new UndoActions.Undo('a') : new UndoActions.Redo('a'));
    expect(flights.at(-1)).toEqual(new CameraActions.SetCamera(expected, true, 1.0));
    // Recording flies once and each undo or redo once more, so undo followed by redo gives three
    // flights in all.
    expect(flights).toHaveLength(1 + moves.length);
  });

  it('undo all over three recorded moves is one flight, to the camera before the first', () => {
    recordMove(at(3));
    recordMove(at(4));
    recordMove(at(5));
    // Drops the three flights made while recording, so that the list holds only what undo all
    // causes. Flights through the targets at 4 and 3 on the way back would show up here.
    flights = [];
    store.dispatch(new UndoActions.UndoAll('a'));
    expect(flights).toEqual([new CameraActions.SetCamera(CHAPTER_CAMERA, true, 1.0)]);
    expect(state().cameraFlyTo).toBeUndefined();
  });

  it('stores the engine camera when none is given; another id gives null; clear removes it', () => {
    store.dispatch(new CameraActions.StoreCamera('home'));
    const stored = store.selectSnapshot(EngineCameraState.getStoredCamera)('home');
    expect(stored).toEqual(CameraModel.copyOf(engine.lookAt));
    // The store must hold its own copy: sharing the engine's look-at object would let later camera
    // movement change the stored view.
    expect(stored).not.toBe(engine.lookAt);
    expect(store.selectSnapshot(EngineCameraState.getStoredCamera)('other')).toBeNull();
    store.dispatch(new CameraActions.ClearCamera('home'));
    expect(store.selectSnapshot(EngineCameraState.getStoredCamera)('home')).toBeNull();
  });

  it.each([
    ['zoom', new CameraActions.ZoomCamera(8), { zoom: 8 }],
    ['pan x', new CameraActions.PanCameraX(2), { panX: 2 }],
    ['pan y', new CameraActions.PanCameraY(3), { panY: 3 }],
    ['rotate x', new CameraActions.RotateCameraX(4), { rotateX: 4 }],
    ['rotate y', new CameraActions.RotateCameraY(5), { rotateY: 5 }],
  ])('%s changes only its value, friction kept', (_, action, change) => {
    // Each value starts at 1 and each action sets a different number, so a change to the wrong
    // component shows. Friction starts true to prove that these actions leave it on.
    const start = new CameraMotionModel(1, 1, 1, 1, 1, true);
    store.dispatch(new CameraActions.MoveCamera(start));
    const before = store.selectSnapshot(EngineCameraState.getCameraMotion);
    store.dispatch(action);
    const after = store.selectSnapshot(EngineCameraState.getCameraMotion);
    expect(after).toEqual({ ...start, ...change });
    // A new object is required because selectors and their subscribers notice a change by
    // reference.
    expect(after).not.toBe(before);
  });

  // Friction starts false here, so the true at the end must come from the step itself. The
  // distinct values 2 to 5 would reveal any component that was swapped or reset.
  it('a zoom step sets the zoom and lets the motion coast, its other values kept', () => {
    store.dispatch(new CameraActions.MoveCamera(new CameraMotionModel(1, 2, 3, 4, 5, false)));
    store.dispatch(new CameraActions.ZoomCameraStep(-7));
    expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toEqual({ ...new CameraMotionModel(-7, 2, 3, 4, 5, true) });
  });

  it('reset stops the motion only once the engine reset flight has ended', () => {
    store.dispatch(new CameraActions.MoveCamera(new CameraMotionModel(1, 2, 3, 4, 5, true)));
    let done = false;
    // The dispatch observable emits only when the handler's asynchronous work is done. Until the
    // fake engine finishes its reset, the subscriber is not called and zoom keeps its old value of
    // 1; afterwards the whole motion is back at its defaults.
    store.dispatch(new CameraActions.ResetCamera()).subscribe(() => (done = true));
    expect(done).toBe(false);
    expect(store.selectSnapshot(EngineCameraState.getCameraMotion).zoom).toBe(1);
    engine.finishReset!();
    expect(done).toBe(true);
    expect(store.selectSnapshot(EngineCameraState.getCameraMotion)).toEqual(new CameraMotionModel());
  });
});
