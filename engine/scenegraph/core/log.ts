// `Ombrix.log`: four channels written to installed sinks, or to the console without them.
import { EVENT_TYPES, Ombrix_events } from './events';
import { isArray } from './value-utils';

export type LogChannel = 'error' | 'warn' | 'info' | 'debug';
export type LogSinks = Partial<Record<LogChannel, (text: string) => void>>;

// The log's reset listener runs after every other one, so handlers still log to the sinks.
const RESET_PRIORITY = 100000;

let sinks: LogSinks | null = null;
let indent = '';

function write(channel: LogChannel, message: unknown): void {
  if (isArray(message)) {
    for (let i = 0; i < message.length; i++) write(channel, message[i]);
    return;
  }
  const text = indent + String(message);
  const sink = sinks?.[channel];
  if (sink) {
    sink(text);
    return;
  }
  const consoleWrite = (console as unknown as Record<string, ((text: string) => void) | undefined>)[channel];
  if (typeof consoleWrite === 'function') consoleWrite.call(console, text);
}

export const Ombrix_log = {
  error: (message: unknown) => write('error', message),
  warn: (message: unknown) => write('warn', message),
  info: (message: unknown) => write('info', message),
  debug: (message: unknown) => write('debug', message),
  setFuncs(newSinks?: LogSinks | null): void {
    if (newSinks) sinks = newSinks;
  },
  getFuncs(): LogSinks | null {
    return sinks;
  },
  _setIndent(depth: number): void {
    indent = depth > 0 ? '----'.repeat(depth) : '';
  },
};

Ombrix_events.addListener(
  EVENT_TYPES.RESET,
  () => {
    sinks = null;
  },
  RESET_PRIORITY,
);
