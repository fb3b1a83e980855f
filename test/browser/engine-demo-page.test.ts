// The engine demo page starts the engine alone on the dev server's demo module and steps
// through its chapters.
import { describe, expect, it } from 'vitest';
import { DEMO_CHAPTER_IDS } from '../../server/fixtures/demo/demo-module';
import { useBrowser } from './harness/page';

const session = useBrowser();

describe('the engine demo page', () => {
  it('shows the demo module and steps to its next chapter', async () => {
    const page = await session.open('/test/engine-demo.html', { viewport: { width: 320, height: 240 } });
    const status = (text: string) => page.waitForFunction((t) => document.getElementById('status')!.textContent!.includes(t), text);
    await status(`chapter 1: ${DEMO_CHAPTER_IDS[0]}`);
    await page.waitForFunction(() => !(document.getElementById('next') as HTMLButtonElement).disabled);
    await page.click('#next');
    await status(`chapter 2: ${DEMO_CHAPTER_IDS[1]}`);
    expect(session.errors).toEqual([]);
  });
});
