// What a phone downloads for the demo's viewer once it has settled: every script the page fetched
// (the engine's and the client's, with every chunk they loaded), as served and gzipped, within the
// viewer's byte budget.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './harness/chromium';
import { openSettledViewer, totalBytes } from './harness/settled-viewer';

// The viewer's byte budget: what a settled demo may load, raw and gzipped.
const BUDGET = { raw: 1_300_000, gzipped: 420_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('settled viewer byte budget', () => {
  it('loads at most the budget of JavaScript, raw and gzipped', async () => {
    const viewer = await openSettledViewer(browser, inject('baseUrl'));
    await viewer.close();
    const sizes = viewer.scripts.map((script) => `${script.path}: ${script.raw} B, ${script.gzipped} B gzipped`).join('\n');
    expect.soft(totalBytes(viewer.scripts, 'raw'), `raw bytes of the scripts loaded:\n${sizes}`).toBeLessThanOrEqual(BUDGET.raw);
    expect.soft(totalBytes(viewer.scripts, 'gzipped'), `gzipped bytes of the scripts loaded:\n${sizes}`).toBeLessThanOrEqual(BUDGET.gzipped);
  });
});
