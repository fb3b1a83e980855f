// `Vessa.media.Clips`: the registry of one stream type's media clips. It takes clip libraries
// as the asset layer loads and unloads them, keeps the clips by id and in a list ordered by
// their start on the timeline, and publishes that list. Its play controls only announce the
// requested state; whoever plays the media listens for it. The list and the last status are
// remembered by the bus, so a listener that subscribes late learns them at once.
import type { EventBus } from '../../core/events';
import type { Log } from '../../core/log';
import type { ClipDefinition, ClipLibrary, ClipStatus, ClipStreamType, MediaClip } from './media-clip';

export interface ClipRegistryServices {
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn' | 'error'>;
}

const REQUIRED_FIELDS = ['clipId', 'type', 'src'] as const;

function missingField(definition: ClipDefinition | null | undefined): string | undefined {
  return REQUIRED_FIELDS.find((field) => {
    const value = definition?.[field];
    return value === undefined || value === null || value === '';
  });
}

/** Where a clip goes in a list rising by start: after the last clip that starts earlier. */
function insertByStart(list: MediaClip[], clip: MediaClip): void {
  const start = clip.time1 ?? 0;
  let at = list.length;
  while (at > 0 && (list[at - 1].time1 ?? 0) >= start) at--;
  list.splice(at, 0, clip);
}

export class ClipRegistry {
  readonly clips = new Map<string, MediaClip>();
  clipsList: MediaClip[] = [];
  readonly libraries = new Map<string, ClipLibrary>();
  readonly suggestedClips: string[] = [];

  constructor(
    private readonly services: ClipRegistryServices,
    readonly _streamType: ClipStreamType,
  ) {
    this.publishList();
  }

  createLibrary(libraryId: string, definitions: readonly ClipDefinition[] | null | undefined): void {
    const tag = this.tag('createLibrary');
    const { log } = this.services;
    if (this.libraries.has(libraryId)) {
      log.warn(tag, `Library already loaded: ${libraryId}`);
      return;
    }
    const [modelId, subasset] = libraryId.split('/');
    const library: ClipLibrary = { libraryId, clips: new Map() };
    this.libraries.set(libraryId, library);
    if (!Array.isArray(definitions)) {
      log.error(tag, `Clip list expected for library ${libraryId}, got ${definitions === null ? 'null' : typeof definitions}`);
    } else {
      for (const definition of definitions) {
        const missing = missingField(definition);
        if (missing) {
          log.error(tag, `Clip property missing: ${missing}`);
          continue;
        }
        const clip = this.makeClip(definition, modelId, subasset);
        if (this.clips.has(clip.clipId)) {
          log.error(tag, `Clip 'clipId' clashes with another clip: '${clip.clipId}' - replacing existing clip`);
        }
        library.clips.set(clip.clipId, clip);
        this.clips.set(clip.clipId, clip);
      }
    }
    this.rebuildList();
  }

  destroyLibrary(libraryId: string): void {
    const library = this.libraries.get(libraryId);
    if (!library) {
      this.services.log.warn(this.tag('destroyLibrary'), `Library not found: ${libraryId}`);
      return;
    }
    for (const clipId of library.clips.keys()) {
      // Also when a later library's clip has taken the id: the id leaves with its first owner.
      this.clips.delete(clipId);
      this.services.events.fire(this.eventName('.status'), { clipId, status: 'destroyed' });
    }
    this.libraries.delete(libraryId);
    this.rebuildList();
  }

  getClipById(clipId: string): MediaClip | null {
    return this.clipsList.find((clip) => clip.clipId === clipId) ?? null;
  }

  open(clipId: string, ok?: () => void): void {
    this.announce(clipId, 'open');
    ok?.();
  }

  play(clipId: string): void {
    this.announce(clipId, 'playing');
  }

  scrub(clipId: string, time: number): void {
    this.services.events.fire(this.eventName('.scrubbed'), { clipId, time });
  }

  pause(clipId: string): void {
    this.announce(clipId, 'paused');
  }

  stop(clipId: string): void {
    this.announce(clipId, 'stopped');
  }

  close(clipId: string): void {
    this.announce(clipId, 'closed');
  }

  /** Unloads every library, in the order they were loaded. */
  reset(): void {
    for (const libraryId of [...this.libraries.keys()]) this.destroyLibrary(libraryId);
  }

  private makeClip(definition: ClipDefinition, modelId: string, subasset: string | undefined): MediaClip {
    const src = definition.src!;
    const clip: MediaClip = {
      clipId: definition.clipId!,
      modelId,
      streamType: this._streamType,
      description: definition.description ?? '',
      time1: definition.time1 ?? null,
      time2: definition.time2 ?? null,
      type: definition.type!,
      src,
      fullUrl: [modelId, this._streamType, subasset ?? '', src].join('/'),
      alternatives: definition.alternatives ?? [],
      length: definition.length ?? 0,
      suggested: false,
      status: 'closed',
    };
    if (subasset !== undefined) clip.subasset = subasset;
    if (definition.displayName !== undefined) clip.displayName = definition.displayName;
    return clip;
  }

  private rebuildList(): void {
    const list: MediaClip[] = [];
    for (const clip of this.clips.values()) insertByStart(list, clip);
    this.clipsList = list;
    this.publishList();
  }

  private publishList(): void {
    this.services.events.fire(this.eventName('.clips'), this.clipsList, true);
  }

  private announce(clipId: string, status: ClipStatus): void {
    this.services.events.fire(this.eventName('.status'), { clipId, status }, true);
  }

  private eventName(suffix: string): string {
    return this._streamType + suffix;
  }

  private tag(operation: string): string {
    return `Vessa.media.${this._streamType}.${operation}`;
  }
}
