// What timeline controls reach in the engine. Every element is looked up at each update, not
// when the control is made, so a tweens library can load before the objects, materials and
// particle systems it animates; the parts that join the engine after the timeline are looked
// up through functions.
import type { Log } from '../../../core/log';
import type { SetLookAtParams } from '../../../core/math/look-at';
import type { ColorModifierInput, OpacityModifierInput } from '../../../scene/scene-object';
import type { TransformParams } from '../../../scene/object-create-params';

/** A scene object or group as the object and transform controls use it. */
export interface ControlSceneObject {
  readonly objectId: string;
  readonly objects: readonly ControlSceneObject[];
  isLeaf(): boolean;
  setTransform(params: TransformParams): void;
}

/** What the object control uses of a leaf object. */
export interface ControlLeafObject extends ControlSceneObject {
  /** The opacity the object holds, where it tells. */
  readonly opacity?: unknown;
  setPickable(pickable: boolean): void;
  setOpacity(opacity: unknown): void;
  setOpacityModifier(id: string, modifier: OpacityModifierInput | null): void;
  setColorModifier(id: string, modifier: ColorModifierInput | null): void;
}

export interface ControlColor {
  r?: unknown;
  g?: unknown;
  b?: unknown;
}

/** The material, texture and fresnel node setters the controls call. */
export interface ControlMaterialNode {
  setBaseColor(color?: ControlColor): unknown;
  setSpecularColor(color?: ControlColor): unknown;
  setEmitColor(color?: ControlColor): unknown;
  setAlpha(alpha?: number): unknown;
}

export interface ControlTextureNode {
  setScale(scale: { x?: unknown; y?: unknown }): void;
  setTranslate(translate: { x?: unknown; y?: unknown }): void;
  setRotate(angle: number): void;
  setBlendFactor(factor: number): void;
}

export interface ControlFresnelNode {
  setEdgeBias(bias?: number): void;
  setCenterBias(bias?: number): void;
  setPower(power?: number): void;
  setEdgeColor(color?: ControlColor): unknown;
  setCenterColor(color?: ControlColor): unknown;
}

/** A loaded material as the material registry keeps it. */
export interface ControlMaterial {
  readonly material?: ControlMaterialNode | null;
  readonly textures?: readonly ControlTextureNode[];
  readonly fresnels?: Readonly<Record<string, ControlFresnelNode | undefined>>;
}

/** A particle system as the particle controls change it. */
export interface ControlParticleSystem {
  enabled: boolean;
  emissionAverage: number;
  emissionVariance: number;
  readonly components: Readonly<Record<string, object | undefined>>;
}

/** The chapter the active root timeline is updating. */
export interface ControlChapter {
  readonly id?: string;
  readonly synchronization?: Readonly<Record<string, unknown>> | null;
}

/** The part of `Vessa.timeline` the controls read and write. */
export interface ControlTimeline {
  readonly activeRoot: { readonly _nowBranch: unknown } | null;
  /** Object id → shown, gathered during a step and announced at its end. */
  objectVisibilityUpdates: Record<string, boolean>;
}

export interface ControlCamera {
  setLookAt(params: SetLookAtParams): void;
}

export interface ControlServices {
  readonly log: Pick<Log, 'warn' | 'error'>;
  readonly timeline: ControlTimeline;
  /** `objects` of `Vessa.scene`: object id → object, a record without a prototype. */
  sceneObjects(): Readonly<Record<string, ControlSceneObject | undefined>>;
  /** `materials` of `Vessa.assets.materials`, absent until the asset layer has joined. */
  materials(): Readonly<Record<string, ControlMaterial | undefined>> | undefined;
  /** `moduleData` of `Vessa.modules`, absent until the module registry has joined. */
  moduleData(): Readonly<Record<string, unknown>> | undefined;
  /** `systems` of `Vessa.particles`, absent until the particle registry has joined. */
  particleSystems(): Readonly<Record<string, ControlParticleSystem | undefined>> | undefined;
  /** `Vessa.renderer.camera`, absent on a page without one. */
  camera(): ControlCamera | null | undefined;
}
