// What an embedding page on 127.0.0.1 hears from the demo viewer framed from localhost is what
// the viewer shows: a change that did not happen is not told, and the chapter told last is the
// one on screen.
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { IMPORT_STORY_ID } from '../../server/fixtures/stories/story-ids';
import { openEmbeddingHost, type EmbeddingHost } from './harness/embedding-host';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

type PageWindow = Window & Record<string, any>;
type PageEvent = { name: string; value: any };
type Transition = { previousChapter: number; currentChapter: number; time: number };

const LABEL_EVENTS = ['annotations.shown', 'annotations.hidden'];
const SECOND_CHAPTER = 'torso_heart_lungs';
/** A story loads all three chapters' models well within this on software WebGL. */
const LOAD_TIMEOUT_MS = 60_000;

/** Runs in the viewer's page: how many labels a person sees. */
const visibleLabels = (viewer: Frame) =>
  viewer.evaluate(() => [...document.querySelectorAll('app-label .label')].filter((label) => label.checkVisibility({ visibilityProperty: true })).length);

describe('events that tell the page what the viewer shows, from another origin', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  /** Each case's embedding page keeps its viewer drawing until closed, which would slow the cases after it. */
  const opened: EmbeddingHost[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(({ page }) => page.context().close()));
  });

  /**
   * An embedding page of its own for one case, on the demo with its labels in sight, hearing the
   * label events, the chapter transitions and the scene's restores and readiness from the start.
   */
  async function openDemo() {
    const embedding = await openEmbeddingHost(session, `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`, { viewport: { width: 1280, height: 800 } });
    opened.push(embedding);
    await embedding.subscribe(...LABEL_EVENTS, 'timeline.chapterTransition', 'scene.restored', 'debug.scene.ready');
    await expect.poll(() => visibleLabels(embedding.viewer), { timeout: LOAD_TIMEOUT_MS }).toBeGreaterThan(0);
    const heard = async () => (await embedding.page.evaluate(() => (window as PageWindow).events)) as PageEvent[];
    return {
      embedding,
      heard,
      labelEventsSince: async (from: number) => (await heard()).slice(from).filter(({ name }) => LABEL_EVENTS.includes(name)).map(({ name }) => name),
      /** Opens the page's interaction cover over the viewer and closes it again: two changes of the viewer's window. */
      coverAndUncover: async () => {
        expect(await embedding.call('ui.setLoadingExperience', 'click')).toBe(true);
        expect(await embedding.call('ui.setLoadingExperience', {})).toBe(true);
      },
      openAndCloseTutorial: async () => {
        expect(await embedding.call('ui.setTutorial', { enabled: true })).toBe(true);
        expect(await embedding.call('ui.setTutorial', { enabled: false })).toBe(true);
      },
    };
  }

  it('after "annotations.hide" hears "annotations.hidden" once: window changes and the tutorial neither tell "annotations.shown" nor show a label', async () => {
    const { embedding, heard, labelEventsSince, coverAndUncover, openAndCloseTutorial } = await openDemo();
    const from = (await heard()).length;

    expect(await embedding.call('annotations.hide')).toBe(true);
    await coverAndUncover();
    // The tutorial hides the labels while it shows: none is in sight to hide or give back.
    await openAndCloseTutorial();
    // The events of a call reach the page before its answer, so every event of these calls is in.
    expect(await labelEventsSince(from)).toEqual(['annotations.hidden']);
    await expect.poll(() => visibleLabels(embedding.viewer)).toBe(0);

    expect(await embedding.call('annotations.show')).toBe(true);
    await coverAndUncover();
    expect(await labelEventsSince(from)).toEqual(['annotations.hidden', 'annotations.shown']);
    // Labels in sight the tutorial does hide while it shows, and gives back.
    await openAndCloseTutorial();
    expect(await labelEventsSince(from)).toEqual(['annotations.hidden', 'annotations.shown', 'annotations.hidden', 'annotations.shown']);
    await expect.poll(() => visibleLabels(embedding.viewer)).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  }, 2 * LOAD_TIMEOUT_MS);

  it('keeps the labels off that the page switched off, through window changes and the tutorial', async () => {
    const { embedding, heard, labelEventsSince, coverAndUncover, openAndCloseTutorial } = await openDemo();
    const from = (await heard()).length;
    // "labels.setEnabled" never answers: its event tells that it was handled.
    await embedding.page.evaluate(() => void (window as PageWindow).call('labels.setEnabled', { enable: false }));
    await embedding.page.waitForFunction((start) => (window as PageWindow).events.slice(start).some((event: PageEvent) => event.name === 'annotations.hidden'), from);
    await coverAndUncover();
    await openAndCloseTutorial();
    expect(await labelEventsSince(from)).toEqual(['annotations.hidden']);
    expect(await visibleLabels(embedding.viewer)).toBe(0);
    expect(session.errors).toEqual([]);
  }, 2 * LOAD_TIMEOUT_MS);

  it('after a restore that brings the second chapter back, the last chapter transition it hears names the second chapter', async () => {
    const { embedding, heard } = await openDemo();
    expect(await embedding.call('timeline.set', { chapterId: SECOND_CHAPTER })).toBe(true);
    const capture = await embedding.call('scene.capture');
    const readyPoints = (await embedding.eventsOf('debug.scene.ready')).length;
    expect(await embedding.call('scene.load', IMPORT_STORY_ID)).toBe(true);
    await embedding.eventsOf('debug.scene.ready', readyPoints + 1);
    const from = (await heard()).length;

    expect(await embedding.call('scene.restore', capture)).toBe(true);
    // The restore selects the chapter while the models still load; once the last has come, the
    // ready transition, which stays on one chapter, follows the restore's own.
    const transitions = async () => (await heard()).slice(from).filter(({ name }) => name === 'timeline.chapterTransition').map(({ value }) => value as Transition);
    await expect
      .poll(
        async () => {
          const all = await transitions();
          const intoSecond = all.findIndex(({ previousChapter, currentChapter }) => previousChapter !== currentChapter && currentChapter === 1);
          return intoSecond >= 0 && all.slice(intoSecond + 1).some(({ previousChapter, currentChapter }) => previousChapter === currentChapter);
        },
        { timeout: LOAD_TIMEOUT_MS },
      )
      .toBe(true);
    const all = await transitions();
    const intoSecond = all.find(({ previousChapter, currentChapter }) => previousChapter !== currentChapter && currentChapter === 1)!;
    expect(all.at(-1)).toEqual({ previousChapter: 1, currentChapter: 1, time: intoSecond.time });
    expect((await embedding.call('scene.capture')).activeChapterId).toBe(SECOND_CHAPTER);
    expect(session.errors).toEqual([]);
  }, 4 * LOAD_TIMEOUT_MS);
});
