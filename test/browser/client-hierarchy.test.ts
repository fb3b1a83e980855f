// The object hierarchy's screens on the real engine with the demo story, in Chromium: a secondary
// click on an object opens its menu at the click, and a secondary drag pans instead; isolate shows that object alone and one undo
// brings back every object's visibility and the camera; an eye click in the object tree hides a
// group's leaves in the engine and marks the group's row hidden; a rename saves once on Enter
// and never on Escape.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { useClientScript } from './harness/client-script';
import { HIERARCHY_CLIENT_ENTRY } from './harness/hierarchy-client';
import { useBrowser } from './harness/page';

type PageWindow = Window & Record<string, any>;

const RESPIRATORY = demoObjectId('respiratory');
const HEART = demoObjectId('heart');

describe('the object hierarchy on the demo story', () => {
  const session = useBrowser();
  const clientScript = useClientScript(HIERARCHY_CLIENT_ENTRY);

  async function openDemo(): Promise<Page> {
    const page = await session.open('/test/client-host.html');
    await clientScript.startIn(page);
    await page.evaluate(() => (window as unknown as PageWindow).client.openStory('demo/torso/torso_demo'));
    await animationFrames(page, 5);
    return page;
  }

  // Only the client's run-time errors: the engine logs its own findings, and the label pictures
  // are served with the app build, not beside the test pages.
  const runtimeErrors = () => session.errors.filter((error) => error.startsWith('ERROR'));

  /** Waits until the camera has left `from` and no flight holds it: flights end in a frame, however late frames come. */
  const flightEnded = (page: Page, from: Record<'x' | 'y' | 'z', number>) =>
    page.waitForFunction((start) => {
      const camera = (window as unknown as PageWindow).Vessa.renderer.camera;
      const now = camera.getLookAt().eye;
      return !camera.lock && (now.x !== start.x || now.y !== start.y || now.z !== start.z);
    }, from);
  const enabledLeaves = (page: Page) => page.evaluate(() => [...(window as unknown as PageWindow).Vessa.scene.getEnabledLeaves()].sort() as string[]);
  const eye = (page: Page) => page.evaluate(() => ({ ...(window as unknown as PageWindow).Vessa.renderer.camera.getLookAt().eye }) as Record<'x' | 'y' | 'z', number>);

  /** A canvas point (CSS pixels from its top left) where the pick hits an object of the view graph, with that object's id. */
  async function objectPixel(page: Page): Promise<{ x: number; y: number; objectId: string; left: number; top: number }> {
    return page.evaluate(() => {
      const { Vessa, client } = window as unknown as PageWindow;
      const canvas = document.getElementById('theCanvas')!;
      const rect = canvas.getBoundingClientRect();
      const graph = client.store.snapshot().engine.viewGraph;
      for (let y = 0.5; y > 0.1; y -= 0.05) {
        for (let x = 0.5; x > 0.1; x -= 0.05) {
          const point = { x: Math.round(rect.width * x), y: Math.round(rect.height * y) };
          const hit = Vessa.renderer.pick.pick(point.x, point.y, { rayPick: false });
          if (hit?.objectId && graph.nodes.has(hit.objectId)) return { ...point, objectId: hit.objectId, left: rect.left, top: rect.top };
        }
      }
      throw new Error('no object under any tried point of the canvas');
    });
  }

  async function openContextMenu(page: Page) {
    const point = await objectPixel(page);
    await page.mouse.click(point.left + point.x, point.top + point.y, { button: 'right' });
    await page.waitForSelector('.mat-mdc-menu-panel [mat-menu-item]');
    return point;
  }

  /** The object tree mounted under the canvas with the object opened, and the object's row once it is there. */
  async function treeRow(page: Page, objectId: string): Promise<Locator> {
    await page.evaluate((id) => {
      const { client } = window as unknown as PageWindow;
      client.mountTree();
      client.expand(id);
    }, objectId);
    const row = page.locator(`#tree [data-id="${objectId}"]`);
    await row.waitFor();
    return row;
  }

  const chooseEntry = (page: Page, label: string) => page.locator('.mat-mdc-menu-panel [mat-menu-item]', { hasText: label }).first().click();

  it('a secondary click on an object opens its menu at the click, and choosing an entry ends it', async () => {
    const page = await openDemo();
    const point = await openContextMenu(page);
    const opened = await page.evaluate(() => {
      const { client } = window as unknown as PageWindow;
      const anchor = document.querySelector<HTMLElement>('app-engine-contextmenu .contextmenu__node-actions')!;
      return {
        node: client.contextmenu().node?.id,
        canvasPos: client.contextmenu().hit?.canvasPos,
        anchor: [anchor.style.left, anchor.style.top],
        entries: [...document.querySelectorAll('.mat-mdc-menu-panel [mat-menu-item]')].map((item) => item.textContent!.trim()),
      };
    });
    expect(opened.node).toBe(point.objectId);
    expect(opened.canvasPos).toEqual([point.x, point.y]);
    expect(opened.anchor).toEqual([`${point.x}px`, `${point.y}px`]);
    expect(opened.entries).toEqual(['Hide', 'Isolate', 'Fade', 'Fly To']);
    await chooseEntry(page, 'Fly To');
    await page.waitForFunction(() => document.querySelector('app-engine-contextmenu') === null);
    expect(await page.evaluate(() => (window as unknown as PageWindow).client.contextmenu())).toEqual({ node: null, hit: null });
    // The same object's menu opens again.
    await openContextMenu(page);
    expect(runtimeErrors()).toEqual([]);
  });

  it('a secondary drag over an object pans and opens no menu', async () => {
    const page = await openDemo();
    const point = await objectPixel(page);
    const before = await eye(page);
    await page.mouse.move(point.left + point.x, point.top + point.y);
    await page.mouse.down({ button: 'right' });
    for (let step = 1; step <= 8; step++) await page.mouse.move(point.left + point.x + step * 6, point.top + point.y);
    await page.mouse.up({ button: 'right' });
    await animationFrames(page, 10);
    expect(await page.evaluate(() => (window as unknown as PageWindow).client.contextmenu())).toEqual({ node: null, hit: null });
    expect(await page.locator('app-engine-contextmenu').count()).toBe(0);
    expect(await eye(page)).not.toEqual(before);
    expect(runtimeErrors()).toEqual([]);
  });

  it('isolate shows the object alone and moves the camera; one undo restores every visibility and the camera', async () => {
    const page = await openDemo();
    const before = { leaves: await enabledLeaves(page), eye: await eye(page) };
    const point = await openContextMenu(page);
    await chooseEntry(page, 'Isolate');
    const own = await page.evaluate((id) => [...(window as unknown as PageWindow).Vessa.scene.getLeaves(id)].sort() as string[], point.objectId);
    await expect.poll(() => enabledLeaves(page)).toEqual(own);
    await flightEnded(page, before.eye);
    const isolated = { leaves: await enabledLeaves(page), eye: await eye(page) };
    expect(isolated.leaves).toEqual(own);
    expect(isolated.eye).not.toEqual(before.eye);
    await page.evaluate(() => (window as unknown as PageWindow).client.undo());
    await expect.poll(() => enabledLeaves(page)).toEqual(before.leaves);
    await flightEnded(page, isolated.eye);
    const back = await eye(page);
    for (const axis of ['x', 'y', 'z'] as const) expect(back[axis]).toBeCloseTo(before.eye[axis], 1);
    expect(runtimeErrors()).toEqual([]);
  });

  it('an eye click hides a group’s leaves in the engine and marks its row hidden; undo shows them again', async () => {
    const page = await openDemo();
    const row = await treeRow(page, RESPIRATORY);
    const leaves = await page.evaluate((id) => [...(window as unknown as PageWindow).Vessa.scene.getLeaves(id)] as string[], RESPIRATORY);
    expect((await enabledLeaves(page)).filter((leaf) => leaves.includes(leaf))).toEqual([...leaves].sort());
    await expect.poll(() => row.getAttribute('class')).not.toContain('tree-node--hidden');
    // The eye's glyphs are the shared icon's, which the test bundle leaves empty, so the click is sent to the control itself.
    await row.locator('.tree-node__visible').dispatchEvent('click');
    await expect.poll(async () => (await enabledLeaves(page)).filter((leaf) => leaves.includes(leaf))).toEqual([]);
    await expect.poll(() => row.getAttribute('class')).toContain('tree-node--hidden');
    // The eye does not select the row.
    expect(await row.getAttribute('class')).not.toContain('tree-node--selected');
    await page.evaluate(() => (window as unknown as PageWindow).client.undo());
    await expect.poll(async () => (await enabledLeaves(page)).filter((leaf) => leaves.includes(leaf)).length).toBe(leaves.length);
    await expect.poll(() => row.getAttribute('class')).not.toContain('tree-node--hidden');
    expect(runtimeErrors()).toEqual([]);
  });

  it('a rename saves once on Enter and never on Escape', async () => {
    const page = await openDemo();
    const row = await treeRow(page, HEART);
    const displayName = () => page.evaluate((id) => (window as unknown as PageWindow).Vessa.scene.objects[id].displayName as string, HEART);
    const renames = () => page.evaluate(() => (window as unknown as PageWindow).client.ofType('[Engine] Set Object Display Name').map((action: any) => action.displayName) as string[]);
    const original = await displayName();

    await row.locator('.tree-node__label').dblclick();
    const field = row.locator('input.tree-node__rename');
    await field.waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('Cor');
    await page.keyboard.press('Escape');
    await expect.poll(() => field.count()).toBe(0);
    expect(await renames()).toEqual([]);
    expect(await displayName()).toBe(original);
    expect(await row.locator('.tree-node__name').textContent()).toBe(original);

    await row.locator('.tree-node__label').dblclick();
    await field.waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('Cor');
    await page.keyboard.press('Enter');
    await expect.poll(() => field.count()).toBe(0);
    expect(await renames()).toEqual(['Cor']);
    expect(await displayName()).toBe('Cor');
    expect(await row.locator('.tree-node__name').textContent()).toBe('Cor');
    expect(runtimeErrors()).toEqual([]);
  });
});
