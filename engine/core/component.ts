// `Vessa.Component`: the base of engine components that publish data by topic. The latest
// publication of each topic is kept, so a subscriber that comes late still learns of it.
import { IdMap } from './id-map';

export type TopicCallback = (publication: any) => unknown;

export type SubscriptionHandle = number;

export class Component {
  _ctx: unknown;
  _handleMap!: IdMap;
  /** Per topic, handle to callback in subscription order. */
  _topicSubs!: Map<string, Map<SubscriptionHandle, TopicCallback>>;
  _handleTopics!: Map<SubscriptionHandle, string>;
  _topicPubs!: Map<string, unknown>;

  /** A derived component calls this before anything else. */
  _init(ctx?: unknown): void {
    this._ctx = ctx;
    this._handleMap = new IdMap();
    this._topicSubs = new Map();
    this._handleTopics = new Map();
    this._topicPubs = new Map();
  }

  publish(topic: string, publication: unknown, once?: boolean): void {
    if (!once) this._topicPubs.set(topic, publication);
    const subs = this._topicSubs.get(topic);
    if (!subs) return;
    // A callback may subscribe or unsubscribe; this publication goes to those subscribed now.
    for (const callback of [...subs.values()]) callback.call(this, publication);
  }

  on(topic: string, callback: TopicCallback): SubscriptionHandle {
    // Slots are never filled, so handles rise by one and are never handed out again.
    const handle = this._handleMap.addItem() as SubscriptionHandle;
    let subs = this._topicSubs.get(topic);
    if (!subs) this._topicSubs.set(topic, (subs = new Map()));
    subs.set(handle, callback);
    this._handleTopics.set(handle, topic);
    const retained = this._topicPubs.get(topic);
    if (retained) callback.call(this, retained);
    return handle;
  }

  off(handleOrTopic: SubscriptionHandle | string, callback?: TopicCallback): void {
    let handle: SubscriptionHandle | undefined;
    let topic: string | undefined;
    if (typeof handleOrTopic === 'string') {
      topic = handleOrTopic;
      for (const [candidate, subscribed] of this._topicSubs.get(topic) ?? []) {
        if (subscribed === callback) {
          handle = candidate;
          break;
        }
      }
    } else {
      handle = handleOrTopic;
      topic = this._handleTopics.get(handle);
    }
    if (handle === undefined || topic === undefined) return;
    if (!this._topicSubs.get(topic)?.delete(handle)) return;
    this._handleTopics.delete(handle);
  }

  once(topic: string, callback: TopicCallback): void {
    const deliverOnce = (publication: unknown) => {
      this.off(topic, deliverOnce);
      callback.call(this, publication);
    };
    this.on(topic, deliverOnce);
  }
}
