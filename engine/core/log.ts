// The engine's log: prints, records and announces messages at or above a minimum level, and hands
// every message, whatever its level, to the registered reporters and their catch-up buffer.
import { attachEventLog, events, type EventBus } from './events';

export const LOG_NONE = 0;
export const LOG_DEBUG = 1;
export const LOG_INFO = 2;
export const LOG_WARN = 3;
export const LOG_ERROR = 4;

const LEVEL_NAMES: readonly string[] = ['none', 'debug', 'info', 'warn', 'error'];
const CONSOLE_METHODS = [undefined, 'debug', 'info', 'warn', 'error'] as const;
const RECORD_PREFIXES = LEVEL_NAMES.map((name) => `[${name.toUpperCase()}]\t`);
const LOG_EVENTS = LEVEL_NAMES.map((name) => `_log.${name}`);

const TAG_WIDTH = 45;
const MAX_MESSAGES = 100;
const MAX_BUFFERED = 200;
const BUFFER_FLUSHED = `Logging buffer exceeded max length of ${MAX_BUFFERED} - messages to this point were flushed`;

// A handler of the log's own events that fails is logged, which fires those events again; past
// this depth a message is still printed, recorded and buffered but not announced, so a handler
// that always fails cannot recurse without end.
const MAX_ANNOUNCE_DEPTH = 2;

export interface ReporterEntry {
  message: unknown;
  /** The level's name; absent for a level number outside 0 to 4. */
  level?: string;
}

export type LogConsole = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

type TaggedArgs = [message: unknown] | [tag: string, message: unknown];

export interface Log {
  readonly LOG_NONE: typeof LOG_NONE;
  readonly LOG_DEBUG: typeof LOG_DEBUG;
  readonly LOG_INFO: typeof LOG_INFO;
  readonly LOG_WARN: typeof LOG_WARN;
  readonly LOG_ERROR: typeof LOG_ERROR;
  readonly maxMessages: number;
  /** Recorded lines, oldest first: "[LEVEL]", a tab, the message. */
  readonly messages: string[];
  /** Recent reporter entries, replayed to a reporter when it registers. */
  readonly messageBuf: ReporterEntry[];
  /** Event names of the registered reporters, in registration order; the values carry nothing. */
  readonly reporters: Record<string, object>;
  log(message: unknown, level?: number): void;
  debug(...args: TaggedArgs): void;
  info(...args: TaggedArgs): void;
  warn(...args: TaggedArgs): void;
  error(...args: TaggedArgs): void;
  setLevel(level: number): void;
  getLevel(): number;
}

function compose(args: TaggedArgs): unknown {
  if (args.length === 1) return args[0];
  return `[${String(args[0]).padEnd(TAG_WIDTH)}] ${args[1]}`;
}

function isLevel(level: number): boolean {
  return level >= LOG_DEBUG && level <= LOG_ERROR && Number.isInteger(level);
}

export function createLog(bus: EventBus, output: LogConsole = console): Log {
  let minimum = LOG_WARN;
  let announceDepth = 0;
  const messages: string[] = [];
  const messageBuf: ReporterEntry[] = [];
  const reporters: Record<string, object> = Object.create(null);

  function passes(level: number): boolean {
    return minimum !== LOG_NONE && isLevel(level) && level >= minimum;
  }

  function announce(type: string, params: unknown): void {
    if (announceDepth >= MAX_ANNOUNCE_DEPTH) return;
    announceDepth++;
    try {
      bus.fire(type, params);
    } finally {
      announceDepth--;
    }
  }

  function record(message: unknown, level: number): void {
    if (messages.length > MAX_MESSAGES) messages.shift();
    messages.push(RECORD_PREFIXES[level] + String(message));
  }

  function buffer(entry: ReporterEntry): void {
    if (messageBuf.length > MAX_BUFFERED) {
      messageBuf.length = 0;
      messageBuf.push({ message: BUFFER_FLUSHED, level: 'warn' });
    }
    messageBuf.push(entry);
  }

  function log(message: unknown, level: number = LOG_INFO): void {
    const method = CONSOLE_METHODS[level];
    if (passes(level) && method && typeof output[method] === 'function') {
      output[method](message);
      record(message, level);
      announce(LOG_EVENTS[level], message);
    }
    const name = LEVEL_NAMES[level];
    const entry: ReporterEntry = name === undefined ? { message } : { message, level: name };
    for (const reporter in reporters) announce(reporter, entry);
    buffer(entry);
  }

  const atLevel =
    (level: number) =>
    (...args: TaggedArgs): void =>
      log(compose(args), level);

  const engineLog: Log = {
    LOG_NONE,
    LOG_DEBUG,
    LOG_INFO,
    LOG_WARN,
    LOG_ERROR,
    maxMessages: MAX_MESSAGES,
    messages,
    messageBuf,
    reporters,
    log,
    debug: atLevel(LOG_DEBUG),
    info: atLevel(LOG_INFO),
    warn: atLevel(LOG_WARN),
    error: atLevel(LOG_ERROR),
    setLevel(level) {
      minimum = level;
    },
    getLevel: () => minimum,
  };

  bus.on('error', (event: { message: unknown }) => engineLog.error(event.message));
  return engineLog;
}

export const log: Log = createLog(events);
attachEventLog(log);
