/*
 * Drives the chapters state through dispatched actions and checks it through its selectors, with
 * the engine, snapshot and chapter services stubbed. `setup` builds a store holding c0, c1 and c2
 * with none selected, and returns logs of the undo steps and of the selection and picture actions.
 * Pictures are taken after their dispatch has returned, so those tests wait for the result. Undo
 * is played by hand, by dispatching a step's inverse patches back to the same state.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { of } from 'rxjs';
import { appDefaultBackground } from '../../dialogs/components/background-color-dialog/background-config';
import { BackgroundModel } from '../../engine/bridge/models/background.model';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';
import { UndoActions } from '../../undo/state/undo.actions';
import type { ChapterModel } from '../models/chapter.model';
import { ChapterService } from '../services/chapter.service';
import {
  ApplyChapterPatch,
  RemoveChapter,
  SetChapterClippingPlane,
  SetChapterCurrentLayersIndexPosition,
  CopyThumbnail,
  NextChapter,
  PreviousChapter,
  RegisterChapterThumbnails,
  ResetSelectedChapterBackground,
  SelectChapter,
  SetChapterReadyState,
  SetChapters,
  TakeChapterPicture,
  TakeChapterPictureSuccess,
} from './story-chapters.actions';
import { StoryChaptersState } from './story-chapters.state';

/**
 * The stubbed engine's answer for the scene boundary. The plane actions don't carry a boundary, so
 * finding this one in a chapter shows that the state asked the engine.
 */
const BOUNDARY = { xmin: -1, ymin: -1, zmin: -1, xmax: 1, ymax: 1, zmax: 1 };
/**
 * The progress is the part that varies, so it tells which of several changes a chapter holds.
 */
const plane = (progress: number) => ({ left: { clipId: 0, enabled: true, fade: false, fadeDistance: 0, progress } });
const transparent = new BackgroundModel([0, 0, 0, 0, 0, 0, 0, 0], 'radial', [0, 100]);
/**
 * `fields` is spread last and replaces whole top-level values: passing a `timelineMap` drops the
 * empty one, with no deep merge.
 */
const chapter = (id: string, fields: Partial<ChapterModel> = {}) =>
  ({ id, timelineMap: [], readyState: { model: false, animation: false }, background: transparent, clippingPlanes: { enabled: false, clips: plane(0) }, visibilityLayers: { src: {}, current: { index: 0, position: 0 } }, ...fields }) as unknown as ChapterModel;

/**
 * `current` is the chapter id the chapter service reports, which is independent of the store's
 * selection. Extra providers come last, so they win over an earlier one for the same token.
 */
function setup(current = 'c2', providers: Provider[] = []) {
  const takeSnapshot = vi.fn(() => of(new Blob(['x'], { type: 'image/jpeg' })));
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([StoryChaptersState], { developmentMode: true })],
    providers: [
      { provide: SnapshotService, useValue: { takeSnapshot } },
      { provide: ChapterService, useValue: { getCurrentChapterId: () => current, removeChapterFromEngine: () => undefined } },
      { provide: EngineService, useValue: { getSceneBoundary: () => BOUNDARY } },
      ...providers,
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: object[] = [];
  const steps: UndoActions.SavePatches[] = [];
  // Both listeners subscribe before the first dispatch, so the logs start with the store's first
  // action. They receive an action when it is dispatched, without waiting for its handlers to
  // finish.
  TestBed.inject(Actions).pipe(ofActionDispatched(UndoActions.SavePatches)).subscribe((action) => steps.push(action));
  TestBed.inject(Actions).pipe(ofActionDispatched(SelectChapter, TakeChapterPicture)).subscribe((action) => dispatched.push(action));
  store.dispatch(new SetChapters([chapter('c0'), chapter('c1'), chapter('c2')]));
  return { store, takeSnapshot, dispatched, steps };
}

describe('StoryChaptersState', () => {
  it('an empty selection changes nothing; selecting twice views once', () => {
    const { store } = setup();
    // With nothing selected the index is -1, not 0, so it can't be mistaken for the first chapter.
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterIndex)).toBe(-1);
    store.dispatch(new SelectChapter());
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBeUndefined();
    const [c0] = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    store.dispatch(new SelectChapter(c0));
    store.dispatch(new SelectChapter(c0));
    expect(store.selectSnapshot(StoryChaptersState.getChaptersViewed)).toEqual(['c0']);
  });

  it('a selection unchecks and deselects every object, then shows the engine canvas; an empty one dispatches nothing', () => {
    const { store } = setup();
    const sent: string[] = [];
    // Type and JSON are joined so that one list checks the kind, payload and order together. JSON
    // drops undefined fields, so `{}` and a lone `checked` mean that no object ids were given.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(NodeActions.UpdateNodesChecked, NodeActions.UpdateNodeSelected, EngineActions.SetVisible))
      .subscribe((action) => sent.push(`${(action.constructor as unknown as { type: string }).type} ${JSON.stringify(action)}`));
    store.dispatch(new SelectChapter());
    expect(sent).toEqual([]);
    store.dispatch(new SelectChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters)[1]));
    expect(sent).toEqual([
      '[Engine Nodes] update nodes checked {"checked":false}',
      '[Engine Nodes] update nodes selected {}',
      '[Engine] Set Visible {"visible":true}',
    ]);
  });

  // The leaf's timeline name decides: both rows have the same single entry from 0 to 1, yet
  // `dummy` does not count as an animation.
  it.each([
    ['a placeholder leaf', 'dummy', false],
    ['a real leaf', 'demo_torso/beat', true],
  ])('a chapter playing %s is animated: %s', (_name, timeline, animated) => {
    const { store } = setup();
    // c9 is not among the chapters set up, and those have empty timeline maps, so the answer has
    // to come from the chapter the action carries.
    store.dispatch(new SelectChapter(chapter('c9', { timelineMap: [{ start: 0, end: 1, data: { timeline, start: 0, end: 1, fit: true } }] } as Partial<ChapterModel>)));
    expect(store.selectSnapshot(StoryChaptersState.getIsChapterAnimated)).toBe(animated);
  });

  it('a picture success carries back the token of its request, and becomes the thumbnail unless the request said not to', async () => {
    // The picture is taken after a delay. Under fake timers, `vi.waitFor` moves the clock forward
    // at each poll, so the delay passes without real waiting. The `finally` gives real timers back
    // even when an expectation fails.
    vi.useFakeTimers();
    try {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
      vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
      const { store } = setup();
      const answers: TakeChapterPictureSuccess[] = [];
      TestBed.inject(Actions).pipe(ofActionDispatched(TakeChapterPictureSuccess)).subscribe((answer) => answers.push(answer));
      store.dispatch(new TakeChapterPicture('c0', 'image/png', 1, { width: 300, height: 200 }, 'original', true, true, [], 'drawing', false));
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      // This has to be checked before the next requests, because they are for the same chapter and
      // do register a thumbnail.
      expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get('c0')).toBeUndefined();
      store.dispatch(new TakeChapterPicture('c0', 'image/jpeg', 0.92, { width: 512, height: 512 }, 'square', false, false, [], 'token-1'));
      // A request without a token is answered with an undefined one, so a caller waiting for its
      // own token can pass over it.
      store.dispatch(new TakeChapterPicture('c0'));
      await vi.waitFor(() => expect(answers).toHaveLength(3));
      expect(answers.map(({ chapterId, requestToken, keepAsSnapshot }) => [chapterId, requestToken, keepAsSnapshot])).toEqual([
        ['c0', 'drawing', false],
        ['c0', 'token-1', true],
        ['c0', undefined, true],
      ]);
      expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get('c0')).toEqual({ snapshot: 'blob:picture' });
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  // Nothing is selected in the store here, so the step starts from the id the chapter service
  // reports. Both ends stop instead of wrapping round: next from c2 stays on c2. An id outside the
  // list steps forward to the first chapter.
  it.each([
    [new NextChapter(), 'c2', 'c2'],
    [new PreviousChapter(), 'c0', 'c0'],
    [new NextChapter(), 'elsewhere', 'c0'],
  ])('stepping %o from the engine\'s %s selects %s', (action, current, selected) => {
    const { store } = setup(current);
    store.dispatch(action);
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe(selected);
  });

  it('merges ready flags and is ready only when every model is', () => {
    const { store } = setup();
    // Only `model` is sent, so `animation` has to keep its earlier false. The overall flag stays
    // false because the models of c1 and c2 are still not ready.
    store.dispatch(new SetChapterReadyState('c0', { model: true }));
    expect(store.selectSnapshot(StoryChaptersState.getStoryChapters)[0].readyState).toEqual({ model: true, animation: false });
    expect(store.selectSnapshot(StoryChaptersState.getAllChaptersModelsReady)).toBe(false);
  });

  // Both rows picture the same chapter, so the image type makes the difference in background: JPEG
  // has no alpha channel, while PNG can keep the transparency.
  it.each([
    ['a JPEG without size is 1024 square on the default background', new TakeChapterPicture('c0'), [1024, 1024, appDefaultBackground]],
    ['a PNG keeps the transparent background', new TakeChapterPicture('c0', 'image/png', 1, { width: 300, height: 200 }), [300, 200, transparent]],
  ])('pictures: %s', async (_name, action, [width, height, background]) => {
    vi.useFakeTimers();
    try {
      const { store, takeSnapshot } = setup();
      store.dispatch(new SelectChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters)[0]));
      store.dispatch(action);
      // The dispatch returns before the snapshot is requested; code that needs the picture has to
      // wait for the success action.
      expect(takeSnapshot).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(takeSnapshot).toHaveBeenCalled());
      // The first three arguments are width, height and background; the remaining ones are not
      // compared.
      expect(takeSnapshot.mock.calls[0].slice(0, 3)).toEqual([width, height, background]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a picture whose snapshot renderer cannot load is told as not taken', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-S.js');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The loader rejects as a failed dynamic import would. The rejection settles after the
      // dispatch has returned, so the test polls for the logged message.
      const { store, takeSnapshot } = setup('c2', [{ provide: LazyChunkService, useValue: { load: () => Promise.reject(failure) } }]);
      store.dispatch(new TakeChapterPicture('c0'));
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(`The picture of chapter 'c0' could not be taken: ${failure.message}`));
      expect(takeSnapshot).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('a picture success without a thumbnail makes one with only a snapshot and releases the one it replaces', () => {
    const { store } = setup();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Two different URLs in turn let the test tell the replaced snapshot from the new one. An
    // object URL keeps its blob in memory until it is revoked, so each replacement has to release
    // the previous URL.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:one').mockReturnValueOnce('blob:two');
    store.dispatch(new TakeChapterPictureSuccess('c1', new Blob(), { width: 1, height: 1 }));
    expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get('c1')).toEqual({ snapshot: 'blob:one' });
    store.dispatch(new TakeChapterPictureSuccess('c1', new Blob(), { width: 1, height: 1 }));
    expect(revoke).toHaveBeenCalledWith('blob:one');
    revoke.mockRestore();
    create.mockRestore();
  });

  it('copying a thumbnail without a source takes a 512 square JPEG; with one, the copy points at the copied chapter', () => {
    const { store, dispatched } = setup();
    const [c0, c1] = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    store.dispatch(new CopyThumbnail(undefined, c1));
    // Without a source there is no picture to reuse, so the state itself dispatches a request for
    // the target. `at(-1)` reads that request from the shared log.
    expect(dispatched.at(-1)).toMatchObject({ chapterId: 'c1', imageType: 'image/jpeg', imageQuality: 0.92, dimensions: { width: 512, height: 512 }, crop: 'square' });
    store.dispatch(new RegisterChapterThumbnails(new Map([['c0', { storyId: 's', chapterId: 'c0', urls: { small: '/t/small/c0.jpg', large: '/t/large/c0.jpg' } }]])));
    store.dispatch(new CopyThumbnail(c0, c1));
    // In the copy, c0 becomes c1 in both URLs, while `chapterId` stays c0. The snapshot is the
    // source's large URL, so the copy has an existing picture to show under its new addresses.
    expect(store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails).get('c1')).toEqual({ storyId: 's', chapterId: 'c0', urls: { small: '/t/small/c1.jpg', large: '/t/large/c1.jpg' }, snapshot: '/t/large/c0.jpg' });
  });

  it('resetting the selected background gives it the default', () => {
    const { store } = setup();
    store.dispatch(new SelectChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters)[1]));
    store.dispatch(new ResetSelectedChapterBackground());
    // `toBe` asks for the shared default object itself, not an equal copy.
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground)).toBe(appDefaultBackground);
  });

  // Looks the chapter up by id because its index changes when an earlier chapter is removed.
  const planesOf = (store: Store, id: string) => store.selectSnapshot(StoryChaptersState.getStoryChapters).find((candidate) => candidate.id === id)!.clippingPlanes;
  // Replays the inverse of the step's first patch entry, which is enough for these steps; no undo
  // store takes part.
  const undo = (store: Store, step: UndoActions.SavePatches) => store.dispatch(new ApplyChapterPatch(step.patches[0].inverse));

  it('three unrecorded plane changes and a recorded one are one undo step; undoing restores the planes from before the first', () => {
    const { store, steps } = setup();
    // These leave out the record flag, so they change the planes without a step. The inverse of
    // the recorded change must still reach back past them: undoing from 0.4 has to give 0, not
    // 0.3.
    for (const progress of [0.1, 0.2, 0.3]) store.dispatch(new SetChapterClippingPlane('c1', plane(progress), true));
    store.dispatch(new SetChapterClippingPlane('c1', plane(0.4), true, true));
    expect(steps).toHaveLength(1);
    expect(planesOf(store, 'c1')).toMatchObject({ enabled: true, clips: plane(0.4), boundary: BOUNDARY });
    undo(store, steps[0]);
    // The boundary has to go as well, since the planes had none before the first change; `toEqual`
    // would also accept it as undefined.
    expect(planesOf(store, 'c1')).toEqual({ enabled: false, clips: plane(0) });
  });

  it('a recorded layer change and a recorded plane change are two steps; undoing the second keeps the first', () => {
    const { store, steps } = setup();
    store.dispatch(new SetChapterCurrentLayersIndexPosition('c1', 2, 0.5, true));
    store.dispatch(new SetChapterClippingPlane('c1', plane(0.4), true, true));
    expect(steps).toHaveLength(2);
    // Undoing the later step must put back the planes alone. If its inverse restored the whole
    // chapter or reached back before the layer change, index 2 and position 0.5 would be lost.
    undo(store, steps[1]);
    const c1 = store.selectSnapshot(StoryChaptersState.getStoryChapters)[1];
    expect(c1.visibilityLayers.current).toEqual({ index: 2, position: 0.5 });
    expect(c1.clippingPlanes.enabled).toBe(false);
  });

  it('removing the selected last chapter selects the new last one', () => {
    const { store } = setup();
    const [, , c2] = store.selectSnapshot(StoryChaptersState.getStoryChapters);
    store.dispatch(new SelectChapter(c2));
    // c2 was at index 2, and after the removal the list ends at index 1, so the selection has to
    // move to c1.
    store.dispatch(new RemoveChapter(c2));
    expect(store.selectSnapshot(StoryChaptersState.getSelectedChapterId)).toBe('c1');
  });

  it('an undo step of a chapter still reaches it after an earlier chapter was removed', () => {
    const { store, steps } = setup();
    store.dispatch(new SetChapterClippingPlane('c2', plane(0.4), true, true));
    // Removing c0 moves c2 from index 2 to 1 and c1 from 1 to 0. A step bound to index 2 would now
    // point past the end, so the replay has to find the chapter by its identity.
    store.dispatch(new RemoveChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters)[0]));
    undo(store, steps[0]);
    expect(planesOf(store, 'c2').enabled).toBe(false);
    // Checks the neighbour too, so that an inverse applied to the wrong chapter would be noticed.
    expect(planesOf(store, 'c1')).toEqual({ enabled: false, clips: plane(0) });
  });
});
