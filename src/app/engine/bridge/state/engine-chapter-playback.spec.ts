/*
 * Checks how EngineState turns chapter playback actions into calls on the animation service. A
 * real NGXS store runs EngineState beside StoryChaptersState, and a fake AnimationService writes
 * each call into a shared list that the tests compare in full, order included. Each test selects a
 * chapter first where it needs one, because playback follows the selection and not the action's
 * payload.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { WikiService } from '../../../shared/services/wiki.service';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { ChapterService } from '../../../story/services/chapter.service';
import { SelectChapterById, SetChapters } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { AnimationService } from '../services/animation.service';
import { EngineService } from '../services/engine.service';
import { SnapshotService } from '../services/snapshot.service';
import { EngineGlobals } from '../vessa/engine-globals';
import { EngineActions } from './engine.actions';
import { EngineState } from './engine.state';
import { provideSelectedChapter } from '../../../story/state/selected-chapter.provider';

/**
 * The count is compared with undefined, not tested for truth, so chapter('none', 0) really carries
 * a play count of 0 while chapter('once') has no play entry.
 */
const chapter = (id: string, count?: number) => ({ id, timelineMap: [], readyState: { model: true, animation: true }, ui: count === undefined ? {} : { play: { count } } }) as unknown as ChapterModel;

describe('EngineState chapter playback', () => {
  let store: Store;
  let calls: unknown[][];

  beforeEach(() => {
    calls = [];
    const animation = {
      play: (options: unknown) => calls.push(['play', options]),
      pause: () => calls.push(['pause']),
      unpause: (id: string) => calls.push(['unpause', id]),
      // Asked by the chapters store on every selection.
      isChapterAnimated: () => false,
    };
    // The empty objects satisfy injection only; a method call on one of them would throw and so
    // show up as a failure.
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineState, StoryChaptersState], { developmentMode: true })],
      providers: [
        provideSelectedChapter(),
        { provide: AnimationService, useValue: animation },
        { provide: EngineGlobals, useValue: {} },
        { provide: EngineService, useValue: {} },
        { provide: WikiService, useValue: {} },
        { provide: SnapshotService, useValue: {} },
        { provide: ChapterService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    // Loads the chapters without selecting one, which the test without a selection relies on.
    store.dispatch(new SetChapters([chapter('once'), chapter('loop', -1), chapter('three', 3), chapter('none', 0)]));
  });

  // Selects the chapter and sets the playing flag first, then empties the list so that only calls
  // caused by PlayChapterAnimation are returned. The fake reads the variable at call time, so
  // assigning a new array is enough.
  const play = (id: string, playing = true) => {
    store.dispatch([new SelectChapterById(id), new EngineActions.SetAnimationPlaying(playing)]);
    calls = [];
    // The payload's chapter is not read: the selected chapter plays.
    store.dispatch(new EngineActions.PlayChapterAnimation(chapter('other', -1), true));
    return calls;
  };

  // Only -1 loops. A count of 3 or 0 gives the same call as no count: loop false and numChapters
  // 1.
  it.each([
    ['no play count', 'once', false],
    ['play count -1', 'loop', true],
    ['play count 3', 'three', false],
    ['play count 0', 'none', false],
  ])('the selected chapter with %s plays, looped: %s', (_, id, loop) => {
    expect(play(id)).toEqual([['play', { startChapterId: id, loop, numChapters: 1, queue: false }]]);
  });

  // The pause has to come after the play call, and the exact list fixes that order.
  it('while paused the chapter is set and paused at once', () => {
    expect(play('loop', false)).toEqual([['play', { startChapterId: 'loop', loop: true, numChapters: 1, queue: false }], ['pause']]);
  });

  it('nothing plays without a selected chapter', () => {
    store.dispatch(new EngineActions.PlayChapterAnimation(chapter('once')));
    expect(calls).toEqual([]);
  });

  // The flag is still true after ToggleAnimation(false), so toggling acts on the animation service
  // alone. The two-entry list also shows that selecting a chapter calls neither pause nor unpause.
  it('toggling resumes the selected chapter (its end rewinds in the animation service) or pauses, leaving the flag', () => {
    store.dispatch(new SelectChapterById('three'));
    store.dispatch(new EngineActions.ToggleAnimation(true));
    store.dispatch(new EngineActions.ToggleAnimation(false));
    expect(calls).toEqual([['unpause', 'three'], ['pause']]);
    expect(store.selectSnapshot(EngineState.getAnimationPlaying)).toBe(true);
  });
});
