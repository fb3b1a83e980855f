// The engine's one event bus: named events with priorities, one-shot handlers, remembered
// parameters, numbered channels that can be switched off, and a block under which nothing fires.

export type EventHandler<T = any> = (params: T) => unknown;

export interface SubscribeOptions {
  /** Position in the handler list (ascending); default: the list's length at subscription. */
  priority?: number;
  /** Dropped after its first call that returns normally. */
  once?: boolean;
  /** Value given to the channel's enabled flag; default true. */
  enable?: boolean;
}

/** The masked form of `on`: binders of `type` see `mask` before the handler is subscribed. */
export interface MaskedSubscription<T = unknown> {
  type: string;
  fn: EventHandler<T>;
  mask?: object;
  channel?: number;
  options?: SubscribeOptions;
}

export type EventBinder = (mask: object, fn: EventHandler) => unknown;

/** What the bus needs of a log: refusals and handler failures are reported at error level. */
export interface BusErrorLog {
  error(...args: [message: unknown] | [tag: string, message: unknown]): void;
}

export interface EventBus {
  on<T = any>(type: string, fn: EventHandler<T>, options?: SubscribeOptions): void;
  on<T = any>(channel: number, type: string, fn: EventHandler<T>, options?: SubscribeOptions): void;
  on<T = any>(subscription: MaskedSubscription<T>): void;
  onEvent: EventBus['on'];
  once<T = any>(type: string, fn: EventHandler<T>): void;
  fire(type: string, params?: unknown, remember?: boolean): void;
  fireEvent: EventBus['fire'];
  off(type: string, fn: EventHandler, channel?: number): void;
  unEvent: EventBus['off'];
  createChannel(options?: { enabled?: boolean }): number;
  enableChannel(channel: number, enabled: boolean): void;
  blockEvents(fn: () => unknown): void;
  addBinder(type: string, binder: EventBinder): void;
}

class Handler {
  /** Set when the handler leaves its list, so a walk that still holds the old list skips it. */
  removed = false;
  constructor(
    readonly fn: EventHandler,
    readonly priority: number,
    readonly once: boolean,
  ) {}
}

// Handler lists are never changed in place: subscribing and unsubscribing replace a list, so a
// firing walks the list it found at its start without copying it.
type HandlerLists = Map<string, readonly Handler[]>;

function withHandler(list: readonly Handler[], handler: Handler): Handler[] {
  let at = list.findIndex((other) => other.priority > handler.priority);
  if (at < 0) at = list.length;
  return [...list.slice(0, at), handler, ...list.slice(at)];
}

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/**
 * `errorLog` is asked for the log each time a failure is reported, so the bus can exist before
 * the log that it reports to (the log itself fires its messages on the bus).
 */
export function createEventBus(errorLog: () => BusErrorLog): EventBus {
  const channels: HandlerLists[] = [new Map()];
  const enabled: boolean[] = [];
  const remembered = new Map<string, unknown>();
  const binders = new Map<string, EventBinder[]>();
  let suspended = false;

  const isChannel = (channel: number): boolean => Number.isInteger(channel) && channel >= 0 && channel < channels.length;

  function subscribe(channel: number, type: string, fn: EventHandler, options: SubscribeOptions | undefined): void {
    enabled[channel] = options?.enable ?? true;
    const lists = channels[channel];
    const list = lists.get(type) ?? [];
    const handler = new Handler(fn, options?.priority ?? list.length, options?.once === true);
    lists.set(type, withHandler(list, handler));
    // A once-handler is spent only by a firing: the hand-over of remembered parameters does not
    // count, so it also receives the next occurrence (one-shot RPC events rely on that).
    const params = remembered.get(type);
    if (params) fn(params);
  }

  function subscribeMasked(subscription: MaskedSubscription): void {
    const { type, fn } = subscription;
    for (const binder of binders.get(type) ?? []) binder(subscription.mask ?? {}, fn);
    const channel = subscription.channel ?? 0;
    while (channels.length <= channel) channels.push(new Map());
    subscribe(channel, type, fn, subscription.options);
  }

  function on(...args: unknown[]): void {
    const [first] = args;
    if (typeof first === 'number') {
      const [, type, fn, options] = args as [number, string, EventHandler, SubscribeOptions?];
      if (!isChannel(first)) {
        errorLog().error(
          'Vessa_event.onEvent',
          `Channel not created: ${first} - should be created first with Vessa.events.createChannel`,
        );
        return;
      }
      subscribe(first, type, fn, options);
    } else if (typeof first === 'object' && first !== null) {
      subscribeMasked(first as MaskedSubscription);
    } else {
      const [type, fn, options] = args as [string, EventHandler, SubscribeOptions?];
      subscribe(0, type, fn, options);
    }
  }

  /** Calls the handlers of one list; answers whether a once-handler was used up. */
  function walk(list: readonly Handler[], params: unknown): boolean {
    let spent = false;
    for (let i = 0; i < list.length; i++) {
      const handler = list[i];
      if (handler.removed) continue;
      try {
        handler.fn(params);
      } catch (error) {
        errorLog().error(error);
        continue;
      }
      if (handler.once) {
        handler.removed = true;
        spent = true;
      }
    }
    return spent;
  }

  function dropSpent(lists: HandlerLists, type: string): void {
    const current = lists.get(type);
    if (current) lists.set(type, current.filter((handler) => !handler.removed));
  }

  function fire(type: string, params?: unknown, remember?: boolean): void {
    if (suspended) return;
    let delivered = params;
    const count = channels.length;
    for (let channel = 0; channel < count; channel++) {
      if (!enabled[channel]) continue;
      const lists = channels[channel];
      const list = lists.get(type);
      if (list === undefined || list.length === 0) continue;
      // One empty record for the whole firing, so handlers can hand data on through it.
      if (!delivered) delivered = {};
      if (walk(list, delivered)) dropSpent(lists, type);
    }
    if (remember) remembered.set(type, delivered);
  }

  function off(type: string, fn: EventHandler, channel = 0): void {
    if (!isChannel(channel)) throw new Error(`Channel does not exist: ${channel}`);
    const lists = channels[channel];
    const list = lists.get(type);
    if (!list) return;
    const kept = list.filter((handler) => {
      if (handler.fn !== fn) return true;
      handler.removed = true;
      return false;
    });
    lists.set(type, kept);
  }

  const bus: EventBus = {
    on: on as EventBus['on'],
    onEvent: on as EventBus['on'],
    once(type, fn) {
      subscribe(0, type, fn, { once: true });
    },
    fire,
    fireEvent: fire,
    off,
    unEvent: off,
    createChannel(options) {
      const channel = channels.length;
      channels.push(new Map());
      if (options?.enabled === true) enabled[channel] = true;
      return channel;
    },
    enableChannel(channel, value) {
      enabled[channel] = Boolean(value);
    },
    blockEvents(fn) {
      suspended = true;
      try {
        fn();
      } catch (error) {
        errorLog().error(messageOf(error));
      } finally {
        suspended = false;
      }
    },
    addBinder(type, binder) {
      const list = binders.get(type);
      if (list) list.push(binder);
      else binders.set(type, [binder]);
    },
  };
  return bus;
}

// Until the log attaches itself, handler failures still reach the platform console.
let attachedLog: BusErrorLog = console;

/** Makes `log` the log that the engine's bus reports handler failures to. */
export function attachEventLog(log: BusErrorLog): void {
  attachedLog = log;
}

export const events: EventBus = createEventBus(() => attachedLog);
