// `Vessa.scene.Object`: a leaf of the engine scene, one anatomical structure drawn by zero or
// more renderables. It keeps the structure's display state and turns it into the flags and the
// two modifier lists of its own properties node; its chain of scene-graph nodes hangs directly
// under the scene root and carries its full world matrix.
//
// Setters compare before they act, so re-applying a state (every chapter change re-applies the
// whole scene's) touches no node and rebuilds no shader variant for values that did not change.
import { vec3, type mat4 } from 'gl-matrix';
import { events } from '../core/events';
import { log } from '../core/log';
import type { Boundary } from '../core/math/boundary';
import { getBoundaryCenter } from '../core/math/boundary';
import { VEC3_ONES } from '../core/math/constants';
import { ownValue } from '../core/utils/records';
import type { Ombrix_Properties, PropertiesRecord } from '../scenegraph/nodes/properties';
import type { ModifierRangeConfig } from '../scenegraph/nodes/properties/modifier-range';
import type { Ombrix_XForm } from '../scenegraph/nodes/xform';
import { setBoundaryEmpty, widenBoundaryByPoint } from '../core/math/boundary-edits';
import { DEFAULT_GLASS_FACTOR, DEFAULT_MURKINESS, DISPLAY_PROPERTIES, neutralTint, type DisplayPropertyKey } from './display-properties';
import { sameModifierLists } from './modifier-lists';
import type { ObjectCreateParams, SceneParent } from './object-create-params';
import { compareProperty, plainProperty, scalarChannelValue, tintValue, type PlainPropertyValue, type PropertyValue } from './property-values';
import type { RenderableConfig, SceneRenderable } from './renderable-contract';
import { HIGHLIGHT_MODIFIER_ID, hasTransform, SceneItem, type ObjectScene, type ReflectionFlag } from './scene-item';

export type ColorChannel = 'tintColor' | 'saturation' | 'contrast' | 'brightness';

/** A named colour modifier as the object hands it to its properties node. */
export interface ObjectColorModifier {
  applyTo: ColorChannel | string;
  value: unknown;
  range: ModifierRangeConfig | null;
}

export interface ObjectOpacityModifier {
  value: unknown;
  range: ModifierRangeConfig | null;
}

export interface ColorModifierRecord {
  priority: number;
  params: ObjectColorModifier;
}

/** What callers give `setColorModifier`; when updating, absent fields keep theirs but an absent range removes it. */
export interface ColorModifierInput {
  applyTo?: ColorChannel | string;
  value?: unknown;
  range?: ModifierRangeConfig | null;
}

export interface OpacityModifierInput {
  value?: unknown;
  range?: ModifierRangeConfig | null;
}

export type ObjectDisplayProperties = Record<DisplayPropertyKey, unknown>;

/** The drawable part type, installed on the scene namespace as `Renderable`; a leaf makes its parts through it. */
export type RenderableType = new (object: SceneObject, config: RenderableConfig) => SceneRenderable;

/** What a leaf asks of its scene beyond what every object does. */
export interface LeafScene extends ObjectScene {
  /** The drawable part type; none until it is installed. */
  Renderable: RenderableType | null;
}

export const TINT_MODIFIER_ID = '__TINT_COLOR';
export const OPACITY_MODIFIER_ID = '__OPACITY';

/** The object's own colour channels and the ids of their modifiers, in the order they are cleared. */
const COLOR_CHANNELS: readonly (readonly [ColorChannel, string])[] = [
  ['tintColor', TINT_MODIFIER_ID],
  ['brightness', '__BRIGHTNESS'],
  ['saturation', '__SATURATION'],
  ['contrast', '__CONTRAST'],
];
const CHANNEL_MODIFIER_IDS = new Map(COLOR_CHANNELS);

/** Where cross-section planes cut an object whose record names no cap colour. */
const DEFAULT_CAP_COLOR = { r: 0.7, g: 0.7, b: 0.7 };

const FLIPPED_WINDING = { ccw: 'cw', cw: 'ccw' } as const;

// Scratch of the boundary pass, shared by every object.
const tmpCorner = vec3.create();
// A tween may set an object's opacity in every frame: the modifier copies the fields it is
// given, so one record carries them for every object.
const ownOpacityModifier: OpacityModifierInput = { value: undefined, range: null };

/** The whole number at the start of a layer value ("3b" gives 3); 0 when there is none. */
export function layerOf(layer: unknown): number {
  if (typeof layer === 'number') return Number.isFinite(layer) ? Math.trunc(layer) : 0;
  const parsed = parseInt(String(layer), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

function byPriority(a: ColorModifierRecord, b: ColorModifierRecord): number {
  // Infinite priorities compare equal to each other, where a subtraction would give NaN.
  return a.priority < b.priority ? -1 : a.priority > b.priority ? 1 : 0;
}

/** A value a channel setter takes as "clear this channel". */
function clears(value: unknown): boolean {
  return value === false || value === null || value === undefined;
}

export class SceneObject extends SceneItem {
  declare readonly _scene: LeafScene;
  /** Draw layer, handed to every renderable. */
  readonly layer: number;
  shown = false;
  culledByFrustum = false;
  culledByClip = false;
  fadeByClip = false;
  visiblyClipped = false;
  pickable = true;
  clippable = true;
  xray = false;
  opacity: unknown = 1;
  glassFactor = DEFAULT_GLASS_FACTOR;
  murkiness = DEFAULT_MURKINESS;
  highlight = false;
  tintColor: unknown = neutralTint();
  private neutralTintKept = this.tintColor as Float32Array;
  saturation: unknown = 0;
  contrast: unknown = 0;
  brightness: unknown = 0;
  readonly colorModifiers = new Map<string, ColorModifierRecord>();
  /** The records of `colorModifiers`, lowest priority first (the highlight, at +Infinity, last). */
  readonly colorModifierList: ColorModifierRecord[] = [];
  /** The `params` of `colorModifierList`, the same instances, handed to the properties node. */
  readonly colorModifierConfigs: ObjectColorModifier[] = [];
  readonly opacityModifiers = new Map<string, ObjectOpacityModifier>();
  readonly opacityModifierConfigs: ObjectOpacityModifier[] = [];
  /** Stored and serialised; the back-face rule never switches back faces on. */
  backfaces = false;
  windingOrder: 'ccw' | 'cw' = 'ccw';
  readonly renderables: SceneRenderable[] = [];
  readonly anonymousIdToRenderableIndex: Map<string, number>;
  _rootNode: Ombrix_XForm | null = null;
  _transformNode: Ombrix_XForm | null = null;
  _renderableRoot: Ombrix_Properties | null = null;
  _propertiesNode: Ombrix_Properties | null = null;
  _xrayBackfaces = false;
  /** The properties node's `enabled` flag as last set. */
  private nodeEnabled = false;
  /** Set while `setProperties` runs: the modifier lists go to the node once, at its end, and only when changed. */
  private listsDeferred = false;

  constructor(config: ObjectCreateParams, scene: LeafScene) {
    super(config, scene);
    this.layer = layerOf(config.layer);
    this.anonymousIdToRenderableIndex = config.anonymousIdToRenderableIndex ?? new Map();
    if (config.renderables) {
      this.initRenderables();
      for (const entry of config.renderables) this.addRenderable({ ...entry, layer: entry.layer ?? this.layer });
    }
    if (config.geometryId || config.morphId) {
      this.initRenderables();
      this.addRenderable({ geometryId: config.geometryId, materialId: config.materialId, morphId: config.morphId, layer: this.layer });
    }
    if (hasTransform(config)) this.setTransform(config);
    // Through the setter, so the opacity is drawn as well as stored: scene-graph building sets the
    // same value again afterwards, which then finds nothing to change.
    if (config.opacity !== undefined && config.opacity !== null) this.setOpacity(config.opacity);
    this._checkFlippedWinding();
    this._propertiesNode?.setSolidColor(config.capColor ?? DEFAULT_CAP_COLOR);
  }

  // ---- node chain and renderables ----

  /** The flags a new properties node starts from, before the object's own are set over them. */
  getDefaultFlags(): PropertiesRecord {
    return { picking: this.pickable, clipping: this.clippable };
  }

  /** Makes the transform and properties nodes once; a second call does nothing. */
  initRenderables(): void {
    if (this._propertiesNode) return;
    const graph = this._scene.services.graph;
    const transformNode = graph.createSubtree({ type: 'xform' }) as Ombrix_XForm | null;
    const properties: PropertiesRecord = {
      ...this.getDefaultFlags(),
      enabled: false,
      name: this.objectId,
      xray: false,
      glassFactor: this.glassFactor,
      murkiness: this.murkiness,
    };
    if (this._scene.enableSolidObjects !== undefined) properties.solid = this._scene.enableSolidObjects;
    const propertiesNode = transformNode && (graph.insertNode(transformNode, { type: 'properties', properties }) as Ombrix_Properties | null);
    if (!transformNode || !propertiesNode) {
      transformNode?.destroy();
      log.error('Vessa.scene.Object.initRenderables', `The scene graph made no node chain for ${this.objectId}; it draws nothing`);
      return;
    }
    this._rootNode = this._transformNode = transformNode;
    this._propertiesNode = this._renderableRoot = propertiesNode;
    this._xrayBackfaces = false;
    this.nodeEnabled = false;
  }

  addRenderable(config: RenderableConfig): SceneRenderable | null {
    const Renderable = this._scene.Renderable;
    if (!this._propertiesNode) return null;
    if (!Renderable) {
      log.error('Vessa.scene.Object.addRenderable', `No renderable type is installed; a part of ${this.objectId} was not made`);
      return null;
    }
    const renderable = new Renderable(this, config);
    this.renderables.push(renderable);
    return renderable;
  }

  /** Detaches one asset kind from every renderable; other kinds, "transform" among them, change nothing. */
  detachAsset(type: string): void {
    for (const renderable of this.renderables) {
      if (type === 'geometry') renderable.detachGeometry();
      else if (type === 'material') renderable.detachMaterial();
      else if (type === 'morph') renderable.detachMorph();
    }
  }

  /** Every part has its geometry and material, and every transform up the chain is known. */
  isRenderable(): boolean {
    for (let object: SceneObject | SceneParent | undefined = this; object; object = object.parent) {
      if (!object.transformInitialized) return false;
    }
    return this.renderables.every((renderable) => renderable.isRenderable());
  }

  checkRenderable(): void {
    if (this.isRenderable()) events.fire('scene.objectRenderable', { objectId: this.objectId });
  }

  destroyNodes(): void {
    this._transformNode?.destroy();
    this._rootNode = this._transformNode = null;
    this._propertiesNode = this._renderableRoot = null;
  }

  // ---- visibility and render flags ----

  show(doShow: boolean): void {
    const shown = Boolean(doShow);
    if (shown === this.shown) return;
    this.shown = shown;
    if (!this._propertiesNode) return;
    this.updateVisibility();
    this._scene.kdTreeDirty = true;
    events.fire(shown ? 'scene.objectShown' : 'scene.objectHidden', { objectId: this.objectId });
  }

  frustumCull(culled: boolean): void {
    if (culled === this.culledByFrustum) return;
    this.culledByFrustum = culled;
    this._scene.cullStatesVersion++;
    this.updateVisibility();
  }

  clipCull(culled: boolean): void {
    if (culled === this.culledByClip) return;
    this.culledByClip = culled;
    this._scene.cullStatesVersion++;
    this.updateVisibility();
  }

  clipFade(fading: boolean): void {
    if (fading !== this.fadeByClip) this._scene.cullStatesVersion++;
    this.fadeByClip = fading;
  }

  setVisiblyClipped(clipped: boolean): void {
    if (clipped === this.visiblyClipped) return;
    this.visiblyClipped = clipped;
    this._scene.cullStatesVersion++;
    this.updateBackfaces();
  }

  setPickable(pickable: boolean): void {
    this.pickable = pickable;
    this._propertiesNode?.setPicking(pickable);
  }

  setXRay(xray: boolean): void {
    this.xray = xray;
    this._propertiesNode?.setProperties({ xray });
  }

  setGlassFactor(glassFactor: number): void {
    this.glassFactor = glassFactor;
    this._propertiesNode?.setProperties({ glassFactor });
  }

  setMurkiness(murkiness: number): void {
    this.murkiness = murkiness;
    this._propertiesNode?.setProperties({ murkiness });
  }

  setBackfaces(backfaces: boolean): void {
    this.backfaces = backfaces;
    this.updateBackfaces();
  }

  /** Drawn exactly while shown and culled neither by the frustum nor by the cross-section planes. */
  private updateVisibility(): void {
    const node = this._propertiesNode;
    const enabled = this.shown && !this.culledByFrustum && !this.culledByClip;
    if (!node || enabled === this.nodeEnabled) return;
    this.nodeEnabled = enabled;
    node.setEnabled(enabled);
  }

  /** Back faces stay off on every part: a part's material may switch them on, and this switches them off again. */
  private updateBackfaces(): void {
    for (const renderable of this.renderables) renderable.setBackfaces(false);
  }

  // ---- colour and opacity ----

  /** false (or null) clears the opacity; a five-element list is a fresnel opacity. Stored also without a node. */
  setOpacity(opacity: unknown): void {
    if (clears(opacity)) {
      this.clearOpacityModProperties({ opacity: true });
      return;
    }
    const value = scalarChannelValue(opacity);
    if (compareProperty(value, this.opacity)) return;
    this.opacity = value;
    if (this._propertiesNode) {
      ownOpacityModifier.value = value;
      this.setOpacityModifier(OPACITY_MODIFIER_ID, ownOpacityModifier);
    }
  }

  /** One value (a five-element list is a fresnel tint), or three numbers; false clears the tint. */
  setTintColor(color: unknown, g?: number, b?: number): void {
    if (g === undefined && clears(color)) {
      this.clearColorModProperties({ tintColor: true });
      return;
    }
    this.setColorChannel('tintColor', g !== undefined && b !== undefined ? [color as number, g, b] : tintValue(color));
  }

  setSaturation(value: unknown): void {
    this.setScalarChannel('saturation', value);
  }

  setContrast(value: unknown): void {
    this.setScalarChannel('contrast', value);
  }

  setBrightness(value: unknown): void {
    this.setScalarChannel('brightness', value);
  }

  /** Off keeps the highlight modifier, with a tint that changes nothing. */
  setHighlight(highlight: boolean): void {
    if (!this._propertiesNode) return;
    const tint = highlight ? this._scene.services.highlightColor : VEC3_ONES;
    this.setColorModifier(HIGHLIGHT_MODIFIER_ID, { applyTo: 'tintColor', value: Array.from(tint) });
    this.highlight = highlight;
  }

  /** Adds, updates in place or (with null) removes a named colour modifier. */
  setColorModifier(id: string, modifier: ColorModifierInput | null): void {
    if (!this._propertiesNode) return;
    const record = this.colorModifiers.get(id);
    if (!modifier) {
      this.colorModifiers.delete(id);
      this.updateColorModifiersList();
    } else if (!record) {
      const priority = this._scene.colorModPriorities.get(id) ?? 0;
      this.colorModifiers.set(id, { priority, params: { applyTo: modifier.applyTo as string, value: modifier.value, range: modifier.range ?? null } });
      this.updateColorModifiersList();
    } else {
      // The list already holds this record: a value change is re-sent, not re-sorted.
      const params = record.params;
      if (modifier.applyTo !== undefined) params.applyTo = modifier.applyTo;
      if (modifier.value !== undefined) params.value = modifier.value;
      params.range = modifier.range ?? null;
    }
    this.sendColorModifiers();
  }

  /** Adds, updates in place or (with null) removes a named opacity modifier. */
  setOpacityModifier(id: string, modifier: OpacityModifierInput | null): void {
    if (!this._propertiesNode) return;
    const params = this.opacityModifiers.get(id);
    if (!modifier) {
      this.opacityModifiers.delete(id);
      this.updateOpacityModifiersList();
    } else if (!params) {
      this.opacityModifiers.set(id, { value: modifier.value, range: modifier.range ?? null });
      this.updateOpacityModifiersList();
    } else {
      if (modifier.value !== undefined) params.value = modifier.value;
      params.range = modifier.range ?? null;
    }
    this.sendOpacityModifiers();
  }

  /** Removes every colour modifier (highlight, recipes and tweens too) and resets the channels; `highlight` stays. */
  clearColorModifiers(): void {
    if (!this._propertiesNode) return;
    this.colorModifiers.clear();
    if (this.colorModifierList.length > 0) this.colorModifierList.length = 0;
    if (this.colorModifierConfigs.length > 0) this.colorModifierConfigs.length = 0;
    this.tintColor = this.resetTint();
    this.saturation = this.contrast = this.brightness = 0;
    this.sendColorModifiers();
  }

  clearOpacityModifiers(): void {
    if (!this._propertiesNode) return;
    this.opacityModifiers.clear();
    if (this.opacityModifierConfigs.length > 0) this.opacityModifierConfigs.length = 0;
    this.opacity = 1;
    this.sendOpacityModifiers();
  }

  /** Removes the object's own channel modifiers named by `select` (all four without it); others stay. */
  clearColorModProperties(select?: Partial<Record<ColorChannel, unknown>>): void {
    if (!this._propertiesNode) return;
    for (const [channel, id] of COLOR_CHANNELS) {
      if (select && !select[channel]) continue;
      this.colorModifiers.delete(id);
      this[channel] = channel === 'tintColor' ? this.resetTint() : 0;
    }
    this.updateColorModifiersList();
    this.sendColorModifiers();
  }

  clearOpacityModProperties(select?: { opacity?: unknown }): void {
    if (!this._propertiesNode) return;
    if (!select || select.opacity) {
      this.opacityModifiers.delete(OPACITY_MODIFIER_ID);
      this.opacity = 1;
    }
    this.updateOpacityModifiersList();
    this.sendOpacityModifiers();
  }

  /** Re-reads every modifier's priority after the scene's table changed, and re-sorts. */
  colorModPrioritiesDirty(): void {
    if (!this._propertiesNode) return;
    const priorities = this._scene.colorModPriorities;
    for (const [id, record] of this.colorModifiers) record.priority = priorities.get(id) ?? 0;
    this.updateColorModifiersList();
    this.sendColorModifiers();
  }

  private setColorChannel(channel: ColorChannel, value: unknown): void {
    if (!this._propertiesNode || compareProperty(value, this[channel])) return;
    this[channel] = value;
    this.setColorModifier(CHANNEL_MODIFIER_IDS.get(channel)!, { applyTo: channel, value });
  }

  private setScalarChannel(channel: Exclude<ColorChannel, 'tintColor'>, value: unknown): void {
    if (clears(value)) this.clearColorModProperties({ [channel]: true });
    else this.setColorChannel(channel, scalarChannelValue(value));
  }

  private updateColorModifiersList(): void {
    const list = this.colorModifierList;
    let count = 0;
    for (const record of this.colorModifiers.values()) list[count++] = record;
    if (list.length !== count) list.length = count;
    list.sort(byPriority);
    const configs = this.colorModifierConfigs;
    for (let i = 0; i < count; i++) configs[i] = list[i].params;
    if (configs.length !== count) configs.length = count;
  }

  private updateOpacityModifiersList(): void {
    const configs = this.opacityModifierConfigs;
    let count = 0;
    for (const params of this.opacityModifiers.values()) configs[count++] = params;
    if (configs.length !== count) configs.length = count;
  }

  /**
   * A neutral float triple for the tint: the object's own again while nothing has written into
   * it, so re-applying a state does not make a new one per object.
   */
  private resetTint(): Float32Array {
    const kept = this.neutralTintKept;
    if (kept[0] === 1 && kept[1] === 1 && kept[2] === 1) return kept;
    return (this.neutralTintKept = neutralTint());
  }

  private sendColorModifiers(): void {
    if (!this.listsDeferred) this._propertiesNode?.setProperties({ colorModifiers: this.colorModifierConfigs as never });
  }

  private sendOpacityModifiers(): void {
    if (!this.listsDeferred) this._propertiesNode?.setProperties({ opacityModifiers: this.opacityModifierConfigs as never });
  }

  // ---- property records ----

  /**
   * Applies one object's record of a property state: every modifier goes, each display property
   * takes the record's value or its default, and each registered colour recipe is put on when the
   * record names it truthy and taken off otherwise. Keys of neither kind are ignored.
   */
  setProperties(overrides?: Record<string, unknown> | null): void {
    const record = overrides ?? {};
    const node = this._propertiesNode;
    // The lists go to the node only at the end, and only when they differ from the lists it
    // holds, so a record that changes nothing costs the scene graph nothing. Clearing drops the
    // old entries without changing them, so they still describe what the node holds.
    const colorBefore = this.colorModifierConfigs.slice();
    const opacityBefore = this.opacityModifierConfigs.slice();
    this.listsDeferred = true;
    try {
      this.clearColorModifiers();
      this.clearOpacityModifiers();
      for (const property of DISPLAY_PROPERTIES) {
        const given = ownValue(record, property.key);
        const wanted = given === undefined || given === null ? property.defaultValue : given;
        if (!compareProperty(wanted, property.read(this))) property.apply(this, wanted);
      }
      const recipes = this._scene.colorRecipes;
      for (const name of recipes.getRecipes()) recipes.setObjectRecipe(this.objectId, name, Boolean(ownValue(record, name)));
    } finally {
      this.listsDeferred = false;
    }
    if (!node) return;
    if (!sameModifierLists(colorBefore, this.colorModifierConfigs)) this.sendColorModifiers();
    if (!sameModifierLists(opacityBefore, this.opacityModifierConfigs)) this.sendOpacityModifiers();
  }

  /** The current values of the display properties. */
  getProperties(): ObjectDisplayProperties {
    const values = {} as ObjectDisplayProperties;
    for (const property of DISPLAY_PROPERTIES) values[property.key] = property.read(this);
    return values;
  }

  /** The display properties that differ from their defaults, as fresh plain values. */
  serialize(): Partial<Record<DisplayPropertyKey, PlainPropertyValue>> {
    const record: Partial<Record<DisplayPropertyKey, PlainPropertyValue>> = {};
    for (const property of DISPLAY_PROPERTIES) {
      const value = property.read(this);
      if (!compareProperty(property.defaultValue, value)) record[property.key] = plainProperty(value as PropertyValue);
    }
    return record;
  }

  // ---- transform and geometry ----

  _setReflected(flag: ReflectionFlag, reflected: boolean): void {
    this[flag] = reflected;
    this._checkFlippedWinding();
  }

  /** A mirrored object turns its winding over, so its outside faces stay front faces. */
  _checkFlippedWinding(): void {
    const node = this._propertiesNode;
    if (node) node.setFrontface(this.reflectedTransform() ? FLIPPED_WINDING[this.windingOrder] : this.windingOrder);
  }

  /** After the world matrix changed: moves the transform node and makes the boundary current. */
  compileXform(): void {
    this._transformNode?.setElements(this.worldMatrix);
    this.compileBoundary();
  }

  compileBoundary(): void {
    this._getBoundary(this.worldMatrix);
    this._scene.kdTreeDirty = true;
    const camera = this._scene.services.camera;
    if (camera) camera.nearFarDirty = true;
  }

  /**
   * The box of every renderable part's model box corners carried through the matrix (looser than
   * the mesh for a rotated object); a skybox is taken relative to the eye. Written into `boundary`.
   */
  _getBoundary(matrix: mat4): Boundary {
    const box = this.boundary;
    setBoundaryEmpty(box);
    const eye = this._propertiesNode?.getSkybox() ? this._scene.services.camera?.eye : undefined;
    const ex = eye?.x ?? 0;
    const ey = eye?.y ?? 0;
    const ez = eye?.z ?? 0;
    for (const renderable of this.renderables) {
      if (!renderable.isRenderable()) continue;
      const part = renderable.boundary;
      for (let corner = 0; corner < 8; corner++) {
        vec3.set(
          tmpCorner,
          corner & 1 ? part.xmin : part.xmax,
          corner & 2 ? part.ymin : part.ymax,
          corner & 4 ? part.zmin : part.zmax,
        );
        vec3.transformMat4(tmpCorner, tmpCorner, matrix);
        widenBoundaryByPoint(box, tmpCorner[0] - ex, tmpCorner[1] - ey, tmpCorner[2] - ez);
      }
    }
    getBoundaryCenter(box, this.center);
    return box;
  }

  /** The model-space point of barycentric weights on a triangle of one part; false without its display object. */
  barycentricToModelSpace(renderableIndex: number, primitiveIndex: number, barycentric: ArrayLike<number> | null | undefined, out: vec3): vec3 | false {
    const surface = this.renderables[renderableIndex]?.getRenderObject();
    if (!surface) return false;
    surface.barycentricToCartesian(primitiveIndex, barycentric as never, out);
    return out;
  }

  barycentricToWorldSpace(renderableIndex: number, primitiveIndex: number, barycentric: ArrayLike<number> | null | undefined, out: vec3): vec3 | false {
    if (!this.barycentricToModelSpace(renderableIndex, primitiveIndex, barycentric, out)) return false;
    return vec3.transformMat4(out, out, this.worldMatrix);
  }

  // ---- the answers a group would give for a subtree of this object alone ----

  isLeaf(): this is SceneObject {
    return true;
  }

  traverseDown(callback: (object: SceneObject) => void): void {
    callback(this);
  }

  getLeafObjects(callback?: (leaf: SceneObject) => void): SceneObject[] {
    callback?.(this);
    return [this];
  }

  getShownObjects(callback?: (leaf: SceneObject) => void): SceneObject[] {
    return this.shown ? this.getLeafObjects(callback) : [];
  }

  getRenderableObjects(callback?: (leaf: SceneObject) => void): SceneObject[] {
    return this.isRenderable() ? this.getLeafObjects(callback) : [];
  }

  /** Shown and renderable; markers wait for this before they build. */
  isVisible(): boolean {
    return this.shown && this.isRenderable();
  }

  isPinnable(): boolean {
    return true;
  }
}
