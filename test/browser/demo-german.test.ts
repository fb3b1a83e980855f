// The demo in German (`lang=de`) as a person reads it at 1280 × 800: in each chapter the panels,
// the labels, the colour key and the layers slider's names show no English text of the demo's.
// Words both languages share (such as "Aorta") are no sign of English.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { animationFrames } from './harness/animation-frames';
import { useBrowser } from './harness/page';
import { viewerModelReady } from './harness/viewer-ready';

type Texts = Record<string, unknown>;

/** A story loads, and a chapter's camera flight ends, well within this on software WebGL. */
const LOAD_MS = 60_000;
const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&lang=de&ui-label-list=true&ui-chapter-list=true`;

/** The text of a Markdown description as it reads, cut into its phrases. */
const phrases = (markdown: unknown): string[] =>
  typeof markdown !== 'string'
    ? []
    : markdown
        .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
        .replace(/\*\*/g, '')
        .split(/[.:;,\n]+/)
        .map((phrase) => phrase.trim())
        .filter((phrase) => phrase !== '');

/** Every text a chapter of the module record shows: title, description, labels, colour key and layer names. */
function chapterTexts(chapter: Texts): string[] {
  const list = (value: unknown) => (Array.isArray(value) ? (value as Texts[]) : []);
  return [
    ...phrases(chapter['displayName']),
    ...phrases(chapter['description']),
    ...list(chapter['annotations']).flatMap((label) => [...phrases(label['title']), ...phrases(label['description'])]),
    ...list(chapter['legend']).flatMap((entry) => [...phrases(entry['label']), ...phrases(entry['description'])]),
    ...list((chapter['visibilityLayers'] as Texts | undefined)?.['layers']).flatMap((layer) => phrases(layer['name'])),
  ];
}

const lower = (text: string) => text.toLowerCase();
const wordsOf = (text: string) => new RegExp(`(^|[^\\p{L}])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`, 'u');

/** The element's box once it has stayed put over a few frames, so a pointer sent there meets it. */
async function settledBox(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = (await page.locator(selector).boundingBox())!;
  for (;;) {
    await animationFrames(page, 3);
    const next = (await page.locator(selector).boundingBox())!;
    if (next.x === box.x && next.y === box.y) return next;
    box = next;
  }
}

/** The names the layers slider shows on its handle, one for each place a click on its track puts the handle. */
async function layerNames(page: Page): Promise<string[]> {
  await page.click('.view-tools__layers');
  await page.waitForSelector('app-view-layers-slider .view-layers-slider__track');
  await page.waitForFunction(() => document.querySelector('app-view-toolbar')!.getAnimations({ subtree: true }).length === 0);
  const names: string[] = [];
  for (const share of [0.05, 0.3, 0.5, 0.7, 0.95]) {
    const track = await settledBox(page, '.view-layers-slider__track');
    await page.mouse.click(track.x + track.width * share, track.y + track.height / 2);
    const handle = await settledBox(page, '.view-layers-slider__handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2, { steps: 4 });
    const tooltip = page.locator('.mat-mdc-tooltip').last();
    await tooltip.waitFor({ state: 'visible' });
    names.push((await tooltip.textContent())!.trim());
    await page.mouse.move(0, 0, { steps: 4 });
    await tooltip.waitFor({ state: 'detached' });
  }
  await page.click('app-pillbox[name="Anatomy Layers"] .pillbox__exit');
  return names;
}

describe('the demo in German', () => {
  const session = useBrowser();

  it('shows no English text of the demo in any chapter: titles, texts, labels, colour key and layer names', { timeout: 4 * LOAD_MS }, async () => {
    const english = (await (await fetch(`${session.baseUrl}/content/modules/${DEMO_MODULE_ID}`)).json()) as Texts;
    const german = JSON.stringify(await (await fetch(`${session.baseUrl}/tr/de/${DEMO_MODULE_ID}`)).json());
    const page = await session.open(VIEWER, { viewport: { width: 1280, height: 800 } });
    await viewerModelReady(page);

    const chapters = english['chapters'] as Texts[];
    for (const [index, chapter] of chapters.entries()) {
      if (index > 0) await page.click('app-view-toolbar .view-tools__next');
      await page.waitForFunction((count) => document.querySelector('.view-tools__count b')?.textContent === count, `${index + 1} / ${chapters.length}`, { timeout: LOAD_MS });
      const visible = [await page.evaluate(() => document.title), await page.evaluate(() => document.body.innerText)];
      // A chapter with one layer has nothing to peel and offers no slider.
      const layers = (chapter['visibilityLayers'] as Texts | undefined)?.['layers'];
      if (Array.isArray(layers) && layers.length > 1) visible.push(...(await layerNames(page)));
      const seen = lower(visible.join('\n'));
      const shown = [...phrases(english['displayName']), ...chapterTexts(chapter)].filter((text) => !lower(german).includes(lower(text)) && wordsOf(lower(text)).test(seen));
      expect(shown, `chapter ${index + 1}`).toEqual([]);
    }
    expect(session.errors).toEqual([]);
  });
});
