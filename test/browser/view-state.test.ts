/*
 * Bundles a small Angular application from a source string, starts it in a blank Chromium page and
 * checks it from outside. One test gives an element a CSS transform and compares the translation
 * the view service reports with the expected whole pixels. The other clicks a button and watches
 * the store's full screen flag follow the browser. Each test case opens its own page first, then
 * reaches the application through the global `client`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

// The view store and the view service as the client wires them, in a blank page. The story and
// engine features they reach through their ports play no part in what is checked here, so the
// ports are left empty.
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { BreakpointModule } from './src/app/breakpoint';
import { Fullscreen } from './src/app/shared/utils/fullscreen';
import { VIEW_ENGINE } from './src/app/view/ports/view-engine.port';
import { VIEW_STORY } from './src/app/view/ports/view-story.port';
import { ViewState } from './src/app/view/state/view.state';
import { ViewStateModule } from './src/app/view/view-state.module';
import { ViewService } from './src/app/view/view.service';

export async function startClient() {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      importProvidersFrom(NgxsModule.forRoot(), BreakpointModule, ViewStateModule),
      { provide: VIEW_STORY, useValue: {} },
      { provide: VIEW_ENGINE, useValue: {} },
    ],
  });
  const store = app.injector.get(Store);
  const view = app.injector.get(ViewService);
  return {
    fullscreenActive: () => store.selectSnapshot(ViewState.getFullscreenActive),
    toggleFullscreen: () => Fullscreen.toggleFullscreen(),
    translation: (element) => view.getComputedTransform(element),
  };
}
`;

/**
 * Mirrors by hand the object `startClient` returns. The entry is a plain string, so the type
 * checker can't compare the two: change them together.
 */
interface Client {
  fullscreenActive(): boolean;
  toggleFullscreen(): void;
  translation(element: Element): { x: number; y: number } | undefined;
}

/**
 * Exists in the browser page alone, so use it just inside callbacks that Playwright runs there.
 */
declare const client: Client;

describe('view state in Chromium', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);
  let page: Page;

  // The page must be open before the script starts, as a navigation discards what ran in the
  // document before it.
  async function openClient(): Promise<Page> {
    page = await session.open('/test/blank.html');
    await clientScript.startIn(page);
    return page;
  }

  // Fractions are cut toward zero, not rounded down: -20.9 gives -20 and -7.5 gives -7.
  it.each<[string, string, string, { x: number; y: number } | undefined]>([
    ['a 2D translation', 'translate(10.7px, -20.9px)', 'matrix(', { x: 10, y: -20 }],
    ['a rotation with a translation', 'translate(30px, 40px) rotate(90deg)', 'matrix(', { x: 30, y: 40 }],
    ['a 3D translation', 'translate3d(12.5px, -7.5px, 3px)', 'matrix3d(', { x: 12, y: -7 }],
    ['a perspective', 'perspective(500px) translateX(64px)', 'matrix3d(', { x: 64, y: 0 }],
    ['no transform', 'none', 'none', undefined],
  ])('reads the translation of %s from the computed matrix', async (_, transform, kind, expected) => {
    await openClient();
    const translation = await page.evaluate((transform) => {
      const element = document.createElement('div');
      element.style.transform = transform;
      // Chromium resolves a computed transform just for an element that is in the document.
      document.body.append(element);
      return { computed: getComputedStyle(element).transform, translation: client.translation(element) ?? null };
    }, transform);
    // Makes sure the row exercises the intended form: `matrix(` holds the translation in its last
    // two of six values, `matrix3d(` in the 13th and 14th of sixteen.
    expect(translation.computed.startsWith(kind)).toBe(true);
    expect(translation.translation).toEqual(expected ?? null);
  });

  it('follows full screen entered and left by user gestures', async () => {
    await openClient();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'toggle';
      button.textContent = 'Full screen';
      button.addEventListener('click', () => client.toggleFullscreen());
      document.body.append(button);
    });
    expect(await page.evaluate(() => client.fullscreenActive())).toBe(false);
    await page.click('#toggle');
    // The browser enters full screen asynchronously, so the flag is awaited rather than read right
    // after the click.
    await page.waitForFunction(() => client.fullscreenActive());
    // With the body as the full screen element, the button inside it stays clickable for the way
    // back.
    expect(await page.evaluate(() => document.fullscreenElement === document.body)).toBe(true);
    await page.click('#toggle');
    await page.waitForFunction(() => !client.fullscreenActive());
  });
});
