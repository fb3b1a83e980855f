/*
 * Follows messages through the log's separate outlets: the console, the recorded lines, the
 * "_log." events, and the reporters with their buffer. The minimum level governs the first three
 * but not the reporters, so many cases check that one side stays silent while the other receives
 * the message. Each case wires a real event bus to a new log, with console methods replaced by
 * mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './events';
import { createLog, LOG_DEBUG, LOG_ERROR, LOG_INFO, LOG_NONE, LOG_WARN, type Log, type LogConsole } from './log';

function setup(output: Partial<LogConsole> = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }) {
  let engineLog: Log | undefined;
  // The bus and the log need each other, so the bus gets a function that reads the variable later;
  // it is filled on the next line, before anything is fired.
  const bus = createEventBus(() => engineLog!);
  engineLog = createLog(bus, output as LogConsole);
  const fired: [string, unknown][] = [];
  for (const name of ['_log.debug', '_log.info', '_log.warn', '_log.error']) {
    bus.on(name, (message: unknown) => fired.push([name, message]));
  }
  return { bus, log: engineLog, output: output as Record<keyof LogConsole, ReturnType<typeof vi.fn>>, fired };
}

/** Registers a reporter the way the remote procedures do and collects its entries. */
function addReporter(bus: ReturnType<typeof setup>['bus'], log: Log, name = 'log.reporters.page') {
  const entries: unknown[] = [];
  bus.on(name, (entry: unknown) => entries.push(entry));
  // The name has two roles, as the event the listener above waits for and as the key that makes
  // the log send entries there.
  log.reporters[name] = {};
  return entries;
}

describe('composing a line', () => {
  const tag = 'Vessa.properties.resubscribe';
  // The tag here has 28 characters, so 17 spaces fill it up to 45 inside the brackets; the
  // 50-character tag gets none.
  it.each([
    ['one argument stays unchanged', ['just this'], 'just this'],
    ['a tag is padded to 45 characters', [tag, 'gone'], `[${tag}${' '.repeat(45 - tag.length)}] gone`],
    ['a longer tag is not cut', ['x'.repeat(50), 'm'], `[${'x'.repeat(50)}] m`],
  ])('%s', (_, args, line) => {
    const { log, output } = setup();
    log.warn(...(args as [string, string]));
    expect(output.warn).toHaveBeenCalledWith(line);
    expect(log.messages).toEqual([`[WARN]\t${line}`]);
  });

  it('prints a non-text message as it is and records its text form', () => {
    const { log, output } = setup();
    const error = new Error('broken');
    log.error(error);
    // The console receives the Error object itself, not its text, while the recorded line below
    // holds the converted form.
    expect(output.error).toHaveBeenCalledWith(error);
    expect(log.messages).toEqual(['[ERROR]\tError: broken']);
  });
});

describe('levels', () => {
  it('keeps debug and info off the console, the record and the events at the load-time level, but reports them', () => {
    const { bus, log, output, fired } = setup();
    const entries = addReporter(bus, log);
    log.info('quiet');
    log.log('no level given');
    // The load-time minimum is the warn level, so the two info messages above fall below it; a
    // call without a level counts as info.
    expect(log.getLevel()).toBe(LOG_WARN);
    expect(output.info).not.toHaveBeenCalled();
    expect(log.messages).toEqual([]);
    expect(fired).toEqual([]);
    expect(entries).toEqual([
      { message: 'quiet', level: 'info' },
      { message: 'no level given', level: 'info' },
    ]);
  });

  it.each([
    [LOG_DEBUG, 'debug'],
    [LOG_INFO, 'info'],
    [LOG_WARN, 'warn'],
    [LOG_ERROR, 'error'],
  ] as const)('prints, records and announces level %i at the lowest minimum', (level, name) => {
    const { log, output, fired } = setup();
    log.setLevel(LOG_DEBUG);
    log.log('m', level);
    expect(output[name]).toHaveBeenCalledWith('m');
    expect(log.messages).toEqual([`[${name.toUpperCase()}]\tm`]);
    expect(fired).toEqual([[`_log.${name}`, 'm']]);
  });

  it('handles level 7 only through the reporters, with no level name', () => {
    const { bus, log, output, fired } = setup();
    const entries = addReporter(bus, log);
    log.log('odd', 7);
    expect(Object.values(output).some((method) => method.mock.calls.length > 0)).toBe(false);
    expect(log.messages).toEqual([]);
    expect(fired).toEqual([]);
    // `toEqual` treats an undefined property like an absent one, so this also accepts an entry
    // whose `level` is undefined.
    expect(entries).toEqual([{ message: 'odd' }]);
  });

  it('at LOG_NONE prints, records and announces nothing, while reporters still receive every message', () => {
    const { bus, log, output, fired } = setup();
    const entries = addReporter(bus, log);
    log.setLevel(LOG_NONE);
    log.error('silenced');
    expect(output.error).not.toHaveBeenCalled();
    expect(log.messages).toEqual([]);
    expect(fired).toEqual([]);
    expect(entries).toEqual([{ message: 'silenced', level: 'error' }]);
    // The buffer fills regardless of the minimum level, just as the reporters do.
    expect(log.messageBuf).toEqual([{ message: 'silenced', level: 'error' }]);
  });

  it('records nothing for a level the console does not offer', () => {
    // A console without `debug` and `info` shows that the recorded lines depend on the console
    // method as well as on the level.
    const { log } = setup({ warn: vi.fn(), error: vi.fn() });
    log.setLevel(LOG_DEBUG);
    log.debug('no console.debug here');
    expect(log.messages).toEqual([]);
  });
});

describe('limits', () => {
  it('keeps the last 101 of 150 recorded lines', () => {
    const { log } = setup();
    for (let i = 0; i < 150; i++) log.error(`m${i}`);
    expect(log.messages).toHaveLength(101);
    // The lines run from m0 to m149, and keeping 101 of them makes the oldest 150 - 101 = 49.
    expect(log.messages[0]).toBe('[ERROR]\tm49');
    expect(log.messages[100]).toBe('[ERROR]\tm149');
  });

  it('flushes the reporter buffer at the 202nd message', () => {
    const { log } = setup();
    for (let i = 1; i <= 201; i++) log.info(`m${i}`);
    // The buffer may reach 201 entries, one more than the 200 its notice names; the next message
    // empties it, leaving the notice and that message.
    expect(log.messageBuf).toHaveLength(201);
    log.info('m202');
    expect(log.messageBuf).toEqual([
      { message: 'Logging buffer exceeded max length of 200 - messages to this point were flushed', level: 'warn' },
      { message: 'm202', level: 'info' },
    ]);
  });
});

describe('engine errors and the bus', () => {
  it('logs the message of every "error" event at error level', () => {
    const { bus, log, fired } = setup();
    bus.fire('error', { message: 'engine broke' });
    expect(log.messages).toEqual(['[ERROR]\tengine broke']);
    expect(fired).toEqual([['_log.error', 'engine broke']]);
  });

  it('still prints, records and buffers while the bus is blocked, but its events are lost', () => {
    const { bus, log, output, fired } = setup();
    const entries = addReporter(bus, log);
    // The warning is logged inside the callback, while events are blocked. Reporters are reached
    // through the bus too, so their entry is lost, though the buffer keeps it.
    bus.blockEvents(() => log.warn('blocked'));
    expect(output.warn).toHaveBeenCalledWith('blocked');
    expect(log.messages).toEqual(['[WARN]\tblocked']);
    expect(log.messageBuf).toEqual([{ message: 'blocked', level: 'warn' }]);
    expect(fired).toEqual([]);
    expect(entries).toEqual([]);
  });

  it('logs a failing "_log." handler once more, announced, and stops there', () => {
    const { bus, log } = setup();
    const failure = new Error('listener broke');
    const listener = vi.fn(() => {
      throw failure;
    });
    bus.on('_log.error', listener);
    log.error('first');
    expect(listener).toHaveBeenCalledTimes(2);
    // 'first' is recorded and announced, and the listener throws. That failure is recorded and
    // announced too, so the listener throws a second time; the third line is recorded without
    // another event, which ends the loop.
    expect(log.messages).toEqual(['[ERROR]\tfirst', '[ERROR]\tError: listener broke', '[ERROR]\tError: listener broke']);
  });
});
