// The viewer frame page as the Android app uses it: served at "/viewer-frame/" with a recording
// stand-in for the app's host object, its frame pointed at the demo viewer on another origin
// after the page has loaded, as the app does.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { useBrowser } from './harness/page';
import { moduleScript } from './harness/module-script';
import { useViewerOrigin } from './harness/viewer-origin';
import { viewerModelReady } from './harness/viewer-ready';

type HostCall = [string, ...string[]];
type PageWindow = Window & Record<string, any>;

const READY_TIMEOUT_MS = 60_000;
/**
 * The viewer reports the progress of its chunk loading as a whole: the demo's chapters load as
 * one rise from near 0 to 100, so the model is loaded once.
 */
const DEMO_RISES_TO_100 = 1;

describe('viewer frame page with the Android host', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();
  let page: Page;

  const calls = async (): Promise<HostCall[]> => page.evaluate(() => (window as PageWindow).VessaKitAndroid.calls);
  const methods = async () => (await calls()).map(([method]) => method);

  it('greets the host, and once the viewer is ready passes on readiness, the metadata, the objects, the progress and the first chapter', async () => {
    const host = await moduleScript('pages/viewer-frame/testing/recording-android-host.ts', 'recordingHost');
    page = await session.open('/test/blank.html');
    await page.addInitScript(`${host}; if (window === window.top) window.VessaKitAndroid = recordingHost.recordingAndroidHost();`);
    await page.goto(`${session.baseUrl}/viewer-frame/`);
    expect(await calls()).toEqual([['postMessage', 'viewer frame page loaded']]);

    await page.evaluate((address) => ((document.getElementById('embeddedVessa') as HTMLIFrameElement).src = address), `${viewerOrigin.url}/sdk/?id=${DEMO_MODULE_ID}`);
    await page.waitForFunction(() => (window as PageWindow).VessaKitAndroid.calls.some(([method]: HostCall) => method === 'chapterHandler'), undefined, { timeout: READY_TIMEOUT_MS });
    await viewerModelReady(page.frames().find((frame) => frame.url().startsWith(`${viewerOrigin.url}/sdk/`))!);

    const all = await calls();
    // The viewer's events (a camera moved by the layout, progress) may come between the answers.
    const STARTUP = new Set(['viewer frame page loaded', 'vessa.ready', 'sceneMetaHandler', 'sceneInfoHandler']);
    const startup = all.filter(([method, text]) => STARTUP.has(method === 'postMessage' ? text : method));
    expect(startup.map(([method, text]) => [method, method === 'postMessage' ? text : 'json'])).toEqual([
      ['postMessage', 'viewer frame page loaded'],
      ['postMessage', 'vessa.ready'],
      ['sceneMetaHandler', 'json'],
      ['sceneInfoHandler', 'json'],
    ]);
    const metadata = JSON.parse(startup[2][1]);
    expect(metadata.title).toBe('The human torso');
    expect(metadata.chapters.map((chapter: { id: string }) => chapter.id)).toEqual(['torso_overview', 'torso_heart_lungs', 'torso_opened_chest']);
    for (const chapter of metadata.chapters) expect(chapter.duration).toEqual({ firstTime: 0, lastTime: expect.any(Number) });
    const info = JSON.parse(startup[3][1]);
    expect(info.name).toBe('The human torso');
    expect(Object.keys(info.objects).length).toBeGreaterThan(20);

    const progress = all.filter(([method, text]) => method === 'postMessage' && text.startsWith('vessa.progress ')).map(([, text]) => JSON.parse(text.slice('vessa.progress '.length)).progress);
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.filter((value: number, i: number) => value === 100 && progress[i - 1] !== 100)).toHaveLength(DEMO_RISES_TO_100);
    expect(all.filter(([method]) => method === 'moduleLoaded')).toEqual(Array.from({ length: DEMO_RISES_TO_100 }, () => ['moduleLoaded']));
    const loaded = all.findIndex(([method]) => method === 'moduleLoaded');
    expect(all[loaded - 1]).toEqual(['postMessage', 'vessa.progress {"progress":100}']);

    const marker = all.findIndex(([, text]) => text === '<<<------ CHAPTER TRANSITION ------>>>');
    expect(all[marker + 1]).toEqual(['chapterHandler', '{"previousChapter":0,"currentChapter":0,"time":0}']);
    expect(all.slice(marker).map(([method]) => method)).not.toContain('moduleLoaded');
  });

  it('relays x-ray, the camera at rest and the annotation events the viewer fires', async () => {
    const viewer = page.frames().find((frame) => frame.url().startsWith(`${viewerOrigin.url}/sdk/`))!;
    const before = (await calls()).length;
    // The viewer's own events, fired as its procedures and label layer fire them.
    await viewer.evaluate(() => {
      const events = (window as PageWindow).Vessa.events;
      events.fire('scene.xrayEnabled');
      events.fire('scene.xrayDisabled');
      events.fire('labels.hidden');
      events.fire('timeline.playing', { time: 12.5 });
      events.fire('camera.rested', {});
    });
    // The camera's report is the last of the five fired.
    await page.waitForFunction((start) => (window as PageWindow).VessaKitAndroid.calls.slice(start).some(([method]: string[]) => method === 'cameraUpdatedHandler'), before);
    // The demo's own timeline may report its time meanwhile; only what this test fired is compared.
    const ownTimeline = ([method, time]: string[]) => method === 'timelineHandler' && time !== '12.5';
    const relayed = (await calls()).slice(before).filter((call) => !ownTimeline(call));
    expect(relayed.slice(0, 4)).toEqual([['xrayEnabledHandler'], ['xrayDisabledHandler'], ['annotationsHiddenHandler'], ['timelineHandler', '12.5']]);
    expect(relayed[4][0]).toBe('cameraUpdatedHandler');
    expect(Object.keys(JSON.parse(relayed[4][1]))).toEqual(['position', 'target', 'up', 'zoom']);
    expect(await methods()).not.toContain('pickHandler');
  });

  it('reports nothing in the pages', () => {
    expect(session.errors).toEqual([]);
  });
});
