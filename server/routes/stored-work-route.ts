// GET "/ws/user/stored": what the signed-in account stored and what each of its teams holds,
// piece by piece with its bytes, each with the address at which DELETE removes it (a saved model
// with its pictures, a published image, a module document or picture, a state copy). A team's
// pieces are listed to its members alone. The screens offer saved models' deletion; the rest has
// no screen, so this list and the addresses are how a user frees room on a full disk
// (docs/dev-server.md).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StoredAccount } from '../account/accounts';
import { organizationById } from '../account/teams';
import { signedInAccount } from '../account/session-account';
import { STORE_FOLDERS } from '../data/store-folders';
import type { AccountStoreServer } from '../limits/account-store';
import type { Holder } from '../limits/stored-bytes';
import { kindOf, STORED_WORK_PATH } from '../limits/stored-work';
import { pathTable, sendResults, type RouteHandler } from '../http/route-handler';
import { WRITE_BASE } from './bookmark-routes';
import { MODULE_WRITE_PATH, STATE_COPY_PATH } from './module-store-routes';
import { USER_IMAGE_MOUNT } from './publish-routes';
import { SERVICE_MOUNT } from './thumbnail-routes';

type StoredWorkServer = AccountStoreServer;

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** The address at which DELETE removes a stored path, below the client base `base` for the module store's. */
function removalAddress(path: string, base: string): string {
  const [folder, kind, ...rest] = path.split('/');
  if (folder === STORE_FOLDERS.savedModels || (folder === STORE_FOLDERS.pictures && kind === 'bookmarks')) {
    const id = folder === STORE_FOLDERS.savedModels ? rest[0].replace(/\.json$/, '') : rest[0];
    return `${WRITE_BASE}/delete?eid=${encodeURIComponent(id)}`;
  }
  if (folder === STORE_FOLDERS.images) return `${USER_IMAGE_MOUNT}${encodeURIComponent(kind)}`;
  if (folder === STORE_FOLDERS.pictures) return `${SERVICE_MOUNT}${encodedPath([kind, ...rest].join('/'))}`;
  if (kind === 'states') return `${base}${STATE_COPY_PATH}${encodedPath(rest.join('/'))}`;
  return `${base}${MODULE_WRITE_PATH}${encodedPath(rest.join('/'))}`;
}

/** What the holder keeps, one entry for each address that removes some of it. */
function storedWork(server: StoredWorkServer, holder: Holder, base: string) {
  const pieces = new Map<string, { kind: string; address: string; bytes: number }>();
  for (const { path, bytes } of server.storedBytes.heldBy(holder)) {
    const address = removalAddress(path, base);
    const piece = pieces.get(address) ?? { kind: kindOf(path)?.name ?? 'other files', address, bytes: 0 };
    piece.bytes += bytes;
    pieces.set(address, piece);
  }
  const items = [...pieces.values()].sort((a, b) => b.bytes - a.bytes || (a.address < b.address ? -1 : 1)).map((piece) => ({ ...piece, method: 'DELETE' }));
  return { bytes: items.reduce((sum, { bytes }) => sum + bytes, 0), items };
}

function storedWorkOf(server: StoredWorkServer, account: StoredAccount, base: string) {
  const teams = account.organizations.flatMap((id) => {
    const team = organizationById(id);
    return team ? [{ eid: team.eid, name: team.name, ...storedWork(server, { team: team.eid }, base) }] : [];
  });
  return { account: storedWork(server, { account: account.eid }, base), teams };
}

/** The list of stored work; `base` is the client base whose module store addresses it gives. */
export function storedWorkRoute(server: StoredWorkServer, base: string): RouteHandler {
  return pathTable({
    [STORED_WORK_PATH]: {
      GET: async (req: IncomingMessage, res: ServerResponse) => {
        const account = await signedInAccount(req, res, server);
        if (account) sendResults(res, storedWorkOf(server, account, base));
      },
    },
  });
}
