/*
 * Runs a page of particle systems in Chromium and checks when their sprites appear. Each test
 * starts the page, switches chapters for a number of frames and compares the centre pixel, where
 * the emitter sits, with a corner pixel that stands for the background. Equal pixels mean that
 * nothing was drawn, and the particle count tells a reset system from one that is merely not
 * visible.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/particles.html.
type PageWindow = Window & Record<string, any>;
interface Reading {
  centre: number[];
  corner: number[];
  count: number;
}

// The browser runs WebGL in software here, which the renderer reports once at start-up.
const SOFTWARE_RENDERER = /software renderer for WebGL/;

describe('particle systems in Chromium', () => {
  const session = useBrowser();

  async function started(): Promise<Page> {
    const page = await session.open('/test/particles.html');
    await page.evaluate(() => (window as PageWindow).particlesPage.start());
    return page;
  }

  function showChapter(page: Page, name: string, frames: number): Promise<Reading> {
    // The callback is serialised and run in the page, so it cannot close over these parameters and
    // gets them as an argument.
    return page.evaluate(({ name, frames }) => (window as PageWindow).particlesPage.showChapter(name, frames), { name, frames });
  }

  function failures(): string[] {
    return session.errors.filter((line) => !SOFTWARE_RENDERER.test(line));
  }

  it('draws an emitter\'s sprites over the background only while its chapter is current', async () => {
    const page = await started();
    const shown = await showChapter(page, 'first', 6);
    expect(shown.count).toBeGreaterThan(0);
    expect(shown.centre, 'the emitter at the centre').not.toEqual(shown.corner);
    // The sprites carry the solid colour (255, 64, 0) of their creator.
    expect([shown.centre[0] > 200, shown.centre[2] < 50], `centre ${shown.centre}`).toEqual([true, true]);

    const otherChapter = await showChapter(page, 'second', 6);
    expect(otherChapter.count, 'reset when its chapter ended').toBe(0);
    expect(otherChapter.centre, 'another chapter is current').toEqual(otherChapter.corner);

    // Going back to the first chapter shows that the reset did not end the system for good.
    const back = await showChapter(page, 'first', 6);
    expect(back.centre, 'its chapter is current again').not.toEqual(back.corner);
    expect(await page.evaluate(() => (window as PageWindow).fatalReports)).toEqual([]);
    expect(failures()).toEqual([]);
  });

  it('shows nothing of a system that is hidden, or while the current chapter runs no particles', async () => {
    const page = await started();
    const shown = await showChapter(page, 'first', 6);
    // Sprites must be visible first, or the equal pixels after hiding would prove nothing.
    expect(shown.centre).not.toEqual(shown.corner);
    const hidden = await page.evaluate(() => (window as PageWindow).particlesPage.hide('first/dot'));
    expect(hidden.centre, 'hidden').toEqual(hidden.corner);
    const none = await showChapter(page, 'last', 3);
    expect(none.centre, 'the current chapter runs none').toEqual(none.corner);
    expect(failures()).toEqual([]);
  });
});
