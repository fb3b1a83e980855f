import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { KxGraphService } from '../../../../lib/graph';
import { ColorRecipeModel, type ColorRecipeRecord } from '../../../edit/models/color-recipe.model';
import type { EngineColorRecipeModel } from '../../../edit/models/engine-color-recipe.model';
import { ENGINE_STATE } from '../models/engine-state.token';
import type { ViewTreeNode } from '../models/view-tree-node.model';
import { ObjectColor, type ObjectColorRecipe } from '../../../shared/utils/object-color';
import { EngineGlobals } from '../vessa/engine-globals';
import type { PaintableObject, PaintEngineApi } from '../vessa/paint-api.port';
import { EngineService } from './engine.service';

/** Objects coloured per timer tick, so repainting a large model never holds the thread for long. */
export const COLOR_BATCH_SIZE = 50;

/**
 * Paints, highlights and x-rays engine objects. Requests by view node reach every engine object
 * under the node. `colorObjects` keeps one queue of objects still to colour, keyed by object id:
 * a newer request for an object replaces the older one, so a long run can never repaint an object
 * with a recipe that a later request has superseded.
 */
@Injectable({ providedIn: 'root' })
export class PaintService {
  private readonly store = inject(Store);
  private readonly graphs = inject(KxGraphService);
  private readonly engine = inject(EngineService);
  private readonly globals = inject(EngineGlobals);
  private highlightDisabled = false;
  private pending = new Map<string, EngineColorRecipeModel>();
  private batchScheduled = false;

  private get vessa(): PaintEngineApi {
    return this.globals.vessa as unknown as PaintEngineApi;
  }

  /** Applies the set channels in engine form to one engine object; false when the id names none. */
  colorObject(objectId: string, recipe: EngineColorRecipeModel): boolean {
    const object = this.sceneObject(objectId);
    if (!object) return false;
    if (recipe.tintColor !== undefined && recipe.tintColor !== null) object.setTintColor(recipe.tintColor);
    if (recipe.saturation !== undefined && recipe.saturation !== null) object.setSaturation(recipe.saturation);
    if (recipe.brightness !== undefined && recipe.brightness !== null) object.setBrightness(recipe.brightness);
    if (recipe.contrast !== undefined && recipe.contrast !== null) object.setContrast(recipe.contrast);
    if (recipe.opacity !== undefined && recipe.opacity !== null) object.setOpacity(recipe.opacity);
    return true;
  }

  /**
   * Colours the entries in batches of 50 objects, the first at once and the rest on zero-delay
   * timers. The new entries go ahead of what earlier calls left waiting, and replace their recipes.
   */
  colorObjects(recipes: ReadonlyMap<string, ColorRecipeRecord>): void {
    if (recipes.size === 0) return;
    const queue = new Map<string, EngineColorRecipeModel>();
    let previous: ColorRecipeRecord | undefined;
    let converted: EngineColorRecipeModel | undefined;
    for (const [objectId, recipe] of recipes) {
      if (recipe !== previous || !converted) converted = ColorRecipeModel.toEngine(recipe);
      previous = recipe;
      queue.set(objectId, converted);
    }
    for (const [objectId, recipe] of this.pending) if (!queue.has(objectId)) queue.set(objectId, recipe);
    this.pending = queue;
    this.runBatch();
  }

  paint(nodeId: string, recipe: ColorRecipeRecord): void {
    const engineRecipe = ColorRecipeModel.toEngine(recipe);
    for (const object of this.objectsUnder(nodeId)) this.colorObject(object.id, engineRecipe);
  }

  paintAll(nodeIds: readonly string[], recipe: ColorRecipeRecord): void {
    for (const id of nodeIds) this.paint(id, recipe);
  }

  /** Removes the paint channels only; a highlight stays. */
  unpaint(node: Pick<ViewTreeNode, 'id'>): void {
    for (const { object } of this.objectsUnder(node.id)) {
      object.clearColorModProperties();
      object.clearOpacityModProperties();
    }
  }

  unpaintAll(nodes: readonly Pick<ViewTreeNode, 'id'>[]): void {
    for (const node of nodes) this.unpaint(node);
  }

  /** Removes every colour and opacity modifier, the highlight included. */
  uncolorObject(objectId: string): void {
    const object = this.sceneObject(objectId);
    if (!object) return;
    object.clearColorModifiers();
    object.clearOpacityModifiers();
  }

  /** While highlighting is disabled only a removal passes. */
  highlight(nodeId: string, highlight: boolean): void {
    if (this.highlightDisabled && highlight !== false) return;
    for (const { object } of this.objectsUnder(nodeId)) object.setHighlight(highlight);
  }

  highlightAll(nodeIds: readonly string[], highlight: boolean): void {
    for (const id of nodeIds) this.highlight(id, highlight);
  }

  disableHighlight(): void {
    this.highlightDisabled = true;
  }

  enableHighlight(): void {
    this.highlightDisabled = false;
  }

  /** Objects highlighted from now on take the colour; those highlighted already keep theirs. */
  setHighlightColor(color: readonly number[]): void {
    if (!Array.isArray(color)) throw new TypeError(`The highlight colour must be a list of red, green and blue, got ${JSON.stringify(color) ?? String(color)}`);
    this.vessa.renderer.highlightColor = [...color];
  }

  /** The node's own engine object only: x-ray is not passed down to leaves. */
  xRay(node: Pick<ViewTreeNode, 'id'>, xray: boolean): void {
    this.sceneObject(node.id)?.setXRay(xray);
  }

  getColor(objectId: string): ObjectColorRecipe | null {
    return ObjectColor.getColorRecipe(this.vessa, objectId) ?? null;
  }

  /** Colours up to 50 waiting objects; ids that name no scene object (any more) do not count. */
  private runBatch(): void {
    let count = 0;
    for (const [objectId, recipe] of this.pending) {
      if (count >= COLOR_BATCH_SIZE) break;
      this.pending.delete(objectId);
      if (this.colorObject(objectId, recipe)) count++;
    }
    if (this.pending.size === 0 || this.batchScheduled) return;
    this.batchScheduled = true;
    setTimeout(() => {
      this.batchScheduled = false;
      this.runBatch();
    }, 0);
  }

  /** The engine scene objects under a view node: its leaves' engine objects, groups and unknown ids skipped. */
  private *objectsUnder(nodeId: string): Generator<{ id: string; object: PaintableObject }> {
    const graph = this.store.selectSnapshot(ENGINE_STATE).viewGraph;
    for (const leaf of this.graphs.getLeafDescendants(graph, nodeId)) {
      for (const id of this.engine.getObjects(leaf)) {
        const object = this.sceneObject(id);
        if (object) yield { id, object };
      }
    }
  }

  private sceneObject(objectId: string): PaintableObject | undefined {
    const { objects, Object: SceneObject } = this.vessa.scene;
    const object = Object.prototype.hasOwnProperty.call(objects, objectId) ? objects[objectId] : undefined;
    return object instanceof SceneObject ? object : undefined;
  }
}
