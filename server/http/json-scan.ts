// A JSON text checked byte by byte as its chunks arrive, building nothing: what it costs is one
// look at each byte and a stack no deeper than the depth it allows, however the text is shaped,
// so a body of megabytes is judged between other requests, chunk by chunk, rather than parsed
// whole in one turn. Of the outermost record it finds where each member's value lies, so a
// caller parses the small members alone and keeps a large one as the bytes it was sent.
import { MAX_JSON_DEPTH } from './json-body';

/** Where a member's value lies in the text: from `start` to before `end`, in bytes. */
export interface ValueRange {
  start: number;
  end: number;
}

/** Why a text is refused: it is no JSON, or it nests deeper than the scan allows. */
export type ScanRefusal = 'syntax' | 'depth';

/** A member's name is kept only up to this many bytes: the names a route reads are short, and a longer one is left unread. */
const MAX_KEPT_NAME_BYTES = 64;

const RECORD = 1;
const LIST = 2;

// What the next byte may be.
const VALUE = 0;
const FIRST_ITEM = 1;
const FIRST_NAME = 2;
const NAME = 3;
const COLON = 4;
const AFTER_VALUE = 5;
const TEXT = 6;
const ESCAPE = 7;
const UNICODE = 8;
const MINUS = 9;
const ZERO = 10;
const INTEGER = 11;
const POINT = 12;
const FRACTION = 13;
const EXPONENT_MARK = 14;
const EXPONENT_SIGN = 15;
const EXPONENT = 16;
const LITERAL = 17;
const ENDED = 18;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
const isDigit = (byte: number) => byte >= 0x30 && byte <= 0x39;
const isHexDigit = (byte: number) => isDigit(byte) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66);
/** The escapes a JSON text may hold after a backslash, but "u". */
const SIMPLE_ESCAPES = new Set([...'"\\/bfnrt'].map((char) => char.charCodeAt(0)));
/** The states in which a number may end the text. */
const NUMBER_ENDS = new Set([ZERO, INTEGER, FRACTION, EXPONENT]);
const LITERALS = new Map([..."tfn"].map((char) => [char.charCodeAt(0), Buffer.from({ t: 'true', f: 'false', n: 'null' }[char]!)]));

export class JsonScan {
  /** The outermost record's members by name (the last of a repeated name, as a parse takes it); empty when the text is no record. */
  readonly members = new Map<string, ValueRange>();
  /** How many bytes have been scanned. */
  scanned = 0;
  private refusal: ScanRefusal | null = null;
  private state = VALUE;
  private readonly stack: Uint8Array;
  private depth = 0;
  private inName = false;
  private hexLeft = 0;
  private literal: Buffer = Buffer.alloc(0);
  private literalAt = 0;
  /** Where the value of the outermost record's member under way began. */
  private memberStart: number | undefined;
  private readonly name = Buffer.alloc(MAX_KEPT_NAME_BYTES + 2);
  private nameBytes = 0;
  private memberName: string | undefined;

  constructor(
    /** Lists and records nest at most this deep. */
    private readonly maxDepth: number,
  ) {
    this.stack = new Uint8Array(maxDepth);
  }

  /** Scans the next chunk; gives the refusal once the text so far can be no JSON, or null. */
  feed(chunk: Uint8Array): ScanRefusal | null {
    if (this.refusal === null) this.refusal = this.scan(chunk);
    this.scanned += chunk.length;
    return this.refusal;
  }

  /** Whether the text is a record, once it has begun. */
  get holdsRecord(): boolean {
    return this.stack[0] === RECORD;
  }

  /** The refusal of the whole text, once it has all been fed; null when it is one JSON value. */
  end(): ScanRefusal | null {
    if (this.refusal !== null) return this.refusal;
    if (NUMBER_ENDS.has(this.state)) this.valueEnded(this.scanned);
    return this.state === ENDED ? null : 'syntax';
  }

  private scan(chunk: Uint8Array): ScanRefusal | null {
    const length = chunk.length;
    for (let at = 0; at < length; at++) {
      const byte = chunk[at];
      switch (this.state) {
        case VALUE:
        case FIRST_ITEM:
          if (isSpace(byte)) break;
          if (this.state === FIRST_ITEM && byte === 0x5d) {
            if (!this.close(LIST, this.scanned + at + 1)) return 'syntax';
            break;
          }
          {
            const refused = this.beginValue(byte, this.scanned + at);
            if (refused) return refused;
          }
          break;
        case FIRST_NAME:
        case NAME:
          if (isSpace(byte)) break;
          if (this.state === FIRST_NAME && byte === 0x7d) {
            if (!this.close(RECORD, this.scanned + at + 1)) return 'syntax';
            break;
          }
          if (byte !== QUOTE) return 'syntax';
          this.inName = true;
          this.nameBytes = 0;
          this.keepNameByte(byte);
          this.state = TEXT;
          break;
        case COLON:
          if (isSpace(byte)) break;
          if (byte !== 0x3a) return 'syntax';
          this.state = VALUE;
          break;
        case AFTER_VALUE:
          if (isSpace(byte)) break;
          if (byte === 0x2c) this.state = this.stack[this.depth - 1] === RECORD ? NAME : VALUE;
          else if (byte === 0x5d || byte === 0x7d) {
            if (!this.close(byte === 0x5d ? LIST : RECORD, this.scanned + at + 1)) return 'syntax';
          } else return 'syntax';
          break;
        case TEXT:
          // The plain run of a text, where most of a story's bytes are, is passed over in one loop.
          if (!this.inName) {
            while (at < length && chunk[at] !== QUOTE && chunk[at] !== BACKSLASH && chunk[at] >= 0x20) at++;
            if (at === length) break;
          }
          {
            const next = chunk[at];
            if (this.inName) this.keepNameByte(next);
            if (next === QUOTE) this.textEnded(this.scanned + at + 1);
            else if (next === BACKSLASH) this.state = ESCAPE;
            else if (next < 0x20) return 'syntax';
          }
          break;
        case ESCAPE:
          if (this.inName) this.keepNameByte(byte);
          if (byte === 0x75) {
            this.state = UNICODE;
            this.hexLeft = 4;
          } else if (SIMPLE_ESCAPES.has(byte)) this.state = TEXT;
          else return 'syntax';
          break;
        case UNICODE:
          if (this.inName) this.keepNameByte(byte);
          if (!isHexDigit(byte)) return 'syntax';
          if (--this.hexLeft === 0) this.state = TEXT;
          break;
        case MINUS:
          if (byte === 0x30) this.state = ZERO;
          else if (isDigit(byte)) this.state = INTEGER;
          else return 'syntax';
          break;
        case POINT:
          if (!isDigit(byte)) return 'syntax';
          this.state = FRACTION;
          break;
        case EXPONENT_MARK:
          if (byte === 0x2b || byte === 0x2d) this.state = EXPONENT_SIGN;
          else if (isDigit(byte)) this.state = EXPONENT;
          else return 'syntax';
          break;
        case EXPONENT_SIGN:
          if (!isDigit(byte)) return 'syntax';
          this.state = EXPONENT;
          break;
        case ZERO:
        case INTEGER:
        case FRACTION:
        case EXPONENT:
          if (isDigit(byte) && this.state !== ZERO) break;
          if (byte === 0x2e && this.state !== FRACTION && this.state !== EXPONENT) this.state = POINT;
          else if ((byte === 0x65 || byte === 0x45) && this.state !== EXPONENT) this.state = EXPONENT_MARK;
          else {
            // The number ended before this byte, which is read again after it.
            this.valueEnded(this.scanned + at);
            at--;
          }
          break;
        case LITERAL:
          if (byte !== this.literal[this.literalAt]) return 'syntax';
          if (++this.literalAt === this.literal.length) this.valueEnded(this.scanned + at + 1);
          break;
        case ENDED:
          if (!isSpace(byte)) return 'syntax';
          break;
      }
    }
    return null;
  }

  private beginValue(byte: number, offset: number): ScanRefusal | null {
    if (this.depth === 1 && this.stack[0] === RECORD) this.memberStart = offset;
    if (byte === 0x7b || byte === 0x5b) {
      if (this.depth === this.maxDepth) return 'depth';
      this.stack[this.depth++] = byte === 0x7b ? RECORD : LIST;
      this.state = byte === 0x7b ? FIRST_NAME : FIRST_ITEM;
    } else if (byte === QUOTE) {
      this.inName = false;
      this.state = TEXT;
    } else if (byte === 0x2d) this.state = MINUS;
    else if (byte === 0x30) this.state = ZERO;
    else if (isDigit(byte)) this.state = INTEGER;
    else if (LITERALS.has(byte)) {
      this.literal = LITERALS.get(byte)!;
      this.literalAt = 1;
      this.state = LITERAL;
    } else return 'syntax';
    return null;
  }

  private close(kind: number, end: number): boolean {
    if (this.depth === 0 || this.stack[this.depth - 1] !== kind) return false;
    this.depth--;
    this.valueEnded(end);
    return true;
  }

  private textEnded(end: number): void {
    if (!this.inName) {
      this.valueEnded(end);
      return;
    }
    this.inName = false;
    this.state = COLON;
    if (this.depth === 1) this.memberName = this.nameBytes <= MAX_KEPT_NAME_BYTES + 2 ? (JSON.parse(this.name.toString('utf8', 0, this.nameBytes)) as string) : undefined;
  }

  private valueEnded(end: number): void {
    this.state = this.depth === 0 ? ENDED : AFTER_VALUE;
    if (this.depth === 1 && this.stack[0] === RECORD && this.memberStart !== undefined) {
      if (this.memberName !== undefined) this.members.set(this.memberName, { start: this.memberStart, end });
      this.memberStart = undefined;
    }
  }

  private keepNameByte(byte: number): void {
    if (this.depth === 1 && this.nameBytes < this.name.length) this.name[this.nameBytes] = byte;
    this.nameBytes++;
  }
}

/** A scan of bytes already in memory goes this many at a time between other work. */
const SCAN_SLICE_BYTES = 64 * 1024;

/** Scans the bytes whole in slices, letting other requests in between; gives the refusal, or null. */
export async function scanInSlices(scan: JsonScan, bytes: Uint8Array): Promise<ScanRefusal | null> {
  for (let at = 0; at < bytes.length; at += SCAN_SLICE_BYTES) {
    if (at > 0) await new Promise((next) => setImmediate(next));
    const refusal = scan.feed(bytes.subarray(at, at + SCAN_SLICE_BYTES));
    if (refusal !== null) return refusal;
  }
  return scan.end();
}

/** The value of the named member of a record's JSON text, checked already, parsed alone; undefined when it has none. */
export async function memberOfText(text: Uint8Array, name: string): Promise<unknown> {
  const scan = new JsonScan(MAX_JSON_DEPTH);
  await scanInSlices(scan, text);
  const range = scan.members.get(name);
  return range && (JSON.parse(Buffer.from(text.buffer, text.byteOffset, text.byteLength).toString('utf8', range.start, range.end)) as unknown);
}
