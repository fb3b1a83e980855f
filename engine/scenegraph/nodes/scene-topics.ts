// The scene root's publish-and-subscribe channel. A topic keeps its last publication, so a
// late subscriber learns the current state at once.
import { Ombrix_Map } from '../core/ombrix-map';

export type TopicCallback = (publication: unknown) => void;

export class SceneTopics {
  private readonly handles = new Ombrix_Map<string>();
  private readonly subscribers = new Map<string, Map<number, TopicCallback>>();
  /**
   * Leads from a handle back to its topic, so `off` needs nothing but the number.
   */
  private readonly handleTopics = new Map<number, string>();
  private readonly retained = new Map<string, unknown>();

  publish(topic: string, publication?: unknown, forget?: boolean): void {
    // With `forget` true only present subscribers hear the publication, and an earlier retained
    // one stays in place.
    if (forget !== true) this.retained.set(topic, publication);
    const callbacks = this.subscribers.get(topic);
    if (callbacks) for (const callback of callbacks.values()) callback(publication);
  }

  unpublish(topic: string): void {
    const callbacks = this.subscribers.get(topic);
    // Subscribers are told with undefined and stay subscribed; only the retained value is dropped.
    if (callbacks) for (const callback of callbacks.values()) callback(undefined);
    this.retained.delete(topic);
  }

  on(topic: string, callback: TopicCallback): number {
    const handle = this.handles.addItem(topic);
    let callbacks = this.subscribers.get(topic);
    if (!callbacks) this.subscribers.set(topic, (callbacks = new Map()));
    callbacks.set(handle, callback);
    this.handleTopics.set(handle, topic);
    const publication = this.retained.get(topic);
    // Runs before `on` returns, so the callback cannot rely on having its handle yet.
    if (publication) callback(publication);
    return handle;
  }

  off(handle: number): void {
    const topic = this.handleTopics.get(handle);
    // An unknown handle, or one already removed, is ignored.
    if (topic === undefined) return;
    this.handleTopics.delete(handle);
    // Always present here: a topic's map is deleted only when its last handle goes.
    const callbacks = this.subscribers.get(topic)!;
    callbacks.delete(handle);
    if (callbacks.size === 0) this.subscribers.delete(topic);
    this.handles.removeItem(handle);
  }
}
