import type { ReplyCallback, WindowRPCOptions } from '../../../../embedding/client/vessa-api';
import type { PreviewClient, PreviewClientFactory } from '../components/publish-widget/preview-client.token';

/** A call the preview sent: the procedure and its parameters (absent ones as the library would send them). */
export type RecordedCall = [name: string, params: unknown];

/**
 * The embedding client as a recorder: it keeps the calls in order, the callbacks waiting for an
 * answer, and the event callbacks; the test answers calls, fires events and says when the viewer
 * is ready.
 */
export class RecordingPreviewClient implements PreviewClient {
  readonly calls: RecordedCall[] = [];
  options: WindowRPCOptions | undefined;
  destroyed = false;
  readonly transport = { destroy: () => void (this.destroyed = true) };
  private readonly waiting: { name: string; callback: ReplyCallback }[] = [];
  private readonly listeners = new Map<string, ReplyCallback[]>();

  readonly factory: PreviewClientFactory = (options) => {
    this.options = options;
    return this;
  };

  send(name: string, params?: unknown, callback?: ReplyCallback): this {
    this.calls.push([name, params ?? {}]);
    if (callback) this.waiting.push({ name, callback });
    return this;
  }

  on(eventName: string, callback?: ReplyCallback): this {
    if (callback) this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), callback]);
    return this;
  }

  /** The names of the calls sent so far, from the given one on. */
  names(from = 0): string[] {
    return this.calls.slice(from).map(([name]) => name);
  }

  /** Answers the oldest call of that name still waiting; false when none waits. */
  answer(name: string, value: unknown): boolean {
    const index = this.waiting.findIndex((call) => call.name === name);
    if (index < 0) return false;
    const [{ callback }] = this.waiting.splice(index, 1);
    callback(value);
    return true;
  }

  fire(eventName: string, payload?: unknown): void {
    for (const callback of this.listeners.get(eventName) ?? []) callback(payload);
  }
}
