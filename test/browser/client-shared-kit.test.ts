import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';
import { picturePixels } from './harness/picture-pixels';

// The shared kit's pieces that jsdom cannot judge, on a blank page in Chromium: the colour-picker
// widget opening from the colour field and handing back a colour, a navigation panel's fold run
// out before its body leaves, and a category picture served and drawn. The host is the page's
// own zoneless application, as the client runs.
const CLIENT_ENTRY = `
import '@angular/compiler';
import { Component, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { CategoryImageModule } from './src/app/shared/components/category-image/category-image.module';
import { CategorySource } from './src/app/shared/components/category-image/category-source.service';
import { ColorPickerModule } from './src/app/shared/components/color-picker/color-picker.module';
import { NavigationModule } from './src/app/shared/components/navigation/navigation.module';
import { ColorModel } from './src/app/edit/models/color.model';

@Component({
  imports: [CategoryImageModule, ColorPickerModule, NavigationModule],
  template: \`
    <app-navigation-panel id="nav" label="Category" [collapsible]="true">
      <div id="nav-content" style="height: 120px">Cardiology</div>
    </app-navigation-panel>
    <app-color-picker id="picker" [color]="color" [alphaEnabled]="true" (colorSelected)="selected.push($event)" (colorHexSelected)="texts.push($event)" />
    <app-category-image id="picture" category="cardiology" color="color" style="width: 28px; height: 28px" />
  \`,
})
class KitPage {
  color = new ColorModel(1, 0, 0, 1);
  selected: (ColorModel | undefined)[] = [];
  texts: string[] = [];
}

export async function startClient() {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      // The picture table's own ids, which the site navigation does not all use yet.
      { provide: CategorySource, useValue: { getAllCategories: () => [{ id: 'Cardiology', title: 'Cardiology', type: 'specialty' }] } },
    ],
  });
  const host = document.createElement('div');
  document.body.append(host);
  const page = createComponent(KitPage, { environmentInjector: app.injector, hostElement: host });
  app.attachView(page.hostView);
  page.changeDetectorRef.detectChanges();
  return { page: page.instance };
}
`;

interface KitPageState {
  selected: ({ red: number; green: number; blue: number; alpha: number } | undefined)[];
  texts: string[];
}

type PageWindow = Window & { client: { page: KitPageState } };

describe('shared kit components in Chromium', () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);

  async function openKit(): Promise<Page> {
    const page = await session.open('/test/blank.html');
    await clientScript.startIn(page);
    return page;
  }

  it('a click on the colour field opens the widget, and a colour chosen there arrives as colorSelected', async () => {
    const page = await openKit();
    const dialog = page.locator('#picker .color-picker');
    expect(await dialog.isVisible()).toBe(false);
    await page.click('#picker .picker');
    await dialog.waitFor({ state: 'visible' });
    expect(await page.inputValue('#picker .hex-text input')).toBe('#ff0000ff');

    const area = (await page.locator('#picker .saturation-lightness').boundingBox())!;
    await page.mouse.click(area.x + area.width * 0.25, area.y + area.height * 0.5);
    await page.waitForFunction(() => (window as unknown as PageWindow).client.page.texts.length > 0);

    const { selected, texts } = await page.evaluate(() => (window as unknown as PageWindow).client.page);
    const hex = texts.at(-1)!;
    expect(hex).toMatch(/^#[0-9a-f]{8}$/);
    const bytes = hex.slice(1).match(/../g)!.map((pair) => parseInt(pair, 16) / 255);
    expect(selected.at(-1)).toEqual({ red: bytes[0], green: bytes[1], blue: bytes[2], alpha: bytes[3] });
    expect(hex).not.toBe('#ff0000ff');
    // The field keeps its host's colour; the host decides whether to follow the choice.
    expect(await page.$eval('#picker .picker', (block) => getComputedStyle(block).backgroundColor)).toBe('rgb(255, 0, 0)');
    expect(session.errors).toEqual([]);
  });

  it('a folded navigation panel keeps its shrinking body until the 250 ms fold ends, then drops it', async () => {
    const page = await openKit();
    // The body unfolds when it first appears, too.
    await page.waitForFunction(() => document.querySelector('#nav .navigation-panel__body')!.getBoundingClientRect().height >= 120);
    // Each animation is looked at halfway through, sought there while paused and then set back, so
    // that what a frame shows does not depend on when the busy machine draws one. It is found as
    // the change that starts it is made, not at the next frame, which on a busy machine may come
    // after the fold has ended and dropped the body.
    const { fold, unfold } = await page.evaluate(async () => {
      const panel = document.querySelector('#nav')!;
      const header = panel.querySelector<HTMLElement>('.navigation-panel__header')!;
      const bodyOf = () => panel.querySelector<HTMLElement>('.navigation-panel__body');
      const midway = (element: HTMLElement, animation: CSSAnimation) => {
        const at = animation.currentTime ?? 0;
        animation.pause();
        animation.currentTime = Number(animation.effect!.getTiming().duration) / 2;
        const height = element.getBoundingClientRect().height;
        animation.currentTime = at;
        animation.play();
        return { name: animation.animationName, height };
      };
      /** The body's height midway through the animation whose name ends in `name`, once a click starts it. */
      const midwayOnceStarted = (name: string) =>
        new Promise<ReturnType<typeof midway>>((seen) => {
          const observer = new MutationObserver(() => {
            const body = bodyOf();
            const animation = body?.getAnimations().find((running): running is CSSAnimation => running instanceof CSSAnimation && running.animationName.endsWith(name));
            if (!body || !animation) return;
            observer.disconnect();
            seen(midway(body, animation));
          });
          observer.observe(panel, { subtree: true, childList: true, attributes: true });
        });

      const fullHeight = bodyOf()!.getBoundingClientRect().height;
      const clicked = performance.now();
      const shrinkingSeen = midwayOnceStarted('navigation-panel-fold');
      header.click();
      const shrinking = await shrinkingSeen;
      while (bodyOf()) await new Promise(requestAnimationFrame);
      const fold = { fullHeight, shrinking, lasted: performance.now() - clicked };

      const growingSeen = midwayOnceStarted('navigation-panel-unfold');
      header.click();
      const growing = await growingSeen;
      const body = bodyOf()!;
      await Promise.all(body.getAnimations().map((animation) => animation.finished));
      const unfold = { growing, settled: body.getBoundingClientRect().height, hidden: body.getAttribute('aria-hidden') };
      return { fold, unfold };
    });
    expect(fold.fullHeight).toBeGreaterThanOrEqual(120);
    expect(fold.lasted).toBeGreaterThanOrEqual(240);
    expect(fold.shrinking.name).toMatch(/navigation-panel-fold$/);
    expect(fold.shrinking.height).toBeGreaterThan(0);
    expect(fold.shrinking.height).toBeLessThan(fold.fullHeight);

    expect(unfold.growing.name).toMatch(/navigation-panel-unfold$/);
    expect(unfold.growing.height).toBeLessThan(unfold.settled);
    expect(unfold.settled).toBeGreaterThanOrEqual(120);
    expect(unfold.hidden).toBe('false');
  });

  it('a category picture is served and drawn in its block', async () => {
    const page = await openKit();
    const block = await page.evaluate(() => {
      const element = document.querySelector('#picture .category-image')!;
      const { width, height } = element.getBoundingClientRect();
      return { address: /^url\("(.+)"\)$/.exec(getComputedStyle(element).backgroundImage)![1], size: [width, height] };
    });
    expect(new URL(block.address).pathname).toBe('/sdk/assets/images/categories/color-cardiology.svg');
    expect(block.size).toEqual([28, 28]);
    const [[red, green, blue, alpha]] = (await picturePixels(page, block.address, [[3, 14]])).pixels;
    expect(alpha).toBeGreaterThan(200);
    expect(red).toBeGreaterThan(green + 100);
    expect(red).toBeGreaterThan(blue + 100);
  });
});
