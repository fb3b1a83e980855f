// What a chapter changes when it starts: the engine parts below the timeline as a chapter sees
// them. The engine's assembly hands the chapters a record of the real parts, each looked up when
// it is used, since the camera, the post-process pipeline, the particle and light libraries and
// the optional view service join the engine at different times.
import type { LookAt, LookAtPoint } from '../core/math/look-at';
import type { Properties } from '../core/properties';
import type { ClipRecord } from '../renderer/clip-planes';
import type { PostProcessEntry } from './chapter-definition';

export type CameraArrival = () => void;
export type CameraFailure = (message: string) => void;

/** The camera: where chapters without a position of their own look from, and how it is moved. */
export interface ChapterCameraTarget {
  readonly _startcamera: LookAt;
  setScreenPan(pan: LookAtPoint): void;
  setRotationCenter(x: number, y: number, z: number): void;
  readonly fly: {
    flyTo(position: LookAt, ok?: CameraArrival, error?: CameraFailure): void;
    jumpTo(position: LookAt, ok?: CameraArrival, error?: CameraFailure): void;
  };
}

export interface ChapterSceneObjects {
  setObjectProperties(instructions?: Record<string, unknown> | null): void;
  /** Object id to object; a record without a prototype. */
  readonly objects: Readonly<Record<string, { getCenter(): ArrayLike<number> } | undefined>>;
}

export interface ChapterLights {
  readonly defaultLightIds: readonly string[];
  clearEnabled(): void;
  setEnabled(flags: Record<string, unknown>): void;
}

export interface ChapterClipPlanes {
  reset(): void;
  setClip(record: ClipRecord): void;
}

/** The scene-graph scene, which holds the reflections and light maps. */
export interface ChapterSceneGraph {
  activateReflection(id: string): void;
  deactivateReflection(): void;
  activateLightmap(id: string): void;
  deactivateLightmap(): void;
}

export interface ChapterRenderer {
  readonly lights: ChapterLights;
  readonly clip: ChapterClipPlanes;
  getScene(): ChapterSceneGraph | null;
  setTransparencyMode(name: string): void;
  getResolutionScalingSupported(): boolean;
  setResolutionScaling(factor: number): void;
}

export interface ChapterPostProcess {
  parse(list: readonly PostProcessEntry[]): void;
}

export interface GroundShadowSettings {
  blurAmount: number;
  opacity: number;
  translation: ArrayLike<number>;
  scale: number;
}

export interface ChapterGroundShadow {
  init(): void;
  update(settings: GroundShadowSettings): void;
  destroy(): void;
}

export interface ChapterParticles {
  enable(id: string): void;
  disableAll(): void;
  resetAll(): void;
}

/** The optional view service of the client; every call to it is skipped when it is absent. */
export interface ChapterView {
  annotations?: {
    clearAnnotations(): void;
    createAnnotation(annotation: unknown): void;
  };
  setViewModes?(viewModes: Record<string, unknown>): void;
}

export interface ChapterEngine {
  readonly scene: ChapterSceneObjects;
  readonly renderer: ChapterRenderer;
  readonly properties: Pick<Properties, 'applyDefaults' | 'set'>;
  readonly camera: ChapterCameraTarget | null;
  readonly postprocess: ChapterPostProcess | null;
  readonly groundShadow: ChapterGroundShadow | null;
  readonly particles: ChapterParticles | null;
  /** Light library id to the full ids of its lights (the light libraries' `lightIds`). */
  readonly lightLibraries: ReadonlyMap<string, readonly string[]> | null;
  readonly view: ChapterView | null;
}
