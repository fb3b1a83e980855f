// `ObjectCreateParams`: the record `createObject` makes a group or a leaf from. The registry
// completes it in place (parent, merged tags, inherited mirror flags) before the constructor
// reads it; scene-graph building hands its node records here as they are.
import type { mat4 } from 'gl-matrix';
import type { RenderableConfig } from './renderable-contract';

/** A group as the objects below it see it: their parent link, and each step of a walk up the tree. */
export interface SceneParent {
  readonly objectId: string;
  readonly worldMatrix: mat4;
  readonly transformInitialized: boolean;
  readonly parent: SceneParent | undefined;
  /** Takes the first child with the id out of the child list. */
  _removeObject(objectId: string): void;
}

/** A transform component; axes not given keep their values. */
export interface AxisValues {
  x?: number;
  y?: number;
  z?: number;
}

/** Any of the four components of a local transform. */
export interface TransformParams {
  pivot?: AxisValues;
  translate?: AxisValues;
  scale?: AxisValues;
  rotate?: AxisValues;
}

export interface ObjectCreateParams extends TransformParams {
  objectId?: string;
  parentObjectId?: string | null;
  group?: boolean;
  modelId?: string;
  moduleId?: string;
  tags?: string[];
  shown?: boolean;
  fmaId?: string;
  displayName?: string;
  description?: string;
  reflectedX?: boolean;
  reflectedY?: boolean;
  reflectedZ?: boolean;
  /** Kept unconverted on groups; leaves read the whole number at its start. */
  layer?: number | string;
  anonymous?: boolean;
  transformId?: string | null;
  opacity?: unknown;
  capColor?: { r?: number; g?: number; b?: number };
  geometryId?: string | null;
  materialId?: string | null;
  morphId?: string | null;
  renderables?: RenderableConfig[];
  anonymousIdToRenderableIndex?: Map<string, number>;
  /** Written by `createObject`: the parent group, or nothing for a root. */
  parent?: SceneParent;
  /** Scene-graph building keeps further fields of its node records here. */
  [key: string]: unknown;
}
