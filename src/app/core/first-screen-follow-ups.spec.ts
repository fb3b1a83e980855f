/*
 * Checks when the Markdown renderer is asked for: after the first model is drawn, and only for a
 * story with a text that needs it. The start-up code, the first frame service and the test of each
 * text run as they are; the store, the engine's events and the loading itself are replaced. Each
 * test pushes chapters, asset batches and texts through subjects and then counts the calls to
 * load.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EventsEnum } from '../engine/bridge/models/events.enum';
import { EngineService } from '../engine/bridge/services/engine.service';
import { MarkdownConfigModule } from '../shared/config/markdown-config.module';
import { MarkdownService } from '../shared/markdown/markdown.service';
import type { ChapterModel } from '../story/models/chapter.model';
import { FirstFrameService } from '../story/services/first-frame.service';
import { StoryChaptersState } from '../story/state/story-chapters.state';
import { provideFirstScreenFollowUps } from './first-screen-follow-ups';

/**
 * A timer fires after the pending promise callbacks, so the chain from drawn() to load() has run
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The follow-ups over a store whose selected chapter and story texts the test gives. */
async function startFollowUps(texts: readonly (string | undefined)[]) {
  // A plain Subject keeps nothing for late subscribers, so a chapter must be sent after the
  // follow-ups have started.
  const selected = new Subject<Partial<ChapterModel> | undefined>();
  // The texts are selected only after the draw, so they need a subject that hands its current
  // value to a late subscriber.
  const storyTexts = new BehaviorSubject(texts);
  const batches = { [EventsEnum.AssetsLoadStart]: new Subject<void>(), [EventsEnum.AssetsLoadFinish]: new Subject<void>() };
  TestBed.configureTestingModule({
    imports: [MarkdownConfigModule],
    providers: [
      provideFirstScreenFollowUps(),
      { provide: Store, useValue: { select: (selector: unknown) => (selector === StoryChaptersState.getSelectedChapter ? selected : storyTexts) } },
      { provide: EngineService, useValue: { getEvent: (name: keyof typeof batches) => batches[name] } },
    ],
  });
  // Only load is replaced; needsRenderer still judges each text, so the wording of the test texts
  // matters.
  const load = vi.spyOn(TestBed.inject(MarkdownService), 'load').mockResolvedValue();
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // The shortest way to a first frame: a chapter with its model, then a finished batch.
  const drawModel = () => {
    selected.next({ readyState: { model: true, animation: false } });
    batches[EventsEnum.AssetsLoadFinish].next();
  };
  return { selected, storyTexts, batches, load, drawModel };
}

describe('the first screen follow-ups', () => {
  it('ask for the renderer once the selected chapter has its model and no asset batch is on its way, not before', async () => {
    const { selected, batches, load } = await startFollowUps(['The skeleton with the _organs it protects_.']);
    const drawn = vi.fn();
    void TestBed.inject(FirstFrameService).drawn().then(drawn);
    const asked = async () => {
      await settle();
      return [drawn.mock.calls.length, load.mock.calls.length];
    };
    selected.next(undefined);
    batches[EventsEnum.AssetsLoadStart].next();
    // Two things hold the frame back here: the model is not ready, and the batch started above has
    // not finished.
    selected.next({ readyState: { model: false, animation: false } });
    expect(await asked()).toEqual([0, 0]);
    // The model is ready now, but the open batch still holds the frame back.
    selected.next({ readyState: { model: true, animation: false } });
    expect(await asked()).toEqual([0, 0]);
    batches[EventsEnum.AssetsLoadFinish].next();
    expect(await asked()).toEqual([1, 1]);
    // A later batch must not ask again: the follow-up takes the first list of texts that needs the
    // renderer and then ends.
    batches[EventsEnum.AssetsLoadStart].next();
    batches[EventsEnum.AssetsLoadFinish].next();
    expect(await asked()).toEqual([1, 1]);
  });

  it('never ask for the renderer for a story of texts in the simple forms, and ask once a text that needs it arrives', async () => {
    // Chapters and labels may lack a title or description, so undefined and empty texts must pass
    // without asking.
    const plain = ['Pumps blood through the body.', 'Heart', undefined, ''];
    const { storyTexts, load, drawModel } = await startFollowUps(plain);
    drawModel();
    await settle();
    storyTexts.next([...plain, 'Three lobes; the larger lung.']);
    await settle();
    expect(load).not.toHaveBeenCalled();
    // A link alone still counts as a simple form; the emphasis sent further down is what needs the
    // renderer.
    storyTexts.next([...plain, 'See [inside the heart](/articles/heart.html).']);
    await settle();
    expect(load).not.toHaveBeenCalled();
    storyTexts.next([...plain, '_Two_ lobes.']);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
