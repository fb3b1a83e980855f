// A saved model as its file holds it, read the same way whoever wrote the file: an older version
// of the server or a person by hand may have left out an optional field, which then reads as its
// empty value; a file without what every model has is no model.
import { open, type FileHandle } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type { SavedModelPerson } from '../fixtures/stories/saved-model-seeds';
import { isJsonRecord, MAX_JSON_DEPTH } from '../http/json-body';
import { JsonScan, scanInSlices, type ScanRefusal, type ValueRange } from '../http/json-scan';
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
  const refused = fileRefusal(scan, await scanInSlices(scan, bytes));
  if (refused !== null) return refused;
  const members = Object.fromEntries([...scan.members].filter(([name]) => name !== 'story').map(([name, { start, end }]) => [name, JSON.parse(bytes.toString('utf8', start, end)) as unknown]));
  const listed = listedModelOf(members);
  if (typeof listed === 'string') return listed;
  const range = scan.members.get('story');
  const story = range && bytes.subarray(range.start, range.end);
  const wrong = storyRefusal(story);
  return wrong ?? { listed, story: story! };
}

/** Why a scanned file holds no record, or null. */
function fileRefusal(scan: JsonScan, refusal: ScanRefusal | null): string | null {
  if (refusal !== null) return refusal === 'depth' ? `it nests deeper than ${MAX_JSON_DEPTH} levels` : 'it is no JSON';
  return scan.holdsRecord ? null : 'it holds no JSON record';
}

/** Why a file's story, from its first bytes, is none, or null. */
const storyRefusal = (story: Uint8Array | undefined): string | null => (!story ? 'it has no story' : isRecordText(story) ? null : 'its story is malformed');

/** A story's JSON text as a stream of its bytes, and how many there are. */
export interface StoryStream {
  bytes: number;
  chunks: Readable;
}

/** A model's file is scanned in reads of this many bytes, between other work. */
const READ_CHUNK_BYTES = 64 * 1024;

/**
 * The story in a model's file as a stream of the bytes it is kept in, found by a scan of the file
 * a chunk at a time, so no reader holds the file whole; undefined when there is no file, or why
 * it holds no story. The stream reads the file as it was when the scan began, whatever is written
 * there since, as a write renames a new file into place.
 */
export async function storyStreamOf(file: string): Promise<StoryStream | string | undefined> {
  const handle = await open(file, 'r').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (!handle) return undefined;
  let stream: Readable | undefined;
  try {
    const range = await storyRangeIn(handle);
    if (typeof range === 'string') return range;
    stream = handle.createReadStream({ start: range.start, end: range.end - 1 });
    return { bytes: range.end - range.start, chunks: stream };
  } finally {
    if (!stream) await handle.close();
  }
}

/** Where the file's story lies, or why it holds none. */
async function storyRangeIn(handle: FileHandle): Promise<ValueRange | string> {
  const scan = new JsonScan(MAX_JSON_DEPTH);
  const chunk = Buffer.alloc(READ_CHUNK_BYTES);
  let refusal: ScanRefusal | null = null;
  for (let read = -1; refusal === null && read !== 0; ) {
    read = (await handle.read(chunk, 0, chunk.length, scan.scanned)).bytesRead;
    refusal = scan.feed(chunk.subarray(0, read));
  }
  const refused = fileRefusal(scan, refusal ?? scan.end());
  if (refused !== null) return refused;
  const range = scan.members.get('story');
  const first = range && (await handle.read(Buffer.alloc(1), 0, 1, range.start)).buffer;
  return storyRefusal(first) ?? range!;
}
