// POST "/ws/user/profile/delete" on the dev server: ends the signed-in account's sessions, then
// deletes the saved models it owns (their pictures with them), its favourites and the account.
// The sessions end first, so no request of the account starts work that the removal would miss,
// and a save under way, which checks the account again, keeps nothing. The work goes before the
// account, so a deletion that fails part way leaves an account that can be signed in to and
// deleted again. It stays deleted until the data folder is reset. While tests tell the path to
// fail, the deletion is refused with their status and changes nothing.
import { recordOf } from './account-routes';
import { signedInAccount } from '../account/session-account';
import { removeSavedWorkOf, type SavedModelServer } from './bookmark-routes';
import { pathTable, sendError, sendResults, type RouteHandler } from '../http/route-handler';

const PROFILE_DELETE_PATH = '/ws/user/profile/delete';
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
        sessions.endAll(account.email);
        await removeSavedWorkOf(server, account);
        await accounts.delete(account.email);
        res.setHeader('Set-Cookie', sessions.end(req));
        sendResults(res, { deleted_user_email: account.email });
      },
    },
  });
}
