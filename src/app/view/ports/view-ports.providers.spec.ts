/*
 * Checks the view's two ports against the real chapters and labels stores: the selectors must read
 * what those stores hold, and the methods must build the features' own action classes. `start`
 * configures the test module, seeds two chapters and hands back the store with two records, the
 * saved files and the snapshot spy. It has to run before a port is injected, since the injector is
 * fixed by then. The last test follows a picture the whole way, from the view service through the
 * chapters store and the snapshot spy to the file saver.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BreakpointModule } from '../../breakpoint';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { CameraActions } from '../../engine/bridge/state/engine-camera.actions';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { FILE_SAVER } from '../../publish/services/file-saver.token';
import type { ChapterModel } from '../../story/models/chapter.model';
import { ChapterService } from '../../story/services/chapter.service';
import { LABEL_MARKERS } from '../../story/state/label-markers.port';
import { STORY_ENGINE } from '../../story/services/story-engine.port';
import { SelectChapter, SetChapters, TakeChapterPicture } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { environment } from '../../../environments/environment';
import { ViewService } from '../view.service';
import { ViewStateModule } from '../view-state.module';
import { VIEW_ENGINE } from './view-engine.port';
import { VIEW_STORY } from './view-story.port';
import { provideViewPorts } from './view-ports.providers';

const camera = { eye: { x: 0, y: 0, z: 5 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
/**
 * A partial chapter, which is why it is cast through `unknown`. The camera object is shared by all
 * chapters built here, so a test must not change it in place.
 */
const chapter = (id: string) =>
  ({ id, timelineMap: [], labels: [], readyState: { model: true, animation: true }, background: null, camera: { action: 'flyTo', location: camera }, transitions: {} }) as unknown as ChapterModel;

/** The view's ports on the real chapters and labels stores, the picture taken by a stand-in snapshot service. */
function start(pictures: Blob[] = []) {
  // Pairs of blob and file name in the order they were saved, so a test can tell both what was
  // saved and how often.
  const saved: [Blob, string][] = [];
  // Hands out the given pictures in call order, taking them off the caller's array with `shift`.
  // Once the array is empty, each further call yields a four-byte "none" blob, which a size check
  // would expose.
  const takeSnapshot = vi.fn(() => of(pictures.shift() ?? new Blob(['none'])));
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([StoryChaptersState, StoryLabelsState], { developmentMode: true }), ViewStateModule, BreakpointModule],
    providers: [
      provideViewPorts(),
      { provide: MediaMatcher, useValue: { matchMedia: () => ({ matches: false, addListener() {}, removeListener() {} }) } },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push([blob, name]) },
      { provide: SnapshotService, useValue: { takeSnapshot } },
      { provide: ChapterService, useValue: { hasVisibilityLayers: (layers: unknown) => Array.isArray(layers) && layers.length > 0, getCurrentChapterId: () => 'c0' } },
      { provide: EngineService, useValue: { createViewGraph: (showMap: unknown, prune: boolean) => ({ showMap, prune }) } },
      { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
      { provide: STORY_ENGINE, useValue: { fireEvent: () => undefined } },
    ],
  });
  const store = TestBed.inject(Store);
  // Two chapters are needed so that selecting the second gives index 1, which cannot be mistaken
  // for the first place in the list.
  store.dispatch(new SetChapters([chapter('c0'), chapter('c1')]));
  return { store, saved, takeSnapshot };
}

afterEach(() => vi.useRealTimers());

describe('the view ports on the story and engine features', () => {
  it('read the chapters store and make its own actions', () => {
    const { store } = start();
    const story = TestBed.inject(VIEW_STORY);
    // Taken from the store rather than built again, because the `toBe` check on the selected
    // chapter below compares identity, not content.
    const [c0, c1] = store.selectSnapshot(story.chapters);
    store.dispatch(story.selectChapter(c1));
    expect(store.selectSnapshot(story.selectedChapterId)).toBe('c1');
    expect(store.selectSnapshot(story.selectedChapterIndex)).toBe(1);
    expect(store.selectSnapshot(story.selectedChapter)).toBe(c1);
    // The port returns an action and dispatches nothing itself, so calling it here leaves c1
    // selected.
    expect(story.selectChapter(c0)).toEqual(new SelectChapter(c0 as ChapterModel));
    expect(story.hasVisibilityLayers([{ name: 'skin' }])).toBe(true);
  });

  // The middle column holds functions, not actions: the table is evaluated while the tests are
  // being collected, before `start` has configured the injector that `TestBed.inject` reads.
  it.each([
    ['a picture request keeps its token and asks no labels, logo or layers', () => TestBed.inject(VIEW_STORY).takeChapterPicture({ requestToken: 't1', chapterId: 'c1', imageType: 'image/jpeg', imageQuality: 0.92, dimensions: { width: 512, height: 512 }, crop: 'square' }), new TakeChapterPicture('c1', 'image/jpeg', 0.92, { width: 512, height: 512 }, 'square', false, false, [], 't1')],
    ['a camera set takes a copy of the position', () => TestBed.inject(VIEW_ENGINE).setCamera(camera, true, 2), new CameraActions.SetCamera(CameraModel.copyOf(camera), true, 2)],
    ['hiding objects is recorded', () => TestBed.inject(VIEW_ENGINE).updateNodesShown(false, ['a']), new NodeActions.UpdateNodesShown(false, ['a'])],
  ])('%s', (_name, make, expected) => {
    start();
    expect(make()).toEqual(expected);
  });

  it('a snapshot saves its own picture, not a thumbnail taken at the same time', async () => {
    // The two blobs differ in length, 9 bytes against 16, so the size alone tells which picture
    // was saved. Their order matters, as the spy hands them out first come, first served.
    const { store, saved, takeSnapshot } = start([new Blob(['thumbnail'], { type: 'image/jpeg' }), new Blob(['snapshot picture'], { type: 'image/jpeg' })]);
    store.dispatch(new SelectChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters)[0]));
    // A duplicated chapter's thumbnail, asked for just before the snapshot: it is drawn first.
    store.dispatch(new TakeChapterPicture('c0', 'image/jpeg', 0.92, { width: 512, height: 512 }, 'square'));
    expect(await TestBed.inject(ViewService).takeSnapshot()).toBe(true);
    // Two calls prove that the thumbnail was really drawn as well; with one call the check on the
    // saved picture would say nothing about mixing them up.
    expect(takeSnapshot).toHaveBeenCalledTimes(2);
    // One entry of 16 bytes: the thumbnail's answer, which has no request token, was not saved.
    expect(saved.map(([blob, name]) => [blob.size, name])).toEqual([['snapshot picture'.length, 'snapshot.jpg']]);
  });
});
