// The media bar on the real engine in Chromium: the canvas host with the story, engine and view
// stores on the demo story's second chapter (the heart beating), the bar with its scrubber below
// it. Play shows "pause" once the engine reports and the bar fills; the handle dragged to the far
// right and far left scrubs the chapter's end and its start; restart while paused plays the
// chapter from its start.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CHAPTER_IDS } from '../../server/fixtures/demo/demo-module';
import { animationFrames } from './harness/animation-frames';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

/**
 * Source text of the client under test. It replaces the engine timeline's `scrub` with a wrapper
 * that notes the time and border rule, then calls the original, bound to its timeline so that
 * `this` still holds. A listener notes the timeline's time at each "timeline.played".
 * `readyChapter` gives null until both the model and the animation are ready, which makes it
 * usable as a wait condition, and `mountBar` is separate so that the test decides when the bar
 * appears.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { createComponent } from '@angular/core';
import { Store } from '@ngxs/store';
import { BreakpointModule } from './src/app/breakpoint';
import { AnimationService, EngineActions, EngineState } from './src/app/engine/bridge';
import { EnginePositionModel, EngineVisibilityEnum } from './src/app/engine/bridge/models/engine-position.model';
import { createCanvasHostApp, mountCanvasHost } from './src/app/engine/components/testing/canvas-host-app';
import { FILE_SAVER } from './src/app/publish/services/file-saver.token';
import { MarkdownConfigModule } from './src/app/shared/config/markdown-config.module';
import { ContentType } from './src/app/story/models/content-type.enum';
import { StoryModule } from './src/app/story/story.module';
import { LoadStory } from './src/app/story/state/story.actions';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { UndoModule } from './src/app/undo/undo.module';
import { ViewMediaBarComponent } from './src/app/view/components/view-media-bar/view-media-bar.component';
import { ViewMediaModule } from './src/app/view/components/view-media.module';
import { provideViewPorts } from './src/app/view/ports/view-ports.providers';
import { ViewStateModule } from './src/app/view/view-state.module';
import { ViewService } from './src/app/view/view.service';

export async function startClient() {
  const app = await createCanvasHostApp({
    modules: [MarkdownConfigModule, StoryModule, UndoModule, BreakpointModule, ViewStateModule, ViewMediaModule],
    providers: [provideViewPorts(), { provide: FILE_SAVER, useValue: () => undefined }],
  });
  const store = app.injector.get(Store);
  const view = app.injector.get(ViewService);
  const animation = app.injector.get(AnimationService);
  mountCanvasHost(app);
  store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(0, 0, 160, 120, EngineVisibilityEnum.Shown)));
  // Every scrub the engine timeline is asked for, with its border rule.
  const scrubs = [];
  const timeline = Vessa.timeline;
  const scrub = timeline.scrub.bind(timeline);
  timeline.scrub = (request) => {
    scrubs.push({ time: request.time, which: request.borderCondition?.which });
    return scrub(request);
  };
  const played = [];
  Vessa.events.on('timeline.played', () => played.push(timeline.time));
  return {
    scrubs, played,
    ready: () => store.selectSnapshot(EngineState.getReady),
    open: (id) => store.dispatch(new LoadStory(id, ContentType.Module)),
    selectChapter: (id) => view.selectChapter(store.selectSnapshot(StoryChaptersState.getStoryChapters).find((chapter) => chapter.id === id)),
    readyChapter: () => {
      const ready = store.selectSnapshot(StoryChaptersState.getSelectedChapterReadyState);
      return ready?.model === true && ready?.animation === true ? store.selectSnapshot(StoryChaptersState.getSelectedChapterId) : null;
    },
    /** The selected chapter's range on the root timeline, in seconds. */
    chapterRange: () => {
      const id = store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
      return { start: animation.mapLocalTimeToGlobal(id, 0), end: animation.mapLocalTimeToGlobal(id, animation.getChapterLocalTimerange(id).lastTime) };
    },
    engineChapter: () => timeline.activeRoot?._nowBranch?.id,
    playing: () => timeline.playing,
    mountBar: () => {
      const hostElement = document.createElement('div');
      hostElement.id = 'media-bar';
      hostElement.style.cssText = 'position: absolute; left: 20px; top: 200px; width: 400px';
      document.body.append(hostElement);
      const bar = createComponent(ViewMediaBarComponent, { environmentInjector: app.injector, hostElement });
      bar.setInput('template', 'full');
      app.attachView(bar.hostView);
      bar.changeDetectorRef.detectChanges();
    },
  };
}
`;

type PageWindow = Window & Record<string, any>;

const STORY_ID = 'demo/torso/torso_demo';
/** Expected page errors: the pins' pictures are served with the app, not beside the test pages. */
const EXPECTED_ERRORS = [/^Failed to load resource: the server responded with a status of 404/];

/**
 * Returns the page's `evaluate` bound to it, hence the double call in the tests: the first names
 * the page, the second gives the function to run there and its argument.
 */
const client = (page: Page) => page.evaluate.bind(page);
/**
 * The label is matched whole, so "Play" does not also find the button labelled "Play Chapter from
 * Start".
 */
const playButton = (page: Page, name: 'Play' | 'Pause') => page.locator(`#media-bar button[aria-label="${name}"]`);
/**
 * The drawn width in pixels. It throws if the bar has not been mounted yet.
 */
const barWidth = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('#media-bar .view-scrubber__bar')!.getBoundingClientRect().width);

// Each test loads the demo story into the engine, which a busy machine can slow well past the default.
describe('the media bar on the demo story', { timeout: 120_000 }, () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);
  /** Each test's engine keeps drawing until its page closes, which would slow the tests after it. */
  const opened: Page[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its pages, so a page closed here is not
    // closed again after the next test.
    await Promise.all(opened.splice(0).map((page) => page.context().close()));
  });

  // Brings a new page to the state the tests start from. The order matters: the engine must be
  // ready before the story opens, the story's first chapter before the second is selected, and the
  // bar is mounted last, on a chapter that is already in place.
  async function openSecondChapter(): Promise<Page> {
    const page = await session.open('/test/client-host.html');
    opened.push(page);
    await clientScript.startIn(page);
    await page.waitForFunction(() => (window as PageWindow).client.ready());
    await client(page)((id) => (window as PageWindow).client.open(id), STORY_ID);
    // `selectChapter` looks the chapter up in the store, so the story has to be loaded by then.
    await page.waitForFunction(() => (window as PageWindow).client.readyChapter() === 'torso_overview', undefined, { timeout: 30_000 });
    await client(page)((id) => (window as PageWindow).client.selectChapter(id), DEMO_CHAPTER_IDS[1]);
    // Waits for the store and the engine to agree. The stored flags alone don't tell which branch
    // the engine's timeline is on.
    await page.waitForFunction((id) => (window as PageWindow).client.readyChapter() === id && (window as PageWindow).client.engineChapter() === id, DEMO_CHAPTER_IDS[1], { timeout: 30_000 });
    await client(page)(() => (window as PageWindow).client.mountBar());
    return page;
  }

  /** Pauses through the bar, whatever the chapter did on its selection, and waits for the stored flag. */
  async function pause(page: Page): Promise<void> {
    // `count` looks at the bar as it is now and does not wait, so a chapter that is not playing
    // skips the click. The wait for "Play" below then holds in both cases.
    if (await playButton(page, 'Pause').count()) await playButton(page, 'Pause').click();
    await playButton(page, 'Play').waitFor();
  }

  /** Drags the scrubber's handle past one end of its track and lets go. */
  async function dragHandle(page: Page, to: 'left' | 'right'): Promise<void> {
    // Both boxes are measured once, before the press, because the handle moves during the drag and
    // the path is reckoned from where it started.
    const handle = (await page.locator('#media-bar .view-scrubber__handle').boundingBox())!;
    const root = (await page.locator('#media-bar .view-scrubber').boundingBox())!;
    const y = handle.y + handle.height / 2;
    // The pointer has to be over the handle's centre before the button goes down, or the press
    // would miss it.
    await page.mouse.move(handle.x + handle.width / 2, y);
    await page.mouse.down();
    // The target lies 40 pixels outside the track, so reaching the end depends on the scrubber
    // limiting the value. A track from x 100 to 300 gives 340 or 60.
    const target = to === 'right' ? root.x + root.width + 40 : root.x - 40;
    // Ten equal moves at one height, the last exactly on the target. From a handle centre at 100
    // to a target at 340 each move is 24 pixels: 124, 148 and so on up to 340.
    for (let step = 1; step <= 10; step++) await page.mouse.move(handle.x + handle.width / 2 + ((target - handle.x - handle.width / 2) * step) / 10, y);
    // Lets the page work through the moves before the release, and through the release before the
    // caller reads the result.
    await animationFrames(page, 4);
    await page.mouse.up();
    await animationFrames(page, 4);
  }

  it('play shows "pause" once the engine reports it, and the bar fills as the chapter plays', async () => {
    const page = await openSecondChapter();
    await pause(page);
    // Measured while paused, so that the growth awaited below comes from playing.
    const before = await barWidth(page);
    await playButton(page, 'Play').click();
    await playButton(page, 'Pause').waitFor();
    // Asks the engine's timeline itself, as the button's label alone would not prove that it runs.
    expect(await client(page)(() => (window as PageWindow).client.playing())).toBe(true);
    // Compares with the earlier width instead of a fixed one, so the test does not depend on how
    // fast the machine plays the chapter.
    await page.waitForFunction((width) => document.querySelector('#media-bar .view-scrubber__bar')!.getBoundingClientRect().width > width, before);
    expect(session.errors.filter((error) => !EXPECTED_ERRORS.some((expected) => expected.test(error)))).toEqual([]);
  });

  it('the handle dragged to the far right scrubs the chapter’s end, to the far left its start', async () => {
    const page = await openSecondChapter();
    await pause(page);
    const range = await client(page)(() => (window as PageWindow).client.chapterRange());
    // A function, so that each call reads the newest entry of the log, after the drag to the right
    // and again after the one to the left.
    const scrubbed = () => client(page)(() => (window as PageWindow).client.scrubs.at(-1));

    await dragHandle(page, 'right');
    // The border rule goes with the end: "first" at the chapter's end, "second" at its start. The
    // check that follows each drag shows that the engine stays in the second chapter at both
    // borders.
    expect(await scrubbed()).toEqual({ time: range.end, which: 'first' });
    expect(await client(page)(() => (window as PageWindow).client.engineChapter())).toBe(DEMO_CHAPTER_IDS[1]);
    // Reads the inline style, not the pixels, so the bar must be at exactly 100%. It is awaited
    // because the view may draw the new value later than the scrub was asked for.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#media-bar .view-scrubber__bar')!.style.width === '100%');

    await dragHandle(page, 'left');
    expect(await scrubbed()).toEqual({ time: range.start, which: 'second' });
    expect(await client(page)(() => (window as PageWindow).client.engineChapter())).toBe(DEMO_CHAPTER_IDS[1]);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#media-bar .view-scrubber__bar')!.style.width === '0%');
    // A scrub stops the engine but leaves the stored flag: the button still offers to play.
    expect(await playButton(page, 'Play').count()).toBe(1);
    expect(session.errors.filter((error) => !EXPECTED_ERRORS.some((expected) => expected.test(error)))).toEqual([]);
  });

  it('restart while paused plays the chapter from its start', async () => {
    const page = await openSecondChapter();
    await pause(page);
    const range = await client(page)(() => (window as PageWindow).client.chapterRange());
    // The log may already hold entries from the chapter's selection. Their number marks where the
    // restart's own entries begin.
    const playedBefore = await client(page)(() => (window as PageWindow).client.played.length);
    await page.locator('#media-bar button[aria-label="Play Chapter from Start"]').click();
    await playButton(page, 'Pause').waitFor();
    const played: number[] = await client(page)(() => (window as PageWindow).client.played);
    // With one entry noted before, `slice(1)[0]` is the second entry, the first play after the
    // click. It has to sit exactly at the chapter's start, not at the time where the chapter was
    // paused.
    expect(played.slice(playedBefore)[0]).toBe(range.start);
    expect(await client(page)(() => (window as PageWindow).client.playing())).toBe(true);
    expect(session.errors.filter((error) => !EXPECTED_ERRORS.some((expected) => expected.test(error)))).toEqual([]);
  });
});
