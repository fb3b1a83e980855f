// The body of a save of a story: a JSON record whose story member may run to megabytes. The
// body is checked as its chunks arrive and never parsed whole: the members beside the story
// are parsed alone, and the story is kept as the bytes it was sent, to be stored as they are.
// A large body is read only in its turn among the large ones (large-body-turns.ts), which it
// takes once its bytes have come past the size of a large one and gives back while they stall
// for longer than `stallMs`. The other
// bodies of megabytes, whose one large member is a picture's text, are read the same way.
import type { IncomingMessage } from 'node:http';
import { bodyChunks, JSON_MEDIA_TYPE, MAX_JSON_DEPTH, mediaTypeRefusal, noJsonReason, TOO_DEEP_REASON, tooLargeReason } from './json-body';
import { JsonScan, type ScanRefusal } from './json-scan';
import type { LargeBody, LargeBodyTurns, TurnEnd } from './large-body-turns';

export interface StoryBodyLimits {
  /** The largest body taken. */
  maxBytes: number;
  /** A body larger than this waits for its turn among the large ones. */
  largeFrom: number;
  /** Large bodies taken at once. */
  atOnce: number;
  /** Large bodies under way beside those in their turn (waiting for one, or stalled); one more is refused unless one of them has stalled. */
  mayWait: number;
  /** A large body whose bytes stop for this long gives its turn back until they come again. */
  stallMs: number;
}

/**
 * The largest story the editor makes from the fixture modules, the demo's with its three chapters,
 * is sent in a body of 23 KB. 4 MB takes stories of a hundred times that; a body that large is
 * still checked in a few tens of milliseconds, spread over its chunks. Bodies past 256 KB, ten
 * times the largest story, take turns, two at a time with eight more under way, so no saves of
 * people's own stories ever wait. A phone's uplink pauses for a moment now and then; a second
 * without a byte is a body that has stopped for now.
 */
export const STORY_BODY_LIMITS: StoryBodyLimits = { maxBytes: 4 * 1024 * 1024, largeFrom: 256 * 1024, atOnce: 2, mayWait: 8, stallMs: 1_000 };

/** Where bodies of stories are read: their limits, and the turns of the large ones. */
export interface StoryBodies {
  readonly limits: StoryBodyLimits;
  readonly turns: LargeBodyTurns;
}

export interface StoryBody {
  /** The record's members but the story, parsed; none when the body is the story. */
  members: Record<string, unknown>;
  /** The story's JSON text, as it was sent; undefined when the body has none. */
  story: Buffer | undefined;
  /** Ends the body's turn, once what it carries is stored: to be called when done, whatever the outcome. */
  done: TurnEnd;
}

export type StoryBodyResult = { ok: true; body: StoryBody } | { ok: false; status: 400 | 408 | 413 | 415 | 503; reason: string };

export const BUSY_REASON = 'The server is taking other large saves: try again in a moment';
export const STALLED_REASON = 'The body stopped coming while other large saves waited: send it again';

const scanReason = (refusal: ScanRefusal) => (refusal === 'depth' ? TOO_DEEP_REASON : noJsonReason());
const NO_TURN: TurnEnd = () => undefined;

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
 * nests too deep, or with the shape's reason for one that is no record, 503 when too many large
 * bodies are under way already, 408 when its bytes stopped and another large body took its place.
 */
export async function readStoryBody(req: IncomingMessage, bodies: StoryBodies, shape: BodyShape): Promise<StoryBodyResult> {
  const { member: storyMember } = shape;
  const limits = { ...bodies.limits, maxBytes: shape.maxBytes ?? bodies.limits.maxBytes };
  const { turns } = bodies;
  const wrongType = mediaTypeRefusal(req, JSON_MEDIA_TYPE);
  if (wrongType !== null) return { ok: false, status: 415, reason: wrongType };
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limits.maxBytes) return { ok: false, status: 413, reason: tooLargeReason(limits.maxBytes) };
  let done = NO_TURN;
  try {
    const result = await scannedBody(req, limits, turns, (end) => (done = end));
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
    const body = { members, story: story && bytes.subarray(story.start, story.end), done };
    done = NO_TURN;
    return { ok: true, body };
  } finally {
    done();
  }
}

/**
 * The body's record with every member parsed, read as a story's body is: for a body whose large
 * member is a text, such as a picture's data URL, which parses into no more than its bytes.
 */
export async function readLargeRecord(req: IncomingMessage, bodies: StoryBodies, shape: BodyShape & { member: string }): Promise<{ ok: true; value: Record<string, unknown>; done: TurnEnd } | Exclude<StoryBodyResult, { ok: true }>> {
  const read = await readStoryBody(req, bodies, shape);
  if (!read.ok) return read;
  const { members, story, done } = read.body;
  return { ok: true, value: story === undefined ? members : { ...members, [shape.member]: JSON.parse(story.toString('utf8')) as unknown }, done };
}

type Scanned = { ok: true; scan: JsonScan; bytes: Buffer } | { ok: false; status: 400 | 408 | 413 | 503; reason: string };

/**
 * The body read and checked chunk by chunk. Once what has come is large, the body holds a turn
 * while it flows, and `began` is given the end of its place among the large bodies, which the
 * caller ends once it has stored what the body carries.
 */
async function scannedBody(req: IncomingMessage, limits: StoryBodyLimits, turns: LargeBodyTurns, began: (end: TurnEnd) => void): Promise<Scanned> {
  const scan = new JsonScan(MAX_JSON_DEPTH);
  const chunks: Buffer[] = [];
  const iterator = bodyChunks(req)[Symbol.asyncIterator]();
  let large: LargeBody | null = null;
  let makeRoom = () => undefined as void;
  const roomMade = new Promise<Scanned>((made) => (makeRoom = () => made({ ok: false, status: 408, reason: STALLED_REASON })));
  try {
    for (;;) {
      const stall = large && setTimeout(large.stall, limits.stallMs);
      const step = await Promise.race([iterator.next(), roomMade]);
      if (stall) clearTimeout(stall);
      if ('ok' in step) return step;
      if (step.done) break;
      const chunk = step.value as Buffer;
      if (scan.scanned + chunk.length > limits.maxBytes) return { ok: false, status: 413, reason: tooLargeReason(limits.maxBytes) };
      if (!large && scan.scanned + chunk.length > limits.largeFrom) {
        large = turns.begin(req, makeRoom);
        if (!large) return { ok: false, status: 503, reason: BUSY_REASON };
        began(large.end);
      }
      await large?.flow();
      const refusal = scan.feed(chunk);
      if (refusal !== null) return { ok: false, status: 400, reason: scanReason(refusal) };
      chunks.push(chunk);
    }
    // What the body carries is parsed and stored in its turn.
    await large?.flow();
  } finally {
    void iterator.return?.();
  }
  const refusal = scan.end();
  if (refusal !== null) return { ok: false, status: 400, reason: scanReason(refusal) };
  return { ok: true, scan, bytes: Buffer.concat(chunks, scan.scanned) };
}
