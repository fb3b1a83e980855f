// The body of a save of a story: a JSON record whose story member may run to megabytes. The
// body is checked as its chunks arrive and never parsed whole: the members beside the story
// are parsed alone, and the story is kept as the bytes it was sent, to be stored as they are.
// The other bodies of megabytes, whose one large member is a picture's text, are read the same way.
import type { IncomingMessage } from 'node:http';
import { bodyChunks, JSON_MEDIA_TYPE, MAX_JSON_DEPTH, mediaTypeRefusal, noJsonReason, TOO_DEEP_REASON, tooLargeReason } from './json-body';
import { JsonScan, type ScanRefusal } from './json-scan';

export interface StoryBodyLimits {
  /** The largest body taken. */
  maxBytes: number;
}

/**
 * The largest story the editor makes from the fixture modules, the demo's with its three chapters,
 * is sent in a body of 23 KB. 4 MB takes stories of a hundred times that; a body that large is
 * still checked in a few tens of milliseconds, spread over its chunks.
 */
export const STORY_BODY_LIMITS: StoryBodyLimits = { maxBytes: 4 * 1024 * 1024 };

/** Where bodies of stories are read: their limits. */
export interface StoryBodies {
  readonly limits: StoryBodyLimits;
}

export interface StoryBody {
  /** The record's members but the story, parsed; none when the body is the story. */
  members: Record<string, unknown>;
  /** The story's JSON text, as it was sent; undefined when the body has none. */
  story: Buffer | undefined;
}

export type StoryBodyResult = { ok: true; body: StoryBody } | { ok: false; status: 400 | 413 | 415; reason: string };

const scanReason = (refusal: ScanRefusal) => (refusal === 'depth' ? TOO_DEEP_REASON : noJsonReason());

/** Whether a JSON text checked by the scan is a record: a member's value begins at its first byte. */
export const isRecordText = (text: Uint8Array): boolean => text[0] === 0x7b;

/** A JSON text that JSON.stringify writes out as the value it holds, parsed only then: a test's recorder writes the stories it keeps, and no other server parses them. */
export const parsedWhenWritten = (text: Buffer) => ({ toJSON: () => JSON.parse(text.toString('utf8')) as unknown });

/** What a kind of body is: the member that makes it large, and its limits. */
export interface BodyShape {
  /** The member that carries the story (or the picture); none when the body is the story. */
  member?: string;
  /** Why a body that is no record is refused. */
  notRecord: string;
  /** The largest body of the kind, when it is not a story's; the members beside its large one are held to a story's. */
  maxBytes?: number;
}

/**
 * The body of a save, its story the member the shape names, or the story itself without one:
 * refused 413 past the size limit, 415 for another media type, 400 for one that is no JSON or
 * nests too deep, or with the shape's reason for one that is no record.
 */
export async function readStoryBody(req: IncomingMessage, bodies: StoryBodies, shape: BodyShape): Promise<StoryBodyResult> {
  const { member: storyMember } = shape;
  const limits = { ...bodies.limits, maxBytes: shape.maxBytes ?? bodies.limits.maxBytes };
  const wrongType = mediaTypeRefusal(req, JSON_MEDIA_TYPE);
  if (wrongType !== null) return { ok: false, status: 415, reason: wrongType };
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limits.maxBytes) return { ok: false, status: 413, reason: tooLargeReason(limits.maxBytes) };
  const result = await scannedBody(req, limits);
  if (!result.ok) return result;
  const { scan, bytes } = result;
  if (!scan.holdsRecord) return { ok: false, status: 400, reason: shape.notRecord };
  const story = storyMember === undefined ? { start: 0, end: bytes.length } : scan.members.get(storyMember);
  // Parsed members cost many times their bytes, so only the large member may be larger than a story.
  if (bytes.length - (story ? story.end - story.start : 0) > bodies.limits.maxBytes) {
    return { ok: false, status: 413, reason: `The members beside ${storyMember} are larger than ${bodies.limits.maxBytes} bytes` };
  }
  const members: Record<string, unknown> = {};
  for (const [name, { start, end }] of storyMember === undefined ? [] : scan.members) if (name !== storyMember) members[name] = JSON.parse(bytes.toString('utf8', start, end));
  return { ok: true, body: { members, story: story && bytes.subarray(story.start, story.end) } };
}

/**
 * The body's record with every member parsed, read as a story's body is: for a body whose large
 * member is a text, such as a picture's data URL, which parses into no more than its bytes.
 */
export async function readLargeRecord(req: IncomingMessage, bodies: StoryBodies, shape: BodyShape & { member: string }): Promise<{ ok: true; value: Record<string, unknown> } | Exclude<StoryBodyResult, { ok: true }>> {
  const read = await readStoryBody(req, bodies, shape);
  if (!read.ok) return read;
  const { members, story } = read.body;
  return { ok: true, value: story === undefined ? members : { ...members, [shape.member]: JSON.parse(story.toString('utf8')) as unknown } };
}

type Scanned = { ok: true; scan: JsonScan; bytes: Buffer } | { ok: false; status: 400 | 413; reason: string };

/** The body read and checked chunk by chunk. */
async function scannedBody(req: IncomingMessage, limits: StoryBodyLimits): Promise<Scanned> {
  const scan = new JsonScan(MAX_JSON_DEPTH);
  const chunks: Buffer[] = [];
  for await (const chunk of bodyChunks(req)) {
    if (scan.scanned + chunk.length > limits.maxBytes) return { ok: false, status: 413, reason: tooLargeReason(limits.maxBytes) };
    const refusal = scan.feed(chunk);
    if (refusal !== null) return { ok: false, status: 400, reason: scanReason(refusal) };
    chunks.push(chunk);
  }
  const refusal = scan.end();
  if (refusal !== null) return { ok: false, status: 400, reason: scanReason(refusal) };
  return { ok: true, scan, bytes: Buffer.concat(chunks, scan.scanned) };
}
