// A story whose texts are all plain sentences (its chapters' descriptions, its labels' titles and
// descriptions) shows them in every chapter without ever fetching the Markdown renderer's chunk.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { scriptHolding } from './harness/built-chunks';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

/**
 * Upper bound in milliseconds for each text poll below; a poll ends as soon as its value matches,
 * so a quick load doesn't wait it out.
 */
const LOAD_MS = 90_000;

const session = useBrowser();
const opened: Page[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the pages over, so no context is closed a second time
  // after a later test.
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

const description = (page: Page) => page.locator('app-view-column-container .view-description__body').textContent();
/**
 * Reads the markup rather than the text, so the `<p>` wrappers are compared too; labels whose
 * title is missing or empty are dropped.
 */
const labelTexts = (page: Page) =>
  page.locator('app-labels app-label').evaluateAll((labels) =>
    labels.map((label) => [label.querySelector('.label__title')?.innerHTML, label.querySelector('.label__body')?.innerHTML]).filter(([title]) => title),
  );

describe('a story of plain texts', () => {
  it('shows its descriptions and labels in every chapter, and never fetches the Markdown renderer', async () => {
    // The chunk is found by its content, and the `/sdk/` prefix makes it comparable with the
    // request pathnames collected below.
    const renderer = `/sdk/${scriptHolding('the Markdown renderer with its sanitiser', /DOMPurify/)}`;
    // A blank page comes first, so that the request listener and the session cookie are in place
    // before the viewer sends its first request.
    const page = await session.open('/test/blank.html', { viewport: { width: 1280, height: 800 } });
    opened.push(page);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const [name, value] = (await signIn(session.baseUrl)).split('=');
    await page.context().addCookies([{ name, value, url: session.baseUrl }]);
    await page.goto(`${session.baseUrl}/sdk/?id=${SAVED_MODEL_ID}`);
    await viewerModelReady(page);
    await expect.poll(() => description(page), { timeout: LOAD_MS }).toBe('The heart between the lungs; open the hotspot to look closer.');
    // `arrayContaining` ignores order and further labels, but each title must come with its own
    // body.
    await expect.poll(() => labelTexts(page), { timeout: LOAD_MS }).toEqual(
      expect.arrayContaining([
        ['<p>Heart</p>', '<p>Pumps blood through the body.</p>'],
        ['<p>Closer</p>', '<p>Look at the front of the heart.</p>'],
      ]),
    );
    await page.getByRole('button', { name: 'Next Chapter' }).first().click();
    await expect.poll(() => description(page), { timeout: LOAD_MS }).toBe('Both lungs, the right one a little larger.');
    await expect.poll(() => labelTexts(page), { timeout: LOAD_MS }).toEqual(
      expect.arrayContaining([
        ['<p>Right lung</p>', '<p>Three lobes.</p>'],
        ['<p>Left lung</p>', '<p>Two lobes.</p>'],
      ]),
    );
    // Checked last, once both chapters have shown their texts, so a fetch made while rendering
    // either is already in the list.
    expect(fetched).not.toContain(renderer);
  });
});
