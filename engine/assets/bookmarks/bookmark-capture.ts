// Capturing the engine's state as an `EngineBookmark`: the active modules, the camera, the
// cross-section planes, the shown objects with their transforms and opacity, the timeline's
// position, the background colours and what plug-ins add. Capture reads state that always
// exists, so it cannot fail; a mask leaves sections out.
import type { EventBus } from '../../core/events';
import type { LookAt } from '../../core/math/look-at';
import type { SceneNode } from '../../scene/scene-state';
import type { SceneObject } from '../../scene/scene-object';
import {
  CAPTURE_SECTIONS,
  type BookmarkObjectState,
  type BookmarkTransform,
  type CaptureMask,
  type CaptureSection,
  type EngineBookmark,
  type TimelineBookmark,
  type TransformAxes,
} from './engine-bookmark';

export interface CaptureServices {
  readonly version: string;
  readonly events: Pick<EventBus, 'fire'>;
  /** The module registry; absent counts as no module. */
  modules(): { readonly moduleLibs: Record<string, unknown>; activeModuleIds(): string[] } | undefined;
  readonly camera: { getLookAt(): LookAt };
  readonly clip: { serialize(): Record<number, unknown> };
  readonly scene: {
    readonly objects: Readonly<Record<string, SceneNode | undefined>>;
    readonly rootObjects: readonly SceneNode[];
    readonly enabledObjects: ReadonlyMap<string, SceneObject>;
  };
  readonly timeline: { getBookmark(): TimelineBookmark };
  /** The background colour list last set on the renderer, or null. */
  backgroundColors(): number[] | null;
  /** Sets `plugins` to an empty record, then lets every plug-in write into the bookmark. */
  writePlugins(bookmark: EngineBookmark): void;
}

const AXES = ['x', 'y', 'z'] as const;
/** Transform components in capture order with the value each axis has by default. */
const TRANSFORM_DEFAULTS = [
  ['pivot', 0],
  ['translate', 0],
  ['scale', 1],
  ['rotate', 0],
] as const;
/** A group's opacity: groups draw nothing and keep none of their own. */
const GROUP_OPACITY = 1;

function copyPoint(point: LookAt['eye']): LookAt['eye'] {
  return { x: point?.x, y: point?.y, z: point?.z };
}

/** The axes that differ from their defaults; undefined when none does. */
export function capturedTransform(object: SceneNode): BookmarkTransform | undefined {
  let transform: BookmarkTransform | undefined;
  for (const [component, fallback] of TRANSFORM_DEFAULTS) {
    const values = object[component];
    let axes: TransformAxes | undefined;
    for (const axis of AXES) {
      if (values[axis] === fallback) continue;
      axes ??= {};
      axes[axis] = values[axis];
    }
    if (axes) (transform ??= {})[component] = axes;
  }
  return transform;
}

function isShown(object: SceneNode): boolean {
  return object.isLeaf() ? object.shown : object.getLeafObjects().some((leaf) => leaf.shown);
}

/** Shown leaves with their transforms and opacity, then hidden roots, which stay hidden when restored. */
export function captureObjectStates(services: Pick<CaptureServices, 'scene' | 'events'>): Record<string, BookmarkObjectState> {
  const { objects, rootObjects, enabledObjects } = services.scene;
  // Object ids are content ids, so the map has no prototype.
  const states: Record<string, BookmarkObjectState> = Object.create(null);
  for (const objectId of Object.keys(objects)) {
    const object = objects[objectId];
    if (!object || !object.isLeaf() || !enabledObjects.has(objectId)) continue;
    const state: BookmarkObjectState = { enabled: true };
    const transform = capturedTransform(object);
    if (transform) state.transform = transform;
    state.opacity = object.opacity;
    states[objectId] = state;
  }
  for (const object of rootObjects) {
    if (isShown(object)) continue;
    states[object.objectId] = { enabled: false, opacity: object.isLeaf() ? object.opacity : GROUP_OPACITY };
  }
  services.events.fire('bookmarks.captureObjectStates', { data: states });
  return states;
}

function selected(mask: CaptureMask | null | undefined, section: CaptureSection): boolean {
  return !mask || mask[section] === true;
}

export function captureBookmark(services: CaptureServices, mask?: CaptureMask | null): EngineBookmark {
  const bookmark: EngineBookmark = { engineVersion: services.version };
  const sections: Record<CaptureSection, () => void> = {
    modules: () => {
      const registry = services.modules();
      bookmark.modules = {
        moduleLibs: registry ? Object.keys(registry.moduleLibs) : [],
        activeModules: registry ? registry.activeModuleIds() : [],
      };
    },
    camera: () => {
      const { eye, look, up } = services.camera.getLookAt();
      // A copy: the camera hands out the records it keeps.
      bookmark.camera = { eye: copyPoint(eye), look: copyPoint(look), up: copyPoint(up) };
    },
    clips: () => {
      bookmark.clips = services.clip.serialize() as EngineBookmark['clips'];
    },
    objects: () => {
      bookmark.objects = captureObjectStates(services);
    },
    timeline: () => {
      bookmark.timeline = services.timeline.getBookmark();
    },
    background: () => {
      bookmark.background = { colors: services.backgroundColors() };
    },
  };
  for (const section of CAPTURE_SECTIONS) if (selected(mask, section)) sections[section]();
  services.writePlugins(bookmark);
  services.events.fire('bookmarks.capture', { bookmark });
  return bookmark;
}
