// Who may do what with a saved model, and the row the saved-model servers list it as, for the
// signed-in account that asks.
import type { Reader } from '../account/accounts';
import type { SavedModelPerson } from '../fixtures/stories/saved-model-seeds';
import type { ListedModel } from './stored-model-file';

/** Tags the servers keep for a model: shared with the community, shared with a team. */
export const PUBLIC_TAG = 'public';
export const ENTERPRISE_TAG = 'enterprise';

export const isOwner = (model: ListedModel, account: Reader): boolean => model.owner.eid === account.eid;

const teamEntries = (model: ListedModel, account: Reader) => model.group_access.filter((entry) => account.organizations.includes(entry.group_id));

/** The owner, a member of a team it is shared with, and anyone for a community model. */
export function canView(model: ListedModel, account: Reader): boolean {
  return isOwner(model, account) || model.tags.includes(PUBLIC_TAG) || teamEntries(model, account).some((entry) => entry.visible || entry.member_edit);
}

/** The owner, and a member of a team whose access lets its members edit. */
export function canEdit(model: ListedModel, account: Reader): boolean {
  return isOwner(model, account) || teamEntries(model, account).some((entry) => entry.member_edit);
}

/** Why a write is refused: its status and message. */
export type Refusal = { status: number; message: string };

/** Why the account may not change the model, or null when it may: 404 for one it cannot see, 403 for one it may only view. */
export function changeRefusal(model: ListedModel | undefined, account: Reader, id: string): { status: 403 | 404; message: string } | null {
  if (!model || !canView(model, account)) return { status: 404, message: `No saved model ${id}` };
  if (!canEdit(model, account)) return { status: 403, message: `Saved model ${id} is view only` };
  return null;
}

const fullName = (person: SavedModelPerson) => `${person.first_name} ${person.last_name}`;

/** The model as the lists and the one-model read give it, seen by the account. */
export function savedModelRow(model: ListedModel, account: Reader): Record<string, unknown> {
  return {
    id: model.id,
    type: 'bookmark',
    title: model.title,
    description: model.description ?? '',
    tags: [...model.tags],
    is_owner: isOwner(model, account),
    author: fullName(model.owner),
    author_first_name: model.owner.first_name,
    last_editor: fullName(model.last_editor),
    last_editor_first_name: model.last_editor.first_name,
    create_date_time: model.create_date_time,
    update_date_time: model.update_date_time,
    thumbnail_url: `/thumbs/bookmarks/${model.id}/large/index.jpg`,
    group_access: model.group_access.map((entry) => ({ ...entry })),
    favorite: false,
    unavailable: false,
  };
}
