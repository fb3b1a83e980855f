// The records of the media clip registries: a clip as a clip library defines it, the registry's
// own record of it, and the states the play controls announce.

export type ClipStreamType = 'audio' | 'videos';

/** A clip as a library lists it; `clipId`, `type` and `src` are required. */
export interface ClipDefinition {
  clipId?: string;
  type?: string;
  src?: string;
  displayName?: string;
  description?: string;
  time1?: number | null;
  time2?: number | null;
  alternatives?: unknown[];
  length?: number;
}

export interface MediaClip {
  clipId: string;
  modelId: string;
  streamType: ClipStreamType;
  /** Absent when the library id has no "/". */
  subasset?: string;
  displayName?: string;
  description: string;
  time1: number | null;
  time2: number | null;
  type: string;
  src: string;
  /** Model id, stream type, subasset and `src` joined with "/". */
  fullUrl: string;
  alternatives: unknown[];
  length: number;
  suggested: boolean;
  status: 'closed';
}

export interface ClipLibrary {
  libraryId: string;
  clips: Map<string, MediaClip>;
}

export type ClipStatus = 'open' | 'playing' | 'paused' | 'stopped' | 'closed' | 'destroyed';

export interface ClipStatusEvent {
  clipId: string;
  status: ClipStatus;
}

export interface ClipScrubEvent {
  clipId: string;
  time: number;
}
