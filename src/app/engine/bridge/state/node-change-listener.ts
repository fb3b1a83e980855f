import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { takeUntil, type Observable } from 'rxjs';
import { recordOf } from '../../../../lib/graph';
import { EnvironmentPlatform } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ColorRecipeModel } from '../../../edit/models/color-recipe.model';
import type { EngineColorRecipeModel } from '../../../edit/models/engine-color-recipe.model';
import { PaintPresetFade, PaintPresetOriginal } from '../../../edit/models/paint-presets';
import type { Patch } from '../../../shared/utils/immer-patches';
import { EventsEnum } from '../models/events.enum';
import type { NodeMap, NodeState } from '../models/node-state.model';
import { EngineService } from '../services/engine.service';
import { PaintService } from '../services/paint.service';
import { EngineNodesState } from './engine-nodes.state';
import { EngineActions } from './engine.actions';
import { EngineState } from './engine.state';
import type { NodePaint } from '../models/node-paint.model';

/** Object id to its new value, in the order the objects first appear in a batch; the last patch of an object counts. */
export interface NodeDiffs {
  shown: Map<string, boolean>;
  checked: Map<string, boolean>;
  paint: Map<string, NodePaint>;
  pickable: Map<string, boolean>;
}

type HandledProperty = keyof NodeDiffs;

const HANDLED: ReadonlySet<string> = new Set<HandledProperty>(['shown', 'checked', 'paint', 'pickable']);

/**
 * Sorts a batch into the diffs of the handled properties. Only patches of one property of one node
 * state count ("nodeState", chapter, object, property): a shorter path that ends in "shown" replaces
 * the whole record of an object named "shown", and `selected` and `shownSetByTween` never reach the engine.
 */
export function diffPatches(patches: readonly Patch[]): NodeDiffs {
  const diffs: NodeDiffs = { shown: new Map(), checked: new Map(), paint: new Map(), pickable: new Map() };
  for (const { path, value } of patches) {
    if (path.length !== 4 || path[0] !== 'nodeState') continue;
    const property = String(path[3]);
    if (!HANDLED.has(property)) continue;
    (diffs[property as HandledProperty] as Map<string, unknown>).set(String(path[2]), value);
  }
  return diffs;
}

/** Object id to a record of the one property, as the engine store's synchronisations take it; every id is kept. */
export function convertToLeafStateMap<P extends string, V>(values: ReadonlyMap<string, V>, property: P): Map<string, Record<P, V>> {
  const leafStates = new Map<string, Record<P, V>>();
  for (const [id, value] of values) leafStates.set(id, { [property]: value } as Record<P, V>);
  return leafStates;
}

function chapterValues<V>(nodes: NodeMap, read: (node: NodeState) => V): Map<string, V> {
  const values = new Map<string, V>();
  for (const node of nodes.values()) values.set(node.objectId, read(node));
  return values;
}

/**
 * The one place where node states reach the engine: every published batch of node-state patches
 * becomes visibility, selection, colour and pickability calls, and the view graph is brought up
 * to date. The x-ray repaint recolours the active chapter whenever the x-ray flag changes.
 * Neither changes a node state.
 */
@Injectable({ providedIn: 'root' })
export class NodeChangeListener {
  private readonly store = inject(Store);
  private readonly engine = inject(EngineService);
  private readonly paints = inject(PaintService);
  private readonly environment = inject(ENVIRONMENT);

  initChangeListener(until: Observable<unknown>): void {
    this.store
      .select(EngineNodesState.getPatches)
      .pipe(takeUntil(until))
      .subscribe((patches) => this.applyPatches(patches));
  }

  bindXrayRepaint(until: Observable<unknown>): void {
    this.store
      .select(EngineState.getXrayModeEnabled)
      .pipe(takeUntil(until))
      .subscribe((enabled) => this.repaintXray(enabled));
  }

  /** Runs inside the dispatch that published the batch, so the engine has followed before the dispatcher goes on. */
  applyPatches(patches: readonly Patch[]): void {
    if (patches.length === 0) return;
    const diffs = diffPatches(patches);
    if (diffs.shown.size > 0) this.syncShown();
    if (diffs.checked.size > 0) this.syncChecked(diffs.checked);
    if (diffs.paint.size > 0) this.syncPaint(diffs.paint);
    if (diffs.pickable.size > 0) this.syncPickable();
  }

  /** The whole chapter goes to the engine; the scene changes only the leaves whose shown state differs. */
  private syncShown(): void {
    const nodes = this.store.selectSnapshot(EngineNodesState.getNodes);
    const shown = chapterValues(nodes, (node) => node.shown);
    this.engine.setNodesVisible(shown);
    this.store.dispatch(new EngineActions.SynchronizeVisibleNodes(convertToLeafStateMap(shown, 'shown'), nodes));
  }

  /** Under x-ray the selection shows as the objects' own colours among faded ones, else as the highlight. */
  private syncChecked(checked: ReadonlyMap<string, boolean>): void {
    this.engine.fireEvent(EventsEnum.SceneObjectsSelected, { selectedObjectsUpdate: recordOf(checked) });
    const xray = this.store.selectSnapshot(EngineState.getXrayModeEnabled);
    for (const [id, value] of checked) {
      if (xray) this.paints.paint(id, value ? PaintPresetOriginal.recipe : PaintPresetFade.recipe);
      else this.paints.highlight(id, value);
    }
  }

  private syncPaint(paint: ReadonlyMap<string, NodePaint>): void {
    if (this.environment.platform === EnvironmentPlatform.SDK) {
      this.paints.colorObjects(paint);
      return;
    }
    let previous: NodePaint | undefined;
    let converted: EngineColorRecipeModel | undefined;
    for (const [id, recipe] of paint) {
      if (recipe !== previous || !converted) converted = ColorRecipeModel.toEngine(recipe);
      previous = recipe;
      this.paints.colorObject(id, converted);
    }
  }

  /** The engine objects' flags come first: the view graph's synchronisation reads them back. */
  private syncPickable(): void {
    const nodes = this.store.selectSnapshot(EngineNodesState.getNodes);
    const pickable = chapterValues(nodes, (node) => node.pickable);
    this.engine.setNodesPickable(pickable);
    this.store.dispatch(new EngineActions.SynchronizePickableNodes(convertToLeafStateMap(pickable, 'pickable'), nodes));
  }

  private repaintXray(enabled: boolean): void {
    const nodes = this.store.selectSnapshot(EngineNodesState.getNodes);
    const checked = this.store.selectSnapshot(EngineNodesState.getCheckedNodes);
    if (enabled) {
      this.paints.paintAll([...nodes.keys()], PaintPresetFade.recipe);
      this.paints.paintAll(checked.map((node) => node.objectId), PaintPresetOriginal.recipe);
      return;
    }
    for (const node of nodes.values()) this.paints.paint(node.objectId, node.paint);
    for (const node of checked) this.paints.highlight(node.objectId, true);
  }
}
