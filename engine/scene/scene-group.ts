// `Vessa.scene.Group`: an inner node of the engine scene (a system, a region, an organ made of
// parts). It draws nothing and has no scene-graph nodes; its transform reaches the leaves below
// it through their world matrices, and its boundary encloses its children's.
import { DEFAULT_GLASS_FACTOR, DEFAULT_MURKINESS } from './display-properties';
import type { ObjectCreateParams } from './object-create-params';
import { hasTransform, SceneItem, type ObjectScene, type ReflectionFlag } from './scene-item';
import type { SceneObject } from './scene-object';

export type SceneNode = SceneGroup | SceneObject;

export interface GroupDefaultProperties {
  shown: boolean;
  pickable: boolean;
  backfaces: boolean;
  glassFactor: number;
  murkiness: number;
  opacity: number;
}

export class SceneGroup extends SceneItem {
  /** The layer value as given; the client groups objects by it. */
  layer: number | string | undefined;
  /** Groups have no transform node. */
  readonly _transformNode = null;
  declare readonly objects: SceneNode[];

  constructor(config: ObjectCreateParams, scene: ObjectScene) {
    super(config, scene);
    this.layer = config.layer;
    if (hasTransform(config)) this.setTransform(config);
  }

  isLeaf(): this is SceneObject {
    return false;
  }

  /** Every child is renderable; an empty group is. */
  isRenderable(): boolean {
    return this.objects.every((child) => child.isRenderable());
  }

  checkRenderable(): void {
    for (const child of this.objects) child.checkRenderable();
  }

  isPinnable(): boolean {
    return this.objects.every((child) => child.isPinnable());
  }

  /** Every leaf below is shown and renderable; an empty group is visible. */
  isVisible(): boolean {
    return this.getLeafObjects().every((leaf) => leaf.shown && leaf.isRenderable());
  }

  getDefaultProperties(): GroupDefaultProperties {
    return { shown: false, pickable: true, backfaces: false, glassFactor: DEFAULT_GLASS_FACTOR, murkiness: DEFAULT_MURKINESS, opacity: 1 };
  }

  _setReflected(flag: ReflectionFlag, reflected: boolean): void {
    this[flag] = reflected;
    for (const child of this.objects) child._setReflected(flag, reflected);
  }

  /** This group, then each child's subtree in order: parents before children. */
  traverseDown(callback: (object: SceneNode) => void): void {
    callback(this);
    for (const child of this.objects) child.traverseDown(callback);
  }

  /** The leaves below, in `traverseDown` order, as a new list. */
  getLeafObjects(callback?: (leaf: SceneObject) => void): SceneObject[] {
    return this.collectLeaves(() => true, callback);
  }

  getRenderableObjects(callback?: (leaf: SceneObject) => void): SceneObject[] {
    return this.collectLeaves((leaf) => leaf.isRenderable(), callback);
  }

  getShownObjects(callback?: (leaf: SceneObject) => void): SceneObject[] {
    return this.collectLeaves((leaf) => leaf.shown, callback);
  }

  /** Takes the first child with the id out of the child list. */
  _removeObject(objectId: string): void {
    const index = this.objects.findIndex((child) => child.objectId === objectId);
    if (index >= 0) this.objects.splice(index, 1);
  }

  private collectLeaves(accept: (leaf: SceneObject) => boolean, callback?: (leaf: SceneObject) => void): SceneObject[] {
    const leaves: SceneObject[] = [];
    this.traverseDown((object) => {
      if (!object.isLeaf() || !accept(object)) return;
      leaves.push(object);
      callback?.(object);
    });
    return leaves;
  }
}
