/*
 * Opens the demo scene in a browser and prints the page's title and text three times, pressing the
 * toolbar's next button after each print. The first command-line argument is the server's base
 * address.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--enable-unsafe-swiftshader'] });
const p = await b.newPage({ viewport: { width: 1280, height: 800 } });
await p.goto(process.argv[2] + '/sdk/?id=demo/torso/torso_demo.json&lang=de&ui-label-list=true&ui-chapter-list=true');
await p.waitForFunction(() => !document.querySelector('app-view-loader'), undefined, { timeout: 60000 });
for (let i = 0; i < 3; i++) {
  await p.waitForTimeout(3000);
  console.log('--- chapter', i, await p.title());
  console.log(await p.evaluate(() => document.body.innerText));
  // A failed click is only logged, so the remaining rounds still run.
  await p.locator('app-view-toolbar .view-tools__next').click().catch(e => console.log('no next', e.message));
}
await b.close();
