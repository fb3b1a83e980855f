// `Vessa.scene.Renderable`: one drawable part of a leaf object, one mesh with its material and
// optionally its morph. It names its assets by id, takes them as asset attachment delivers
// them, and builds below its object's properties node the chain that draws the mesh: texture,
// material, cube-map and fresnel nodes, a morph node and the geometry node, each sharing the
// core of the asset's library node, so one loaded asset serves every part that names it.
//
// Uses of the registry's assets are held per object, not per part: attachment delivers one use
// of an asset to an object and the parts of that object that draw it share it; the last of them
// to let the asset go gives the use back. A part gives back only what it was given.
import type { Boundary } from '../core/math/boundary';
import type { Ombrix_Object } from '../scenegraph/display/display-object';
import type { Ombrix_Geometry } from '../scenegraph/nodes/geometry';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import type { NodeConfig } from '../scenegraph/core/node-config';
import { createEmptyBoundary } from '../core/math/boundary-edits';
import type { RenderableConfig, SceneRenderable } from './renderable-contract';
import {
  findGeometry,
  findMaterial,
  findMorph,
  type MaterialRecord,
  type RenderableAssetKind,
  type RenderableAssetSource,
} from './renderable-assets';
import { layerOf, type RenderableType, type SceneObject } from './scene-object';

/** The renderer's scene-graph bridge as a part's chain uses it. */
export interface RenderableGraph {
  /** Inserts into the chain below `top` by the rank of the node's type; null when none was made. */
  insertNode(top: Ombrix_Node, item: NodeConfig): Ombrix_Node | null;
  /** Takes the node out of its chain, its children moving up; the node itself is kept. */
  disconnectNode(node: Ombrix_Node): void;
}

export interface RenderableServices {
  readonly graph: RenderableGraph;
  /** `Vessa.assets`, absent until the asset layer has joined. */
  assets(): RenderableAssetSource | undefined;
}

const WINDING_ORDERS = new Set(['ccw', 'cw']);

// One counter for every renderable of the page: the display's tie-breaker among equal objects.
let nextRenderableId = 0;

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The node sharing the core of a library node, as the chain takes it. */
function sharing(type: string, libraryNode: Ombrix_Node): NodeConfig {
  return { type, coreId: libraryNode.getCoreId() ?? undefined };
}

export class Renderable implements SceneRenderable {
  readonly id = nextRenderableId++;
  readonly rootNode: Ombrix_Node;
  geometryId: string | null;
  materialId: string | null;
  morphId: string | null;
  geometryAttached = false;
  materialAttached = false;
  morphAttached = false;
  geometryNode: Ombrix_Geometry | null = null;
  materialNode: Ombrix_Node | null = null;
  textureNodes: Ombrix_Node[] | null = null;
  fresnelNodes: Record<string, Ombrix_Node> | null = null;
  reflectionNode: Ombrix_Node | null = null;
  lightMapNode: Ombrix_Node | null = null;
  morphNode?: Ombrix_Node;
  drawTexture: Ombrix_Node | null = null;
  /** The model-space box of the mesh: the geometry's or morph's own record, shared. */
  boundary: Boundary = createEmptyBoundary();
  backfaces = false;
  addBlend = false;
  layer: number;
  /** The asset of each kind this part draws under a use its object holds; null when it holds none. */
  readonly heldAssetIds: Record<RenderableAssetKind, string | null> = { geometry: null, material: null, morph: null };
  private readonly onDisplayObject = (displayObject: unknown) => this.displayObjectBuilt(displayObject as Ombrix_Object);

  constructor(
    readonly object: SceneObject,
    config: RenderableConfig,
    private readonly services: RenderableServices,
  ) {
    const properties = object._renderableRoot;
    if (!properties) throw new Error(`Vessa.scene.Renderable: object ${object.objectId} has no properties node to hold a part`);
    const rootNode = properties.addNode({ type: 'node' });
    if (!rootNode) throw new Error(`Vessa.scene.Renderable: the scene graph made no root node for a part of ${object.objectId}`);
    this.rootNode = rootNode;
    this.geometryId = config.geometryId ?? null;
    this.materialId = config.materialId ?? null;
    this.morphId = config.morphId ?? null;
    // Layers of collapsed parts may come as numeric text, as the object's own do.
    this.layer = layerOf(config.layer ?? 0);
  }

  // ---- assets arriving ----

  /** The caller hands over a use of the asset held for the object; parts of one object drawing it share that use. */
  attachAsset(type: RenderableAssetKind, asset: unknown): void {
    const wasRenderable = this.isRenderable();
    this.markAttached(type);
    this.heldAssetIds[type] = this.assetIdOf(type);
    if (!wasRenderable && this.isRenderable()) {
      this.compileMaterial();
      this.compileGeometry();
      if (this.morphAttached) this.compileMorph();
      this.applyGeometrySettings();
      this.object.checkRenderable();
    } else if (this.isRenderable()) {
      this.compileMorph();
    }
    const boundary = (asset as { boundary?: Boundary } | null)?.boundary;
    if (!boundary) return;
    if (type === 'morph' || (type === 'geometry' && !this.morphAttached)) this.boundary = boundary;
  }

  isRenderable(): boolean {
    return this.geometryAttached && this.materialAttached;
  }

  /** While in its object's `renderables` list. */
  isAttached(): boolean {
    return this.object.renderables.includes(this);
  }

  // ---- building the chain ----

  compileGeometry(): void {
    const record = findGeometry(this.services.assets(), this.geometryId);
    if (!record || this.geometryNode) return;
    const node = this.insert(sharing('geometry', record.geometry)) as Ombrix_Geometry | null;
    if (!node) return;
    this.geometryNode = node;
    // A node sharing a core starts without a creation hook of its own.
    node.onObjectCreate = this.onDisplayObject;
    this.object.geoDirty = true;
  }

  compileMorph(): void {
    const record = findMorph(this.services.assets(), this.morphId);
    if (!record || this.morphNode) return;
    const node = this.insert(sharing('morphGeometry', record.morphGeometry));
    if (!node) return;
    this.morphNode = node;
    this.object.geoDirty = true;
  }

  compileMaterial(): void {
    const record = findMaterial(this.services.assets(), this.materialId);
    if (!record || this.hasMaterialNodes()) return;
    if (record.textures) {
      this.textureNodes = [];
      for (const texture of record.textures) {
        const node = texture && this.insert(sharing('texture', texture));
        if (node) this.textureNodes.push(node);
      }
    }
    if (record.material) this.materialNode = this.insert(sharing('material', record.material));
    if (record.flags) this.applyMaterialFlags(record);
    if (record.reflection) this.reflectionNode = this.insert(sharing('cubemap', record.reflection));
    if (record.lightmap) this.lightMapNode = this.insert(sharing('cubemap', record.lightmap));
    if (record.fresnels) {
      this.fresnelNodes = Object.create(null) as Record<string, Ombrix_Node>;
      for (const channel of Object.keys(record.fresnels)) {
        const node = this.insert(sharing('fresnel', record.fresnels[channel]));
        if (node) this.fresnelNodes[channel] = node;
      }
    }
    if (given(record.glassFactor)) this.object.setGlassFactor(record.glassFactor!);
    if (given(record.murkiness)) this.object.setMurkiness(record.murkiness!);
  }

  /** A paint texture, below the material's nodes and above the morph and geometry. */
  attachDrawTexture(textureConfiguration: NodeConfig): void {
    this.drawTexture = this.insert({ ...textureConfiguration, type: 'texture' });
  }

  // ---- replacing and dropping assets ----

  /** Swaps in another mesh; the geometry this part was given stays held until it is detached. */
  setGeometry(geometryId: string | null): void {
    this.disconnectGeometry();
    this.geometryId = geometryId;
    this.geometryAttached = true;
    this.compileGeometry();
    this.applyGeometrySettings();
  }

  /** Swaps in another material; the material this part was given stays held until it is detached. */
  setMaterial(materialId: string | null): void {
    this.disconnectMaterial();
    this.materialId = materialId;
    this.materialAttached = true;
    this.compileMaterial();
  }

  detachGeometry(): void {
    if (this.geometryNode) this.removeNode(this.geometryNode);
    this.geometryNode = null;
    this.geometryAttached = false;
    this.release('geometry');
  }

  detachMorph(): void {
    if (this.morphNode) this.removeNode(this.morphNode);
    delete this.morphNode;
    this.morphAttached = false;
    this.release('morph');
  }

  detachMaterial(): void {
    for (const node of this.materialNodes()) this.removeNode(node);
    this.clearMaterialNodes();
    this.release('material');
  }

  disconnectGeometry(): void {
    if (!this.geometryNode) return;
    this.services.graph.disconnectNode(this.geometryNode);
    this.geometryNode = null;
    this.geometryAttached = false;
  }

  disconnectMorph(): void {
    if (!this.morphNode) return;
    this.services.graph.disconnectNode(this.morphNode);
    delete this.morphNode;
    this.morphAttached = false;
  }

  disconnectMaterial(): void {
    for (const node of this.materialNodes()) this.services.graph.disconnectNode(node);
    this.clearMaterialNodes();
  }

  // ---- render settings and the display object ----

  getRenderObject(): Ombrix_Object | null {
    return (this.geometryNode?.getObject() as Ombrix_Object | null | undefined) ?? null;
  }

  isTransparent(): boolean {
    return this.getRenderObject()?.isTransparent() ?? false;
  }

  /** Back faces are never drawn on a transparent part. */
  setBackfaces(backfaces: boolean): void {
    this.backfaces = backfaces && !this.isTransparent();
    this.geometryNode?.setBackfaces(this.backfaces);
  }

  setAddBlend(addBlend: boolean): void {
    this.addBlend = addBlend;
    this.geometryNode?.setAddBlend(addBlend);
  }

  setLayer(layer: number): void {
    this.layer = layer;
    this.geometryNode?.setLayer(layer);
  }

  // ---- helpers ----

  private insert(config: NodeConfig): Ombrix_Node | null {
    return this.services.graph.insertNode(this.rootNode, config);
  }

  private removeNode(node: Ombrix_Node): void {
    this.services.graph.disconnectNode(node);
    node.destroy();
  }

  /** A node that shares a core starts with none of the part's settings. */
  private applyGeometrySettings(): void {
    this.setBackfaces(this.backfaces);
    this.setAddBlend(this.addBlend);
    this.setLayer(this.layer);
  }

  /** Every time the geometry node (re)builds its display object. */
  private displayObjectBuilt(displayObject: Ombrix_Object | null): void {
    if (!displayObject) return;
    if (this.isTransparent()) this.setBackfaces(this.backfaces);
    displayObject.sortTieBreaker = this.id;
  }

  /**
   * The material's render flags go to the object, whose properties node all its parts share:
   * with several materials the last one compiled decides. A front face becomes the object's
   * winding order, which the object turns over while it is mirrored.
   */
  private applyMaterialFlags(record: MaterialRecord): void {
    const flags = record.flags!;
    const object = this.object;
    if (given(flags.backfaces)) this.setBackfaces(Boolean(flags.backfaces));
    if (given(flags.addBlend)) this.setAddBlend(Boolean(flags.addBlend));
    object._propertiesNode?.setProperties({ skybox: flags.skybox, billboard: flags.billboard });
    if (typeof flags.frontface === 'string' && WINDING_ORDERS.has(flags.frontface)) {
      object.windingOrder = flags.frontface as SceneObject['windingOrder'];
      object._checkFlippedWinding();
    }
  }

  private hasMaterialNodes(): boolean {
    return this.materialNodes().length > 0;
  }

  private materialNodes(): Ombrix_Node[] {
    const nodes: Ombrix_Node[] = [];
    if (this.materialNode) nodes.push(this.materialNode);
    if (this.textureNodes) nodes.push(...this.textureNodes);
    if (this.fresnelNodes) nodes.push(...Object.values(this.fresnelNodes));
    if (this.reflectionNode) nodes.push(this.reflectionNode);
    if (this.lightMapNode) nodes.push(this.lightMapNode);
    return nodes;
  }

  private clearMaterialNodes(): void {
    this.materialNode = null;
    this.textureNodes = null;
    this.fresnelNodes = null;
    this.reflectionNode = null;
    this.lightMapNode = null;
    this.materialAttached = false;
  }

  assetIdOf(type: RenderableAssetKind): string | null {
    return type === 'geometry' ? this.geometryId : type === 'material' ? this.materialId : this.morphId;
  }

  hasAttached(type: RenderableAssetKind): boolean {
    return type === 'geometry' ? this.geometryAttached : type === 'material' ? this.materialAttached : this.morphAttached;
  }

  private markAttached(type: RenderableAssetKind): void {
    if (type === 'geometry') this.geometryAttached = true;
    else if (type === 'material') this.materialAttached = true;
    else this.morphAttached = true;
  }

  /** Gives back the use this part holds of the kind, unless another part of the object still draws that asset. */
  private release(type: RenderableAssetKind): void {
    const assetId = this.heldAssetIds[type];
    if (assetId === null) return;
    this.heldAssetIds[type] = null;
    if (objectHoldsAsset(this.object, type, assetId)) return;
    this.services.assets()?.putAsset(assetId);
  }
}

/** Whether a part of the object draws the asset under the object's use. */
export function objectHoldsAsset(object: SceneObject, type: RenderableAssetKind, assetId: string): boolean {
  return object.renderables.some((part) => part instanceof Renderable && part.heldAssetIds[type] === assetId);
}

/** The renderable type to install as `Vessa.scene.Renderable`, bound to the renderer's graph and the asset layer. */
export function createRenderableType(services: RenderableServices): RenderableType {
  return class extends Renderable {
    constructor(object: SceneObject, config: RenderableConfig) {
      super(object, config, services);
    }
  };
}
