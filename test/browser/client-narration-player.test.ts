// The chapter narration player in Chromium, in the page's own zoneless application: given the
// demo's narration clip, it loads it from the content folder and reports it ready, and a click on
// the host's own control then plays it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_NARRATION_PATH } from '../../server/fixtures/demo/demo-narration';
import { useClientScript } from './harness/client-script';
import { useBrowser } from './harness/page';

/**
 * The backslashes keep the inner backticks as part of this source text, while the unescaped
 * JSON.stringify part runs here and puts the clip's path into the source as a quoted literal. The
 * static query fills `player` during creation, before the outputs push their first reports.
 * startClient hands out the same `reports` array the template pushes into, so later entries show
 * up in it.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { Component, createComponent, provideZonelessChangeDetection, ViewChild } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { ViewAudioComponent } from './src/app/view/components/view-audio/view-audio.component';
import { ViewAudioModule } from './src/app/view/components/view-audio/view-audio.module';

@Component({
  imports: [ViewAudioModule],
  template: \`
    <button id="toggle" type="button" (click)="player.playing ? player.pause() : player.play()">Play</button>
    <app-view-audio [media]="media" (readyChange)="reports.push('ready ' + $event)" (playingChange)="reports.push('playing ' + $event)" />
  \`,
})
class NarrationHost {
  @ViewChild(ViewAudioComponent, { static: true }) player;
  media = { data: { clipId: 'narration', streamType: 'audio', fullUrl: ${JSON.stringify(DEMO_NARRATION_PATH)}, time1: 0, time2: 2 } };
  reports = [];
}

export async function startClient() {
  const app = await createApplication({ providers: [provideZonelessChangeDetection()] });
  const host = document.createElement('div');
  document.body.append(host);
  const page = createComponent(NarrationHost, { environmentInjector: app.injector, hostElement: host });
  app.attachView(page.hostView);
  page.changeDetectorRef.detectChanges();
  return { reports: page.instance.reports, error: () => page.instance.player.error };
}
`;

type PageWindow = Window & { client: { reports: string[]; error(): boolean } };

describe('the chapter narration player', { timeout: 60_000 }, () => {
  const session = useBrowser();
  const clientScript = useClientScript(CLIENT_ENTRY);
  // Pages to close after the test. splice(0) empties the list as it hands them over, so no page is
  // closed twice.
  const opened: Page[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((page) => page.context().close()));
  });

  it('plays the demo clip: ready, then playing', async () => {
    const page = await session.open('/test/kit-host.html');
    opened.push(page);
    // The wait is set up before the client starts, because the clip may be requested during
    // startIn and a later wait could miss the response.
    const fetched = page.waitForResponse((response) => new URL(response.url()).pathname === `/content/states/${DEMO_NARRATION_PATH}`);
    await clientScript.startIn(page);
    expect((await fetched).ok()).toBe(true);
    await page.waitForFunction(() => (window as unknown as PageWindow).client.reports.includes('ready true'));
    // A Playwright click arrives as real input, so it counts as the user gesture that the
    // browser's autoplay policy asks for before sound may play.
    await page.click('#toggle');
    await page.waitForFunction(() => (window as unknown as PageWindow).client.reports.includes('playing true'));
    const reports = await page.evaluate(() => (window as unknown as PageWindow).client.reports);
    // The whole list is compared, so a repeated, missing or misplaced report fails the test.
    expect(reports).toEqual(['playing false', 'ready false', 'ready true', 'playing true']);
    expect(await page.evaluate(() => (window as unknown as PageWindow).client.error())).toBe(false);
    expect(session.errors).toEqual([]);
  });
});
