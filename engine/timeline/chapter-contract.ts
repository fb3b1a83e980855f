// What a root timeline asks of the chapters it strings together and of the leaf timelines those
// chapters map. The chapters themselves are built elsewhere; the root reaches them only through
// these types, so the queue, the mapping and the update order can be tested with small doubles.
import type { LookAt, LookAtPoint } from '../core/math/look-at';
import type { TimeFrame } from './time-frame';

/** The aspects a chapter can initialise when it is entered; a switch that is true asks for it. */
export interface ChapterInitConfig {
  camera?: boolean;
  graph?: boolean;
  properties?: boolean;
  particles?: boolean;
  clipping?: boolean;
  postprocess?: boolean;
  transparencyMode?: boolean;
  /** Carried for the client; they initialise nothing in the engine. */
  annotations?: boolean;
  hotspots?: boolean;
  /** Called once the camera has arrived at the chapter's position. */
  cameraCallback?: () => void;
}

/** Handed to animation updates; free animations never move the camera. */
export interface AnimationContext {
  cameraEnabled: boolean;
}

export interface TimelineAnimation {
  update(ctx: AnimationContext, time: number): void;
  /** First and last key time, seconds. */
  firstTime?: number;
  lastTime?: number;
  /** False marks a free animation, run on the free clock instead of by chapters. */
  timeline?: unknown;
  /** Called once when the animation leaves the registry. */
  destroy?(): void;
  type?: string;
  /** Tween animations only: their tweens and switches, each with the control it drives. */
  _tweens?: readonly AnimationTween[];
}

/** A tween or switch of a tween animation: the control it drives and its attributes at a time. */
export interface AnimationTween {
  _control?: unknown;
  query?(time: number): unknown;
}

/** Where a chapter puts the camera: a viewpoint and the screen pan that goes with it. */
export interface CameraRecord extends LookAt {
  screenPan?: LookAtPoint;
}

export interface LeafTimeline {
  /** The leaf's animations that run on the free clock, by animation id, in the leaf's order. */
  readonly freeAnimations: ReadonlyMap<string, TimelineAnimation>;
}

/** A chapter's own media clip record; chapters publish these themselves. */
export interface ChapterClipRecord {
  streamType: string;
  clipId: string;
  fullUrl: string;
  time1: number | null;
  time2: number | null;
}

export interface TimelineChapter {
  readonly id: string;
  readonly info: { displayName: string; description: string };
  readonly animation: { loop?: boolean };
  readonly camera: { location?: unknown };
  readonly annotations: readonly unknown[];
  readonly tags?: readonly string[];
  readonly translations?: Record<string, unknown> | null;
  /** Ids of the particle systems that run while the chapter is current; the engine bridge may replace the list. */
  particleSystems: readonly string[];
  /** Set after construction and after `reset`, cleared by the next `update`. */
  readonly firstUpdate: boolean;
  getTimeFrame(): TimeFrame;
  /** Leaf id to the leaf's own time, for each timeline map whose span holds the local time. */
  getChildLeafTimelines(time: number): ReadonlyMap<string, number>;
  /** The camera of the chapter at the local time; null when the engine has no camera to fall back on. */
  getCamera(time: number | 'start' | 'end'): CameraRecord | null;
  init(time: number, params: ChapterInitConfig, ok: () => void): void;
  update(time: number, params: ChapterInitConfig, ok?: () => void): void;
  reset(): void;
  uninit(params: ChapterInitConfig, ok?: () => void): void;
  _getAudio(): ChapterClipRecord[];
  destroy(): void;
}

/** A chapter's duration: its local time runs from 0 to the end of its time frame. */
export function chapterDuration(chapter: TimelineChapter): number {
  return chapter.getTimeFrame().lastTime;
}
