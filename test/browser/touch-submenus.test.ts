// Every submenu of the viewer and the editor build, reached by taps alone on a phone (360 × 740,
// touch): a tap on a submenu's entry opens the submenu beside its menu, clear of the entry, and a
// tap on the submenu's entry does what it names. The hover that a tap sends first must not open
// the submenu over the entry, where the tap's own click would choose its first entry. In the
// kit alone: a submenu that fits beside its menu on neither side opens under its entry.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { useClientScript } from './harness/client-script';
import { addClientStyles } from './harness/client-styles';
import { pointOn } from './harness/object-point';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

type PageWindow = Window & Record<string, any>;

const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
const EDITOR = `/tavlo/edit?id=${SAVED_MODEL_ID}`;
const HEART = demoObjectId('heart');

const session = useBrowser();
/** Each test's viewer keeps drawing until closed, which would slow the tests after it. */
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

async function openPhone(path: string): Promise<Page> {
  const page = path.startsWith('/tavlo/') ? await signedInPage(session, { url: session.baseUrl }, path, undefined, PHONE) : await session.open(path, PHONE);
  opened.push(page);
  await viewerModelReady(page);
  return page;
}

const menuEntry = (page: Page, text: string): Locator => page.locator('.mat-mdc-menu-panel [mat-menu-item]', { hasText: text }).first();

/** Taps open the toolbar's More Options menu. */
const tapMoreOptions = (page: Page) => page.locator('app-view-toolbar .view-tools__more').tap();

/** Taps the heart, which names it in its context label, and then the label's object menu. */
async function tapObjectMenu(page: Page): Promise<void> {
  const heart = await pointOn(page, HEART);
  await page.touchscreen.tap(heart.x, heart.y);
  await page.locator('app-context-label button[aria-label="Object actions"]').tap();
}

const helpTab = async (page: Page) => (await page.locator('app-view-help .view-help__tab--active').textContent())?.trim();
/** The fade takes the heart's colour out. */
const heartFaded = (page: Page) => page.evaluate((id) => (window as PageWindow).Vessa.scene.objects[id].saturation < 0, HEART);
/** Everything checked but the heart: the heart alone stands unhighlighted. */
const allButHeartSelected = (page: Page) =>
  page.evaluate((id) => {
    const objects = Object.entries((window as PageWindow).Vessa.scene.objects) as [string, { highlight: boolean }][];
    return objects.some(([other, object]) => other !== id && object.highlight) && !objects.find(([other]) => other === id)![1].highlight;
  }, HEART);

interface Row {
  name: string;
  path: string;
  /** Taps open the menu that holds the submenu's entry. */
  openMenu: (page: Page) => Promise<void>;
  submenu: string;
  entry: string;
  /** Holds once the entry has done what it names. */
  done: (page: Page) => Promise<unknown>;
  expected: unknown;
}

const HELP = { openMenu: tapMoreOptions, submenu: 'Help' };
const FADE = { openMenu: tapObjectMenu, submenu: 'Fade', entry: 'Fade This', done: heartFaded, expected: true };

const ROWS: Row[] = [
  { name: 'viewer', path: VIEWER, ...HELP, entry: 'Keyboard Shortcuts', done: helpTab, expected: 'Keyboard Shortcuts' },
  { name: 'viewer', path: VIEWER, ...HELP, entry: 'Launch Tutorial', done: (page) => page.locator('app-view-tour .tour__intro').count(), expected: 1 },
  { name: 'viewer', path: VIEWER, ...HELP, entry: '3D Navigation Basics', done: helpTab, expected: 'Basics' },
  { name: 'viewer', path: VIEWER, ...FADE },
  { name: 'editor', path: EDITOR, ...HELP, entry: 'Keyboard Shortcuts', done: helpTab, expected: 'Keyboard Shortcuts' },
  { name: 'editor', path: EDITOR, ...FADE },
  { name: 'editor', path: EDITOR, openMenu: tapObjectMenu, submenu: 'Select', entry: 'Select Everything Else', done: allButHeartSelected, expected: true },
];

/** The submenu's box, once placed, leaves its entry's box free. */
async function clearOfEntry(entry: Locator, submenu: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [a, b] = [await entry.boundingBox(), await submenu.boundingBox()];
      if (!a || !b) return 'not shown';
      const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      return overlaps ? `over its entry: ${JSON.stringify({ entry: a, submenu: b })}` : 'clear';
    })
    .toBe('clear');
}

describe('submenus on a touch screen at 360 px', { timeout: EDITOR_TEST_MS }, () => {
  it.each(ROWS)('$name: $submenu → $entry, by taps', async ({ path, openMenu, submenu, entry, done, expected }) => {
    const page = await openPhone(path);
    await openMenu(page);
    const opener = menuEntry(page, submenu);
    await opener.tap();
    const target = menuEntry(page, entry);
    await target.waitFor();
    await clearOfEntry(opener, page.locator('.mat-mdc-menu-panel', { has: page.locator('[mat-menu-item]', { hasText: entry }) }));
    await target.tap();
    await expect.poll(() => done(page)).toEqual(expected);
    expect(session.errors).toEqual([]);
  });
});

/** A menu wider than half the phone's width, whose submenu is as wide: beside it, the submenu fits on neither side. */
const KIT_MENU_ENTRY = `
import '@angular/compiler';
import { Component, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { MenuModule } from './src/app/shared/components/menu/menu.module';

@Component({
  imports: [MenuModule],
  styles: ['::ng-deep .wide-menu { width: 240px; max-width: none !important; }'],
  template: \`
    <button id="opener" type="button" [matMenuTriggerFor]="menu">Menu</button>
    <mat-menu #menu="matMenu" class="wide-menu">
      <button mat-menu-item type="button" [matMenuTriggerFor]="submenu">More</button>
      <button mat-menu-item type="button">Other</button>
    </mat-menu>
    <mat-menu #submenu="matMenu" class="wide-menu">
      <button mat-menu-item type="button" (click)="chosen.push('First')">First</button>
      <button mat-menu-item type="button" (click)="chosen.push('Second')">Second</button>
    </mat-menu>
  \`,
})
class KitMenuPage {
  chosen: string[] = [];
}

export async function startClient() {
  const app = await createApplication({ providers: [provideZonelessChangeDetection()] });
  const host = document.createElement('div');
  document.body.append(host);
  const page = createComponent(KitMenuPage, { environmentInjector: app.injector, hostElement: host });
  app.attachView(page.hostView);
  page.changeDetectorRef.detectChanges();
  return { page: page.instance };
}
`;

describe("the kit's submenus on a touch screen at 360 px", { timeout: 120_000 }, () => {
  const clientScript = useClientScript(KIT_MENU_ENTRY);

  it('a submenu that fits beside its menu on neither side opens under its entry, and its entries take taps', async () => {
    // Without the viewer's viewport tag a mobile browser lays a blank page out 980 px wide.
    const page = await session.open('/test/blank.html', { viewport: PHONE.viewport, hasTouch: true });
    opened.push(page);
    await addClientStyles(page, session.baseUrl);
    await clientScript.startIn(page);
    await page.locator('#opener').tap();
    const opener = page.locator('[mat-menu-item]', { hasText: 'More' });
    await opener.tap();
    await page.locator('[mat-menu-item]', { hasText: 'Second' }).waitFor();
    const submenu = page.locator('.mat-mdc-menu-panel', { has: page.locator('[mat-menu-item]', { hasText: 'Second' }) });
    await clearOfEntry(opener, submenu);
    expect((await submenu.boundingBox())!.y).toBeGreaterThanOrEqual((await opener.boundingBox())!.y);
    await page.locator('[mat-menu-item]', { hasText: 'Second' }).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { client: { page: KitMenuPage } }).client.page.chosen)).toEqual(['Second']);
    expect(session.errors).toEqual([]);
  });
});

interface KitMenuPage {
  chosen: string[];
}
