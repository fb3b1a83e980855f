/*
 * Checks the timeline procedures and event mappings against a fake store and a fake engine
 * timeline. Each test builds a fresh set with `timeline()`, calls procedures by name through the
 * API, and compares three records: the answers, the chapter selections dispatched to the store and
 * the calls made on the engine. By default the store completes an action as soon as it is
 * dispatched; tests about waiting switch that off and complete actions by hand. The chapter
 * borders at 5 and 10 seconds and the two ends get the most cases, because there the choice of
 * chapter depends on the tie.
 */
import { describe, expect, it } from 'vitest';
import type { PlayInstruction, TimeTie } from '../../engine/bridge/services/timeline-playback.port';
import type { ChapterModel } from '../../story/models/chapter.model';
import { SelectChapterById } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { apiOf, FakeApiStore } from '../testing/api-test-bed';
import { getTimelineEvents } from './timeline.events';
import { getTimelineProcedures, type TimelineAnimation } from './timeline.procedures';

/**
 * With three ids this puts the borders at 5 and 10 and the end at 15, the numbers used throughout
 * the tables below.
 */
const CHAPTER_SECONDS = 5;
const IDS = ['c1', 'c2', 'c3'];

/**
 * Three chapters of 5 s on one global timeline, mapped as the engine's root timeline maps time:
 * at a border the tie decides, and at 0 with "earlier" (or at the end with "later") the lookup
 * wraps round to the last (or the first) chapter.
 */
class FakeTimeline implements TimelineAnimation {
  /**
   * Keeps order and arguments, and the tests compare the whole list, so an extra engine call fails
   * a test just as a missing one does.
   */
  readonly calls: [string, unknown][] = [];
  /**
   * The value 0 means that no story timeline is active; a test sets it to reach that error.
   */
  frame: { firstTime: number; lastTime: number } | 0 = { firstTime: 0, lastTime: IDS.length * CHAPTER_SECONDS };
  /**
   * Lies inside 'c2', which spans 5 to 10 and is also the chapter the store reports as selected.
   */
  time = 7;
  playing = true;

  getTime = () => this.time;
  getTimeFrame = () => this.frame;
  isPlaying = () => this.playing;
  pause = () => {
    // Changes the state as well as recording the call, so that a later "timeline.info" reports
    // `playing` as false.
    this.playing = false;
    this.calls.push(['pause', undefined]);
  };
  play = (instruction: PlayInstruction) => void this.calls.push(['play', instruction]);
  scrub = (params: { time: number; which?: string }) => void this.calls.push(['scrub', params]);
  /**
   * The default tie matters: "timeline.set" passes no tie except at 0 and relies on getting the
   * earlier chapter at a border.
   */
  mapGlobalTimeToLocal = (time: number, { tie = 'earlier' }: { tie?: TimeTie } = {}) => {
    const t = Math.min(Math.max(time, 0), IDS.length * CHAPTER_SECONDS);
    // At 5 seconds "later" gives floor(1) = 1, so 'c2', and "earlier" gives ceil(1) - 1 = 0, so
    // 'c1'. Inside a chapter both agree: 12.5 gives 2 either way.
    const raw = tie === 'later' ? Math.floor(t / CHAPTER_SECONDS) : Math.ceil(t / CHAPTER_SECONDS) - 1;
    // Produces the wrap: 0 with "earlier" is -1, which becomes 2, and 15 with "later" is 3, which
    // becomes 0. Adding the length first keeps the remainder from being negative.
    const index = (raw + IDS.length) % IDS.length;
    return { branch: { id: IDS[index] }, time: t - index * CHAPTER_SECONDS, index };
  };
}

/**
 * Only the fields that the procedures read are filled in, hence the cast through unknown.
 */
const chapter = (id: string, title: string): ChapterModel =>
  ({ id, info: { displayName: title, description: `About ${title}` }, labels: [{ title: `${title} label`, description: 'A pin' }] }) as unknown as ChapterModel;

function timeline() {
  const store = new FakeApiStore()
    .setSnapshot(StoryChaptersState.getStoryChapters, IDS.map((id) => chapter(id, id.toUpperCase())))
    .setSnapshot(StoryChaptersState.getSelectedChapterId, 'c2');
  const animation = new FakeTimeline();
  const steps: string[] = [];
  const view = { nextChapter: () => steps.push('next'), previousChapter: () => steps.push('previous') };
  const api = apiOf(getTimelineProcedures(store.asStore, store.actions$, animation, view));
  // Reads the store's record when called, so it must be called after the procedure under test.
  const selected = () => store.dispatchedOf(SelectChapterById).map((action) => action.chapterId);
  return { store, animation, steps, api, selected };
}

describe('timeline procedures', () => {
  // The columns are the case, the procedure, its parameters, the chapters selected and the one
  // engine call. For play at 15, the time is lowered to 14.999, floor(14.999 / 5) is 2, and so
  // 'c3' is selected.
  it.each([
    ['play with nothing plays the selected chapter once, selecting nothing', 'timeline.play', {}, [], ['play', { numChapters: 1, loop: false, queue: false, startChapterId: 'c2' }]],
    ['play with loop exactly true loops it', 'timeline.play', { loop: true }, [], ['play', { numChapters: 1, loop: true, queue: false, startChapterId: 'c2' }]],
    ['play with a truthy loop that is not true plays once', 'timeline.play', { loop: 'yes', chapterId: 'c3' }, ['c3'], ['play', { numChapters: 1, loop: false, queue: false, startChapterId: 'c3' }]],
    ['play before the start starts the first chapter at 0', 'timeline.play', { time: -5 }, ['c1'], ['play', { numChapters: 1, loop: false, queue: false, startTime: 0 }]],
    ['play at the end starts the last chapter just before it', 'timeline.play', { time: 15 }, ['c3'], ['play', { numChapters: 1, loop: false, queue: false, startTime: 14.999 }]],
    ['play on a border starts the later chapter', 'timeline.play', { time: 5 }, ['c2'], ['play', { numChapters: 1, loop: false, queue: false, startTime: 5 }]],
    ['play with a chapter and a time selects the chapter and starts at the time', 'timeline.play', { chapterId: 'c3', time: 2 }, ['c3'], ['play', { numChapters: 1, loop: false, queue: false, startTime: 2 }]],
    ['set on a border scrubs the earlier chapter to its end', 'timeline.set', { time: 5 }, ['c1'], ['scrub', { time: 5, which: 'first' }]],
    ['set at 0 scrubs the first chapter to its start', 'timeline.set', { time: 0 }, ['c1'], ['scrub', { time: 0, which: 'second' }]],
    ['set before the start counts as 0', 'timeline.set', { time: -1 }, ['c1'], ['scrub', { time: 0, which: 'second' }]],
    ['set past the end scrubs the last chapter to the end', 'timeline.set', { time: 99 }, ['c3'], ['scrub', { time: 15, which: 'first' }]],
    ['set inside a chapter scrubs that chapter', 'timeline.set', { time: 12.5 }, ['c3'], ['scrub', { time: 12.5, which: 'first' }]],
  ])('%s, then answers true', (_case, procedure, params, selections, engineCall) => {
    const { animation, api, selected } = timeline();
    expect(api.call(procedure, params).results).toEqual([true]);
    expect(selected()).toEqual(selections);
    expect(animation.calls).toEqual([engineCall]);
  });

  it.each([
    ['with a chapter selects it and ignores the time', { chapterId: 'c3', time: 3 }, ['c3']],
    ['with nothing changes nothing', {}, []],
  ])('"timeline.set" %s, answering true at once', (_case, params, selections) => {
    const { store, animation, api, selected } = timeline();
    // The selection never completes here, so an immediate true shows that setting by chapter does
    // not wait for it.
    store.completeAtOnce = false;
    expect(api.call('timeline.set', params).results).toEqual([true]);
    expect(selected()).toEqual(selections);
    expect(animation.calls).toEqual([]);
  });

  it('waits for the completion of its own chapter selection, not one made meanwhile, to play and answer', () => {
    const { store, animation, api } = timeline();
    store.completeAtOnce = false;
    // Time 11 falls in 'c3', so this call dispatches a selection and then has to wait.
    const play = api.call('timeline.play', { time: 11 });
    const [own] = store.dispatchedOf(SelectChapterById);
    // The same action class but another instance. Completing it must not release the waiting play,
    // which compares the action object itself, not its type.
    const other = new SelectChapterById('c1');
    store.dispatch(other);
    store.complete(other);
    expect(play.results).toEqual([]);
    expect(animation.calls).toEqual([]);
    store.complete(own);
    expect(animation.calls).toEqual([['play', { numChapters: 1, loop: false, queue: false, startTime: 11 }]]);
    expect(play.results).toEqual([true]);
    // A second completion of the same action must neither play nor answer again.
    store.complete(own);
    expect(play.results).toEqual([true]);
  });

  it('places no time before a story timeline is active: the call fails, selecting and playing nothing', () => {
    const { animation, api, selected } = timeline();
    animation.frame = 0;
    expect(() => api.call('timeline.play', { time: 3 })).toThrow('No story timeline is active');
    expect(() => api.call('timeline.set', { time: 3 })).toThrow('No story timeline is active');
    expect(selected()).toEqual([]);
    expect(animation.calls).toEqual([]);
    // Reading the timeline still works without a frame; only placing a time on it fails.
    expect(api.call('timeline.info').results).toEqual([{ time: 7, startTime: undefined, endTime: undefined, chapters: IDS, playing: true }]);
  });

  it('reports the timeline, pauses it, steps chapters and lists each chapter\'s own labels through the hidden query', () => {
    const { api, steps } = timeline();
    expect(api.call('timeline.pause').results).toEqual([true]);
    // Compared as text, which also fixes the order of the keys. `playing` is false because the
    // pause came just before.
    expect(JSON.stringify(api.call('timeline.info').results[0])).toBe('{"time":7,"startTime":0,"endTime":15,"chapters":["c1","c2","c3"],"playing":false}');
    expect([api.call('timeline.nextChapter').results, api.call('timeline.previousChapter').results]).toEqual([[true], [true]]);
    expect(steps).toEqual(['next', 'previous']);
    // Hidden from the list but still callable, as the next call shows.
    expect(api.rpc.getProcedures()).not.toContain('timeline.query');
    expect(api.call('timeline.query').results[0]).toEqual({
      chapters: IDS.map((id) => ({ description: `About ${id.toUpperCase()}`, displayName: id.toUpperCase(), annotations: [{ title: `${id.toUpperCase()} label`, description: 'A pin' }] })),
    });
  });

  it('posts a chapter transition as the indexes and time of the engine\'s activation, and completion as true', () => {
    const events = new Map(getTimelineEvents().map((event) => [event.eventName, event]));
    const transition = events.get('timeline.chapterTransition')!;
    expect(transition.aliasEvents).toEqual(['timeline.chapters.activated']);
    // `loop` and `branchID` are in the input but must not reach the page.
    expect(transition.mapFn!({ oldChapterIndex: 0, newChapterIndex: 1, time: 5, loop: false, branchID: 'c2' })).toEqual({ previousChapter: 0, currentChapter: 1, time: 5 });
    expect(events.get('timeline.completed')!.mapFn!(undefined)).toBe(true);
    // Without a mapping function the event has no conversion of its own, unlike the other two.
    expect(events.get('timeline.playing')!.mapFn).toBeUndefined();
  });
});
