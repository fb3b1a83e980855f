// What groups and leaf objects share: identity, tree links, the local transform and its matrix,
// the world matrix and boundary, the mirror flags and the upward walk. The two classes stay
// apart (a type test for one is false for the other); this base only keeps them from repeating.
import { mat4, vec3 } from 'gl-matrix';
import type { Boundary } from '../core/math/boundary';
import { TO_RADIANS } from '../core/math/constants';
import { createEmptyBoundary } from '../core/math/boundary-edits';
import type { ColorRecipes } from './colour-recipes';
import type { AxisValues, ObjectCreateParams, SceneParent, TransformParams } from './object-create-params';
import type { SceneServices } from './scene-services';

export type ReflectionFlag = 'reflectedX' | 'reflectedY' | 'reflectedZ';

/** The id of the highlight modifier; its priority is above every finite one. */
export const HIGHLIGHT_MODIFIER_ID = '__HIGHLIGHT';

/** What an object asks of the scene it is registered in. */
export interface ObjectScene {
  readonly services: SceneServices;
  /** The registered colour recipes, which leaves put on and take off as their properties are set. */
  readonly colorRecipes: ColorRecipes;
  /** Colour modifier priorities by modifier id; the scene starts it with the highlight modifier's. */
  readonly colorModPriorities: Map<string, number>;
  kdTreeDirty: boolean;
  /** Counts changes of the leaves' cull, fade and visibly-clipped states, whoever makes them. */
  cullStatesVersion: number;
  /** Cap drawing for new objects' properties nodes; absent leaves the node's default. */
  enableSolidObjects?: boolean;
}

const TRANSFORM_COMPONENTS = ['pivot', 'translate', 'scale', 'rotate'] as const;

/** Three components of a local transform. */
export interface Axes {
  x: number;
  y: number;
  z: number;
}

// Scratch of `buildMatrix`, shared by every object: the matrix is built in place in the object's own.
const tmpOffset = vec3.create();

function copyAxes(into: Axes, given: AxisValues): void {
  const { x, y, z } = given;
  if (x !== undefined) into.x = x;
  if (y !== undefined) into.y = y;
  if (z !== undefined) into.z = z;
}

export function hasTransform(params: TransformParams): boolean {
  return TRANSFORM_COMPONENTS.some((component) => params[component] !== undefined);
}

export abstract class SceneItem {
  readonly modelId: string | undefined;
  readonly objectId: string;
  readonly fmaId: string | undefined;
  displayName: string | undefined;
  description: string | undefined;
  parent: SceneParent | undefined;
  readonly tags: string[];
  anonymous: boolean | undefined;
  /** Children; always empty on a leaf, so walks treat leaves and groups alike. */
  readonly objects: SceneItem[] = [];
  reflectedX: boolean;
  reflectedY: boolean;
  reflectedZ: boolean;
  readonly localMatrix = mat4.create();
  readonly worldMatrix = mat4.create();
  readonly _worldToObjectMatrix = mat4.create();
  /**
   * Starts set, so the first frame gives a new object the world matrix of the ancestors it was
   * created under, even when it has no transform of its own.
   */
  matrixDirty = true;
  geoDirty = false;
  /** World-space box; one record for life, updated in place. */
  readonly boundary: Boundary = createEmptyBoundary();
  readonly center: number[] = [0, 0, 0];
  transformId: string | null | undefined;
  transformInitialized: boolean;
  readonly pivot: Axes = { x: 0, y: 0, z: 0 };
  readonly translate: Axes = { x: 0, y: 0, z: 0 };
  readonly rotate: Axes = { x: 0, y: 0, z: 0 };
  readonly scale: Axes = { x: 1, y: 1, z: 1 };

  protected constructor(
    config: ObjectCreateParams,
    /** The scene the object is registered in. */
    readonly _scene: ObjectScene,
  ) {
    this.modelId = config.modelId;
    this.objectId = config.objectId as string;
    this.fmaId = config.fmaId;
    this.displayName = config.displayName;
    this.description = config.description;
    this.parent = config.parent;
    this.tags = config.tags ?? [];
    this.anonymous = config.anonymous;
    this.reflectedX = config.reflectedX === true;
    this.reflectedY = config.reflectedY === true;
    this.reflectedZ = config.reflectedZ === true;
    this.transformId = config.transformId;
    this.transformInitialized = !config.transformId;
  }

  abstract isLeaf(): boolean;
  abstract checkRenderable(): void;
  abstract traverseDown(callback: (object: SceneItem) => void): void;
  /** Sets one mirror flag on this object and everything below it. */
  abstract _setReflected(flag: ReflectionFlag, reflected: boolean): void;

  /**
   * Partial update of the local transform; the matrices follow in the next frame's update. The
   * components are read by name: a number read under a computed name is boxed anew on every
   * call, and tweens set transforms in every frame.
   */
  setTransform(params: TransformParams): void {
    const { pivot, translate, scale, rotate } = params;
    if (pivot) copyAxes(this.pivot, pivot);
    if (translate) copyAxes(this.translate, translate);
    if (scale) {
      copyAxes(this.scale, scale);
      // A negative scale mirrors that axis; a later positive one does not undo the mirror.
      if ((scale.x ?? 0) < 0) this._setReflected('reflectedX', true);
      if ((scale.y ?? 0) < 0) this._setReflected('reflectedY', true);
      if ((scale.z ?? 0) < 0) this._setReflected('reflectedZ', true);
    }
    if (rotate) copyAxes(this.rotate, rotate);
    if (!this.transformInitialized) {
      this.transformInitialized = true;
      this.checkRenderable();
    }
    this.matrixDirty = true;
  }

  /** local = T(translate + pivot) · Rz · Ry · Rx · S(scale) · T(−pivot). */
  buildMatrix(): void {
    const { pivot, translate, rotate, scale } = this;
    const m = this.localMatrix;
    mat4.fromTranslation(m, vec3.set(tmpOffset, translate.x + pivot.x, translate.y + pivot.y, translate.z + pivot.z));
    mat4.rotateZ(m, m, rotate.z * TO_RADIANS);
    mat4.rotateY(m, m, rotate.y * TO_RADIANS);
    mat4.rotateX(m, m, rotate.x * TO_RADIANS);
    mat4.scale(m, m, vec3.set(tmpOffset, scale.x, scale.y, scale.z));
    mat4.translate(m, m, vec3.set(tmpOffset, -pivot.x, -pivot.y, -pivot.z));
    this.matrixDirty = false;
  }

  /** True when an odd number of axes are mirrored, so the space is mirrored overall. */
  reflectedTransform(): boolean {
    return (Number(this.reflectedX) + Number(this.reflectedY) + Number(this.reflectedZ)) % 2 === 1;
  }

  setReflectedX(reflected: boolean): void {
    this._setReflected('reflectedX', reflected);
  }

  setReflectedY(reflected: boolean): void {
    this._setReflected('reflectedY', reflected);
  }

  setReflectedZ(reflected: boolean): void {
    this._setReflected('reflectedZ', reflected);
  }

  /** The world box itself; callers must not change it. */
  getBoundary(): Boundary {
    return this.boundary;
  }

  /** The centre of the world box itself; callers that add to it work on a copy. */
  getCenter(): number[] {
    return this.center;
  }

  getWorldMatrix(): mat4 {
    return this.worldMatrix;
  }

  /** The inverse of the parent's world matrix; the identity for a root. */
  getWorldToObjectMatrix(): mat4 {
    if (this.parent) mat4.invert(this._worldToObjectMatrix, this.parent.worldMatrix);
    return this._worldToObjectMatrix;
  }

  /** Calls back with this object, then each ancestor up to the root. */
  traverseUp(callback: (object: this | SceneParent) => void): void {
    for (let object: this | SceneParent | undefined = this; object; object = object.parent) callback(object);
  }
}
