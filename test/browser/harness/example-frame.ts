// The embedding example page's viewer, in the frame the page shows it in.
import type { Frame, Page } from 'playwright-core';

export const EXAMPLE_PATH = '/embedding/example.html';

/** The viewer's frame on the embedding example page. */
export async function exampleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe').first().elementHandle())?.contentFrame();
  if (!frame) throw new Error('The embedding example shows no viewer frame');
  return frame;
}
