// The settled viewer's tooltips come with their first use: until a button is first hovered,
// focused from the keyboard or long-pressed, the tooltip's script is not fetched, yet a screen
// reader finds each button described by its tooltip's text; the first hover, the first keyboard
// focus and the first long press show the tooltip as every later one does, a lifted finger
// takes it away, and a click made before the script came leaves it away, as a click does.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { definesElement, scriptHolding } from './harness/built-chunks';
import { useBrowser } from './harness/page';
import { touchDown, touchEnd } from './harness/touch';
import { viewerModelReady } from './harness/viewer-ready';

const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}`;
const MORE_OPTIONS = 'app-view-toolbar .view-tools__more';

const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

const tooltipScriptPath = () => `/sdk/${scriptHolding('the tooltip', definesElement('mat-tooltip-component'))}`;

/** The viewer settled with its toolbar, noting whether the tooltip's script was asked for. */
async function openViewer(contextOptions: Parameters<typeof session.open>[1]): Promise<{ page: Page; tooltipFetched: () => boolean }> {
  const tooltipScript = tooltipScriptPath();
  const page = await session.open(VIEWER, contextOptions);
  opened.push(page);
  let fetched = false;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === tooltipScript) fetched = true;
  });
  await viewerModelReady(page);
  await page.locator(MORE_OPTIONS).waitFor();
  return { page, tooltipFetched: () => fetched };
}

const tooltip = (page: Page, text: string) => page.locator('.mat-mdc-tooltip', { hasText: text });

/** The text that describes the element to a screen reader. */
const description = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join(' '),
  );

describe('the settled viewer\'s tooltips', () => {
  it('are not fetched before their first use, and describe their buttons to a screen reader meanwhile', async () => {
    const { page, tooltipFetched } = await openViewer({ viewport: { width: 1280, height: 800 } });
    // A button whose label already says its tooltip's text is not described by it a second time.
    expect(await page.locator('app-view-toolbar button[aria-describedby]').count()).toBeGreaterThan(0);
    expect(await description(page, 'app-view-toolbar button[aria-describedby] >> nth=0')).toMatch(/\S/);
    expect(await page.locator(MORE_OPTIONS).getAttribute('aria-describedby')).toBeNull();
    expect(tooltipFetched()).toBe(false);
  });

  it('show at the first hover', async () => {
    const { page } = await openViewer({ viewport: { width: 1280, height: 800 } });
    await page.locator(MORE_OPTIONS).hover();
    await tooltip(page, 'More Options').waitFor();
  });

  it('that arrive after a click on their button stay away, as a click takes the tooltip away, and show at the next hover', async () => {
    const { page } = await openViewer({ viewport: { width: 1280, height: 800 } });
    // Each tooltip the page puts up, however briefly, read for its text at the end.
    await page.evaluate(() => {
      const shown = ((window as unknown as { shownTooltips: Set<Element> }).shownTooltips = new Set());
      new MutationObserver((changes) => {
        for (const added of changes.flatMap((change) => [...change.addedNodes])) {
          if (added instanceof Element) for (const tip of added.querySelectorAll('.mat-mdc-tooltip')) shown.add(tip);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const script = tooltipScriptPath();
    await page.route(`**${script}`, async (route) => {
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === script);
    await page.getByRole('button', { name: 'Next Chapter' }).first().click();
    const request = await asked;
    release();
    // The script comes while the pointer still rests on the button it clicked.
    await (await request.response())!.finished();
    await animationFrames(page, 2);
    await page.locator(MORE_OPTIONS).hover();
    await tooltip(page, 'More Options').waitFor();
    expect(await page.evaluate(() => [...(window as unknown as { shownTooltips: Set<Element> }).shownTooltips].map((tip) => tip.textContent!.trim()))).toEqual(['More Options']);
  });

  it('show at the first keyboard focus, and go with the focus', async () => {
    const { page } = await openViewer({ viewport: { width: 1280, height: 800 } });
    let described = '';
    for (let presses = 0; presses < 60 && !described; presses++) {
      await page.keyboard.press('Tab');
      described = await page.evaluate(() => {
        const focused = document.activeElement;
        const ids = focused?.closest('app-view-toolbar') ? (focused.getAttribute('aria-describedby') ?? '') : '';
        return ids ? (document.getElementById(ids.split(' ')[0])?.textContent?.trim() ?? '') : '';
      });
    }
    expect(described).not.toBe('');
    await tooltip(page, described).waitFor();
    await page.keyboard.press('Tab');
    await tooltip(page, described).waitFor({ state: 'detached' });
  });

  it('show at the first long press on a phone, and go once the finger lifts', async () => {
    const { page } = await openViewer({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    // The toolbar slides up from below the window; a finger presses the button once it stands.
    await page.locator(MORE_OPTIONS).tap({ trial: true });
    const box = (await page.locator(MORE_OPTIONS).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await touchDown(cdp, [[box.x + box.width / 2, box.y + box.height / 2]]);
    await tooltip(page, 'More Options').waitFor();
    await touchEnd(cdp);
    await tooltip(page, 'More Options').waitFor({ state: 'detached' });
  });
});
