// A saved model as its file holds it, read the same way whoever wrote the file: an older version
// of the server or a person by hand may have left out an optional field, which then reads as its
// empty value; a file without what every model has is no model.
import type { SavedModelPerson } from '../fixtures/stories/saved-model-seeds';
import { isJsonRecord, MAX_JSON_DEPTH } from '../http/json-body';
import { JsonScan, scanInSlices } from '../http/json-scan';
import { isRecordText } from '../http/story-body';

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
  const listed = listedModelOf(value);
  if (typeof listed === 'string') return listed;
  if (!isJsonRecord(value['story'])) return value['story'] === undefined ? 'it has no story' : 'its story is malformed';
  return { ...listed, story: value['story'] };
}

/** What the lists keep of a model's record, its missing optional fields filled in; or why it is no model. */
function listedModelOf(value: Record<string, unknown>): ListedModel | string {
  const wrong = REQUIRED.find(([field, fits]) => !fits(value[field]))?.[0] ?? OPTIONAL.find(([field, fits]) => value[field] !== undefined && !fits(value[field]))?.[0];
  if (wrong !== undefined) return value[wrong] === undefined ? `it has no ${wrong}` : `its ${wrong} is malformed`;
  const filled = Object.fromEntries(OPTIONAL.flatMap(([field, , empty]) => (value[field] === undefined && empty ? [[field, empty()]] : [])));
  const { story: _story, ...listed } = { ...value, ...filled };
  return listed as unknown as ListedModel;
}

/** A model's file as read: what the lists show of it, and its story's JSON text as stored. */
export interface ModelFile {
  listed: ListedModel;
  story: Buffer;
}

/**
 * The file of a model: what the lists show of it, then its story as the bytes it was sent in, so
 * the file is no larger than the two. Nothing is indented, as indenting a story would grow it by
 * its depth at each line.
 */
export function modelFileBytes(listed: ListedModel, story: Uint8Array): Buffer {
  const { story: _story, ...record } = listed as ListedModel & { story?: unknown };
  const head = JSON.stringify(record);
  return Buffer.concat([Buffer.from(`${head.slice(0, -1)},"story":`), story, Buffer.from('}')]);
}

/**
 * The model a file holds with its story as text, the story never parsed: a story runs to
 * megabytes, of which the lists and the rights need nothing. Or why the file holds none.
 */
export async function readModelFile(bytes: Buffer): Promise<ModelFile | string> {
  const scan = new JsonScan(MAX_JSON_DEPTH);
  const refusal = await scanInSlices(scan, bytes);
  if (refusal !== null) return refusal === 'depth' ? `it nests deeper than ${MAX_JSON_DEPTH} levels` : 'it is no JSON';
  if (!scan.holdsRecord) return 'it holds no JSON record';
  const members = Object.fromEntries([...scan.members].filter(([name]) => name !== 'story').map(([name, { start, end }]) => [name, JSON.parse(bytes.toString('utf8', start, end)) as unknown]));
  const listed = listedModelOf(members);
  if (typeof listed === 'string') return listed;
  const range = scan.members.get('story');
  const story = range && bytes.subarray(range.start, range.end);
  if (!story || !isRecordText(story)) return story ? 'its story is malformed' : 'it has no story';
  return { listed, story };
}
