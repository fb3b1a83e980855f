// The stored form of a chapter (one entry of a module definition's `chapters`, JSON) and the
// records a chapter keeps from it: its camera, annotations, light settings, cross-section
// planes and post-process list.
import type { Boundary } from '../core/math/boundary';
import type { LookAt, LookAtPoint } from '../core/math/look-at';
import type { AnyRecord } from '../core/utils/records';
import type { ClipRecord } from '../renderer/clip-planes';
import type { ChapterClipRecord } from './chapter-contract';
import type { TimelineMapEntry } from './timeline-map';

/** A camera position with the extras a chapter may give beside it. */
export interface ChapterLocation extends LookAt {
  screenPan?: LookAtPoint;
  rotationCenter?: unknown;
}

export interface ChapterCamera {
  action?: 'jumpTo' | 'flyTo' | string;
  location?: ChapterLocation;
  /** Given to the camera before it moves. */
  screenPan?: LookAtPoint;
  /** [x, y, z]: the orbit centre set once the camera has arrived. */
  rotationCenter?: unknown;
  /** True: the chapter leaves the camera where it is. */
  ignore?: unknown;
}

export interface ChapterAnnotation {
  objectId?: string;
  pos?: unknown;
  title?: string;
  description?: string;
  pinVec?: unknown;
  dir?: unknown;
  type?: string;
  labelOffset?: unknown;
  annotationId?: string;
  enabled?: boolean;
  shown?: boolean;
  labelShown?: boolean;
  saved?: boolean;
  [member: string]: unknown;
}

/** Which lights a chapter switches on: light ids, and light libraries or "default". */
export interface ChapterLightSettings {
  lights?: readonly string[];
  libraries?: readonly string[];
}

export interface ChapterClippingPlanes {
  clips?: Record<string, ClipRecord>;
  boundary?: Boundary;
}

/** One post-process effect, or the ground shadow under the effect name "groundShadow". */
export interface PostProcessEntry {
  effect: string;
  [parameter: string]: unknown;
}

export interface ChapterCustomData {
  particleSystems?: string[];
  ssaa?: unknown;
  postprocess?: PostProcessEntry[];
  [member: string]: unknown;
}

export interface ChapterDefinition {
  id: string;
  timelineMap: TimelineMapEntry[];
  media?: Record<string, ChapterClipRecord>;
  displayName?: string;
  description?: string;
  synchronization?: AnyRecord;
  properties?: AnyRecord;
  annotations?: ChapterAnnotation[];
  hotspots?: unknown[];
  transparencyMode?: string;
  fallbackTransparency?: string;
  viewModes?: AnyRecord;
  xray?: unknown;
  options?: { screenPan?: LookAtPoint; [member: string]: unknown };
  camera?: ChapterCamera;
  jumpTo?: ChapterLocation;
  flyTo?: ChapterLocation;
  screenPan?: LookAtPoint;
  loop?: unknown;
  background?: AnyRecord;
  clippingPlanes?: ChapterClippingPlanes;
  effects?: unknown;
  ui?: AnyRecord;
  lights?: ChapterLightSettings;
  environment?: { reflectionMap?: string[]; lightMap?: string[] };
  reflectionMap?: string[];
  lightMap?: string[];
  graph?: AnyRecord;
  customData?: ChapterCustomData;
  [member: string]: unknown;
}
