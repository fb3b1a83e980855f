// RPC events: a caller subscribes by name to one or more engine events and gets every occurrence
// back as a result of its call.
import type { EventBus, SubscribeOptions } from '../events';
import type { Scope } from './scope';

export interface EventMappingRecord {
  /** Engine events to subscribe to, in this order. */
  events: string[];
  /** Turns a payload into the published value; null publishes nothing. */
  map?: (payload: any) => unknown;
  /** Run each time a caller enables the event, before the subscriptions are made. */
  init?: () => void;
}

/** The name of one engine event, or a record over several. */
export type EventMapping = string | EventMappingRecord;

const ONE_SHOT: SubscribeOptions = { once: true };

/** Subscribes the caller behind scope; the subscriptions are never removed. */
export function subscribeToMapping(bus: EventBus, scope: Scope, mapping: EventMapping, once: boolean): void {
  const options = once ? ONE_SHOT : undefined;
  if (typeof mapping === 'string') {
    bus.on(mapping, (payload) => scope.setResult(payload), options);
    return;
  }
  mapping.init?.();
  let triggered = false;
  // One handler for every listed event, so a one-shot subscription is spent by whichever fires
  // first, also when its map yields null.
  const handler = (payload: unknown) => {
    if (once && triggered) return;
    triggered = true;
    const result = mapping.map ? mapping.map(payload) : payload;
    if (result === null) return;
    scope.setResult(result || {});
  };
  for (const type of mapping.events) bus.on(type, handler, options);
}
