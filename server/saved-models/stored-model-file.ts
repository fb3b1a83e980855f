// A saved model as its file holds it, read the same way whoever wrote the file: an older version
// of the server or a person by hand may have left out an optional field, which then reads as its
// empty value; a file without what every model has is no model.
import type { SavedModelPerson } from '../fixtures/stories/saved-model-seeds';
import { isJsonRecord } from '../http/json-body';

export interface GroupAccess {
  group_id: number;
  group_name: string;
  member_edit: boolean;
  visible: boolean;
}

export interface StoredSavedModel {
  id: string;
  owner: SavedModelPerson;
  last_editor: SavedModelPerson;
  title: string;
  description?: string;
  tags: string[];
  group_access: GroupAccess[];
  create_date_time: string;
  update_date_time: string;
  story: Record<string, unknown>;
}

/** A saved model without its story: what the lists show of it, and what is kept of it in memory. */
export type ListedModel = Omit<StoredSavedModel, 'story'>;

/** The model as the lists keep it: a story runs to megabytes, which no list shows. */
export function listedModel({ story: _story, ...listed }: StoredSavedModel): ListedModel {
  return listed;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isPerson = (value: unknown) => isJsonRecord(value) && isText(value['eid']) && isText(value['first_name']) && isText(value['last_name']);
const isAccessEntry = (value: unknown) => isJsonRecord(value) && typeof value['group_id'] === 'number';

/** What every model has, each with its check. */
const REQUIRED: [string, (value: unknown) => boolean][] = [
  ['id', isText],
  ['owner', isPerson],
  ['last_editor', isPerson],
  ['title', isText],
  ['create_date_time', isText],
  ['update_date_time', isText],
  ['story', isJsonRecord],
];

/** The optional fields, each with its check and the empty value it reads as (a missing description stays missing, as the rows read it as ""). */
const OPTIONAL: [string, (value: unknown) => boolean, (() => unknown)?][] = [
  ['description', isText],
  ['tags', (value) => Array.isArray(value) && value.every(isText), () => []],
  ['group_access', (value) => Array.isArray(value) && value.every(isAccessEntry), () => []],
];

/** The model a file holds, its missing optional fields filled in; or why the file holds none. */
export function storedModelOf(value: unknown): StoredSavedModel | string {
  if (!isJsonRecord(value)) return 'it holds no JSON record';
  const wrong = REQUIRED.find(([field, fits]) => !fits(value[field]))?.[0] ?? OPTIONAL.find(([field, fits]) => value[field] !== undefined && !fits(value[field]))?.[0];
  if (wrong !== undefined) return value[wrong] === undefined ? `it has no ${wrong}` : `its ${wrong} is malformed`;
  const filled = Object.fromEntries(OPTIONAL.flatMap(([field, , empty]) => (value[field] === undefined && empty ? [[field, empty()]] : [])));
  return { ...value, ...filled } as unknown as StoredSavedModel;
}
