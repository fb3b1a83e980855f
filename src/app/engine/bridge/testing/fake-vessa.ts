// A small stand-in for the engine's page global, built from a fixture scene tree, for tests of
// the client's engine bridge. It keeps the engine's rules that the bridge relies on (values
// passed down subtrees, leaves told apart from groups, the bus calling handlers in turn) and
// logs every other call for the test to read.
import type { HitModel } from '../models/hit.model';
import type { AssetSetCallback, Boundary, EngineEventHandler, TransformRecord, VessaApi, VessaMarker, VessaMarkerConfig, VessaSceneNode } from '../vessa/vessa-api';
import type { FakeCall } from './fake-call';
import { FakeModules, FakeTimeline } from './fake-vessa-modules';
import { FakeRpc } from './fake-rpc';

/** One object of the fixture tree; an object with `children` is a group. */
export interface FakeObjectSpec {
  id: string;
  name?: string;
  /**
   * An empty array still makes a group, since only the presence of the list is tested.
   */
  children?: FakeObjectSpec[];
  shown?: boolean;
  pickable?: boolean;
  renderable?: boolean;
  layer?: number | string;
  /**
   * Falls back to `UNIT_BOX`, for groups as well: a group's box is not worked out from its
   * children.
   */
  boundary?: Boundary;
  /** The number of renderables of a leaf (default 1). */
  parts?: number;
}

/**
 * One object shared by all nodes without a box of their own, so changing it in place would change
 * them all.
 */
export const UNIT_BOX: Boundary = { xmin: -1, ymin: -1, zmin: -1, xmax: 1, ymax: 1, zmax: 1 };

export class FakeRenderable {
  constructor(public layer: number) {}
  setLayer(layer: number): void {
    this.layer = layer;
  }
}

abstract class FakeNode {
  readonly objectId: string;
  displayName: string | undefined;
  layer: number | string | undefined;
  /**
   * Filled by the `FakeVessa` constructor after the node is made, so a group answers for its
   * subtree only once the tree is built.
   */
  readonly objects: FakeNode[] = [];
  transform: TransformRecord | undefined;
  protected readonly boundary: Boundary;

  constructor(spec: FakeObjectSpec) {
    this.objectId = spec.id;
    this.displayName = spec.name;
    this.layer = spec.layer;
    this.boundary = spec.boundary ?? UNIT_BOX;
  }

  abstract isLeaf(): boolean;
  abstract isRenderable(): boolean;
  abstract getLeafObjects(): FakeLeaf[];

  getBoundary(): Boundary {
    return this.boundary;
  }

  /**
   * The midpoint of each axis: xmin 2 and xmax 6 give 4, and `UNIT_BOX` gives [0, 0, 0].
   */
  get center(): number[] {
    const { xmin, ymin, zmin, xmax, ymax, zmax } = this.boundary;
    return [(xmin + xmax) / 2, (ymin + ymax) / 2, (zmin + zmax) / 2];
  }

  setTransform(transform: TransformRecord): void {
    this.transform = transform;
  }
}

export class FakeGroup extends FakeNode {
  isLeaf(): boolean {
    return false;
  }
  isRenderable(): boolean {
    // One leaf that is not renderable makes every group above it not renderable; a group without
    // children counts as renderable.
    return this.objects.every((child) => child.isRenderable());
  }
  getLeafObjects(): FakeLeaf[] {
    // Leaves come depth first, in the order the fixture lists them.
    return this.objects.flatMap((child) => child.getLeafObjects());
  }
}

export class FakeLeaf extends FakeNode {
  shown: boolean;
  pickable: boolean;
  culledByClip = false;
  renderableFlag: boolean;
  readonly renderables: FakeRenderable[];
  /** What `barycentricToWorldSpace` writes for renderable 0; other renderables have no render object. */
  surfacePoint: readonly number[] = [0.1, 0.2, 0.3];

  constructor(spec: FakeObjectSpec) {
    super(spec);
    // Replaces what the base constructor stored: a leaf without a layer gets 0, while such a group
    // keeps undefined.
    this.layer = spec.layer ?? 0;
    // Leaves start hidden unless the fixture shows them, but pickable and renderable unless it
    // says otherwise.
    this.shown = spec.shown ?? false;
    this.pickable = spec.pickable ?? true;
    this.renderableFlag = spec.renderable ?? true;
    // Each part holds its own layer number, so `setLayer` on one changes neither its siblings nor
    // the leaf's `layer`.
    this.renderables = Array.from({ length: spec.parts ?? 1 }, () => new FakeRenderable(this.layer as number));
  }
  isLeaf(): boolean {
    return true;
  }
  isRenderable(): boolean {
    return this.renderableFlag;
  }
  getLeafObjects(): FakeLeaf[] {
    return [this];
  }
  setPickable(pickable: boolean): void {
    this.pickable = pickable;
  }
  /**
   * Writes into the caller's array and returns that same array, or returns false and leaves it
   * untouched. The values pass through 32-bit floats, so 0.1 reads back slightly off and needs an
   * approximate comparison.
   */
  barycentricToWorldSpace(renderableIndex: number, _primitiveIndex: number, _barycentric: ArrayLike<number>, out: Float32Array): unknown {
    if (renderableIndex !== 0) return false;
    out.set(this.surfacePoint);
    return out;
  }
}

/** A bus that, like the engine's, calls handlers in turn and hands an absent payload on as an empty record. */
export class FakeEvents {
  private readonly handlers = new Map<string, EngineEventHandler[]>();

  on(type: string, handler: EngineEventHandler): void {
    // A new array is stored each time, so a handler added while an event is being delivered first
    // runs at the next one. A handler registered twice runs twice.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  fire(type: string, payload?: unknown): void {
    // Only null and undefined become the empty record; false or 0 is handed on as it is.
    const delivered = payload ?? {};
    for (const handler of this.handlers.get(type) ?? []) handler(delivered);
  }

  handlerCount(type: string): number {
    return this.handlers.get(type)?.length ?? 0;
  }
}

export class FakeVessa implements VessaApi {
  readonly VERSION = 'fake-engine';
  readonly API_VERSION = 'fake-api';
  readonly calls: FakeCall[] = [];
  readonly events = new FakeEvents();
  /**
   * The registry receives this object while it is still being constructed, and reads the versions
   * from it when it logs a call.
   */
  readonly rpc = new FakeRpc(this);
  readonly properties = {
    properties: Object.create(null) as Record<string, unknown>,
    set: (values: Record<string, unknown>) => {
      // A shallow copy is logged, so later changes to the caller's record do not rewrite the log.
      this.log('properties.set', { ...values });
      Object.assign(this.properties.properties, values);
    },
  };
  /** Attachments asked for, with the callback that reports each finished type set. */
  readonly attachments: { objects: readonly VessaSceneNode[]; report: AssetSetCallback }[] = [];
  readonly scene;
  readonly renderer;
  readonly timeline = new FakeTimeline();
  /**
   * `timeline` must be initialised above this line, since it is passed by value here. Module steps
   * go into the same `calls` list, which keeps their order relative to other engine calls.
   */
  readonly modules = new FakeModules(this.timeline, (call) => this.calls.push(call));
  readonly assets: { loadedAssets: Record<string, unknown> } = { loadedAssets: {} };
  sceneBoundary: Boundary = { xmin: -10, ymin: -10, zmin: -10, xmax: 10, ymax: 10, zmax: 10 };
  pickResult: HitModel | null = null;
  recipeNames: string[] = [];
  /** What `renderer.clip.getActiveClips` gives. */
  activeClips: unknown[] = [];
  lookAt = { eye: { x: 0, y: 0, z: 10 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
  viewMatrix: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  projectionMatrix: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

  constructor(tree: FakeObjectSpec[]) {
    const objects: Record<string, FakeNode | undefined> = Object.create(null);
    const build = (spec: FakeObjectSpec): FakeNode => {
      const node = spec.children ? new FakeGroup(spec) : new FakeLeaf(spec);
      // Registered by id at any depth, so `objects` is flat while `rootObjects` and each node's
      // `objects` keep the tree.
      objects[spec.id] = node;
      for (const child of spec.children ?? []) node.objects.push(build(child));
      return node;
    };
    const rootObjects = tree.map(build);
    // Without an id it gives all leaves; a leaf's id gives just that leaf, and an unknown id gives
    // an empty list.
    const leaves = (id?: string): string[] => (id === undefined ? rootObjects.flatMap((root) => root.getLeafObjects()) : (objects[id]?.getLeafObjects() ?? [])).map((leaf) => leaf.objectId);

    this.scene = {
      objects,
      rootObjects,
      Object: FakeLeaf,
      // Walks the tree from the roots, passing each node's value down. With { torso: true, heart:
      // false } and heart a leaf under torso, torso's other leaves are shown and heart is hidden.
      // `fetchAssets` is logged but has no effect.
      setEnabledObjects: (params: { objects: Record<string, boolean>; replace: boolean; fetchAssets: boolean }) => {
        this.log('scene.setEnabledObjects', params);
        const changed: Record<string, boolean> = Object.create(null);
        const walk = (nodes: readonly FakeNode[], inherited: boolean | undefined) => {
          for (const node of nodes) {
            // A node's own entry overrides the value from above, for itself and for its subtree.
            const value = Object.prototype.hasOwnProperty.call(params.objects, node.objectId) ? params.objects[node.objectId] : inherited;
            // Only leaves whose flag really changes are recorded; an undefined value leaves the
            // flag alone.
            if (node instanceof FakeLeaf && typeof value === 'boolean' && node.shown !== value) changed[node.objectId] = node.shown = value;
            walk(node.objects, value);
          }
        };
        // With `replace`, leaves that no entry covers inherit false and are hidden; without it
        // they inherit undefined and stay as they are.
        walk(rootObjects, params.replace ? false : undefined);
        // Fired inside the call, once all flags are set, and not at all when nothing changed.
        if (Object.keys(changed).length > 0) this.events.fire('scene.objectsShown', { enabledObjectsUpdate: changed });
      },
      setObjectProperties: (synchronization: Record<string, unknown>) => this.log('scene.setObjectProperties', synchronization),
      getBoundary: (params?: { objectIds: readonly string[]; clipped?: boolean }) => {
        // Only a request with parameters is logged; the answer is `sceneBoundary` either way.
        if (params) this.log('scene.getBoundary', params);
        return this.sceneBoundary;
      },
      getLeaves: leaves,
      getEnabledLeaves: () => leaves().filter((id) => (objects[id] as FakeLeaf).shown),
      graph: {
        // Nothing is reported by itself: the test calls the stored `report` to finish an
        // attachment.
        attachAssetSetsToSubtree: (attached: readonly VessaSceneNode[], report: AssetSetCallback) => this.attachments.push({ objects: attached, report }),
      },
      markers: {
        markers: Object.create(null) as Record<string, VessaMarker | undefined>,
        create: (config: VessaMarkerConfig): VessaMarker => {
          this.log('markers.create', config);
          // Markers start unbuilt and unoccluded at zero canvas and view positions; a test changes
          // the stored marker to move it on.
          const marker = { id: config.id, built: false, pos: config.pos ?? [0, 0, 0], dir: config.dir ?? [0, 0, 0], canvasPos: [0, 0], viewPos: [0, 0, 0], occluded: false };
          this.scene.markers.markers[config.id] = marker;
          return marker;
        },
        delete: (id: string) => {
          this.log('markers.delete', id);
          delete this.scene.markers.markers[id];
        },
      },
      colorRecipes: { getRecipes: () => [...this.recipeNames] },
    };

    // Held in a constant so that `prepareFrame` can read the flag from the very object that
    // becomes `this.renderer`. Creating the canvas needs a DOM in the test environment.
    const renderer = {
      canvas: { canvas: document.createElement('canvas'), annotationCanvas: null as HTMLCanvasElement | null, init: () => this.log('canvas.init') },
      viewportDirty: false,
      // The flag as each frame step finds it, so tests see that the viewport was marked first.
      prepareFrame: () => this.log('prepareFrame', { viewportDirty: renderer.viewportDirty }),
      forceRenderFrame: () => this.log('forceRenderFrame'),
      draw: { updateCanvas: () => this.log('draw.updateCanvas') },
      clip: { getActiveClips: () => this.activeClips },
      pick: { pick: (x: number, y: number, options: { rayPick: boolean }) => (this.log('pick', x, y, options), this.pickResult) },
      // Read at call time, so a matrix assigned by the test shows in the next call.
      getViewMat: () => this.viewMatrix,
      getProjMat: () => this.projectionMatrix,
      setTransparencyMode: (mode: string) => this.log('setTransparencyMode', mode),
      postprocess: {
        parse: (effects: readonly Record<string, unknown>[]) => this.log('postprocess.parse', effects),
        updateCanvas: () => this.log('postprocess.updateCanvas'),
        enable: () => this.log('postprocess.enable'),
        disable: () => this.log('postprocess.disable'),
      },
      groundShadow: {
        init: () => this.log('groundShadow.init'),
        update: (params: unknown) => this.log('groundShadow.update', params),
        destroy: () => this.log('groundShadow.destroy'),
      },
      camera: { getLookAt: () => this.lookAt, updateCanvas: () => this.log('camera.updateCanvas') },
    };
    this.renderer = renderer;
  }

  /**
   * Throws for a group as well as for an unknown id, so a mistyped fixture id fails right here.
   */
  leaf(id: string): FakeLeaf {
    const object = this.scene.objects[id];
    if (!(object instanceof FakeLeaf)) throw new Error(`The fixture has no leaf "${id}"`);
    return object;
  }

  /** The calls of one name, each as its arguments. */
  callsOf(name: string): unknown[][] {
    // After pick(1, 2, options), `callsOf('pick')` gives [[1, 2, options]]; a call without
    // arguments appears as an empty list.
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }

  private log(name: string, ...args: unknown[]): void {
    // Arguments are kept by reference, so an object changed after the call shows its later state
    // in the log.
    this.calls.push([name, ...args]);
  }
}
