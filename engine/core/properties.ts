// The engine's named settings: values set by id, and subscribers told the value at subscription
// and at every later set; a defaults table puts the standard settings back when a chapter starts.
import { log, type Log } from './log';
import { IdPool } from './id-pool';

/**
 * The return value is ignored. The callback runs synchronously inside the call that stores or
 * announces the value.
 */
export type PropertyCallback = (value: any) => unknown;

export interface PropertySubscription {
  propId: string;
  callback: PropertyCallback;
  /**
   * Replaces an existing truthy value only if truthy itself; for a missing property, null or
   * undefined becomes an empty record.
   */
  value?: unknown;
  /** The caller's own subscription id; one is generated when absent. */
  subId?: string;
}

/** What the store needs of an id pool: ids handed out stay taken until released. */
export interface SubscriptionIdPool {
  getId(clientId?: string): string;
  containsId(id: string): boolean;
}

export type PropertyMap = Record<string, unknown>;

export interface Properties {
  /** The live map of current values, read directly by other code. */
  readonly properties: PropertyMap;
  /**
   * Returns the subscription id, or null when the subscription is refused and an error logged.
   */
  subscribe(subscription: PropertySubscription): string | null;
  resubscribe(subId: string, propId: string): void;
  unsubscribe(subId: string): void;
  set(values?: PropertyMap | null): void;
  /**
   * The pattern is regular expression source, matched anywhere in the id, so 'fog.m' finds
   * fog.max, fog.min and fog.mode. Text that is not a valid expression throws.
   */
  query(pattern?: string): PropertyMap;
  getDefaults(propId?: string): unknown;
  setDefaults(values: PropertyMap): void;
  applyDefaults(): void;
}

/**
 * The record outlives unsubscribing, which lets resubscribe tell an ended subscription (silent)
 * from an unknown id (warning).
 */
interface Subscriber {
  callback: PropertyCallback;
  /** The property watched; absent once unsubscribed. */
  propId?: string;
}

const SUBSCRIBE_TAG = 'Vessa.properties.subscribe';
const RESUBSCRIBE_TAG = 'Vessa.properties.resubscribe';

// Ids come from content and embedding pages, so no id may reach an object's prototype.
function emptyMap(): PropertyMap {
  return Object.create(null);
}

/**
 * Builds a new table at each call, so stores share neither the table nor its nested records.
 */
function standardDefaults(): PropertyMap {
  return Object.assign(emptyMap(), {
    'annotations.margins': { top: 80, left: 50, right: 50, bottom: 50 },
    'annotations.labelWidth': 120,
    'annotations.horizontalLines': false,
    'annotations.fadeoutAngle': 100,
    'annotation.layout.labelWidth': 100,
    'annotations.layout.type': 'draggable',
    'camera.optics.far': 5000,
    'camera.optics.fov': 55,
    'camera.optics.near': 0.1,
    'camera.zoomLimits': { max: 300, min: 0.01 },
    'fog.color': [1, 1, 1],
    'fog.density': 0.01,
    'fog.enabled': false,
    'fog.end': 1000,
    'fog.max': 1,
    'fog.min': 0,
    'fog.mode': 1,
    'fog.start': 0,
    'timeline.autoPlay.enabled': false,
    'timeline.autoPlay.type': 'play',
    'timeline.chapterCamerasEnabled': true,
    'timeline.prevNextMode': 'scrub',
    'ui.mouseWheel.capture': true,
    'ui.zoom.mouseWheel.enabled': true,
  });
}

export function createProperties(pool: SubscriptionIdPool, logTo: Pick<Log, 'warn' | 'error'>): Properties {
  const properties = emptyMap();
  const defaults = standardDefaults();
  // Property id to its subscribers by subscription id. A Map iterates in insertion order, which
  // gives the order of the callbacks.
  const subscribersByProperty = new Map<string, Map<string, PropertyCallback>>();
  // Subscription id to its record; propId here must agree with the map above, so both change
  // together.
  const subscriptions = new Map<string, Subscriber>();

  function subscribersOf(propId: string): Map<string, PropertyCallback> {
    let subscribers = subscribersByProperty.get(propId);
    if (!subscribers) {
      subscribers = new Map();
      subscribersByProperty.set(propId, subscribers);
    }
    return subscribers;
  }

  // Nothing, false, 0 and the empty text count as "no such property".
  const exists = (propId: string): boolean => Boolean(properties[propId]);

  function subscribe({ propId, callback, value, subId }: PropertySubscription): string | null {
    if (!propId) {
      logTo.error(SUBSCRIBE_TAG, 'Param expected: propId');
      return null;
    }
    if (!callback) {
      logTo.error(SUBSCRIBE_TAG, 'Param expected: callback');
      return null;
    }
    // Has to precede getId and any storing, so a refused call leaves the store untouched.
    if (subId && pool.containsId(subId)) {
      logTo.error(SUBSCRIBE_TAG, `Subscription already exists with this ID: ${subId}`);
      return null;
    }
    const id = pool.getId(subId);
    subscribersOf(propId).set(id, callback);
    if (exists(propId)) {
      if (value) properties[propId] = value;
    } else {
      // Only null and undefined turn into a record: a passed false or 0 is stored as it is.
      properties[propId] = value ?? {};
    }
    subscriptions.set(id, { callback, propId });
    // Runs last, when value and subscription are both in place, so a callback that calls back into
    // the store finds them complete. Other subscribers of the property are not told of a value
    // stored here.
    callback(properties[propId]);
    return id;
  }

  function resubscribe(subId: string, propId: string): void {
    const subscriber = subscriptions.get(subId);
    if (!subscriber) {
      logTo.warn(RESUBSCRIBE_TAG, `Subscription not found: '${subId}'`);
      return;
    }
    // An ended subscription cannot be revived, and a target with a falsy value counts as missing,
    // so a property holding false or 0 cannot be moved to.
    if (subscriber.propId === undefined || !exists(propId)) return;
    subscribersOf(subscriber.propId).delete(subId);
    // Inserted anew, the subscription comes last in the target's order, even when the target is
    // the property it already watched.
    subscribersOf(propId).set(subId, subscriber.callback);
    subscriber.propId = propId;
    subscriber.callback(properties[propId]);
  }

  function unsubscribe(subId: string): void {
    const subscriber = subscriptions.get(subId);
    // Covers unknown ids and repeated calls alike; neither is logged.
    if (subscriber?.propId === undefined) return;
    subscribersOf(subscriber.propId).delete(subId);
    subscriber.propId = undefined;
  }

  // Stores falsy values too, unlike subscribe, and calls the subscribers even when the value is
  // unchanged.
  function set(values?: PropertyMap | null): void {
    if (!values) return;
    for (const propId of Object.keys(values)) {
      const value = values[propId];
      properties[propId] = value;
      const subscribers = subscribersByProperty.get(propId);
      // Walks the live map, so a subscriber removed by an earlier callback is skipped and one
      // added meanwhile is still called.
      if (subscribers) for (const callback of subscribers.values()) callback(value);
    }
  }

  function query(pattern?: string): PropertyMap {
    // Hands out the live map itself: writing into it changes the store without telling
    // subscribers.
    if (!pattern) return properties;
    const matcher = new RegExp(pattern);
    const found = emptyMap();
    for (const propId of Object.keys(properties)) {
      if (matcher.test(propId)) found[propId] = properties[propId];
    }
    return found;
  }

  return {
    properties,
    subscribe,
    resubscribe,
    unsubscribe,
    set,
    query,
    // The copy covers the top level only; nested values such as the margins are the table's own
    // objects.
    getDefaults: (propId) => (propId ? defaults[propId] : Object.assign(emptyMap(), defaults)),
    setDefaults: (values) => {
      Object.assign(defaults, values);
    },
    // Goes through set, so subscribers are told of each default in table order; properties outside
    // the table keep their values.
    applyDefaults: () => set(defaults),
  };
}

/**
 * The store shared by importers of this module, with an id pool of its own.
 */
export const properties: Properties = createProperties(new IdPool({ prefix: 'id' }), log);
