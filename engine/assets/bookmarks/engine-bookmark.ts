// `EngineBookmark`: the engine's state as one JSON record, captured by `Vessa.bookmarks.capture`
// and brought back by `restore`. Embedding pages receive and return it, the engine's start-up
// keeps one, and the servers store it; records of older engines and saved records carry the
// further members that only restore reads.
import type { LookAt } from '../../core/math/look-at';
import type { SavedClipRecord } from '../../renderer/clip-planes';
import type { PlayInstruction } from '../../timeline/play-instruction';
import type { ScrubParams } from '../../timeline/global-timeline';

/** The timeline's part: the active root and either the play instruction or the last scrub. */
export interface TimelineBookmark {
  rootName?: string;
  play?: PlayInstruction;
  scrub?: ScrubParams | null;
}

export interface TransformAxes {
  x?: number;
  y?: number;
  z?: number;
}

export interface BookmarkTransform {
  pivot?: TransformAxes;
  translate?: TransformAxes;
  scale?: TransformAxes;
  rotate?: TransformAxes;
}

/** One object's entry; restore turns `enabled` into `shown` and completes the display properties. */
export interface BookmarkObjectState {
  enabled?: boolean;
  shown?: boolean;
  transform?: BookmarkTransform;
  opacity?: unknown;
  pickable?: unknown;
  backfaces?: unknown;
  glassFactor?: unknown;
  murkiness?: unknown;
  [property: string]: unknown;
}

/** A cross-section plane; older records number planes from 1 and carry `state` instead of `enabled`. */
export interface BookmarkClip extends Partial<Omit<SavedClipRecord, 'clipId'>> {
  clipId: number | string;
  state?: unknown;
}

export interface BookmarkModes {
  highlight?: boolean | null;
  isolate?: boolean | null;
  labels?: boolean | null;
  singlePick?: boolean | null;
  multiPick?: boolean | null;
  xray?: boolean | null;
}

export interface EngineBookmark {
  engineVersion?: string;
  modules?: { moduleLibs: string[]; activeModules: string[] };
  camera?: LookAt;
  clips?: Record<string, BookmarkClip>;
  objects?: Record<string, BookmarkObjectState>;
  timeline?: TimelineBookmark;
  background?: { colors: number[] | null };
  plugins?: Record<string, unknown>;
  modes?: BookmarkModes;
  title?: string;
  description?: string;
  annotations?: unknown[];
  theModuleId?: string;
  [member: string]: unknown;
}

/** Section key → exactly true to capture it. */
export type CaptureMask = Record<string, unknown>;

export const CAPTURE_SECTIONS = ['modules', 'camera', 'clips', 'objects', 'timeline', 'background'] as const;
export type CaptureSection = (typeof CAPTURE_SECTIONS)[number];
