// `Vessa.renderer.clip`: six axis-aligned cross-section planes, two per world axis, each placed
// by a progress from 0 to 1 across a box, so one setting cuts the same share of any model.
// Changes mark the active list; the next rendered frame hands the enabled planes to the scene
// graph, and scene culling reads the same list.
import type { Boundary } from '../core/math/boundary';
import type { ClipPlaneConfig } from '../scenegraph/nodes/scene-clips';
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import { createClipOutline } from './clip-outline';
import type { RendererContext } from './renderer-context';

export const CLIP_PLANE_NAMES = ['left', 'right', 'bottom', 'top', 'front', 'back'] as const;

export type ClipPlaneName = (typeof CLIP_PLANE_NAMES)[number];
/** An index 0 to 5, one of the six names, or an index written as text (as map keys arrive). */
export type ClipId = number | string;

export interface ClipRecord {
  clipId: ClipId;
  enabled?: boolean;
  progress?: number;
  fade?: boolean;
  fadeDistance?: number;
  boundary?: Boundary;
}

export interface SavedClipRecord {
  clipId: number;
  enabled: boolean;
  progress: number;
  fade: boolean;
  fadeDistance: number;
  boundary?: Boundary;
}

export interface ClipUpdatedEvent {
  clipId: number;
  progress: number;
  enabled: boolean;
  fade: boolean;
  fadeDistance: number;
}

/** The record handed to the scene graph: the normal never changes, the rest is rewritten in place. */
export interface ClipPlaneRecord extends ClipPlaneConfig {
  n: [number, number, number];
  d: number;
  fade: boolean;
  fadeDistance: number;
}

export interface ClipPlanes {
  readonly LEFT: 0;
  readonly RIGHT: 1;
  readonly BOTTOM: 2;
  readonly TOP: 3;
  readonly FRONT: 4;
  readonly BACK: 5;
  setClip(record: ClipRecord): void;
  getActiveClips(): ClipPlaneRecord[];
  isEnabled(clipId: ClipId): boolean;
  getProgress(clipId: ClipId): number | undefined;
  serialize(): Record<number, SavedClipRecord>;
  show(index: number): void;
  hide(): void;
  reset(): void;
  onFrame(): void;
  getBoundary(): Boundary;
}

interface Plane {
  readonly record: ClipPlaneRecord;
  /** 0 x, 1 y, 2 z. */
  readonly axis: number;
  /** The high plane of its axis keeps the coordinates at or below the plane. */
  readonly high: boolean;
  enabled: boolean;
  boundary: Boundary | undefined;
  /** The progress given last, at full precision, for an offset still waiting for a boundary. */
  givenProgress: number;
  offsetPending: boolean;
}

const SET_TAG = 'Vessa.renderer.clip.setClip';
const SHOW_TAG = 'Vessa.renderer.clip.show';

const AXIS_MIN = ['xmin', 'ymin', 'zmin'] as const;
const AXIS_MAX = ['xmax', 'ymax', 'zmax'] as const;

function newPlane(index: number): Plane {
  const axis = index >> 1;
  const high = (index & 1) === 1;
  const n: [number, number, number] = [0, 0, 0];
  n[axis] = high ? 1 : -1;
  return {
    record: { n, d: 0, fade: false, fadeDistance: 0 },
    axis,
    high,
    enabled: false,
    boundary: undefined,
    givenProgress: 0,
    offsetPending: false,
  };
}

export function clipPlaneIndex(clipId: unknown): number {
  if (typeof clipId === 'number') return Number.isInteger(clipId) && clipId >= 0 && clipId < 6 ? clipId : -1;
  if (typeof clipId !== 'string') return -1;
  const named = (CLIP_PLANE_NAMES as readonly string[]).indexOf(clipId);
  if (named >= 0) return named;
  return /^[0-5]$/.test(clipId) ? Number(clipId) : -1;
}

/**
 * The plane's offset for a progress across the boundary, or null while the boundary spans
 * nothing on the plane's axis (an empty scene), where the offset would be NaN.
 */
function offsetFor(plane: Plane, progress: number, boundary: Boundary | undefined): number | null {
  if (!boundary) return null;
  const min = boundary[AXIS_MIN[plane.axis]];
  const max = boundary[AXIS_MAX[plane.axis]];
  if (!Number.isFinite(min) || !Number.isFinite(max)) return null;
  const range = max - min;
  const centre = min + range / 2;
  return plane.high ? -(centre + (0.5 - progress) * range) : centre - (0.5 - progress) * range;
}

function spansSomething(box: Boundary): boolean {
  return Number.isFinite(box.xmax - box.xmin) && Number.isFinite(box.ymax - box.ymin) && Number.isFinite(box.zmax - box.zmin);
}

export function createClipPlanes(ctx: RendererContext, getScene: () => Ombrix_Scene | null): ClipPlanes {
  const planes = [0, 1, 2, 3, 4, 5].map(newPlane);
  // The stored progress of each plane, at the precision bookmarks keep it.
  const progresses = new Float32Array(6);
  const active: ClipPlaneRecord[] = [];
  let activeDirty = true;
  const boundary: Boundary = { xmin: -Infinity, xmax: Infinity, ymin: -Infinity, ymax: Infinity, zmin: -Infinity, zmax: Infinity };
  const updated: ClipUpdatedEvent = { clipId: 0, progress: 0, enabled: false, fade: false, fadeDistance: 0 };
  const outline = createClipOutline(getScene);

  function planeOf(clipId: unknown): Plane | undefined {
    return planes[clipPlaneIndex(clipId)];
  }

  function placeFromProgress(plane: Plane, progress: number): void {
    plane.givenProgress = progress;
    const offset = offsetFor(plane, progress, plane.boundary);
    plane.offsetPending = offset === null;
    if (offset !== null) plane.record.d = offset;
  }

  /** Offsets that waited for a boundary are placed from their stored progress once it spans something. */
  function settlePendingOffsets(): void {
    for (let i = 0; i < planes.length; i++) {
      const plane = planes[i];
      if (!plane.offsetPending) continue;
      placeFromProgress(plane, plane.givenProgress);
      if (!plane.offsetPending) activeDirty = true;
    }
  }

  function fireUpdated(index: number, plane: Plane, givenProgress: number | undefined): void {
    updated.clipId = index;
    updated.progress = givenProgress ? givenProgress : progresses[index];
    updated.enabled = plane.enabled;
    updated.fade = plane.record.fade;
    updated.fadeDistance = plane.record.fadeDistance;
    ctx.events.fire('clip.updated', updated);
  }

  // A low plane keeps the coordinates at or above d, a high one those at or below −d.
  function lowEnd(index: number): number {
    const plane = planes[index];
    return plane.enabled ? plane.record.d : -Infinity;
  }

  function highEnd(index: number): number {
    const plane = planes[index];
    return plane.enabled ? -plane.record.d : Infinity;
  }

  const clip: ClipPlanes = {
    LEFT: 0,
    RIGHT: 1,
    BOTTOM: 2,
    TOP: 3,
    FRONT: 4,
    BACK: 5,

    setClip(record) {
      const index = clipPlaneIndex(record.clipId);
      const plane = planes[index];
      if (!plane) {
        ctx.log.error(SET_TAG, `Unknown clip plane: ${String(record.clipId)}; planes are 0 to 5 or ${CLIP_PLANE_NAMES.join(', ')}`);
        return;
      }
      plane.boundary = record.boundary ?? ctx.neighbours.scene?.getBoundary();
      if (record.enabled !== undefined) plane.enabled = Boolean(record.enabled);
      if (record.fade !== undefined) plane.record.fade = Boolean(record.fade);
      if (record.fadeDistance !== undefined) plane.record.fadeDistance = record.fadeDistance;
      let progress = record.progress;
      if (progress !== undefined && !Number.isFinite(progress)) {
        ctx.log.error(SET_TAG, `Clip plane ${index}: progress must be a finite number, got ${String(progress)}; the plane stays where it is`);
        progress = undefined;
      }
      if (progress !== undefined) {
        progresses[index] = progress;
        placeFromProgress(plane, progress);
      }
      activeDirty = true;
      fireUpdated(index, plane, progress);
    },

    getActiveClips: () => active,

    isEnabled: (clipId) => planeOf(clipId)?.enabled ?? false,

    getProgress(clipId) {
      const index = clipPlaneIndex(clipId);
      return index < 0 ? undefined : progresses[index];
    },

    serialize() {
      const saved: Record<number, SavedClipRecord> = {};
      planes.forEach((plane, index) => {
        const { fade, fadeDistance } = plane.record;
        saved[index] = { clipId: index, enabled: plane.enabled, progress: progresses[index], fade, fadeDistance };
        if (plane.boundary) saved[index].boundary = { ...plane.boundary };
      });
      return saved;
    },

    show(index) {
      const plane = typeof index === 'number' ? planes[clipPlaneIndex(index)] : undefined;
      if (!plane) {
        ctx.log.error(SHOW_TAG, `Unknown clip plane index: ${String(index)}; indices are 0 to 5`);
        return;
      }
      const sceneBoundary = ctx.neighbours.scene?.getBoundary();
      // An empty scene has no box to span; there is nothing to outline yet.
      if (!sceneBoundary || !spansSomething(sceneBoundary)) return;
      outline.show(plane.axis, -plane.record.d * plane.record.n[plane.axis], sceneBoundary);
    },

    hide: () => outline.hide(),

    reset() {
      for (const plane of planes) plane.enabled = false;
      activeDirty = true;
      ctx.events.fire('CrossSections.Reset');
    },

    onFrame() {
      settlePendingOffsets();
      if (!activeDirty) return;
      const scene = getScene();
      if (!scene) return;
      active.length = 0;
      for (let i = 0; i < planes.length; i++) if (planes[i].enabled) active.push(planes[i].record);
      scene.setClips(active);
      activeDirty = false;
    },

    getBoundary() {
      boundary.xmin = lowEnd(0);
      boundary.xmax = highEnd(1);
      boundary.ymin = lowEnd(2);
      boundary.ymax = highEnd(3);
      boundary.zmin = lowEnd(4);
      boundary.zmax = highEnd(5);
      return boundary;
    },
  };
  return clip;
}
