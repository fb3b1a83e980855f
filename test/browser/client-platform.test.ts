/*
 * Runs the client's colour utilities, clipboard service and breakpoint store against the real
 * browser and checks what each makes of it. The bundled entry exposes the colour exports as
 * `clientModules` and the result of startClient as `client`, and the tests reach both from
 * callbacks that run in the page. The colour tests share one page without a started client, while
 * the clipboard and breakpoint tests open their own through openClient, because permissions and
 * viewport size are set per browser context. The session gathers errors across the tests, so the
 * check for none stands last.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ColorUtilsNamespace } from '../../src/app/shared/utils/color-utils';
import type { CssColorResolver } from '../../src/app/shared/utils/css-color-resolver';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

// The client's platform layers as the client wires them, bundled here and injected into a blank
// page. The client is compiled ahead of time; here its decorators run and the JIT compiler
// stands in, so the real services, store and browser interfaces meet in one page.
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule, Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { BreakpointModule, BreakpointState } from './src/app/breakpoint';
import { ClipboardService } from './src/app/shared/services/clipboard.service';
export { ColorUtils } from './src/app/shared/utils/color-utils';
export { browserCssColorResolver } from './src/app/shared/utils/css-color-resolver';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), importProvidersFrom(NgxsModule.forRoot(), BreakpointModule)],
  });
  const store = app.injector.get(Store);
  const clipboard = app.injector.get(ClipboardService);
  return {
    breakpoint: () => store.selectSnapshot(BreakpointState.getBreakpoint),
    clipboardSupport: () => clipboard.getClipboardAPISupport(),
    copyToClipboard: (text) => firstValueFrom(clipboard.copyToClipboard(text)),
    copyInputFieldValue: (input) => clipboard.copyInputFieldValue(input),
  };
}
`;

/**
 * Types for the exports of the entry source above. That source is a string the type checker does
 * not see, so a change to its exports or to startClient's result has to be repeated here by hand.
 */
interface ClientModules {
  ColorUtils: ColorUtilsNamespace;
  browserCssColorResolver: CssColorResolver;
  startClient(): Promise<{
    breakpoint(): number | null;
    clipboardSupport(): boolean;
    copyToClipboard(text: string): Promise<boolean>;
    copyInputFieldValue(input: HTMLInputElement): boolean;
  }>;
}

/**
 * Declarations without a value in Node: these names exist in the page, so they may be used just
 * inside callbacks passed to page.evaluate.
 */
declare const clientModules: ClientModules;
declare const client: Awaited<ReturnType<ClientModules['startClient']>>;

const BLANK_PAGE = '/test/blank.html';

describe('client platform layers in Chromium', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** A blank page with the client modules loaded and the client started as `window.client`. */
  async function openClient(contextOptions?: BrowserContextOptions): Promise<Page> {
    const page = await session.open(BLANK_PAGE, contextOptions);
    await clientScript.startIn(page);
    return page;
  }

  describe('CSS colour resolving', () => {
    let page: Page;
    // One page serves the whole colour group, which works because the conversions are expected to
    // leave the document as they found it.
    beforeAll(async () => {
      page = await session.open(BLANK_PAGE);
      await clientScript.addTo(page);
    });

    // Channels run from 0 to 255 and alpha from 0 to 1. In #abc each digit is doubled, so aa, bb,
    // cc give 170, 187, 204. In #ff000080 the alpha byte 0x80 is 128 of 255, which the browser
    // reports as 0.5. Text that is no colour gives the same four zeros as `transparent`, so the
    // result alone cannot tell them apart.
    it.each<[string, string, number[]]>([
      ['a colour name', 'red', [255, 0, 0, 1]],
      ['a colour name in capitals', 'RebeccaPurple', [102, 51, 153, 1]],
      ['six hexadecimal digits', '#0080ff', [0, 128, 255, 1]],
      ['three hexadecimal digits', '#abc', [170, 187, 204, 1]],
      ['eight hexadecimal digits', '#ff000080', [255, 0, 0, 0.5]],
      ['an hsl notation', 'hsl(120, 100%, 50%)', [0, 255, 0, 1]],
      ['an hsla notation', 'hsla(240, 100%, 50%, 0.25)', [0, 0, 255, 0.25]],
      ['transparent', 'transparent', [0, 0, 0, 0]],
      ['a text that is no colour', 'not-a-colour', [0, 0, 0, 0]],
      ['an empty text', '', [0, 0, 0, 0]],
    ])('converts %s through the page', async (_name, text, expected) => {
      // The text goes in as an argument because the callback is sent to the page as source and
      // cannot see variables of the test.
      expect(await page.evaluate((text) => clientModules.ColorUtils.convert(text), text)).toEqual(expected);
    });

    // An opaque colour comes back in the rgb form and one with alpha in the rgba form, whatever
    // notation went in.
    it.each<[string, string]>([
      ['red', 'rgb(255,0,0)'],
      ['rgba( 10 , 20 , 30 , 0.5 )', 'rgba(10,20,30,0.5)'],
      ['hsl(0 100% 50% / 50%)', 'rgba(255,0,0,0.5)'],
      ['no colour at all', 'rgba(0,0,0,0)'],
    ])('reads the computed colour of %j without white space', async (text, expected) => {
      expect(await page.evaluate((text) => clientModules.ColorUtils.getComputedColor(text), text)).toBe(expected);
    });

    it('gives the two stops of a background of two colour names', async () => {
      // The channels are taken from the entry under key 255 of each returned record.
      const stops = await page.evaluate(() => clientModules.ColorUtils.getColors('white,navy').map((record) => record[255]));
      expect(stops).toEqual([
        [255, 255, 255, 1],
        [0, 0, 128, 1],
      ]);
    });

    it('reads a resolved colour as light or dark', async () => {
      // The second argument changes the answer: white alone counts as light, but white with black
      // passed beside it does not.
      const light = await page.evaluate(() => {
        const { ColorUtils } = clientModules;
        const channels = (text: string) => ColorUtils.getColor(text)[255];
        return [ColorUtils.isLight(channels('white')), ColorUtils.isLight(channels('white'), channels('black')), ColorUtils.isLight(channels('lime'))];
      });
      expect(light).toEqual([true, false, true]);
    });

    // Concatenated into a style attribute or into its markup, each of these would come out red.
    it.each(['red; color: blue', 'red;background-image:url(/test/blank.html)', 'red" onclick="alert(1)'])(
      'gives transparent black for %j and leaves the document as it was',
      async (text) => {
        // Both snapshots of the markup are taken in one synchronous callback, so a difference
        // between them comes from the resolver, such as a probe element left behind.
        const outcome = await page.evaluate((text) => {
          const before = document.documentElement.outerHTML;
          const resolved = clientModules.browserCssColorResolver(text);
          return { resolved, unchanged: document.documentElement.outerHTML === before };
        }, text);
        // The resolver itself keeps the browser's spaces after the commas; getComputedColor is
        // what gives the form without them.
        expect(outcome).toEqual({ resolved: 'rgba(0, 0, 0, 0)', unchanged: true });
      },
    );
  });

  describe('clipboard', () => {
    // Reading needs the clipboard-read permission, so the tests that use this grant it even when
    // writing is the subject.
    const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

    it('copies a text to the system clipboard when writing is granted', async () => {
      const page = await openClient({ permissions: ['clipboard-read', 'clipboard-write'] });
      // The quotes and the check mark would reveal escaping or an encoding loss on the way to the
      // clipboard.
      const text = 'https://example.test/widget?id=a1 "quoted" ✓';
      expect(await page.evaluate(() => client.clipboardSupport())).toBe(true);
      expect(await page.evaluate((text) => client.copyToClipboard(text), text)).toBe(true);
      expect(await readClipboard(page)).toBe(text);
    });

    it("copies an input field's whole value with the copy command and keeps it selected", async () => {
      const page = await openClient({ permissions: ['clipboard-read', 'clipboard-write'] });
      const outcome = await page.evaluate(() => {
        const input = document.createElement('input');
        input.value = 'field text to copy';
        document.body.append(input);
        // Starts with a partial selection, the two characters "el". If the service copied the
        // selection as it stood, the clipboard would hold those; instead the selection must grow
        // to 0 to 18, the full length.
        input.setSelectionRange(2, 4);
        const copied = client.copyInputFieldValue(input);
        return { copied, selection: [input.selectionStart, input.selectionEnd] };
      });
      expect(outcome).toEqual({ copied: true, selection: [0, 'field text to copy'.length] });
      expect(await readClipboard(page)).toBe('field text to copy');
    });

    it('answers false, says why and copies nothing when writing is refused', async () => {
      const page = await openClient({ permissions: ['clipboard-read', 'clipboard-write'] });
      // Puts a known text on the clipboard first, so the later read can show that the refused call
      // left it untouched.
      await page.evaluate(() => client.copyToClipboard('copied before the refusal'));
      // Clearing drops both grants, and reading alone is given back, so writing is refused while
      // the test can still look at the clipboard.
      await page.context().clearPermissions();
      await page.context().grantPermissions(['clipboard-read']);
      const warnings: string[] = [];
      // Attached after the first copy, so the list holds just the warnings of the refused one.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });

      expect(await page.evaluate(() => client.copyToClipboard('refused text'))).toBe(false);
      expect(await readClipboard(page)).toBe('copied before the refusal');
      expect(warnings).toEqual([expect.stringMatching(/^The clipboard refused the text: .*permission denied/i)]);
    });
  });

  describe('breakpoint store', () => {
    const viewport = (width: number): BrowserContextOptions => ({ viewport: { width, height: 800 } });

    // Each threshold is tested from both sides: 374 is still 0 and 375 is already 1, so a lower
    // bound belongs to the larger breakpoint.
    it.each([
      [374, 0, 'XSmall'],
      [375, 1, 'Small'],
      [599, 1, 'Small'],
      [600, 2, 'Medium'],
      [959, 2, 'Medium'],
      [960, 3, 'Large'],
      [1439, 3, 'Large'],
      [1440, 4, 'XLarge'],
    ])('starts at %i px as breakpoint %i (%s)', async (width, breakpoint) => {
      const page = await openClient(viewport(width));
      // Confirms the width the page really has, so that a wrong breakpoint below cannot be blamed
      // on the viewport.
      expect(await page.evaluate(() => window.innerWidth)).toBe(width);
      expect(await page.evaluate(() => client.breakpoint())).toBe(breakpoint);
    });

    it('follows the viewport as it is resized', async () => {
      const page = await openClient(viewport(1440));
      // Walks down across one threshold at a time, then jumps from 374 to 1440, which crosses four
      // thresholds in a single change.
      for (const [width, breakpoint] of [
        [1439, 3],
        [959, 2],
        [599, 1],
        [374, 0],
        [1440, 4],
      ]) {
        await page.setViewportSize({ width, height: 800 });
        // Media query changes reach the page with one of its next rendering steps.
        await expect.poll(() => page.evaluate(() => client.breakpoint()), { message: `at ${width} px` }).toBe(breakpoint);
      }
    });
  });

  // Tests run in the order they are written, so at this point the list covers the pages opened
  // above.
  it('raises no error in the pages', () => {
    expect(session.errors).toEqual([]);
  });
});
