/*
 * Brings a browser page to each viewer state that gets looked at, from the first load through
 * chapters, search, drawer, menus, help and tutorial to an address without a model. A row with
 * `path` starts from a fresh load; a row with `after` carries on from what another row left on the
 * same page. If the page shows something else by then, the chain is run again from its address, so
 * the array's order decides how much is reloaded. The steps end by waiting for a sign that the
 * state has arrived, because the screenshot and checks follow as soon as the page has settled.
 */
import { DEMO_MODULE_ID, demoObjectId } from '../../../server/fixtures/demo/demo-ids';
import { drawerRests } from '../harness/drawer-rests';
import { withoutConnection } from './chunk-cuts';
import type { Screen } from './screen';
import { LOAD_MS, nextChapter, openMoreOptions, pointOn, press, pressOn, settled, toolbarCommand, until, viewerReady } from './screen-helpers';
import { NARROW } from './widths';

/**
 * The address already has a query, so rows that need another option append it with `&`, as the
 * scrubber and tutorial rows do.
 */
export const VIEWER = `/sdk/?id=${DEMO_MODULE_ID}&ui-anatomy-descriptions=true`;
/**
 * Built on VIEWER, so a change to that query also reaches the reading panels, the drawer layout
 * and the German row.
 */
export const PANELS = `${VIEWER}&ui-label-list=true&ui-chapter-list=true`;

/** The viewer's screens, in the order a page goes through them. */
export const VIEWER_SCREENS: Screen[] = [
  { name: 'viewer first screen', path: VIEWER, show: viewerReady },
  {
    name: 'viewer clicked object label',
    after: 'viewer first screen',
    async show(page, width) {
      // The heart is drawn on the canvas and has no element to locate, so its point is found by
      // picking. This throws when no free point shows the heart, which needs the model loaded by
      // the row before.
      const heart = await pointOn(page, demoObjectId('heart'));
      await press(page, width, heart.x, heart.y);
      // The link proves that the press picked an object, and the next row clicks this same link.
      await page.locator('a[label-more]', { hasText: 'Read More...' }).waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer object information',
    after: 'viewer clicked object label',
    async show(page) {
      await page.locator('a[label-more]', { hasText: 'Read More...' }).click();
      // Matching the title's text, not just the panel, ties the wait to the heart's own
      // description.
      await page.locator('app-view-node-description .view-node-description__title', { hasText: 'Heart' }).waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer second chapter',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      // The viewer has to be ready first: nextChapter reads the current title and camera position,
      // then waits for both to differ from them.
      await nextChapter(page);
    },
  },
  { name: 'viewer third chapter', after: 'viewer second chapter', show: nextChapter },
  {
    name: 'viewer search with results',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await page.keyboard.press('/');
      // Typed keys go to whatever has the focus, so the search field must be there before the
      // letters are sent.
      await page.locator('app-view-search input').waitFor();
      await page.keyboard.type('hea');
      // The three letters are a prefix of "Heart", so its entry in the tree shows that the results
      // have been filtered in.
      await page.locator('app-view-search app-tree-nested-node', { hasText: 'Heart' }).first().waitFor();
    },
  },
  {
    name: 'viewer reading panels',
    path: PANELS,
    async show(page) {
      await viewerReady(page);
      await page.locator('app-view-content-mode').waitFor();
    },
  },
  {
    name: 'viewer chapter list',
    after: 'viewer reading panels',
    // The pagination folds its count away on the smallest screens.
    only: ['1280', '800'],
    async show(page) {
      await page.locator('app-view-toolbar .view-tools__count').click();
      await page.locator('app-view-chapters .view-chapters__item').first().waitFor();
    },
  },
  {
    // The drawer layout at every width: on a wide screen too the bars stand on the drawer's strip.
    name: 'viewer bottom drawer closed',
    path: `${PANELS}&ui-layout=drawer`,
    async show(page) {
      await viewerReady(page);
      // The button is named "Expand Description" while the drawer is down and "Collapse
      // Description" once it is up, so the name itself tells the state.
      await page.getByRole('button', { name: 'Expand Description' }).waitFor();
    },
  },
  {
    name: 'viewer bottom drawer open',
    after: 'viewer bottom drawer closed',
    async show(page) {
      await page.getByRole('button', { name: 'Expand Description' }).click();
      await page.locator('app-view-drawer app-view-content-mode').waitFor();
      // The content can be in the page while the drawer is still moving, hence this second wait.
      // The flag is true for a raised drawer and false for a lowered one.
      await drawerRests(page, true);
    },
  },
  {
    name: 'viewer bottom drawer lowered after scrolling',
    after: 'viewer bottom drawer open',
    async show(page) {
      // Scrolling by the full height overshoots and is clamped to the end: with 1800 px of content
      // in a 600 px area, the position stops at 1200. The drawer is then lowered from that
      // scrolled position.
      await page.locator('.view-drawer__outer').evaluate((outer) => outer.scrollBy(0, outer.scrollHeight));
      await page.getByRole('button', { name: 'Collapse Description' }).click();
      await drawerRests(page, false);
    },
  },
  {
    // Below 960 px the drawer takes the column's place; raised, it lifts the toolbar to the scene's middle.
    name: 'viewer drawer raised',
    path: VIEWER,
    only: NARROW,
    async show(page) {
      await viewerReady(page);
      await page.getByRole('button', { name: 'Expand Description' }).click();
      await drawerRests(page, true);
    },
  },
  {
    name: 'viewer explore tools',
    path: `${VIEWER}&ui-scrubber=true`,
    async show(page) {
      await viewerReady(page);
      await toolbarCommand(page, 'explore');
      await page.locator('app-view-toolbar .view-tools__select').waitFor();
    },
  },
  {
    name: 'viewer media bar',
    after: 'viewer explore tools',
    async show(page) {
      // Besides moving on a chapter, this closes the explore panel the previous row left open.
      await nextChapter(page);
      const media = page.locator('app-view-toolbar .view-tools__media');
      // isVisible answers at once without waiting, so it relies on nextChapter having finished.
      // Both branches end in a wait: with the media button hidden, the audio control must be
      // there, or the row is not reached.
      if (await media.isVisible()) {
        await media.click();
        // The pointer moves on, and the tooltip of the button that came under it goes.
        await page.mouse.move(0, 0);
        await page.locator('app-view-media-bar').waitFor();
      } else await page.locator('app-view-toolbar .view-tools__audio').waitFor();
    },
  },
  {
    name: 'viewer anatomy layers',
    after: 'viewer media bar',
    async show(page) {
      await nextChapter(page);
      // nextChapter has to come first, since it closes an open toolbar panel and would close the
      // layers again.
      await toolbarCommand(page, 'layers');
      await page.locator('.view-layers-slider__track').waitFor();
    },
  },
  {
    // Keys are a desktop's: the handle reached by Tab and stepped by an arrow.
    name: 'viewer anatomy layers handle stepped by keys',
    after: 'viewer anatomy layers',
    only: ['1280', '800'],
    async show(page) {
      // The slider's handle is reached from its neighbour: focus goes to the panel's exit button,
      // and Shift+Tab steps back to the control before it. A new focusable control between the two
      // would take the arrow key instead.
      await page.locator('app-view-toolbar app-pillbox .pillbox__exit').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('ArrowRight');
      // The handle starts at 0, so a value other than "0" counts as the step, whatever its size.
      await until(async () => (await page.getByRole('slider', { name: 'Anatomy Layers' }).getAttribute('aria-valuenow')) !== '0', 'the step');
    },
  },
  {
    // Only a mouse hovers; the menu opened from here keeps its entries clear of the tooltip.
    name: 'viewer More Options tooltip',
    path: VIEWER,
    only: ['1280', '800'],
    async show(page) {
      await viewerReady(page);
      await page.locator('app-view-toolbar .view-tools__more').hover();
      await page.locator('.mat-mdc-tooltip', { hasText: 'More Options' }).waitFor();
    },
  },
  {
    name: 'viewer More Options menu from its tooltip',
    after: 'viewer More Options tooltip',
    show: openMoreOptions,
  },
  {
    name: 'viewer More Options menu',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await openMoreOptions(page);
    },
  },
  {
    name: 'viewer help submenu',
    after: 'viewer More Options menu',
    async show(page, width) {
      await pressOn(page.locator('.view-tools-menu__help'), width);
      await page.locator('.view-tools-menu__shortcuts').waitFor();
    },
  },
  {
    name: 'viewer menu column',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await openMoreOptions(page);
      // openMoreOptions has already waited for this entry and for the menu's animation to end, so
      // the click can follow directly.
      await page.locator('.view-tools-menu__open-menu').click();
      await page.locator('app-view-menu-column .view-menu-column__labels').waitFor();
    },
  },
  {
    name: 'viewer help',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      await page.keyboard.press('?');
      await page.locator('app-view-help .view-help__item').first().waitFor();
    },
  },
  {
    name: 'viewer help shortcuts',
    after: 'viewer help',
    async show(page) {
      await page.locator('app-view-help .view-help__tab', { hasText: 'Keyboard Shortcuts' }).click();
      await page.locator('app-view-help .view-shortcuts__row').first().waitFor();
    },
  },
  {
    name: 'viewer help closed with Escape',
    after: 'viewer help shortcuts',
    async show(page) {
      await page.keyboard.press('Escape');
      // Waits for the help to leave the document, not merely to be hidden. The page then no longer
      // shows the shortcuts, so a later row that follows them has to open them again.
      await page.locator('app-view-help').waitFor({ state: 'detached' });
    },
  },
  {
    name: "viewer help shortcuts at a phone's width, read to the end",
    after: 'viewer help shortcuts',
    only: ['360 touch'],
    async show(page) {
      // At this width the row before has closed the help, so the viewer, the help and its
      // shortcuts tab are brought up afresh before this scroll.
      await page.locator('app-view-help .view-help__content').evaluate((content) => content.scrollTo(0, content.scrollHeight));
      // This wait does not check that the last row is inside the window; the scroll above is what
      // brings it there.
      await page.locator('app-view-help .view-shortcuts__row').last().waitFor();
    },
  },
  {
    name: 'viewer chunk that failed to load',
    path: VIEWER,
    async show(page) {
      await viewerReady(page);
      // The help's chunk and its retry fail, and the bar offers a reload too.
      await withoutConnection(page, async () => {
        await page.keyboard.press('?');
        // Retry is pressed while the connection is still cut, as the Reload button is expected
        // after a second failure. Moved out of the callback, the retry could succeed and the offer
        // would not come.
        await page.locator('.retry-offer').getByRole('button', { name: 'Retry' }).click();
        await page.locator('.retry-offer').getByRole('button', { name: 'Reload' }).waitFor();
      });
    },
  },
  {
    name: 'viewer tutorial',
    path: `${VIEWER}&ui-tutorial=true`,
    async show(page) {
      // Storage belongs to the page's origin, so the entry is removed after the address has
      // loaded, and the reload then starts the viewer without it. Rows of one width share a page,
      // so an entry stored earlier would otherwise still be there.
      await page.evaluate(() => localStorage.removeItem('gettingStartedTutorial'));
      await page.reload();
      await page.locator('app-view-tour .tour__start').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer tutorial fourth slide',
    after: 'viewer tutorial',
    async show(page) {
      await page.locator('app-view-tour .tour__start').click();
      // Steps 1, 2 and 3 make three clicks, which take the first slide to the fourth; the slide's
      // text is checked once, at the end.
      for (let step = 1; step < 4; step++) await page.locator('app-view-tour button[aria-label="Next Tutorial Step"]').click();
      await page.locator('app-view-tour .tour-slide', { hasText: 'Explore the Anatomy' }).waitFor();
    },
  },
  {
    name: 'viewer whiteboard',
    path: VIEWER,
    excuses: [{ kind: 'covered control', finding: /^a\.view-logo\S* under canvas\.view-annotate__canvas/, reason: 'the drawing canvas lies over the whole scene and the corner logo while the whiteboard is open' }],
    async show(page) {
      await viewerReady(page);
      await openMoreOptions(page);
      await page.locator('.view-tools-menu__whiteboard').click();
      await page.locator('app-view-annotate .view-annotate-tools__download').waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer chapter list from More Options',
    path: PANELS,
    // Only the smallest screens have no chapter count to open it from.
    only: ['360 touch'],
    async show(page, width) {
      await viewerReady(page);
      // Opens the menu by hand because openMoreOptions clicks, while this touch width taps. The
      // waits for the entry and for the menu to settle are repeated here for the same reason as
      // there.
      await pressOn(page.locator('app-view-toolbar .view-tools__more'), width);
      await page.locator('.view-tools-menu__chapters').waitFor();
      await settled(page);
      await pressOn(page.locator('.view-tools-menu__chapters').first(), width);
      await page.locator('app-view-chapters .view-chapters__item').first().waitFor({ timeout: LOAD_MS });
    },
  },
  {
    name: 'viewer reading panels in German',
    path: `${PANELS}&lang=de`,
    async show(page) {
      await viewerReady(page);
      // The panel alone would not tell the language, so the wait is for a legend marked as German.
      await page.locator('app-view-content-mode app-view-legend[lang="de"]').first().waitFor({ timeout: LOAD_MS });
    },
  },
  {
    // A mouse's secondary click; the touch screens' long press is another gesture.
    name: 'viewer object menu',
    path: VIEWER,
    only: ['1280', '800'],
    async show(page) {
      await viewerReady(page);
      const heart = await pointOn(page, demoObjectId('heart'));
      await page.mouse.click(heart.x, heart.y, { button: 'right' });
      // The name in the menu confirms that the secondary click hit the heart and not an object
      // beside it.
      await page.locator('.node-actions__name', { hasText: 'Heart' }).waitFor();
      await settled(page);
    },
  },
  {
    // The page leaves for the not-found page before its own has loaded: typed in, not waited on.
    name: 'viewer address naming no model',
    path: '/test/blank.html',
    async show(page) {
      // Resolving against the current address keeps the server's origin and drops the rest, so
      // `/test/blank.html` becomes `/sdk/` with no `id`. With "commit" the call returns once the
      // navigation has begun to take effect, so leaving the page before its load ends does not
      // fail the step.
      await page.goto(new URL('/sdk/', page.url()).href, { waitUntil: 'commit' });
      await page.locator('app-error-page h1').waitFor({ timeout: LOAD_MS });
    },
  },
];
