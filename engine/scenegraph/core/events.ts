// The scene graph's event bus: numbered event types, listeners in priority order, and text
// handles "<type>.<slot>" that stay valid while other listeners come and go.
import { Ombrix_error } from './errors';

export type EventPayload = Record<string, unknown>;
export type EventCommand = (payload: EventPayload) => void;

interface Listener {
  command: EventCommand;
  priority: number;
}

export const EVENT_TYPES = {
  ERROR: 0,
  RESET: 1,
  NODE_CREATED: 2,
  SCENE_CREATED: 3,
  SCENE_COMPILING: 4,
  SCENE_DESTROYED: 5,
  OBJECT_COMPILING: 6,
  WEBGL_CONTEXT_LOST: 7,
  WEBGL_CONTEXT_RESTORED: 8,
  RENDER: 9,
} as const;

const slotLists: (Listener | null)[][] = [];
// Reused per firing so that firing allocates nothing once a type's list has settled.
const firingOrder: Listener[] = [];

function byPriority(a: Listener, b: Listener): number {
  return a.priority - b.priority;
}

export const Ombrix_events = {
  ...EVENT_TYPES,

  addListener(type: number, command: EventCommand, priority?: number): string {
    const slots = (slotLists[type] ??= []);
    const listener: Listener = { command, priority: priority ?? slots.length };
    let slot = slots.indexOf(null);
    if (slot < 0) slot = slots.length;
    slots[slot] = listener;
    return type + '.' + slot;
  },

  removeListener(handle: string | null | undefined): void {
    if (typeof handle !== 'string') return;
    const dot = handle.lastIndexOf('.');
    if (dot < 0) return;
    const type = Number(handle.slice(0, dot));
    const slot = Number(handle.slice(dot + 1));
    if (!Number.isInteger(type) || !Number.isInteger(slot)) return;
    const slots = slotLists[type];
    if (slots && slot >= 0 && slot < slots.length) slots[slot] = null;
  },

  fireEvent(type: number, payload?: EventPayload): void {
    const slots = slotLists[type];
    if (!slots) return;
    const event = payload ?? {};
    // Listeners added during the firing wait for the next one; a listener removed before
    // its turn is skipped, which the slot check below sees.
    const start = firingOrder.length;
    for (let i = 0; i < slots.length; i++) {
      const listener = slots[i];
      if (listener) firingOrder.push(listener);
    }
    const end = firingOrder.length;
    sortRange(firingOrder, start, end);
    try {
      for (let i = start; i < end; i++) {
        const listener = firingOrder[i];
        if (slots.includes(listener)) listener.command(event);
      }
    } finally {
      firingOrder.length = start;
    }
  },
};

// Stable insertion sort of one range: lists are short and mostly in order already.
function sortRange(list: Listener[], start: number, end: number): void {
  for (let i = start + 1; i < end; i++) {
    const item = list[i];
    let j = i - 1;
    while (j >= start && byPriority(list[j], item) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = item;
  }
}

const BINDINGS: Record<string, { type: number; passPayload: boolean }> = {
  error: { type: EVENT_TYPES.ERROR, passPayload: true },
  reset: { type: EVENT_TYPES.RESET, passPayload: false },
  webglcontextlost: { type: EVENT_TYPES.WEBGL_CONTEXT_LOST, passPayload: true },
  webglcontextrestored: { type: EVENT_TYPES.WEBGL_CONTEXT_RESTORED, passPayload: true },
};

export type BindingCallback = (payload?: EventPayload) => void;

/** The name-based bindings of the namespace. */
export function bind(name: string, callback: BindingCallback): string | undefined {
  const binding = Object.prototype.hasOwnProperty.call(BINDINGS, name) ? BINDINGS[name] : undefined;
  if (!binding) {
    Ombrix_error.fatalError("Ombrix.bind - this event type not supported: '" + name + "'");
    return undefined;
  }
  return Ombrix_events.addListener(binding.type, binding.passPayload ? callback : () => callback());
}

export function unbind(handle: string | null | undefined): void {
  Ombrix_events.removeListener(handle);
}

export function once(name: string, callback: BindingCallback): void {
  const handle = bind(name, (...args: [EventPayload?]) => {
    unbind(handle);
    callback(...args);
  });
}

export const eventBindings = {
  bind,
  onEvent: bind,
  subscribe: bind,
  addListener: bind,
  on: bind,
  unEvent: unbind,
  unsubscribe: unbind,
  off: unbind,
  once,
};
