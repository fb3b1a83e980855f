// Saved models in Chromium, signed in as the fixture user, against a dev server of the file's own
// (it restarts it). On the editor build's teammate's model "Tq3x9": the internal header's links and
// menu, "Add to My Models" (one confirmation, the copy's lookup under its own chapter ids), and the
// edit page's Save through the view-only notice into a new model that outlives a restart; an empty
// title and a failed save; the own model renamed in that Save, its new title shown at once, and
// renamed through the dashboard card's Manage, the card changed at once; the header menu's entries, which the
// editor guide lists. In the
// client bundled here on the real engine: a chapter picture taken since the story opened is posted
// as a JPEG of its own size, and one that cannot be drawn ends its request, leaving the registered
// pictures as they were.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../scripts/doc-references';
import { DEMO_MODULE_ID } from '../../server/fixtures/demo/demo-ids';
import { OWN_MODEL_ID, SAVED_MODEL_ID } from '../../server/fixtures/stories/story-ids';
import { signIn } from '../../server/testing/account-session';
import { useClientScript } from './harness/client-script';
import { startEngine } from './harness/engine-start';
import { type OwnDevServer, useOwnDevServer } from './harness/own-dev-server';
import { useBrowser } from './harness/page';
import { EDITOR_TEST_MS, signedInPage } from './harness/signed-in-page';
import { picturePixels } from './harness/picture-pixels';
import { viewerModelReady } from './harness/viewer-ready';

/**
 * Lets the functions evaluated in the page reach the client that the bundled script puts on
 * window, whose shape the test's types do not know.
 */
type PageWindow = Window & Record<string, any>;

/**
 * Serves both to pick the page's save requests out of its traffic and to name the path whose
 * failure is switched on and off.
 */
const SAVE_PATH = '/ws/user/bookmark/v1/save';

/**
 * Source of the module bundled for the page, kept as text because it runs there and not in the
 * test. It starts the stores without a component and returns a handle. Its waiters see only
 * actions that come after they subscribe, so picture and save set them up before they dispatch. In
 * save, two outcomes race: pictures registered again with at least one entry, or a console warning
 * that the shown ones stay. A picture is matched by its request token, so another request's answer
 * does not resolve it.
 */
const CLIENT_ENTRY = `
import '@angular/compiler';
import { importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createApplication } from '@angular/platform-browser';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { apiInterceptorProvider } from './src/app/interceptors/api.interceptor';
import { StoryModule } from './src/app/story/story.module';
import { UndoModule } from './src/app/undo/undo.module';
import { BookmarksStateModule } from './src/app/bookmarks/bookmarks-state.module';
import { BookmarksActions } from './src/app/bookmarks/state/bookmarks.actions';
import { LoadStory, LoadStoryChunkSuccess } from './src/app/story/state/story.actions';
import { RegisterChapterThumbnails, TakeChapterPicture, TakeChapterPictureSuccess } from './src/app/story/state/story-chapters.actions';
import { StoryChaptersState } from './src/app/story/state/story-chapters.state';
import { ContentType } from './src/app/story/models/content-type.enum';

export async function startClient() {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, importProvidersFrom(NgxsModule.forRoot([], { developmentMode: true }), StoryModule, UndoModule, BookmarksStateModule)],
  });
  const store = app.injector.get(Store);
  const actions = app.injector.get(Actions);
  let chunks = 0;
  actions.subscribe(({ action, status }) => {
    if (status === 'DISPATCHED' && action instanceof LoadStoryChunkSuccess) chunks++;
  });
  const next = (kind, test = () => true) =>
    new Promise((done) => {
      const watch = actions.subscribe(({ action, status }) => {
        if (status === 'SUCCESSFUL' && action instanceof kind && test(action)) {
          watch.unsubscribe();
          done(action);
        }
      });
    });
  /** Resolves once the page warns with a line that includes \`text\`. */
  const warning = (text) =>
    new Promise((done) => {
      const warn = console.warn;
      console.warn = (...args) => {
        warn.apply(console, args);
        if (String(args[0]).includes(text)) done();
      };
    });
  const thumbnails = () => store.selectSnapshot(StoryChaptersState.getRegisteredThumbnails);
  return {
    open: (id) => store.dispatch(new LoadStory(id, ContentType.Bookmark)),
    chunks: () => chunks,
    chapterIds: () => store.selectSnapshot(StoryChaptersState.getStoryChapters).map((chapter) => chapter.id),
    picture: (chapterId, token) => {
      const taken = next(TakeChapterPictureSuccess, (action) => action.requestToken === token);
      store.dispatch(new TakeChapterPicture(chapterId, 'image/jpeg', 0.92, { width: 640, height: 640 }, 'square', false, false, [], token));
      return taken.then(() => true);
    },
    /** Gives a chapter a picture that no image can be made of. */
    breakPicture: (chapterId) => store.dispatch(new RegisterChapterThumbnails(new Map(thumbnails()).set(chapterId, { ...thumbnails().get(chapterId), snapshot: 'blob:' + location.origin + '/gone' }))),
    registered: () => thumbnails().size,
    /** Saves a new model with the story; the outcome once the pictures are registered again, or once the client has said it keeps them. */
    save: async (title) => {
      const saved = next(BookmarksActions.SaveBookmarkSuccess);
      const reregistered = next(RegisterChapterThumbnails, (action) => action.thumbnails.size > 0).then(() => 'registered again');
      const kept = warning('the pictures shown stay as they were').then(() => 'left as they were');
      store.dispatch(new BookmarksActions.SaveBookmark({ title, isOwner: true }, false, true));
      const success = await saved;
      const outcome = await Promise.race([reregistered, kept]);
      return { id: success.bookmark.id, chapterIds: success.story.chapters.map((chapter) => chapter.id), outcome };
    },
  };
}
`;


/**
 * Only the fields the tests read; the server's rows carry more, such as is_owner, which the filter
 * below uses.
 */
interface OwnModel {
  id: string;
  title: string;
}

/** The models of the user's own list. */
async function ownModels(server: OwnDevServer): Promise<OwnModel[]> {
  // Signs in on each call, so the list can also be read after a restart without relying on a
  // cookie from before it.
  const answer = await fetch(`${server.url}/ws/search/bookmarks/private?q=`, { headers: { Cookie: await signIn(server.url) } });
  // Rows that the user does not own are dropped, so a count or comparison of titles speaks of the
  // user's models alone.
  return (await answer.json()).results.filter((model: { is_owner: boolean }) => model.is_owner);
}

const ownTitles = async (server: OwnDevServer): Promise<string[]> => (await ownModels(server)).map((model) => model.title);
/**
 * Gives undefined when no owned model has the title, and the first match when several do; the
 * titles the tests save under are therefore distinct.
 */
const ownModelId = async (server: OwnDevServer, title: string): Promise<string | undefined> => (await ownModels(server)).find((model) => model.title === title)?.id;

const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container');

// The tests share one browser session and one server, so models saved and errors logged by an
// earlier test are still there for a later one.
describe('saved models in the editor build', () => {
  const session = useBrowser();
  const server = useOwnDevServer('saved-models');

  it(
    "shows the teammate's model with its way back, Edit in Tavlo and its menu, and adds it to My Models under its own chapter ids",
    async () => {
      const page = await signedInPage(session, server, `/tavlo/?id=${SAVED_MODEL_ID}`);
      const header = page.locator('app-view-internal-header');
      // The long limit covers the first load of the page; the steps after it get by with shorter
      // ones.
      await expect.poll(() => header.locator('.internal-header__breadcrumb').textContent(), { timeout: 60_000 }).toContain('Dashboard');
      expect(await header.getByRole('button', { name: 'Edit in Tavlo' }).count()).toBe(1);
      await header.locator('app-bookmark-actions button').click({ timeout: 30_000 });
      // Takes the direct children of the menu, dividers included as '--', so the grouping is
      // checked as well as the names. Two '--' in a row mean two dividers with no entry between
      // them.
      const entries = await page.locator('.mat-mdc-menu-content > *').evaluateAll((items) => items.map((item) => (item.tagName === 'MAT-DIVIDER' ? '--' : item.textContent!.trim())));
      expect(entries).toEqual(['Copy URL', 'Publish', '--', '--', 'Add to My Models']);

      await page.getByRole('menuitem', { name: 'Add to My Models' }).click();
      await expect.poll(() => snackBar(page).textContent(), { timeout: 30_000 }).toContain('Successfully added model to My Models');
      const cookie = await signIn(server.url);
      const own = (await (await fetch(`${server.url}/ws/search/bookmarks/private?q=`, { headers: { Cookie: cookie } })).json()).results;
      // Picks the first owned row other than the model with this id, so it relies on no other
      // model having been saved before. A test placed earlier that saves one could be picked up
      // here instead of the copy.
      const copy = own.find((model: { id: string; is_owner: boolean }) => model.is_owner && model.id !== 'Ad4m1');
      const story = (await (await fetch(`${server.url}/search/bookmarks/data?be=${copy.id}`, { headers: { Cookie: cookie } })).json()).results.bookmark;
      // Both sides are arrays, so order counts as well as content: one lookup entry for each
      // chapter, in the order of the chapters. Entries still keyed by the source's ids would fail
      // here.
      expect(Object.keys(story.tweenParticleLookup)).toEqual(story.chapters.map((chapter: { id: string }) => chapter.id));
      // Still the one confirmation once the copy has been looked at.
      expect(await snackBar(page).allTextContents()).toEqual([expect.stringContaining('Successfully added model to My Models')]);
      expect(session.errors).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    'saves the edit page\'s story through the view-only notice as a new model that outlives a restart; refuses an empty title and tells of a failed save',
    async () => {
      const page = await signedInPage(session, server, `/tavlo/?id=${SAVED_MODEL_ID}`);
      await viewerModelReady(page);
      await page.getByRole('button', { name: 'Edit in Tavlo' }).click();
      // The id is anchored at the end, so the edit page must open on this very model with no
      // further parameters.
      await page.waitForURL(/\/tavlo\/edit\?id=Tq3x9$/);
      // The edit page loads the model for itself, so readiness has to be awaited a second time
      // before Save is pressed.
      await viewerModelReady(page);
      // Goes through the notice shown for a model the user may only view. It fits only until the
      // copy is saved: from then on Save opens the title dialog directly, and waiting for the
      // notice would time out.
      const openSave = async () => {
        await page.locator('app-dev-bar').getByRole('button', { name: 'Save', exact: true }).click();
        await expect.poll(() => page.locator('mat-dialog-container h2').textContent(), { timeout: 30_000 }).toBe('View Only');
        await page.getByRole('button', { name: 'OK' }).click();
        await page.locator('input.save-bookmark__title').waitFor();
      };
      const pressSave = () => page.locator('.save-bookmark__save').click();

      // Taken before any press, so that the refused and the failed save can both be shown to have
      // added nothing.
      const before = await ownTitles(server);
      // Collects the bodies of the save requests from here on. A request without a body counts as
      // an empty string, so it would still show up in the comparison.
      const saves: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === SAVE_PATH) saves.push(request.postData() ?? '');
      });
      await openSave();
      // The message is there as soon as the dialog opens, since the title of a new model starts
      // out empty.
      await expect(page.locator('.save-bookmark__error').textContent()).resolves.toBe('Please enter a valid title.');
      await pressSave();

      // Makes the dev server answer this path with a 500. It has to be taken back with the DELETE
      // below before the retry, which goes to the same path.
      await fetch(`${server.url}/test/fail?path=${SAVE_PATH}&status=500`, { method: 'POST' });
      await page.locator('input.save-bookmark__title').fill('Torso notes');
      await pressSave();
      await snackBar(page).getByText('Unable to save "Torso notes". Please try again.').waitFor({ timeout: 30_000 });
      // The press on the empty title, before, sent nothing.
      expect(saves).toEqual([expect.stringContaining('Torso notes')]);
      // Compares the whole list, so a model stored in spite of the error answer would be noticed.
      expect(await ownTitles(server)).toEqual(before);
      // The dialog stays open with the typed title, which is why the retry is no more than another
      // press.
      expect(await page.locator('input.save-bookmark__title').inputValue()).toBe('Torso notes');
      await fetch(`${server.url}/test/fail?path=${SAVE_PATH}`, { method: 'DELETE' });

      await pressSave();
      await snackBar(page).getByText('"Torso notes" saved to your dashboard.').waitFor({ timeout: 30_000 });
      await page.locator('mat-dialog-container').waitFor({ state: 'detached' });
      // The page is the copy's now: its address, its title, and a Save that goes over it.
      const copyId = await ownModelId(server, 'Torso notes');
      // The id is known only once the copy exists, so the address is tested with a function
      // instead of a fixed pattern.
      await page.waitForURL((url) => url.pathname === '/tavlo/edit' && url.searchParams.get('id') === copyId, { timeout: 30_000 });
      await expect.poll(() => page.locator('.view-description__story-title').textContent(), { timeout: 60_000 }).toBe('Torso notes');
      // Pressed directly and not through openSave: the copy is the user's own, so no notice stands
      // in the way.
      await page.locator('app-dev-bar').getByRole('button', { name: 'Save', exact: true }).click();
      await expect.poll(() => page.locator('input.save-bookmark__title').inputValue()).toBe('Torso notes');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.locator('mat-dialog-container').waitFor({ state: 'detached' });
      // The failed save's console line is the only error the page reported.
      expect(session.errors.filter((line) => !/status of 500|could not be saved/.test(line))).toEqual([]);
      await page.close();

      // The page is closed first, so it is not left talking to a server that goes away. What is
      // listed afterwards must come from what the server stored, not from its memory.
      await server.restart();
      expect(await ownTitles(server)).toContain('Torso notes');
      // Opened again, it goes by the title it was saved under, not its source's.
      const saved = await signedInPage(session, server, `/tavlo/?id=${await ownModelId(server, 'Torso notes')}`);
      await expect.poll(() => saved.locator('.view-description__story-title').textContent(), { timeout: 60_000 }).toBe('Torso notes');
      await saved.close();
    },
    EDITOR_TEST_MS,
  );

  it(
    "renames the own model in the edit page's Save: the story shows the new title at once, and Save opens on it again",
    async () => {
      // The session's errors add up over the tests, and the failed save of an earlier one leaves
      // lines there. Counting from this mark judges only what happens in this test.
      const errorsBefore = session.errors.length;
      // Opens the edit page by its address. The model is the user's own, so Save leads straight to
      // the title dialog.
      const page = await signedInPage(session, server, `/tavlo/edit?id=${OWN_MODEL_ID}`);
      await viewerModelReady(page);
      const storyTitle = page.locator('.view-description__story-title');
      await expect.poll(() => storyTitle.textContent(), { timeout: 60_000 }).toBe('My torso tour');
      const field = page.locator('input.save-bookmark__title');
      const openSave = () => page.locator('app-dev-bar').getByRole('button', { name: 'Save', exact: true }).click();
      await openSave();
      // Opened on the model, not as a new one.
      await expect.poll(() => field.inputValue()).toBe('My torso tour');
      await field.fill('Torso tour, renamed');
      await page.locator('.save-bookmark__save').click();
      await snackBar(page).getByText('"Torso tour, renamed" saved to your dashboard.').waitFor({ timeout: 30_000 });
      await page.locator('mat-dialog-container').waitFor({ state: 'detached' });
      // Read on the same page without a reload, so the new title has to come from the save itself.
      await expect.poll(() => storyTitle.textContent()).toBe('Torso tour, renamed');
      // A second opening shows that the dialog works from the renamed model and not from the one
      // the page first loaded.
      await openSave();
      await expect.poll(() => field.inputValue()).toBe('Torso tour, renamed');
      // The id is matched along with the title: the rename must go over the existing model, not
      // create another one beside it.
      expect(await ownModels(server)).toContainEqual(expect.objectContaining({ id: OWN_MODEL_ID, title: 'Torso tour, renamed' }));
      expect(session.errors.slice(errorsBefore)).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );
});

/**
 * The entries the editor guide lists for the model's menu in the internal header: the quoted name that opens each
 * bullet or clause of the list under the paragraph that introduces the menu.
 */
function guidesHeaderMenuEntries(): string[] {
  const text = readFileSync(resolve(PROJECT_ROOT, 'docs/editor-and-model-library.md'), 'utf8');
  // Cuts the text at the introducing phrase and splits it at blank lines: piece 0 is the rest of
  // that paragraph, piece 1 the list. If the phrase is gone from the guide, there is no piece 1
  // and the next line throws, so the test fails instead of comparing with an empty list.
  const list = text.slice(text.indexOf("and the model's menu")).split(/\n\n/)[1];
  // A name counts if it directly follows a bullet's dash or a semicolon. From the line - "A" like
  // "B"; "C" it takes A and C and passes over B. The m flag makes ^ match at each line.
  return [...list.matchAll(/(?:^- |; )"([^"]+)"/gm)].map((match) => match[1]);
}

describe("the model's menu in the internal header", () => {
  const session = useBrowser();
  // A server apart from the one above, so the copies and renames made there do not bear on the
  // menus shown here.
  const server = useOwnDevServer('saved-models-header-menu');

  /** The menu's entries on the editor build's page of the content, dividers left out. */
  async function headerMenuEntries(id: string): Promise<string[]> {
    const page = await signedInPage(session, server, `/tavlo/?id=${id}`);
    await page.locator('app-view-internal-header app-bookmark-actions button').click({ timeout: 60_000 });
    // Dividers do not have the menuitem role, so this query leaves them out with no filter.
    const entries = await page.getByRole('menuitem').allTextContents();
    await page.close();
    return entries.map((entry) => entry.trim());
  }

  it(
    "offers on a teammate's model, the user's own and a module what the editor guide lists for it, and no more",
    async () => {
      // A set, because an entry offered on several of the contents is listed once. If two menus
      // show A and B, and A and C, the guide has to list A, B and C.
      const shown = new Set<string>();
      for (const id of [SAVED_MODEL_ID, OWN_MODEL_ID, DEMO_MODULE_ID]) for (const entry of await headerMenuEntries(id)) shown.add(entry);
      // Both sides are sorted, so order plays no part, but an entry missing from the guide and one
      // listed there without being offered both fail. The guide's side is not reduced to distinct
      // names, so a name listed twice fails too.
      expect(guidesHeaderMenuEntries().sort()).toEqual([...shown].sort());
      expect(session.errors).toEqual([]);
    },
    EDITOR_TEST_MS,
  );
});

describe('a saved model changed through Manage', () => {
  const session = useBrowser();
  const server = useOwnDevServer('saved-models-manage');

  it(
    "shows the dashboard's card under its new title and rights at once, and Manage opens on them again",
    async () => {
      const page = await signedInPage(session, server, '/tavlo/results/bookmarks');
      // A locator is looked up anew at each use. After the rename this one matches nothing, which
      // is why the card under its new title gets a locator of its own below.
      const card = page.locator('app-gallery-card', { hasText: 'My torso tour' });
      await card.waitFor({ timeout: 60_000 });
      const field = page.locator('input.save-bookmark__title');
      // Takes the card as an argument because it is used on both sides of the rename, and returns
      // once the title field is present.
      const manage = async (ofCard: typeof card) => {
        await ofCard.getByRole('button', { name: 'More Options' }).click();
        await page.getByRole('menuitem', { name: 'Manage' }).click();
        await field.waitFor();
      };
      await manage(card);
      // The field is polled because it may be present before the model's title has been filled in.
      await expect.poll(() => field.inputValue()).toBe('My torso tour');
      await field.fill('Renamed via Manage');
      // Searched inside the dialog only, so the same words elsewhere on the dashboard would not be
      // clicked.
      await page.locator('mat-dialog-container').getByText('Team - View & Edit').click();
      await page.locator('.save-bookmark__save').click();
      await snackBar(page).getByText('Your updates to "Renamed via Manage" have been saved to your dashboard.').waitFor({ timeout: 30_000 });
      await page.locator('mat-dialog-container').waitFor({ state: 'detached' });

      const renamed = page.locator('app-gallery-card', { hasText: 'Renamed via Manage' });
      await renamed.waitFor({ timeout: 30_000 });
      // The old title must be gone, which tells a card that changed from a second card added next
      // to it.
      expect(await page.locator('app-gallery-card', { hasText: 'My torso tour' }).count()).toBe(0);
      // What the card's menu works on is the saved model as it now is.
      await manage(renamed);
      await expect.poll(() => field.inputValue()).toBe('Renamed via Manage');
      // Reads the radio button marked as checked in the reopened dialog, so the changed access,
      // like the title, must have reached the model behind the card.
      expect(await page.locator('mat-dialog-container mat-radio-button.mat-mdc-radio-checked').textContent()).toContain('Team - View & Edit');
      expect(session.errors).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );
  it(
    'refuses a title that shows nothing, typed or pasted, as an empty one: the card and the server keep the old title',
    async () => {
      const page = await signedInPage(session, server, '/tavlo/results/bookmarks');
      // Writing to the clipboard from the page and pasting from it need these permissions, granted
      // here for this server's origin only.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      // The file's other test renames the model: this one takes it under whatever title it has.
      const card = page.locator('app-gallery-card').first();
      await card.waitFor({ timeout: 60_000 });
      await card.getByRole('button', { name: 'More Options' }).click();
      await page.getByRole('menuitem', { name: 'Manage' }).click();
      const field = page.locator('input.save-bookmark__title');
      // Waits until the title is filled in. Read too early it would be an empty string, and the
      // checks at the end, which look for that title, would mean nothing.
      await expect.poll(() => field.inputValue()).not.toBe('');
      const title = await field.inputValue();
      // Gathered over the whole test and checked once at the end, so an update sent late by the
      // first refusal would still be seen.
      const updates: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/ws/user/bookmark/v1/update')) updates.push(request.postData() ?? '');
      });
      // Waits for the message, then presses Save all the same: what counts is that the press is
      // refused, not just that a message is shown.
      const refused = async () => {
        await page.locator('.save-bookmark__error[role="alert"]').getByText('Please enter a valid title.').waitFor();
        await page.locator('.save-bookmark__save').click();
        // The dialog stays, with no save under way: a refused title sends nothing however long one waits.
        await expect.poll(() => page.locator('.save-bookmark__save').textContent()).toContain('Save');
        // A save that went through would have closed the dialog, so its presence is part of the
        // refusal.
        expect(await page.locator('mat-dialog-container').count()).toBe(1);
      };

      // Selects the whole title first, so that what is typed replaces it; otherwise the spaces
      // would only be added to a valid title.
      await field.press('ControlOrMeta+a');
      await page.keyboard.type('   ');
      await refused();
      // Zero-width spaces are a separate case from the blanks above: JavaScript's trim removes
      // ordinary spaces but leaves U+200B in place, so a check by trim alone would accept this
      // title.
      await page.evaluate(() => navigator.clipboard.writeText('\u200b\u200b'));
      await field.press('ControlOrMeta+a');
      await field.press('ControlOrMeta+v');
      // Confirms that the paste arrived. If it had failed, the field would still hold the three
      // spaces, and the refusal below would test the first case a second time.
      await expect.poll(() => field.inputValue()).toBe('\u200b\u200b');
      await refused();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.locator('mat-dialog-container').waitFor({ state: 'detached' });

      expect(updates).toEqual([]);
      // The dialog has been cancelled by now, so this looks at the card itself: it must still
      // carry the title read at the start.
      await page.locator('app-gallery-card', { hasText: title }).waitFor();
      // Uses the page's own cookies, joined into one header as name=value pairs, so the list is
      // asked for in the same signed-in session as the page.
      const listed = await fetch(`${server.url}/ws/search/bookmarks/private?q=`, { headers: { Cookie: (await page.context().cookies()).map(({ name, value }) => `${name}=${value}`).join('; ') } });
      expect(((await listed.json()).results as { title: string }[]).map(({ title }) => title)).toContain(title);
      expect(session.errors).toEqual([]);
      await page.close();
    },
    EDITOR_TEST_MS,
  );
});

// Here the client runs without the editor's pages: the test drives it through the handle on window
// and watches what it sends.
describe('the chapter pictures of a save', () => {
  const session = useBrowser();
  const server = useOwnDevServer('saved-model-pictures');
  const clientScript = useClientScript(CLIENT_ENTRY);

  /** The client on the engine page of the file's server, signed in, with the teammate's model open. */
  async function openSignedIn(): Promise<Page> {
    const page = await signedInPage(session, server, '/test/engine-start.html');
    await page.evaluate(() => {
      // The base makes relative addresses in this page resolve under /sdk/. It is put in before
      // the engine starts, since addresses resolved earlier would use the page's own folder.
      const base = document.createElement('base');
      base.href = '/sdk/';
      document.head.prepend(base);
    });
    // The order matters: the engine first, then the client that works on it, then the story that
    // the client opens.
    await startEngine(page);
    await clientScript.startIn(page);
    // The id is passed as an argument because the function is run inside the page, where the
    // test's imports do not exist.
    await page.evaluate((id) => (window as PageWindow).client.open(id), SAVED_MODEL_ID);
    // Opening is taken as finished when two chunk loads have been counted; a picture or a save
    // asked for before that would meet a story only partly loaded. The undefined fills the place
    // of the argument, so that the options come third.
    await page.waitForFunction(() => (window as PageWindow).client.chunks() === 2, undefined, { timeout: 60_000 });
    return page;
  }

  it(
    'posts a picture taken since the story opened as a JPEG of its own size; one that cannot be drawn ends its request',
    async () => {
      const page = await openSignedIn();
      // The first chapter gets a new picture, the second one is broken later; the rest keep the
      // pictures they opened with.
      const [first, second] = await page.evaluate(() => (window as PageWindow).client.chapterIds());
      // The token ties the answer to this request, and the picture is complete before the save
      // begins, so the save finds it registered.
      expect(await page.evaluate((id) => (window as PageWindow).client.picture(id, 'taken'), first)).toBe(true);
      const posts: { path: string; image: string }[] = [];
      // Attached after the picture is taken and before the save, so the posts collected here come
      // from the save.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // The image is unpacked from the JSON body at once, so the checks below can read it as a
        // data URL.
        if (request.method() === 'POST' && path.startsWith('/ws/thumbs/bookmarks/')) posts.push({ path, image: JSON.parse(request.postData()!).image });
      });

      const saved = await page.evaluate(() => (window as PageWindow).client.save('Pictures'));
      expect(saved.outcome).toBe('registered again');
      // Exactly two posts: the first chapter's new picture and the model's index picture. Chapters
      // whose pictures were not taken anew are not posted. Sorting puts chapters/ before index.jpg
      // whichever was sent first, and the ids are those of the saved copy.
      expect(posts.map(({ path }) => path).sort()).toEqual([`/ws/thumbs/bookmarks/${saved.id}/large/chapters/${saved.chapterIds[0]}.jpg`, `/ws/thumbs/bookmarks/${saved.id}/large/index.jpg`]);
      expect(posts.every(({ image }) => image.startsWith('data:image/jpeg;base64,'))).toBe(true);
      // The sort above works on a mapped copy, so posts is still in the order of sending and its
      // first entry may be either picture. The size must be the 640 by 640 that the picture was
      // asked for; the pixel sampled along with it is not compared.
      expect(await picturePixels(page, posts[0].image, [[0, 0]])).toMatchObject({ width: 640, height: 640 });
      // The second chapter's picture was not among the posts, yet the server has to deliver it
      // under the new model's id as well.
      const stored = await fetch(`${server.url}/thumbs/bookmarks/${saved.id}/large/chapters/${saved.chapterIds[1]}.jpg`, { headers: { Cookie: await signIn(server.url) } });
      expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

      // Registers a blob address under the page's origin that nothing was created for, so loading
      // it as an image fails during the next save.
      await page.evaluate((id) => (window as PageWindow).client.breakPicture(id), second);
      // Counted after the breaking and before the save, so any change in the number is the save's
      // doing.
      const registered = await page.evaluate(() => (window as PageWindow).client.registered());
      const again = await page.evaluate(() => (window as PageWindow).client.save('Pictures again'));
      // The save still succeeds and reports its outcome. Had the failed picture left its request
      // hanging, neither side of the race would have settled and the test would have run out of
      // time.
      expect(again.outcome).toBe('left as they were');
      // The number of registered pictures is unchanged: a picture that cannot be drawn must not
      // cost the others their place.
      expect(await page.evaluate(() => (window as PageWindow).client.registered())).toBe(registered);
      await page.close();
    },
    EDITOR_TEST_MS,
  );
});
