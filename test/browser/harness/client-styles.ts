import type { Page } from 'playwright-core';

/** Gives a harness page the viewer's global style sheet (the widget kit's look), as the built viewer page names it. */
export async function addClientStyles(page: Page, baseUrl: string): Promise<void> {
  const index = await (await fetch(`${baseUrl}/sdk/index.html`)).text();
  await page.addStyleTag({ url: `${baseUrl}/sdk/${/styles-[\w]+\.css/.exec(index)![0]}` });
}
