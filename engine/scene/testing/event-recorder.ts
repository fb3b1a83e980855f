// Records the engine events a spec is about, in the order they are fired, as [name, payload].
import { events } from '../../core/events';

export interface EventRecorder {
  readonly fired: [string, unknown][];
  /** The names alone, in order. */
  names(): string[];
  stop(): void;
}

export function recordEvents(names: readonly string[]): EventRecorder {
  const fired: [string, unknown][] = [];
  const handlers = names.map((name) => [name, (payload: unknown) => fired.push([name, payload])] as const);
  for (const [name, handler] of handlers) events.on(name, handler);
  return {
    fired,
    names: () => fired.map(([name]) => name),
    stop: () => {
      for (const [name, handler] of handlers) events.off(name, handler);
    },
  };
}
