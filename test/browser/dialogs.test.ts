/*
 * Opens the about dialog and the welcome tour in a real browser and checks which pictures they
 * request and whether those load. A client script started in a plain host page offers a global
 * `client`, which the tests call through page.evaluate. The pictures are then read back from the
 * DOM as pairs of path and loaded flag. Each test starts the script in a page of its own before it
 * touches `client`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

// The dialog service as the client wires it, on a page with the client's base path, so the
// dialogs' pictures are asked for where the viewer page asks for them.
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { WidgetKitModule } from './src/app/shared/config/widget-kit.module';
import { DialogService } from './src/app/dialogs';

export async function startClient() {
  const app = await createApplication({ providers: [provideZonelessChangeDetection(), importProvidersFrom(WidgetKitModule)] });
  const dialogs = app.injector.get(DialogService);
  return {
    openAbout: () => void dialogs.openAboutDialog(),
    openTour: (version) => void dialogs.openWelcomeTourDialog(version),
  };
}
`;

interface Client {
  openAbout(): void;
  openTour(version?: string): void;
}
declare const client: Client;

describe('dialogs in Chromium', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** The paths of the pictures `selector` finds once the dialog shows them, with whether each one loaded. */
  async function pictures(page: Page, selector: string): Promise<[string, boolean][]> {
    // Attached is enough, so a picture that is in the DOM but not visible counts too. The wait
    // ends at the first match, and the query below takes whatever matches at that moment.
    await page.waitForSelector(selector, { state: 'attached' });
    return page.evaluate(async (selector) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(selector)];
      // decode() rejects for a picture that cannot load. Swallowing that lets the others finish,
      // and the failure shows up as `false` in the result.
      await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
      // `complete` is also true for a picture that failed, so the natural width has to tell the
      // two apart.
      return images.map((image): [string, boolean] => [new URL(image.src).pathname, image.complete && image.naturalWidth > 0]);
    }, selector);
  }

  async function startedPage(): Promise<Page> {
    const page = await session.open('/test/kit-host.html');
    await clientScript.startIn(page);
    return page;
  }

  it("shows the maker's logo in the about dialog", async () => {
    const page = await startedPage();
    await page.evaluate(() => client.openAbout());
    expect(await pictures(page, '.about__logo')).toEqual([['/sdk/assets/images/pelorix-logo.svg', true]]);
  });

  it.each<[string, string | undefined, string[]]>([
    [
      'the new user',
      undefined,
      ['pelorix-logo.svg', 'welcome-tour-explore.jpg', 'welcome-tour-customize.jpg', 'welcome-tour-collaborate.jpg', 'welcome-tour-integrate.jpg'],
    ],
    ['the existing user', 'updated_tour', ['tavlo-tour-tavlo.jpg', 'tavlo-tour-labels.jpg', 'tavlo-tour-paint.jpg', 'tavlo-tour-tour.jpg', 'tavlo-tour-text.jpg']],
  ])("loads every picture of %s's tour from the origin's root", async (_name, version, files) => {
    const page = await startedPage();
    await page.evaluate((version) => client.openTour(version), version);
    // Pairs come in document order, so `files` must list the logo and slides in that order.
    expect(await pictures(page, '.slide__logo, .slide__image')).toEqual(files.map((file) => [`/assets/images/${file}`, true]));
  });
});
