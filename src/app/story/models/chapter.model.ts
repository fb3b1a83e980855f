import type { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { TransparencyModeEnum } from '../../engine/bridge/models/transparency-mode.enum';
import type { HotspotModel } from './labels/hotspot.model';
import type { LabelModel } from './labels/label.model';
import type { CameraStrategy } from './camera-strategy.enum';
import type { ChapterClippingPlanesModel } from './clipping-planes.model';
import type { CameraLookAt } from '../../engine/bridge/models/module-record.model';
import type { MediaEntry, MediaEnum } from './media.model';
import type { SynchronizationModel } from './synchronization.model';
import type { VisibilityLayersModel } from './visibility-layers.model';

/** Where a chapter puts the camera and how. */
export interface ChapterCameraModel {
  action: CameraStrategy;
  location: CameraLookAt;
  screenPan?: unknown;
  rotationCenter?: [number, number, number];
  /** The engine leaves the camera alone when the chapter is activated. */
  ignore?: boolean;
}

/** Maps part of the chapter's time line (seconds) onto a leaf timeline; "dummy" plays nothing. */
export interface TimelineMapEntry {
  start: number;
  end: number;
  data: {
    timeline: string;
    start: number;
    end: number;
    fit: boolean;
    onEnd?: 'loop' | 'freeze';
  };
}

export interface ChapterUIModel {
  /** count 0: scrub only, 1: once, -1: loops (0 when absent); autoplay is true when absent. */
  play?: { count?: number; autoplay?: boolean };
  config?: {
    info?: unknown;
    fullscreen?: unknown;
    objectTree?: unknown;
    nav?: unknown;
    loader?: unknown;
    whiteboard?: unknown;
    visibilityLayers?: unknown;
    contextActions?: unknown;
    playPause?: unknown;
    scrubber?: unknown;
    mediaControls?: MediaEnum;
    [key: string]: unknown;
  };
}

export interface ChapterReadyState {
  /** The chapter's objects and their assets are loaded. */
  model: boolean;
  /** Its animation data is loaded. */
  animation: boolean;
}

export interface LegendEntry {
  label: string;
  /** Red, green and blue as fractions from 0 to 1. */
  colors: [number, number, number];
  description: string;
}

/** How the chapter turns the scene graph into the object tree; missing fields take the defaults. */
export interface ChapterGraphModel {
  trim?: boolean;
  terminal?: string[];
  root?: { children?: string[]; replace?: boolean };
  connect?: Record<string, unknown>;
  nodes?: unknown[];
}

/** Object id to flag, as a chapter names objects. */
export type ObjectFlagMap = ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>;

/** The client's model of one chapter of the open story. */
export interface ChapterModel {
  id: string;
  info: { displayName: string; description: string };
  camera: ChapterCameraModel;
  timelineMap: TimelineMapEntry[];
  animation: { loop: boolean };
  loop?: boolean;
  ui: ChapterUIModel;
  media: Record<string, MediaEntry>;
  readyState: ChapterReadyState;
  synchronization: SynchronizationModel;
  showObjects: ObjectFlagMap;
  pickThroughObjects: ObjectFlagMap;
  colorRecipeObjects?: Record<string, Record<string, unknown>>;
  graph: ChapterGraphModel;
  visibilityLayers: VisibilityLayersModel;
  /** Made from the chapter's annotations and hotspots at build time; not kept up to date. */
  labels: LabelModel[];
  /** Stored hotspots that cannot become labels, in stored order. */
  hotspots: HotspotModel[];
  /** Null when the chapter has none: readers then use the application's default background. */
  background: BackgroundModel | null;
  clippingPlanes: ChapterClippingPlanesModel;
  transparencyMode: TransparencyModeEnum;
  fallbackTransparency?: TransparencyModeEnum;
  environment: { reflectionMap?: string[]; lightMap?: string[] };
  lights: { libraries?: string[]; lights?: string[] };
  viewModes: Record<string, unknown>;
  options: Record<string, unknown>;
  effects: Record<string, unknown>;
  recipes?: Record<string, unknown>;
  properties: Record<string, unknown>;
  customData: { particleSystems?: string[]; postprocess?: unknown[]; ssaa?: boolean; [key: string]: unknown };
  legend: LegendEntry[];
  transitions: { pre?: unknown; post?: unknown };
}
