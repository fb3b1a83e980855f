/*
 * Opens popups on an origin button placed at known pixels in a real page, then checks the panel's
 * measured rectangle, the close events and what is left in the DOM. CLIENT_ENTRY is source text:
 * its startClient builds the application in the page, and page callbacks reach the object it
 * returns as client. openPopup prepares the page, the client, the origin and the open popup in
 * that order, and each test acts on the page it returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PopupCloseEvent } from '../../src/app/shared/features/popup/popup-close-event';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

// The popup service as the client wires it, over the widget kit's real overlays in Chromium, where
// elements have sizes and the page scrolls.
const CLIENT_ENTRY = `
import '@angular/compiler';
import { ApplicationRef, Component, createComponent, importProvidersFrom, provideZonelessChangeDetection, TemplateRef, ViewChild } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { WidgetKitModule } from './src/app/shared/config/widget-kit.module';
import { PopupModule, PopupService } from './src/app/shared/features/popup';

@Component({
  selector: 'app-popup-templates',
  template: '<ng-template #closer let-close="close"><button class="closer" (click)="close(5)">Five</button></ng-template>',
})
class PopupTemplatesComponent {
  @ViewChild('closer', { static: true }) closer!: TemplateRef<unknown>;
}

export async function startClient() {
  const app = await createApplication({ providers: [provideZonelessChangeDetection(), importProvidersFrom(WidgetKitModule, PopupModule)] });
  const popups = app.injector.get(PopupService);
  const templates = createComponent(PopupTemplatesComponent, { environmentInjector: app.injector });
  app.attachView(templates.hostView);
  app.tick();
  const closes = [];
  return {
    closes,
    open(origin, content, width, height, data) {
      const ref = popups.open({ origin, content: content === 'closer template' ? templates.instance.closer : content, width, height, data });
      ref.afterClosed$.subscribe((event) => closes.push(event));
      app.tick();
    },
  };
}
`;

/**
 * Typed by hand because CLIENT_ENTRY is a string, so nothing checks this against what startClient
 * returns; change both together.
 */
interface Client {
  closes: PopupCloseEvent[];
  /**
   * The content 'closer template' is a marker that selects the template with the close(5) button;
   * any other string goes to the service as it is.
   */
  open(origin: HTMLElement, content: string, width: number, height: number, data?: unknown): void;
}
/**
 * Exists in the page only: use it inside functions handed to page.evaluate, as in Node the name
 * has no value at run time.
 */
declare const client: Client;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const VIEWPORT = { width: 800, height: 600 };
const POPUP = { width: 100, height: 40 };

describe('popup service in Chromium', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** A fresh page with one origin element at `origin` (page coordinates) and a popup of `size` opened on it. */
  async function openPopup(origin: Box, options: { size?: typeof POPUP; content?: string; data?: unknown; scrolling?: boolean } = {}): Promise<Page> {
    const page = await session.open('/test/kit-host.html', { viewport: VIEWPORT });
    await clientScript.startIn(page);
    const { size = POPUP, content = 'Chapter 2', data, scrolling = false } = options;
    // The function is serialised into the page and cannot see this scope, so the values it needs
    // go in as the second argument.
    await page.evaluate(
      ({ origin, size, content, data, scrolling }) => {
        document.body.classList.toggle('scrolling', scrolling);
        const element = document.body.appendChild(document.createElement('button'));
        element.className = 'origin';
        Object.assign(element.style, { left: `${origin.left}px`, top: `${origin.top}px`, width: `${origin.width}px`, height: `${origin.height}px` });
        client.open(element, content, size.width, size.height, data);
      },
      { origin, size, content, data, scrolling },
    );
    return page;
  }

  // Viewport coordinates, which match the origin's page coordinates until the page scrolls. Only
  // Box's four fields are copied, as toEqual would fail on a rectangle's further keys.
  const panelBox = (page: Page) =>
    page.evaluate(() => {
      const { left, top, width, height } = document.querySelector('.cdk-overlay-pane')!.getBoundingClientRect();
      return { left, top, width, height };
    });

  // In the first row the left is 350 + 50 - 50 = 350 and the top 300 - 12 - 40 = 248. In the last
  // the left is 500 - 12 - 100 = 388 and the top 10 + 290 - 20 = 280; the right side, 612 to 712,
  // would fit as well, so that row also pins left before right.
  it.each<[string, Box, Box]>([
    // bottom centre 12 px above the origin's top centre
    ['above an origin with room above it', { left: 350, top: 300, width: 100, height: 30 }, { left: 350, top: 248, ...POPUP }],
    // top centre 12 px under the origin's bottom centre
    ['below an origin at the top of the viewport', { left: 350, top: 0, width: 100, height: 30 }, { left: 350, top: 42, ...POPUP }],
    // end edge 12 px before the origin's start edge, centred on it vertically
    ['left of an origin with no room above or below', { left: 500, top: 10, width: 100, height: 580 }, { left: 388, top: 280, ...POPUP }],
  ])('places the panel %s', async (_name, origin, expected) => {
    const page = await openPopup(origin);
    expect(await panelBox(page)).toEqual(expected);
  });

  it('takes the placement with the most of the panel visible when none fits, and pushes it into view', async () => {
    // Above and below show 300 × 138 px of the panel, left and right 238 × 300 px: left comes first.
    const page = await openPopup({ left: 250, top: 150, width: 300, height: 300 }, { size: { width: 300, height: 300 } });
    // The left placement starts at 250 - 12 - 300 = -62, so the push moves the panel 62 px right
    // to 0; its top, 150 + 150 - 150 = 150, already fits.
    expect(await panelBox(page)).toEqual({ left: 0, top: 150, width: 300, height: 300 });
  });

  it('follows its origin on scroll, from above it to below it', async () => {
    const page = await openPopup({ left: 350, top: 100, width: 100, height: 30 }, { scrolling: true });
    expect(await panelBox(page)).toEqual({ left: 350, top: 48, ...POPUP });
    // The scroll event comes after this call has returned, hence the wait for the new top, 100 -
    // 60 + 30 + 12 = 82; above the origin the panel would start at -12.
    await page.evaluate(() => window.scrollTo(0, 60));
    // The origin's top now lies 40 px down the viewport: no room above.
    await page.waitForFunction(() => document.querySelector('.cdk-overlay-pane')!.getBoundingClientRect().top === 82);
    expect(await panelBox(page)).toEqual({ left: 350, top: 82, ...POPUP });
  });

  it('closes on a backdrop click with "backdropClick" and the open data; the click does not reach the element beneath', async () => {
    const page = await openPopup({ left: 350, top: 300, width: 100, height: 30 }, { data: { chapter: 3 } });
    await page.evaluate(() => {
      const beneath = document.body.appendChild(document.createElement('button'));
      beneath.className = 'beneath';
      Object.assign(beneath.style, { left: '10px', top: '10px', width: '50px', height: '50px' });
      beneath.addEventListener('click', () => beneath.classList.add('clicked'));
    });
    // (30, 30) lies inside the square from 10 to 60 given to the button and well away from the
    // panel at 350, 248.
    await page.mouse.click(30, 30);
    expect(await page.evaluate(() => client.closes)).toEqual([{ type: 'backdropClick', data: { chapter: 3 } }]);
    // count() does not wait for a match, so this reads the page as the click left it.
    expect(await page.locator('.beneath.clicked').count()).toBe(0);
    expect(await page.locator('.cdk-overlay-pane, .popup-scrim').count()).toBe(0);
  });

  it("closes with 5 from a template's close(5)", async () => {
    const page = await openPopup({ left: 350, top: 300, width: 100, height: 30 }, { content: 'closer template' });
    await page.click('.closer');
    expect(await page.evaluate(() => client.closes)).toEqual([{ type: 'close', data: 5 }]);
    expect(await page.locator('app-popup').count()).toBe(0);
  });

  it('shows a text as markup, without its script or event attributes', async () => {
    // The picture fails to decode at once, so a kept error handler would run.
    const content = 'Heart<br>Lungs<script>window.popupScriptRan = true</script><img src="data:," onerror="window.popupScriptRan = true">';
    const page = await openPopup({ left: 350, top: 300, width: 100, height: 30 }, { content, size: { width: 200, height: 80 } });
    const shown = await page.evaluate(() => {
      const text = document.querySelector('.popup__text')!;
      const words = [...text.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
      // Text nodes have no getBoundingClientRect of their own, so a range around each one gives
      // its top.
      const lineTop = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect().top;
      };
      // Equal tops collapse in the set, so 2 means the br really broke the line between Heart and
      // Lungs.
      return { html: text.innerHTML, lines: new Set(words.map(lineTop)).size, scriptRan: 'popupScriptRan' in window };
    });
    expect(shown).toEqual({ html: 'Heart<br>Lungs<img src="data:,">', lines: 2, scriptRan: false });
  });

  it('stays open on Escape', async () => {
    const page = await openPopup({ left: 350, top: 300, width: 100, height: 30 });
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => client.closes)).toEqual([]);
    // An empty closes list would also fit a popup that vanished without an event, so its element
    // is counted too.
    expect(await page.locator('app-popup').count()).toBe(1);
  });
});
