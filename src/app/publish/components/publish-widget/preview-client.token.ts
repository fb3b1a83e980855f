import { InjectionToken } from '@angular/core';
import { VessaAPI, type ReplyCallback, type WindowRPCOptions } from '../../../../../embedding/client/vessa-api';

/** What the preview uses of the embedding client; tests stand in a recording one. */
export interface PreviewClient {
  send(name: string, params?: unknown, callback?: ReplyCallback): unknown;
  on(eventName: string, callback?: ReplyCallback): unknown;
  readonly transport: { destroy(): void };
}

export type PreviewClientFactory = (options: WindowRPCOptions) => PreviewClient;

/** Makes the preview's client for its frame: the embedding client library. */
export const PREVIEW_CLIENT = new InjectionToken<PreviewClientFactory>('PREVIEW_CLIENT', { providedIn: 'root', factory: () => (options) => new VessaAPI(options) });
