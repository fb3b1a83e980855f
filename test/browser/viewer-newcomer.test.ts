// The viewer as a newcomer meets it at the three widths: an address without a model says so, the
// closed drawer keeps its panels out of the Tab order, a phone picks a chapter by its name, labels
// leave with the layers they stand on, German content is marked as German, the demo's link opens
// an article, a huge paste into the search is cut, a signed-out load logs no error, and the
// object menu names its object.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID, demoObjectId } from '../../server/fixtures/demo/demo-ids';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { drawerRests } from './harness/drawer-rests';
import { pointOn } from './harness/object-point';
import { SESSION_CHECK_PATH, useBrowser } from './harness/page';
import { signedInPage } from './harness/signed-in-page';
import { viewerModelReady } from './harness/viewer-ready';

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
/**
 * Built on VIEWER, which already holds the "?", so further parameters join with "&", as the German
 * test does with "&lang=de".
 */
const PANELS = `${VIEWER}&ui-label-list=true&ui-chapter-list=true`;
/**
 * The tests that look inside `app-view-column-container` need this width; at MEDIUM the same
 * panels sit in the drawer.
 */
const WIDE = { viewport: { width: 1280, height: 800 } };
const MEDIUM = { viewport: { width: 800, height: 900 } };
/**
 * Playwright's `tap()` throws in a context without `hasTouch`, so the phone tests depend on this
 * flag as much as on the width.
 */
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true };
/** A story loads, and a chapter's flight ends, well within this on software WebGL beside other files. */
const LOAD_MS = 90_000;

/**
 * One session serves every test here, and its `errors` list keeps growing across them, so a test
 * that checks errors has to compare with the length at its own start.
 */
const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its pages over, so no page is closed twice. Closing
  // the context rather than the page also takes along tabs that the page opened, such as the
  // article.
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/**
 * A page opened by another route has to be pushed to `opened` by hand, or it stays open after its
 * test.
 */
async function open(path: string, options: Parameters<typeof session.open>[1] = WIDE): Promise<Page> {
  const page = await session.open(path, options);
  opened.push(page);
  return page;
}

/**
 * Only for addresses that lead to a model: on the "unable to find" page these waits would run into
 * their timeouts, so that test calls `open` instead.
 */
async function openReady(path: string, options: Parameters<typeof session.open>[1] = WIDE): Promise<Page> {
  const page = await open(path, options);
  await viewerModelReady(page);
  await page.locator('app-view-toolbar .view-tools__more').waitFor({ timeout: LOAD_MS });
  return page;
}

/**
 * Taps the element's middle, as a finger does, once it stands still on the screen: the toolbar
 * slides up from below the window's edge as it first shows.
 */
const tap = (page: Page, selector: string) => page.locator(selector).first().tap();

const chapterTitle = (page: Page) => page.locator('app-view-title').first().textContent();

/** Steps on to the chapter by the page's key, until its title shows. */
async function toChapter(page: Page, title: string): Promise<void> {
  // The title is trimmed only for this comparison. If the wanted title is already showing, no key
  // is pressed.
  while ((await chapterTitle(page))?.trim() !== title) {
    const before = await chapterTitle(page);
    await page.keyboard.press('.');
    // Waits for the title to change before the loop reads it again; otherwise a second key press
    // could step past the wanted chapter. Both sides are untrimmed text, so whitespace alone never
    // counts as a change. If the key stops changing the title, as with a title no chapter has,
    // this wait fails after LOAD_MS instead of looping forever.
    await page.waitForFunction((was) => document.querySelector('app-view-title')?.textContent !== was, before, { timeout: LOAD_MS });
  }
  await viewerModelReady(page);
}

/** The titles of the labels that stand visible on the model. */
const shownLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('app-labels app-label:not(.labels__label--hidden)')]
      .filter((label) => (label.querySelector('.label') as HTMLElement | null)?.style.visibility === 'visible')
      .map((label) => label.querySelector('.label__title')!.textContent!.trim())
      .sort(),
  );

// Leaves room for more than one wait of LOAD_MS in a single test, such as loading the story and
// then flying to another chapter.
describe('the viewer a newcomer meets', { timeout: 240_000 }, () => {
  // Three ways of naming nothing: no parameter, an empty one, and "%20", which decodes to a single
  // space and so is not an empty string.
  it.each(['/sdk/', '/sdk/?id=', '/sdk/?id=%20'])('%s, naming no model, says it cannot find one, as a bad id does', async (path) => {
    const page = await open(path);
    await page.getByRole('heading', { name: "We're unable to find the model you're looking for." }).waitFor({ timeout: LOAD_MS });
    expect(new URL(page.url()).pathname).toBe('/sdk/');
  });

  it('at 800, Tab from the start of the page stops at the closed drawer\'s handle, and the drawer stays down', async () => {
    const page = await openReady(PANELS, MEDIUM);
    // The drawer must have come to rest before its top is measured, because every later comparison
    // with `restingTop` is exact.
    await drawerRests(page, false, LOAD_MS);
    const handle = page.getByRole('button', { name: 'Expand Description' });
    const drawerTop = () => page.locator('.view-drawer').evaluate((drawer) => drawer.getBoundingClientRect().top);
    const restingTop = await drawerTop();
    await page.locator('body').evaluate((body) => (body as HTMLElement).focus());
    const stops: string[] = [];
    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        // An `aria-label` wins over the element's text; the name serves the failure message and
        // the search for the handle after the loop.
        return { inDrawerContent: !!focused?.closest('.view-drawer__outer'), name: focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '' };
      });
      stops.push(stop.name);
      expect(stop.inDrawerContent, `Tab stop ${step + 1}, "${stop.name}"`).toBe(false);
      // Checked after every Tab, so a focus change that lifts or scrolls the drawer fails at the
      // stop that caused it.
      expect(await drawerTop()).toBe(restingTop);
    }
    // Without this, the loop would also pass if Tab never reached the handle at all.
    expect(stops).toContain('Expand Description');
    // Raised by its handle, its panels take the focus in turn.
    await handle.focus();
    await page.keyboard.press('Enter');
    await drawerRests(page, true);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.view-drawer__outer'))).toBe(true);
  });

  it('at 360, More Options offers the chapter list, and a tap on a name opens that chapter', async () => {
    const page = await openReady(PANELS, PHONE);
    await tap(page, 'app-view-toolbar .view-tools__more');
    await page.locator('.view-tools-menu__chapters').waitFor();
    // A tap lands where the entry stands once the menu has grown in.
    await page.waitForFunction(() => document.querySelector('.mat-mdc-menu-panel')!.getAnimations({ subtree: true }).length === 0);
    await tap(page, '.view-tools-menu__chapters');
    const item = page.locator('app-view-chapters .view-chapters__item', { hasText: 'The chest opened' });
    await item.waitFor();
    await tap(page, 'app-view-chapters .view-chapters__item[aria-label="The chest opened"]');
    // The `undefined` fills the slot for the page function's argument; the options come third.
    await page.waitForFunction(() => document.querySelector('app-view-title')?.textContent?.trim() === 'The chest opened', undefined, { timeout: LOAD_MS });
  });

  it('peeling every layer takes the labels of the peeled organs with them', async () => {
    const page = await openReady(VIEWER);
    await toChapter(page, 'The chest opened');
    // `shownLabels` sorts its titles, so the expected lists are alphabetical whatever the order in
    // the page.
    await expect.poll(() => shownLabels(page), { timeout: LOAD_MS }).toEqual(['Kidney', 'Liver', 'Stomach']);
    await page.locator('app-view-toolbar .view-tools__layers').click();
    const handle = page.locator('.view-layers-slider__handle');
    await handle.waitFor();
    // The handle's box is read once and every mouse step is counted from it, so the toolbar must
    // have stopped moving first.
    await page.waitForFunction(() => document.querySelector('app-view-toolbar')!.getAnimations({ subtree: true }).length === 0);
    const from = (await handle.boundingBox())!;
    const track = (await page.locator('.view-layers-slider__track').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Ten even steps that end 60 px more than a track's width to the right. With a 300 px track
    // each step is 36 px and the last lies 360 px from the start, past the track's end wherever on
    // it the handle began.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + from.width / 2 + ((track.width + 60) * step) / 10, from.y + from.height / 2);
    await page.mouse.up();
    await expect.poll(() => shownLabels(page), { timeout: 30_000 }).toEqual([]);
    // Laid back over them, the organs bring their labels back.
    await page.keyboard.press('Control+Z');
    await expect.poll(() => shownLabels(page), { timeout: 30_000 }).toEqual(['Kidney', 'Liver', 'Stomach']);
  });

  it('in German, the panels mark the story\'s texts as German and keep their own words English', async () => {
    const page = await openReady(`${PANELS}&lang=de`);
    const legend = page.locator('app-view-column-container app-view-legend');
    await legend.waitFor();
    const languages = await page.evaluate(() => {
      // Takes the nearest `lang` on the element or above it, so text without a mark of its own
      // reports the page's language.
      const languageOf = (element: Element | null) => element?.closest('[lang]')?.getAttribute('lang');
      const panel = (label: string) => [...document.querySelectorAll('app-view-column-container app-view-panel')].find((frame) => frame.querySelector('.view-panel__title')?.textContent?.trim() === label)!;
      return {
        page: document.documentElement.lang,
        legendHeading: languageOf(panel('Legend').querySelector('.view-panel__title')),
        legendEntries: languageOf(panel('Legend').querySelector('app-view-legend')),
        labels: languageOf(panel('Labels').querySelector('app-view-labels')),
        chapters: languageOf(panel('Chapters').querySelector('app-view-chapters')),
        description: languageOf(document.querySelector('app-view-column-container app-view-description')),
      };
    });
    // The legend's heading and entries share one panel yet differ, which shows that the mark sits
    // on the story's texts and not on the panel's frame.
    expect(languages).toEqual({ page: 'en', legendHeading: 'en', legendEntries: 'de', labels: 'de', chapters: 'de', description: 'de' });
  });

  it('an English story marks nothing of its own', async () => {
    const page = await openReady(PANELS);
    // The count below does not wait, so on a column not yet drawn it would be 0 and pass for
    // nothing.
    await page.locator('app-view-column-container app-view-legend').waitFor();
    expect(await page.locator('app-view-column-container [lang]').count()).toBe(0);
  });

  it('the first chapter\'s "inside the heart" opens an article about the heart', async () => {
    const page = await openReady(PANELS);
    const link = page.locator('app-view-column-container .view-description__body a', { hasText: 'inside the heart' });
    // The wait for the new tab starts before the click, so a tab that opens at once is not missed.
    const [article] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await article.waitForLoadState();
    expect(await article.title()).toBe('Inside the heart');
    expect(await article.locator('h1').textContent()).toBe('Inside the heart');
  });

  it('at 800 with the drawer raised, the saved model\'s "Closer" label stands clear of the toolbar and of the "Heart" label', async () => {
    const page = await signedInPage(session, { url: session.baseUrl }, `/sdk/?id=${SAVED_MODEL_ID}`, undefined, MEDIUM);
    // This page does not come through `open`, so it is listed here for closing.
    opened.push(page);
    await viewerModelReady(page);
    await expect.poll(() => shownLabels(page), { timeout: LOAD_MS }).toEqual(['Closer', 'Heart']);
    await page.getByRole('button', { name: 'Expand Description' }).click();
    await drawerRests(page, true);
    await page.waitForFunction(() => document.querySelector('app-view-toolbar')!.getAnimations({ subtree: true }).length === 0);
    const boxes = await page.evaluate(() => {
      const tagOf = (title: string) => [...document.querySelectorAll('app-labels app-label')].find((label) => label.querySelector('.label__title')?.textContent?.trim() === title)!.querySelector('.label__tag')!;
      const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      return { tag: box(tagOf('Closer')), heart: box(tagOf('Heart')), toolbar: box(document.querySelector('app-view-toolbar app-pillbox')!), drawer: box(document.querySelector('.view-drawer')!) };
    });
    // The comparisons are strict, so boxes that only touch do not overlap: with a right edge at
    // 100 and a left edge at 100, 100 < 100 is false.
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    expect(overlaps(boxes.tag, boxes.toolbar)).toBe(false);
    expect(overlaps(boxes.tag, boxes.drawer)).toBe(false);
    expect(overlaps(boxes.tag, boxes.heart)).toBe(false);
  });

  it('a 5 MB paste into the search is cut to a name\'s length, and text put in without keys searches', async () => {
    const page = await openReady(VIEWER);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.baseUrl });
    // 5 + 7 × 750,000 = 5,250,005 characters.
    const pasted = 'Heart' + ' muscle'.repeat(750_000);
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('/');
    const field = page.getByRole('textbox', { name: 'Search anatomy' });
    await field.waitFor();
    await page.keyboard.press('Control+V');
    // Polls until the paste has reached the field, so that the length is not taken from an empty
    // one.
    await expect.poll(() => field.inputValue()).not.toBe('');
    const value = await field.inputValue();
    expect(value.length).toBe(200);
    // The cut keeps the beginning: "Heart", 27 times " muscle" and then " muscl" make 5 + 189 + 6
    // = 200 characters.
    expect(pasted.startsWith(value)).toBe(true);
    await page.keyboard.press('Control+A');
    // `insertText` sends an input event without key events, so a search that listened for keys
    // alone would find nothing. It replaces the pasted text, which Control+A has selected.
    await page.keyboard.insertText('hea');
    await page.locator('app-view-search app-tree-nested-node', { hasText: 'Heart' }).first().waitFor({ timeout: 30_000 });
  });

  it('a signed-out load is told it is signed out and logs no error', async () => {
    const errorsBefore = session.errors.length;
    const page = await open(VIEWER);
    await viewerModelReady(page);
    // The request runs inside the page, so it goes out with the page's own cookies.
    const check = await page.evaluate((path) => fetch(path).then(async (answer) => ({ status: answer.status, answer: (await answer.json()).results })), SESSION_CHECK_PATH);
    // Being signed out is an ordinary 200 answer; a 4xx status would make the browser log a failed
    // request to the console.
    expect(check).toEqual({ status: 200, answer: { signed_in: false } });
    expect(session.errors.slice(errorsBefore)).toEqual([]);
  });

  it('a secondary click names the object its menu acts on', async () => {
    const page = await openReady(VIEWER);
    const heart = await pointOn(page, demoObjectId('heart'));
    await page.mouse.click(heart.x, heart.y, { button: 'right' });
    const menu = page.getByRole('menu', { name: 'Heart' });
    await menu.waitFor();
    expect(await menu.locator('.node-actions__name').textContent()).toBe('Heart');
    // Compares the whole list, so an added, missing or reordered entry fails too.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Hide', 'Isolate', 'Fade', 'Fly To']);
  });
});
