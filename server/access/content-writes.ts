// Who may write what others are served: a team's members write the team's folder of modules
// ("client/<team>/"), with the pictures of its modules; the library's authors, whom the fixtures
// name, write the rest of the modules and their pictures; both copy states. A saved model's pictures are
// the model's own (thumbnail-routes.ts judges them on the model). Each write asks here once, with
// the path it writes, judged on its folded form as readable-content.ts judges a read, so that no
// spelling writes into a folder its account may not. What a team's members write into the team's
// folder, and the state copies made for its modules, are the team's, and its members remove them;
// the rest is the account's that wrote it, never another team's the writer is also in.
import type { ServerResponse } from 'node:http';
import type { Reader } from '../account/accounts';
import { organizationById } from '../account/teams';
import type { Holder } from '../limits/stored-bytes';
import { LIBRARY_AUTHOR_IDS } from '../fixtures/account/fixture-account';
import { sendError } from '../http/route-handler';
import type { Refusal } from '../saved-models/saved-model-rows';
import { mayNameByShortName } from '../http/file-system-spelling';
import { CONTENT_FOLDERS, isTeamMember, moduleOwner, teamOfFolder } from './readable-content';

/**
 * What a write changes of shared content: a module document, a module's picture (by the module's
 * path, without ".json"), a state copy's new state, with the module it is made for when the copy
 * names one.
 */
export type SharedWrite = { module: string } | { modulePicture: string } | { state: string; forModule?: string };

const isLibraryAuthor = (account: Reader): boolean => LIBRARY_AUTHOR_IDS.includes(account.eid);

/** Why the account may not make the write, or null when it may. */
export function sharedWriteRefusal(account: Reader, write: SharedWrite): Refusal | null {
  // A copy makes a new state from one that everyone reads, and never replaces one, so it is open to
  // whoever writes modules somewhere: the library's authors, and a team's members for their modules.
  if ('state' in write) {
    if (write.forModule !== undefined) return sharedWriteRefusal(account, { module: write.forModule });
    return isLibraryAuthor(account) || account.organizations.length > 0 ? null : { status: 403, message: `A state is copied for a module of the library or of a team, which only their authors and members write, so ${write.state} is not made` };
  }
  const path = 'module' in write ? write.module : write.modulePicture;
  const what = 'module' in write ? 'module' : 'picture of module';
  if (mayNameByShortName(path)) return { status: 403, message: `The ${what} ${path} has a name that may be a short name (as "BOOKMA~1" is), which could stand for any folder` };
  const owner = moduleOwner(path);
  if ('team' in owner) {
    if (isTeamMember(account, owner.team)) return null;
    const team = teamOfFolder(owner.team);
    return { status: 403, message: team ? `The ${what} ${path} is in the folder of team ${team.name}: only its members write there` : `The ${what} ${path} is in no team's folder: a team's members write their team's ${CONTENT_FOLDERS.teams}/<team id>/` };
  }
  if (isLibraryAuthor(account)) return null;
  return { status: 403, message: `The ${what} ${path} is in the library: only its authors write there; a team's members write their team's ${CONTENT_FOLDERS.teams}/<team>/` };
}

/**
 * Whose the write is: the team's whose folder a module, its picture, or the module a state copy is
 * made for lies in; else the account's, as for a state copy that names no module.
 */
export function holderOfSharedWrite(account: Reader, write: SharedWrite): Holder {
  if ('state' in write) return write.forModule === undefined ? { account: account.eid } : holderOfSharedWrite(account, { module: write.forModule });
  const owner = moduleOwner('module' in write ? write.module : write.modulePicture);
  const team = 'team' in owner ? teamOfFolder(owner.team) : undefined;
  return team ? { team: team.eid } : { account: account.eid };
}

/** Whether the reader may remove what is the holder's: its own account's, or its team's. */
export function mayRemoveHeld(reader: Reader, holder: Holder): boolean {
  return 'account' in holder ? holder.account === reader.eid : reader.organizations.some((id) => organizationById(id)?.eid === holder.team);
}

/** Refuses the write 403 with the reason, and says true, when the account may not make it. */
export function refusedSharedWrite(res: ServerResponse, account: Reader, write: SharedWrite): boolean {
  const refusal = sharedWriteRefusal(account, write);
  if (refusal) sendError(res, refusal.status, refusal.message);
  return refusal !== null;
}
