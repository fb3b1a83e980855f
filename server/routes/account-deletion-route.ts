// POST "/ws/user/profile/delete" on the dev server: marks the account as being deleted, so it
// takes no sign-in and no write from then on, waits for its writes under way, then deletes the
// saved models it owns (their pictures with them), its favourites, its uploaded images and the
// account, and only then ends its sessions. The module documents, module pictures and state
// copies it wrote stay: they are the library's or a team's, which others read and build on.
// The work goes before the account and its sessions, so a deletion that fails part way leaves an
// account still signed in, that can be deleted again. It stays deleted until the data folder is reset. While tests
// tell the path to fail, the deletion is refused with their status and changes nothing.
import { recordOf } from './account-routes';
import { signedInAccount } from '../account/session-account';
import { removeSavedWorkOf, type SavedModelServer } from './bookmark-routes';
import { pathTable, sendError, sendResults, type RouteHandler } from '../http/route-handler';
import { BEING_DELETED_MESSAGE } from '../account/account-deletions';
import { CONTENT_FOLDERS } from '../access/readable-content';
import { FIXTURE_TREES } from '../fixtures/fixture-tree';
import { SAVED_THUMBNAILS } from './story-routes';

const PROFILE_DELETE_PATH = '/ws/user/profile/delete';
/** The store folders of shared content: module documents, state copies, module pictures. */
const SHARED_CONTENT = [`${FIXTURE_TREES.content}/`, `${SAVED_THUMBNAILS}/${CONTENT_FOLDERS.modules}/`];
const isSharedContent = (path: string) => SHARED_CONTENT.some((folder) => path.startsWith(folder));
/** What a deletion that tests told to fail answers, wrapped as the account server wraps its messages. */
const DELETE_REFUSED_MESSAGE = "['Your account cannot be deleted right now']";

export function accountDeletionRoute(server: SavedModelServer): RouteHandler {
  const { accounts, sessions, failures } = server;
  return pathTable({
    [PROFILE_DELETE_PATH]: {
      POST: async (req, res) => {
        const account = await signedInAccount(req, res, server);
        if (!account || !(await recordOf(req, res, server, PROFILE_DELETE_PATH))) return;
        const failure = failures.statusFor(PROFILE_DELETE_PATH);
        if (failure !== null) {
          sendError(res, failure, DELETE_REFUSED_MESSAGE);
          return;
        }
        const deleted = await server.deletions.delete(account.eid, async () => {
          await removeSavedWorkOf(server, account);
          await server.storedBytes.removeAllOf(account.eid, isSharedContent);
          await accounts.delete(account.email);
          sessions.endAll(account.email);
        });
        if (!deleted) {
          sendError(res, 409, BEING_DELETED_MESSAGE);
          return;
        }
        res.setHeader('Set-Cookie', sessions.end(req));
        sendResults(res, { deleted_user_email: account.email });
      },
    },
  });
}
