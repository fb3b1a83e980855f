// `Vessa.timeline.LeafTimeline`: the animations of one model under the model's id. Chapters
// place a leaf on their own time through their timeline maps and bring it to a leaf time; the
// leaf brings every chapter-controlled animation to that time. Free animations are only kept
// apart here, for the root timeline to run on the free clock. The leaf also remembers the
// model's camera tween, through which a chapter learns where an animated camera is.
//
// The animations are shared with the global registry, which owns them: a leaf forgets its
// animations when it is destroyed, and only `removeAnimation` and `unload` destroy them.
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { AnimationContext, AnimationTween, CameraRecord, LeafTimeline as RootLeafTimeline, TimelineAnimation } from './chapter-contract';
import type { TimeFrame } from './time-frame';

/** The shared leaf of every chapter without animation; it holds none and chapters never destroy it. */
export const DUMMY_LEAF_ID = 'dummy';

/** Animations of this type take the leaf time alone, without an animation context. */
const CAMERA_LERP_TYPE = 'lerp:camera';

const ADD_TAG = 'LeafTimeline.addAnimation';
const REMOVE_TAG = 'Vessa.timeline.LeafTimeline.removeAnimation';

const CAMERA_ENABLED: AnimationContext = Object.freeze({ cameraEnabled: true });
const CAMERA_DISABLED: AnimationContext = Object.freeze({ cameraEnabled: false });

/** The kinds of animation that unloading an asset type takes out of a leaf. */
export type AnimationKind = 'tweens' | 'morphs';

export interface LeafTimelineServices {
  leafTimelines: Map<string, RootLeafTimeline>;
  events: Pick<EventBus, 'fire'>;
  log: Pick<Log, 'warn' | 'error'>;
  /** Removes the animation from the global registry, which destroys it. */
  removeAnimation(animationId: string): void;
  isOfKind(animation: TimelineAnimation, kind: AnimationKind): boolean;
}

/**
 * Camera controls mark themselves with `isCameraControl` true; that is how a leaf tells the
 * tween that moves the camera from the tweens of objects, materials and particles.
 */
export function isCameraControl(control: unknown): boolean {
  return typeof control === 'object' && control !== null && (control as { isCameraControl?: unknown }).isCameraControl === true;
}

function isPoint(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

function isCameraRecord(value: unknown): value is CameraRecord {
  if (!isPoint(value)) return false;
  const record = value as Partial<CameraRecord>;
  return isPoint(record.eye) && isPoint(record.look) && isPoint(record.up);
}

export class LeafTimeline implements RootLeafTimeline {
  readonly level = 'leaf';
  readonly animations = new Map<string, TimelineAnimation>();
  readonly timelineAnimations = new Map<string, TimelineAnimation>();
  readonly freeAnimations = new Map<string, TimelineAnimation>();
  cameraTween: AnimationTween | null = null;
  readonly animationCtx: AnimationContext = { cameraEnabled: true };

  // The chapter-controlled animations in the order of `timelineAnimations`, which a frame's
  // update walks by index rather than through the map's callback.
  private readonly updateOrder: TimelineAnimation[] = [];
  // The time of the update in progress, in a typed array: handed on as an argument, the number
  // would be boxed on the heap in every frame.
  private readonly updateTime = new Float64Array(1);

  constructor(
    private readonly services: LeafTimelineServices,
    readonly id: string,
    _options?: unknown,
  ) {
    services.leafTimelines.set(id, this);
  }

  addAnimation(animationId: string, animation: TimelineAnimation | null | undefined): void {
    const { log, events } = this.services;
    if (animation === null || animation === undefined) {
      log.error(ADD_TAG, 'null or undefined animation object');
      return;
    }
    if (typeof animation.update !== 'function') {
      log.error(ADD_TAG, 'Param expected: update');
      return;
    }
    if (this.animations.has(animationId)) this.removeAnimation(animationId);
    this.animations.set(animationId, animation);
    if (animation.timeline === false) this.freeAnimations.set(animationId, animation);
    else {
      this.timelineAnimations.set(animationId, animation);
      this.updateOrder.push(animation);
    }
    if (this.cameraTween === null) this.cameraTween = findCameraTween(animation);
    events.fire('Timeline.Loaded');
  }

  removeAnimation(animationId: string): void {
    const animation = this.animations.get(animationId);
    if (animation === undefined) {
      this.services.log.warn(REMOVE_TAG, `Animation not found: ${animationId}`);
      return;
    }
    this.forget(animationId);
    animation.destroy?.();
  }

  getTimeFrame(): TimeFrame {
    let lastTime = 0;
    for (const animation of this.timelineAnimations.values()) {
      const last = animation.lastTime;
      if (typeof last === 'number' && last > lastTime) lastTime = last;
    }
    return { firstTime: 0, lastTime };
  }

  /** A chapter may switch camera tweens off for this update, but never on against the leaf's own setting. */
  update(camera: boolean | undefined, time: number, _options?: unknown): void {
    // Small enough to be inlined into the caller, so the time reaches the typed array unboxed.
    this.updateTime[0] = time;
    this.updateAnimations(camera !== false && this.animationCtx.cameraEnabled ? CAMERA_ENABLED : CAMERA_DISABLED);
  }

  /** Takes every animation of the asset type's kind out of the leaf and out of the global registry. */
  unload(assetType: string): void {
    const kind: AnimationKind = assetType === 'tweens' ? 'tweens' : 'morphs';
    const leaving: string[] = [];
    for (const [animationId, animation] of this.animations) {
      if (this.services.isOfKind(animation, kind)) leaving.push(animationId);
    }
    for (const animationId of leaving) {
      this.forget(animationId);
      this.services.removeAnimation(animationId);
    }
  }

  /** The camera tween's viewpoint at the leaf time: the control's own record, or null without a camera tween. */
  getCamera(time: number): CameraRecord | null {
    const tween = this.cameraTween;
    if (tween === null || typeof tween.query !== 'function') return null;
    const record = tween.query(time);
    return isCameraRecord(record) ? record : null;
  }

  /** Forgets the animations without destroying them: the global registry still owns them. */
  destroy(): void {
    this.animations.clear();
    this.timelineAnimations.clear();
    this.updateOrder.length = 0;
    this.freeAnimations.clear();
    this.cameraTween = null;
    const { leafTimelines } = this.services;
    // A leaf made later under the same id has taken the entry; it is not this leaf's to remove.
    if (leafTimelines.get(this.id) === this) leafTimelines.delete(this.id);
  }

  private updateAnimations(ctx: AnimationContext): void {
    const time = this.updateTime[0];
    const animations = this.updateOrder;
    for (let i = 0; i < animations.length; i++) {
      const animation = animations[i];
      if (animation.type === CAMERA_LERP_TYPE) (animation as unknown as { update(time: number): void }).update(time);
      else animation.update(ctx, time);
    }
  }

  private forget(animationId: string): void {
    const animation = this.timelineAnimations.get(animationId);
    if (!this.freeAnimations.delete(animationId) && this.timelineAnimations.delete(animationId)) {
      this.updateOrder.splice(this.updateOrder.indexOf(animation!), 1);
    }
    this.animations.delete(animationId);
  }
}

function findCameraTween(animation: TimelineAnimation): AnimationTween | null {
  const tweens = animation._tweens;
  if (!Array.isArray(tweens)) return null;
  for (const tween of tweens as readonly AnimationTween[]) {
    if (tween && isCameraControl(tween._control)) return tween;
  }
  return null;
}
