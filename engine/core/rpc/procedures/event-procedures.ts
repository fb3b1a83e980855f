// Legacy procedures over the engine's event bus: subscriptions recorded by call id, one-shot
// subscriptions, unbinding, and firing the events a page may fire.
import type { EventHandler, MaskedSubscription } from '../../events';
import { isObject } from '../../utils/records';
import type { Rpc } from '../rpc';
import type { CallId, Scope } from '../scope';
import type { EngineLookup } from './procedure-engine';
import { mayPageFire } from './page-events';

/**
 * Holds what `off` has to be given again: the same type, the same function object and the same
 * channel that `on` received.
 */
interface RecordedSubscription {
  type: string;
  fn: EventHandler;
  channel: number;
}

// The masked form creates every channel up to the one named, so a page's number is bounded.
const MAX_PAGE_CHANNEL = 1023;

/**
 * An absent channel means 0, so null alone marks a refusal and callers must compare with null,
 * since 0 is a valid answer. For example 1023 passes, while 1024, -1, 1.5, '3' and null all give
 * null.
 */
function channelOf(value: unknown): number | null {
  if (value === undefined) return 0;
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_PAGE_CHANNEL ? (value as number) : null;
}

/**
 * Builds a new function at each call, so two subscriptions to one event type have distinct
 * handlers and removing one leaves the other bound.
 */
const publisher = (scope: Scope): EventHandler => (payload) => scope.setResult(payload);

export function defineEventProcedures(rpc: Rpc, engine: EngineLookup): void {
  // Filled by "events.on" and emptied by `unbind`. Keys match by identity, so the ids 1 and '1'
  // are two entries.
  const subscriptions = new Map<CallId, RecordedSubscription>();
  const bus = () => engine().events;

  // An id that is not recorded is passed over in silence, so unbinding twice does no harm.
  function unbind(id: CallId): void {
    const recorded = subscriptions.get(id);
    if (!recorded) return;
    bus().off(recorded.type, recorded.fn, recorded.channel);
    subscriptions.delete(id);
  }

  rpc.define('events.on', (scope, params) => {
    const id = scope.callId;
    if (id !== undefined && id !== null && subscriptions.has(id)) {
      scope.error(`an event is already bound to this ID: '${id}'`);
      return;
    }
    if (typeof params.type !== 'string' || params.type === '') {
      scope.error("parameter expected: 'type'");
      return;
    }
    const fn = publisher(scope);
    let channel = 0;
    if (params.mask !== undefined) {
      const named = channelOf(params.channel);
      if (named === null) {
        scope.error(`channel must be a whole number from 0 to ${MAX_PAGE_CHANNEL}, got ${JSON.stringify(params.channel)}`);
        return;
      }
      channel = named;
      const { type, mask, options } = params;
      bus().on({ type, mask, channel, options: isObject(options) ? options : undefined, fn } as MaskedSubscription);
    } else {
      bus().on(params.type, fn);
    }
    // Recorded after the bus has accepted the subscription: if `on` throws, the id stays free for
    // another try.
    if (id !== undefined && id !== null) subscriptions.set(id, { type: params.type, fn, channel });
  });

  rpc.define('events.once', (scope, params) => {
    if (typeof params.type !== 'string' || params.type === '') {
      scope.error("parameter expected: 'type'");
      return;
    }
    // Not recorded under the call id, so "events.off" does not reach it and the same id may be
    // used again.
    bus().on(params.type, publisher(scope), { once: true });
  });

  rpc.define('events.off', (_scope, params) => {
    // `id` wins over `ids`, and with neither every recorded subscription goes. The keys are copied
    // first because `unbind` deletes from the map being walked.
    if (params.id !== undefined) unbind(params.id);
    else if (Array.isArray(params.ids)) for (const id of params.ids) unbind(id);
    else for (const id of [...subscriptions.keys()]) unbind(id);
  });

  rpc.define('events.fire', (scope, params) => {
    const { eventName } = params;
    if (typeof eventName !== 'string' || eventName === '') {
      scope.error("parameter expected: 'eventName'");
      return;
    }
    if (!mayPageFire(eventName)) {
      scope.error(`The engine event '${eventName}' is the engine's own and may not be fired by a page`);
      return;
    }
    bus().fire(eventName, params.params);
  });
}
