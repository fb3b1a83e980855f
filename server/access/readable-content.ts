// Who may read a piece of content. A saved model's row, story, pictures and translation go to
// those its account may view it as, and to a reader who is signed out only for the ones the
// community shares, so a share link of a model shared with everyone opens for anyone it reaches.
// A team's modules (below "client/<team>/"), their pictures and translations, go to the team's
// members alone; the rest of the library to anyone, signed in or not. Every path that serves,
// lists or copies content asks here, and what a reader may not read is answered as absent, so a
// model that is gone and one hidden from the reader look alike. Each decision is made on the path
// as a file system may resolve it (its folded form), so no spelling reads past a guard.
import type { IncomingMessage } from 'node:http';
import { readerOf, type SessionServer } from '../account/session-account';
import type { Reader } from '../account/accounts';
import { FIXTURE_ORGANIZATIONS, type FixtureOrganization } from '../fixtures/account/fixture-account';
import { foldedName, foldedSegments, mayNameByShortName } from '../http/file-system-spelling';
import { canView } from '../saved-models/saved-model-rows';
import type { SavedModels } from '../saved-models/saved-models';
import type { ListedModel } from '../saved-models/stored-model-file';

/** The folders that say whose content is: the modules, below them the teams' own, and the saved models' pictures. */
export const CONTENT_FOLDERS = { modules: 'modules', teams: 'client', savedModels: 'bookmarks' } as const;

/**
 * Where content is asked for, and what its id is there: the content tree ("modules/<module
 * path>", "states/…"), the pictures ("modules/<story>/…", "bookmarks/<saved model id>/…"), a
 * module's translations ("<language>/<module path>") and a saved model's ("<language>/<id>").
 */
export type ContentPlace = 'content' | 'pictures' | 'module-translations' | 'saved-model-translations';

/** Whose a piece of content is: the library's, a team's (by its folded folder name), or a saved model's (by its id). */
export type ContentOwner = { library: true } | { team: string } | { savedModel: string };

const LIBRARY: ContentOwner = { library: true };
/** No team has a folder of an empty name: content judged so is read and written by no one. */
const UNKNOWN: ContentOwner = { team: '' };

/**
 * The owner of a module path: the team whose folder "client/<team>/" holds it (the teams' folder
 * itself none's), else the library; a path that may hold a short name, which could stand for a
 * team's folder, is as a team's that has no members.
 */
export function moduleOwner(modulePath: string): ContentOwner {
  if (mayNameByShortName(modulePath)) return UNKNOWN;
  const [folder, team = ''] = foldedSegments(modulePath);
  return folder === CONTENT_FOLDERS.teams ? { team } : LIBRARY;
}

/**
 * Whose the content at the id of the place is, judged on the id as a file system may resolve it;
 * an id that may name a folder by its short name is no one's to read, as it could be anyone's.
 */
export function ownerOf(place: ContentPlace, id: string): ContentOwner {
  if (mayNameByShortName(id)) return UNKNOWN;
  const slash = id.indexOf('/');
  const [first, rest] = slash < 0 ? [id, ''] : [id.slice(0, slash), id.slice(slash + 1)];
  const folder = foldedName(first);
  switch (place) {
    case 'content':
      return folder === CONTENT_FOLDERS.modules ? moduleOwner(rest) : LIBRARY;
    case 'pictures':
      if (folder === CONTENT_FOLDERS.savedModels) return { savedModel: rest.split('/')[0] };
      return folder === CONTENT_FOLDERS.modules ? moduleOwner(rest) : LIBRARY;
    case 'module-translations':
      return moduleOwner(rest);
    case 'saved-model-translations':
      return { savedModel: rest };
  }
}

/** The team whose folder has the folded name, if any. */
export const teamOfFolder = (team: string): FixtureOrganization | undefined => FIXTURE_ORGANIZATIONS.find(({ eid }) => foldedName(eid) === team);

/** Whether the reader is a member of the team of the folded folder name; a name that is no team's has no members. */
export function isTeamMember(reader: Reader, team: string): boolean {
  const organization = teamOfFolder(team);
  return organization !== undefined && reader.organizations.includes(organization.id);
}

/** Whether the reader may read the module (or a folder of modules) at the path. */
export function mayReadModule(reader: Reader, modulePath: string): boolean {
  const owner = moduleOwner(modulePath);
  return !('team' in owner) || isTeamMember(reader, owner.team);
}

export type ReadingServer = SessionServer & { readonly savedModels: SavedModels };

/** The model with the id when the request's reader may view it; undefined when there is none or it is hidden from them. */
export async function readableModel(req: IncomingMessage, server: ReadingServer, id: string): Promise<{ model: ListedModel; reader: Reader } | undefined> {
  const model = await server.savedModels.listing(id);
  if (!model) return undefined;
  const reader = await readerOf(req, server);
  return canView(model, reader) ? { model, reader } : undefined;
}

/** Whether the request may read the content at the id of the place. */
export async function mayReadContent(req: IncomingMessage, server: ReadingServer, place: ContentPlace, id: string): Promise<boolean> {
  const owner = ownerOf(place, id);
  if ('savedModel' in owner) return (await readableModel(req, server, owner.savedModel)) !== undefined;
  return !('team' in owner) || isTeamMember(await readerOf(req, server), owner.team);
}
