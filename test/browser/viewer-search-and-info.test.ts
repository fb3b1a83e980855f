// The built viewer's search and object-information columns on the demo content at 1280 × 800:
// "/" opens the search focused beside the content column, listing every object down to the end
// of its scroll, "hea" lists the heart, Escape closes it; a picked result is flown to where the
// panels leave it seen (on a phone, where the search leaves too little, the whole canvas frames
// it), the camera turning about it, and it stays in view when the search closes and a drag turns
// it, here and at 360 × 740; a select click on the heart names it at once and, once its slowed description has come,
// "Read More..." on its context label shows its name, its demo description and the source in a
// column beside the content; without the descriptions switch a click asks for none; the label that
// names the heart goes with the chapter it was clicked in. On a phone the search covers
// the width, opaque.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { cameraAtRest } from './harness/camera-at-rest';
import { canvasPoint } from './harness/canvas-point';
import { pointOn } from './harness/object-point';
import { useBrowser } from './harness/page';
import { screenPixels } from './harness/screen-pixels';
import { touchEnd, touchMoves } from './harness/touch';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&ui-anatomy-descriptions=true`;
const LARGE = { viewport: { width: 1280, height: 800 } };
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const WIKI_PATH = '/search/wiki';
const WIKI_DELAY_MS = 3000;
const HEART_DESCRIPTION = 'The muscular pump of the circulation, behind the sternum and to the left.';

const session = useBrowser();
/** Each test's viewer keeps drawing until closed, which would slow the tests after it. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
  await fetch(`${session.baseUrl}/test/delay?path=${encodeURIComponent(WIKI_PATH)}`, { method: 'DELETE' });
});

async function openViewer(): Promise<Page> {
  const page = await session.open(VIEWER, LARGE);
  opened.push(page);
  await viewerModelReady(page);
  await page.locator('app-view-column-container app-view-content-mode').waitFor();
  return page;
}

/** Once the columns have slid in: the content column along the left edge, the given panel's column right beside it. */
async function besideContent(page: Page, panel: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const [content, column] = ['app-view-content-mode', selector].map((inner) => document.querySelector(`app-view-column-container app-view-column:has(${inner})`)?.getBoundingClientRect());
    return content && column && Math.abs(content.left) < 1 && Math.abs(column.left - content.right) < 1;
  }, panel);
}

/** Where an object stands on the screen and what takes the pointer over it, read through the engine's own matrices (which carry the screen pan). */
interface SeenObject {
  /** Its centre on the page. */
  x: number;
  y: number;
  /** The canvas's middle and size. */
  canvas: { x: number; y: number; width: number; height: number };
  /** Whether the canvas, or a label the pick put on it, takes the pointer at its centre and a quarter of the way to its edges. */
  seen: boolean;
  /** Its box's longest side, and how far the camera's rotation centre is from its centre, in world units. */
  size: number;
  offCentre: number;
  report: string;
}

function seenOnScreen(page: Page, objectId: string): Promise<SeenObject> {
  return page.evaluate((id) => {
    const { Vessa } = window as unknown as PageWindow;
    const box = Vessa.scene.objects[id].getBoundary();
    const view = Vessa.renderer.getViewMat();
    const projection = Vessa.renderer.getProjMat();
    const canvas = document.querySelector('canvas.engine__canvas')!.getBoundingClientRect();
    const project = ([x, y, z]: number[]) => {
      const eye = [0, 1, 2, 3].map((row) => view[row] * x + view[4 + row] * y + view[8 + row] * z + view[12 + row]);
      const [cx, cy, , cw] = [0, 1, 2, 3].map((row) => [0, 1, 2, 3].reduce((sum, column) => sum + projection[4 * column + row] * eye[column], 0));
      return [canvas.left + ((1 + cx / cw) / 2) * canvas.width, canvas.top + ((1 - cy / cw) / 2) * canvas.height];
    };
    const centre = [(box.xmin + box.xmax) / 2, (box.ymin + box.ymax) / 2, (box.zmin + box.zmax) / 2];
    const corners = [box.xmin, box.xmax].flatMap((x) => [box.ymin, box.ymax].flatMap((y) => [box.zmin, box.zmax].map((z) => project([x, y, z]))));
    const [cx, cy] = project(centre);
    const xs = corners.map(([x]) => x);
    const ys = corners.map(([, y]) => y);
    const quarter = (from: number, to: number) => from + (to - from) / 4;
    const points = [[cx, cy], [quarter(cx, Math.min(...xs)), cy], [quarter(cx, Math.max(...xs)), cy], [cx, quarter(cy, Math.min(...ys))], [cx, quarter(cy, Math.max(...ys))]];
    const over = points.map(([x, y]) => {
      const inside = x >= canvas.left && x < canvas.right && y >= canvas.top && y < canvas.bottom;
      const element = inside ? document.elementFromPoint(x, y) : null;
      const name = element?.closest('app-view-column, .view-drawer, .view-tools, .view-page__camera-bar, .view-page__logo')?.className ?? element?.tagName ?? 'off the canvas';
      return { at: `${Math.round(x)}, ${Math.round(y)}: ${name}`, seen: /^(CANVAS|.*label.*)$/i.test(String(name)) };
    });
    const [rx, ry, rz] = Vessa.renderer.camera.rotationCenter;
    const offCentre = Math.hypot(rx - centre[0], ry - centre[1], rz - centre[2]);
    return {
      x: cx,
      y: cy,
      canvas: { x: canvas.left + canvas.width / 2, y: canvas.top + canvas.height / 2, width: canvas.width, height: canvas.height },
      seen: over.every((point) => point.seen),
      size: Math.max(box.xmax - box.xmin, box.ymax - box.ymin, box.zmax - box.zmin),
      offCentre,
      report: `${over.map((point) => point.at).join('; ')}; rotation centre ${offCentre.toFixed(2)} from the centre`,
    };
  }, objectId);
}

/** The camera's bearing about the vertical axis through its rotation centre, in degrees. */
function eyeAzimuth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const camera = (window as unknown as PageWindow).Vessa.renderer.camera;
    const { eye } = camera.getLookAt();
    const [x, , z] = camera.rotationCenter;
    return (Math.atan2(eye.x - x, eye.z - z) * 180) / Math.PI;
  });
}

const searchColumn = (page: Page) => page.locator('app-view-column-container app-view-search');
const infoColumn = (page: Page) => page.locator('app-view-column-container app-view-node-description');

// The whole viewer loads in every test, which a busy machine can slow well past the default.
describe('the search and object-information columns of the viewer', { timeout: 120_000 }, () => {
  it('"/" opens the search focused beside the content column, "hea" lists the heart, and Escape closes it', async () => {
    const page = await openViewer();
    await page.keyboard.press('/');
    const field = searchColumn(page).locator('input');
    await field.waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await besideContent(page, 'app-view-search');
    // Every object listed for the empty query: scrolled to its end, the list has drawn its last rows there.
    await searchColumn(page).locator('.tree-search__list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForFunction(() => {
      const list = document.querySelector('app-view-search .tree-search__list')!;
      const last = [...list.querySelectorAll('.tree-search__row')].at(-1)?.getBoundingClientRect();
      return list.scrollTop > 0 && !!last && Math.abs(last.bottom - list.getBoundingClientRect().bottom) < 2;
    });
    await page.keyboard.type('hea');
    await page.waitForFunction(() => [...document.querySelectorAll('app-view-search app-tree-nested-node')].some((row) => row.textContent?.includes('Heart')));
    await page.keyboard.press('Escape');
    await searchColumn(page).waitFor({ state: 'detached' });
    // The content column stays.
    expect(await page.locator('app-view-column-container app-view-content-mode').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it('after a click on a result, Escape still closes the search', async () => {
    const page = await openViewer();
    await page.keyboard.press('/');
    await searchColumn(page).locator('input').waitFor();
    await page.keyboard.type('hea');
    await searchColumn(page).locator('.tree-node__name', { hasText: /^Heart$/ }).click();
    await page.waitForFunction(() => !document.activeElement?.matches('app-view-search input'));
    await page.keyboard.press('Escape');
    await searchColumn(page).waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['1280 × 800', LARGE],
    ['360 × 740', PHONE],
  ])('at %s a picked result is flown to where it is seen, turns about its own centre and stays in view when the search closes and a drag turns it', async (_, size) => {
    const touch = size === PHONE;
    const page = await session.open(VIEWER, size);
    opened.push(page);
    await viewerModelReady(page);
    await cameraAtRest(page, 30_000);
    await page.keyboard.press('/');
    await searchColumn(page).locator('input').waitFor();
    await page.keyboard.type('hea');
    // A person picks once the panel has slid in.
    const heartRow = searchColumn(page).locator('.tree-node__name', { hasText: /^Heart$/ });
    await heartRow.waitFor();
    await page.waitForFunction(() => !document.querySelector('app-view-column-container')!.getAnimations({ subtree: true }).length);
    await (touch ? heartRow.tap() : heartRow.click());
    await page.waitForFunction(() => (window as PageWindow).Vessa.renderer.camera.lock);
    await cameraAtRest(page, 30_000);
    const heart = demoObjectId('heart');
    const picked = await seenOnScreen(page, heart);
    // The camera turns about the heart: its rotation centre, and the point it looks at, are the heart's centre.
    expect(picked.offCentre, picked.report).toBeLessThan(picked.size / 10);
    if (touch) {
      // The strip the search leaves is too small to show the heart in: the whole canvas frames it.
      expect(Math.abs(picked.x - picked.canvas.x), picked.report).toBeLessThan(picked.canvas.width / 20);
      expect(Math.abs(picked.y - picked.canvas.y), picked.report).toBeLessThan(picked.canvas.height / 20);
    } else {
      // The canvas, or a label the pick put on the heart, at its centre and a quarter of the way to
      // its edges: nothing of the screen's panels and bars.
      expect(picked.seen, picked.report).toBe(true);
    }

    await page.keyboard.press('Escape');
    await searchColumn(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await seenOnScreen(page, heart)).seen, { timeout: 10_000 }).toBe(true);
    await cameraAtRest(page, 30_000);

    // A drag over time a third of the way across the canvas turns the heart about itself: its
    // centre stays where it stands on the screen.
    const before = await seenOnScreen(page, heart);
    const azimuthBefore = await eyeAzimuth(page);
    const from = await canvasPoint(page, true);
    const toX = from.x + (from.x < before.canvas.x ? 1 : -1) * (before.canvas.width / 3);
    if (touch) {
      const cdp = await page.context().newCDPSession(page);
      await touchMoves(cdp, page, [[from.x, from.y]], [[toX, from.y]], 24);
      await touchEnd(cdp);
    } else {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let step = 1; step <= 24; step++) {
        await page.mouse.move(from.x + ((toX - from.x) * step) / 24, from.y);
        await animationFrames(page, 1);
      }
      await page.mouse.up();
    }
    await cameraAtRest(page, 30_000);
    const after = await seenOnScreen(page, heart);
    const turned = Math.abs((((await eyeAzimuth(page)) - azimuthBefore + 540) % 360) - 180);
    expect(turned, 'the drag turned the model').toBeGreaterThan(20);
    expect(after.seen, after.report).toBe(true);
    expect(Math.hypot(after.x - before.x, after.y - before.y), `${before.report} before the drag`).toBeLessThan(before.canvas.width / 50);
    expect(session.errors).toEqual([]);
  });

  it('at 360 × 740 on a touch screen the search spans the width on plain white: nothing of the scene shows through it or beside it', async () => {
    const page = await session.open(VIEWER, PHONE);
    opened.push(page);
    await viewerModelReady(page);
    await page.keyboard.press('/');
    await searchColumn(page).locator('input').waitFor();
    await page.keyboard.type('hea');
    await searchColumn(page).locator('.tree-node__name', { hasText: /^Heart$/ }).waitFor();
    await page.waitForFunction(() => !document.querySelector('app-view-column-container')!.getAnimations({ subtree: true }).length);
    const panel = (await page.locator('app-view-search .view-search').boundingBox())!;
    expect([panel.x, panel.width]).toEqual([0, 360]);
    // Below the two results the panel is empty, over the middle of the model and its labels.
    const points = [20, 100, 180, 260, 340].flatMap((x) => [320, 400, 480].map((y) => [x, y] as const));
    // Read from the screen as a person sees it: a frame drawn before the panel came does not count, a scene that stays does.
    await expect.poll(() => screenPixels(page, points)).toEqual(points.map(() => [255, 255, 255, 255]));
    expect(session.errors).toEqual([]);
  });

  it('a select click on the heart names it at once; with its description slowed, "Read More..." follows it, and shows the name, the description and the source in a column', async () => {
    // Long enough that the label shows well before the description, however busy the machine.
    await fetch(`${session.baseUrl}/test/delay?path=${encodeURIComponent(WIKI_PATH)}&ms=${WIKI_DELAY_MS}`, { method: 'POST' });
    const page = await openViewer();
    const heart = await pointOn(page, demoObjectId('heart'));
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === WIKI_PATH);
    await page.mouse.click(heart.x, heart.y);
    await page.locator('app-context-label', { hasText: 'Heart' }).waitFor({ state: 'attached' });
    expect(await page.locator('a[label-more]').count()).toBe(0);
    await answered;
    await page.locator('a[label-more]', { hasText: 'Read More...' }).click();
    await infoColumn(page).locator('.view-node-description__title', { hasText: 'Heart' }).waitFor();
    expect(await infoColumn(page).locator('.view-node-description__body').textContent()).toBe(HEART_DESCRIPTION);
    expect(await infoColumn(page).locator('.view-node-description__source').textContent()).toBe(' Source: Wikipedia');
    await besideContent(page, 'app-view-node-description');
    expect(session.errors).toEqual([]);
  });

  it("the heart's label, named by a click in the first chapter, goes when Next opens the second and stays gone in the third", async () => {
    const page = await openViewer();
    const heart = await pointOn(page, demoObjectId('heart'));
    await page.mouse.click(heart.x, heart.y);
    await page.locator('app-context-label', { hasText: 'Heart' }).waitFor({ state: 'attached' });
    for (const chapter of ['Heart and lungs', 'The chest opened']) {
      await page.getByRole('button', { name: 'Next Chapter' }).first().click();
      await page.locator('app-view-column-container #view-chapter-title', { hasText: chapter }).waitFor();
      await expect.poll(() => page.locator('app-context-label').count()).toBe(0);
    }
    expect(session.errors).toEqual([]);
  });

  it('without "ui-anatomy-descriptions", a select click names the heart and asks for no description', async () => {
    const page = await session.open(`/sdk/?id=${DEMO_MODULE_ID}`, LARGE);
    opened.push(page);
    await viewerModelReady(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === WIKI_PATH) asked.push(request.url());
    });
    const heart = await pointOn(page, demoObjectId('heart'));
    await page.mouse.click(heart.x, heart.y);
    await page.locator('app-context-label', { hasText: 'Heart' }).waitFor({ state: 'attached' });
    // The page's requests reach the test in the order it sends them: one sent now comes after any the click sent.
    const after = page.waitForRequest((request) => request.url().endsWith('/test/blank.html?after-click'));
    await page.evaluate(() => fetch('/test/blank.html?after-click'));
    await after;
    expect(asked).toEqual([]);
    expect(await page.locator('a[label-more]').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
