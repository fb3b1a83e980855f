// Every screen and dialog the tour and the guides name, looked at as a person does at three
// widths: no serious accessibility violation (contrast included), every control reachable where it
// shows, no text cut or covered. Each finding has its kind, and an excuse passes findings of its
// own kind only. Each state's screenshot goes to a folder named for the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { signIn } from '../../../server/testing/account-session';
import { useOwnDevServer } from '../harness/own-dev-server';
import { useBrowser } from '../harness/page';
import { lookAtScreen } from '../harness/screen-look';
import { cutChunksOnDemand } from './chunk-cuts';
import { EVERYWHERE, excuses, FINDING_KINDS, type Finding, kindsOf } from './findings-and-excuses';
import type { Screen } from './screen';
import { LOAD_MS, settled } from './screen-helpers';
import { rootOf, SCREENS, screenNamed } from './table';
import { WIDTHS } from './widths';

const RUN_FOLDER = resolve(__dirname, '../../../test-results/screens', new Date().toISOString().replace(/[:.]/g, '-'));

// The widths run side by side, each with pages of its own; within a width the screens go in
// table order, so a screen that follows another goes on from it on the same page.
describe('the screens as a person sees them', () => {
  const session = useBrowser();
  const server = useOwnDevServer('screens');
  let cookie = '';

  beforeAll(async () => {
    mkdirSync(RUN_FOLDER, { recursive: true });
    console.log(`Screenshots of the screens: ${RUN_FOLDER}`);
    cookie = await signIn(server.url);
  });
  /** Every case's findings before excuses, for a person to compare runs, and those no excuse covers. */
  const found: Record<string, Finding[]> = {};
  const unexcusedFound: Record<string, Finding[]> = {};
  afterAll(() => {
    writeFileSync(join(RUN_FOLDER, 'findings.json'), JSON.stringify(found, null, 2));
    const counts = (record: Record<string, Finding[]>) => {
      const all = Object.values(record).flat();
      return FINDING_KINDS.map((kind) => `${all.filter((finding) => finding.kind === kind).length} ${kind}`).join(', ');
    };
    console.log(`Screens looked at: ${Object.keys(found).length}; before excuses: ${counts(found)}; after them: ${counts(unexcusedFound)}`);
    console.log(`Screenshots of the screens: ${RUN_FOLDER}`);
  });

  it.concurrent.for(WIDTHS)('at $name, every screen of the table', { timeout: SCREENS.length * 2 * LOAD_MS }, async (width, { expect }) => {
    /** One page for the signed-out reader and one for the signed-in user, kept across the screens. */
    const pages = new Map<boolean, Page>();
    /** The screen each page shows now. */
    const shown = new Map<Page, string>();

    async function pageFor(signedIn: boolean): Promise<Page> {
      let page = pages.get(signedIn);
      if (!page) {
        page = await session.open('/test/blank.html', { viewport: width.viewport, hasTouch: width.touch, isMobile: width.touch, permissions: ['clipboard-read', 'clipboard-write'] });
        // A row's own waits get the table's limit, as its loads do: a busy machine is no finding.
        page.setDefaultTimeout(LOAD_MS);
        await cutChunksOnDemand(page);
        if (signedIn) {
          const [name, value] = cookie.split('=');
          await page.context().addCookies([{ name, value, url: server.url }]);
        }
        pages.set(signedIn, page);
      }
      return page;
    }

    /** Brings the page to the screen: on from the state it follows when the page shows that, else from its address. */
    async function reach(page: Page, screen: Screen): Promise<void> {
      const current = shown.get(page);
      shown.delete(page);
      if (screen.after) {
        if (current !== screen.after) await reach(page, screenNamed(screen.after));
      } else {
        await page.goto(server.url + screen.path);
      }
      await screen.show(page, width);
      await settled(page);
      shown.set(page, screen.name);
    }

    const screens = SCREENS.filter((screen) => (screen.only ?? rootOf(screen).only ?? [width.name]).includes(width.name));
    for (const screen of screens) {
      const page = await pageFor(rootOf(screen).signedIn === true);
      const screenshot = (suffix = '') => page.screenshot({ path: join(RUN_FOLDER, `${width.name.replace(' ', '-')}--${screen.name.replace(/\W+/g, '-')}${suffix}.png`) });
      // What the page and its frames said while the row was reached, for a row that was not.
      const said: string[] = [];
      const listen = (message: ConsoleMessage) => {
        if (message.type() === 'error' || message.type() === 'warning') said.push(`${message.type()}: ${message.text()}`);
      };
      page.on('console', listen);
      const reached = await reach(page, screen).then(
        () => true,
        async (error: Error) => {
          await screenshot('--not-reached');
          expect.soft(`not reached: ${error.message}\nthe page said:\n${said.join('\n')}`, screen.name).toBe('reached');
          return false;
        },
      );
      page.off('console', listen);
      if (!reached) continue;
      await screenshot();
      const findings = kindsOf(await lookAtScreen(screen.frame ? await screen.frame(page) : page));
      found[`${width.name}: ${screen.name}`] = findings;
      const screenExcuses = [...EVERYWHERE, ...(screen.excuses ?? [])];
      const unexcused = findings.filter((finding) => !screenExcuses.some((excuse) => excuses(excuse, width.name, finding)));
      unexcusedFound[`${width.name}: ${screen.name}`] = unexcused;
      expect.soft(unexcused.map(({ kind, text }) => `${kind}: ${text}`), screen.name).toEqual([]);
    }
    await Promise.all([...pages.values()].map((page) => page.context().close()));
  });
});
