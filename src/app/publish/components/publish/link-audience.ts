import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { ContentType } from '../../../story/models/content-type.enum';

const PUBLIC_TAG = 'public';
/** The library folder whose sub-folders are the teams' own modules. */
const TEAM_MODULE_FOLDER = 'client/';

/** "a", "a and b", "a, b and c". */
function listed(names: readonly string[]): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * Who, signed in, may open a widget link of the model, as the content server decides it: null
 * when anyone may (a community model, a module of the library). A link opens only what its
 * reader may read, so a model kept to its owner or to teams opens for no one else, signed out.
 */
export function linkReaders(model: BookmarkModel | null | undefined): string | null {
  if (!model) return null;
  if (model.type !== ContentType.Bookmark) {
    const path = String(model.id ?? '');
    if (!path.startsWith(TEAM_MODULE_FOLDER)) return null;
    return `the members of the team ${path.slice(TEAM_MODULE_FOLDER.length).split('/')[0]}`;
  }
  if ((model.tags ?? []).includes(PUBLIC_TAG)) return null;
  const teams = (model.group_access ?? []).filter((entry) => entry.visible || entry.member_edit).map((entry) => `the members of ${entry.group_name || 'its team'}`);
  const owner = model.is_owner ? 'you' : model.author || 'its owner';
  return listed([owner, ...teams]);
}
