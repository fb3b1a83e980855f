// The built viewer reports its use to the dev server: "view" at load, then the chance to
// interact and the first interaction; under a shared link ("uaid") as user analytics, else as
// developer analytics carrying the embedder's key.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type Recorded = { path: string; referer: string | null; body: Record<string, any> };

const USER_ANALYTICS = '/ws/user/analytics';
const DEVELOPER_ANALYTICS = '/ws/developer/apps/access/key';

const session = useBrowser();

/** A marker for this test's page address: the server keeps the reports of every test file. */
const token = () => `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function reports(path: string, marker: string): Promise<Recorded[]> {
  const response = await fetch(`${session.baseUrl}/test/recorded?path=${encodeURIComponent(path)}`);
  const recorded = (await response.json()) as Recorded[];
  return recorded.filter((request) => request.referer?.includes(marker));
}

async function waitForReports(path: string, marker: string, count: number): Promise<Recorded[]> {
  await expect.poll(async () => (await reports(path, marker)).length, { message: `${path} did not get ${count} reports from the page marked ${marker}`, timeout: 60_000 }).toBeGreaterThanOrEqual(count);
  return reports(path, marker);
}

/** The share of the frame's engine canvas inside the viewport, as an observer made now is first told it. */
const canvasShown = (viewer: Frame) =>
  viewer.evaluate(
    () =>
      new Promise<number>((done) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          done(entry.intersectionRatio);
        });
        observer.observe(document.querySelector('canvas.engine__canvas')!);
      }),
  );

describe('widget analytics', () => {
  it('under a shared link posts "view" at load, and "interactionc" then "interactionf" only after a tap once the model is ready', async () => {
    const marker = token();
    const host = await session.open(`/test/viewer-below-fold.html?id=${DEMO_MODULE_ID}&uaid=${marker}`, { viewport: { width: 800, height: 600 } });
    const viewer = host.frames().find((frame) => frame.url().includes('/sdk/'))!;
    // The interactions the viewer reports from here on, as it sends them.
    const sent: string[] = [];
    host.on('request', (request) => {
      const type = new URL(request.url()).pathname === USER_ANALYTICS && JSON.parse(request.postData()!).analytic_type;
      if (type && type !== 'view') sent.push(type);
    });
    const [view] = await waitForReports(USER_ANALYTICS, marker, 1);
    expect(view.body).toMatchObject({ analytic_platform: 'widget', analytic_type: 'view', analytic_data: { parent_analytic_identifier: marker, url_param_uaid: marker } });
    expect(view.body.analytic_data.referer_domain).toBe(new URL(session.baseUrl).host);

    await viewerModelReady(viewer);
    // The frame is barely in view, so being ready is no chance to interact yet. Observers are told
    // in the order they were made: the viewer's own has been told by now too.
    expect(await canvasShown(viewer)).toBeLessThan(0.75);
    expect(sent).toEqual([]);
    expect((await reports(USER_ANALYTICS, marker)).map((report) => report.body.analytic_type)).toEqual(['view']);

    // 30 px into the frame, where the engine canvas takes the pointer.
    expect(await viewer.evaluate(() => document.elementFromPoint(320, 30)?.matches('canvas.engine__canvas'))).toBe(true);
    await host.mouse.click(320, 600 - 30);
    const all = await waitForReports(USER_ANALYTICS, marker, 3);
    expect(all.map((report) => report.body.analytic_type)).toEqual(['view', 'interactionc', 'interactionf']);
    await host.mouse.click(330, 600 - 30);
    // A report the tap caused would have been sent before the frames that follow it.
    await animationFrames(viewer, 2);
    expect(sent).toEqual(['interactionc', 'interactionf']);
    expect(await reports(USER_ANALYTICS, marker)).toHaveLength(3);
    expect(await reports(DEVELOPER_ANALYTICS, marker)).toEqual([]);
  });

  it('with "dk" alone posts developer analytics carrying the key as app_apikey', async () => {
    const marker = token();
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}&dk=abc&t=${marker}`, { viewport: { width: 640, height: 480 } });
    const [view] = await waitForReports(DEVELOPER_ANALYTICS, marker, 1);
    expect(view.body).toMatchObject({ platform: 'widget', app_activity: 'view', app_apikey: 'abc', widget_is_fullscreen: true, app_domain: expect.stringContaining(marker) });
    expect(view.body.app_activity_data).toMatchObject({ url_param_t: marker });
    expect(view.body.app_activity_data).not.toHaveProperty('url_param_dk');
    // Top level and fully in view: the chance comes with the model.
    await viewerModelReady(page);
    const [, chance] = await waitForReports(DEVELOPER_ANALYTICS, marker, 2);
    expect(chance.body).toMatchObject({ app_activity: 'interactionc', app_apikey: 'abc' });
    expect(await reports(USER_ANALYTICS, marker)).toEqual([]);
  });
});
