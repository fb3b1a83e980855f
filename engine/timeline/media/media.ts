// The media namespace `Vessa.media`: the registry class and the two registries, audio and
// videos, created once when the engine's scripts load.
import { ClipRegistry, type ClipRegistryServices } from './clip-registry';
import type { ClipStreamType } from './media-clip';

export function createMedia(services: ClipRegistryServices) {
  /** A clip registry of this engine: `new Vessa.media.Clips(streamType)`. */
  class Clips extends ClipRegistry {
    constructor(streamType: ClipStreamType) {
      super(services, streamType);
    }
  }

  return { Clips, audio: new Clips('audio'), videos: new Clips('videos') };
}

export type MediaNamespace = ReturnType<typeof createMedia>;
