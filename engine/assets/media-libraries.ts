// `Vessa.assets.audio` and `Vessa.assets.video`: the registry's library types for clip libraries,
// which hand a library's clip list to the matching clip registry of `Vessa.media` and take it away
// again. A library loaded twice or released unloaded is the clip registry's to report.

/** What the library types use of a clip registry (`Vessa.media.audio`, `Vessa.media.videos`). */
export interface ClipLibraries {
  createLibrary(libId: string, clips: unknown): void;
  destroyLibrary(libId: string): void;
}

export interface MediaLibraryType {
  parseLibrary(libId: string, data: unknown, params: unknown, ok?: () => void): void;
  unloadLibrary(libId: string): void;
}

/** `clips` is asked for the registry at each call, so the type can exist before the media namespace. */
export function createMediaLibraryType(clips: () => ClipLibraries): MediaLibraryType {
  return {
    parseLibrary(libId, data, _params, ok) {
      clips().createLibrary(libId, data);
      ok?.();
    },
    unloadLibrary(libId) {
      clips().destroyLibrary(libId);
    },
  };
}
