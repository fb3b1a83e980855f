import { inject, Injectable } from '@angular/core';
import { createSelector, Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { ScalarFresnelModel } from '../../edit/models/fresnel.model';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { NodeActions } from '../../engine/bridge/state/engine-nodes.actions';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import type { VisibilityLayerModel } from '../models/visibility-layers.model';
import { SetChapterCurrentLayersIndexPosition } from '../state/story-chapters.actions';
import { StoryChaptersState } from '../state/story-chapters.state';

/** An engine scene object as the layers read and set its opacity. */
interface LayerObject {
  readonly opacity: unknown;
  setOpacity(opacity: unknown): void;
}

interface LayerEngineApi {
  scene: { objects: Readonly<Record<string, unknown>>; Object: abstract new (...args: never[]) => LayerObject };
}

interface ScalarFresnelValue {
  isScalarFresnel: true;
  center: number;
  edge: number;
  centerBias: number;
  edgeBias: number;
  power: number;
}

const hasFresnelOpacity = (opacity: unknown): opacity is ScalarFresnelValue =>
  typeof opacity === 'object' && opacity !== null && (opacity as { isScalarFresnel?: unknown }).isScalarFresnel === true;

const selectedIndexPosition = createSelector(
  [StoryChaptersState.getSelectedChapterCurrentLayersIndex, StoryChaptersState.getSelectedChapterCurrentLayersPosition],
  (index: number | undefined, position: number | undefined) => ({ index, position }),
);

/**
 * Peels a chapter's visibility layers with one slider: fractions to a layer index and a position
 * within it and back, the scene brought to an index and position, and settled positions recorded
 * in the chapters store as undo steps. Nodes mode goes through the node states (what the object
 * tree and the writer see); objects mode, used while dragging, goes to the engine directly.
 */
@Injectable({ providedIn: 'root' })
export class VisibilityLayersService {
  private readonly store = inject(Store);
  private readonly engine = inject(EngineService);
  private readonly globals = inject(EngineGlobals);
  private subscriptions: Subscription | undefined;

  currentLayers: VisibilityLayerModel[] = [];
  nodesLayerIndex = 0;
  objectsLayerIndex = 0;
  selectedChapterId: string | undefined;

  /** Subscribes once: the layers before the index, so a chapter change resets the indexes first. */
  initObservables(): void {
    if (this.subscriptions) return;
    this.subscriptions = new Subscription();
    this.subscriptions.add(this.store.select(StoryChaptersState.getSelectedChapterId).subscribe((id) => (this.selectedChapterId = id)));
    this.subscriptions.add(
      this.store.select(StoryChaptersState.getSelectedChapterCurrentLayers).subscribe((layers) => {
        this.currentLayers = layers ?? [];
        const index = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterCurrentLayersIndex) ?? 0;
        this.nodesLayerIndex = index;
        this.objectsLayerIndex = index;
      }),
    );
    this.subscriptions.add(
      this.store.select(selectedIndexPosition).subscribe(({ index, position }) => {
        if (index !== undefined && position !== undefined) this.synchronizeScene(index, position, true);
      }),
    );
  }

  /** The width of one layer on the slider: its range covers every layer but the last. */
  getThreshold(): number {
    const count = this.currentLayers.length;
    return count > 1 ? 1 / (count - 1) : 1;
  }

  fractionToIndex(fraction: number): number {
    return Math.min(Math.floor(fraction / this.getThreshold()), this.currentLayers.length - 2);
  }

  fractionToPosition(fraction: number, index: number): number {
    const t = this.getThreshold();
    return Math.min(Math.max((fraction - t * index) / t, 0), 1);
  }

  indexPositionToFraction(index: number, position: number): number {
    const t = this.getThreshold();
    return t * index + t * position;
  }

  /** Settles the slider: the chapters store records it as an undo step and hands it back in nodes mode. */
  recordLayerIndexPosition(index: number, position: number): void {
    if (this.selectedChapterId === undefined) {
      console.warn('The layers position was not recorded: no chapter is selected.');
      return;
    }
    this.store.dispatch(new SetChapterCurrentLayersIndexPosition(this.selectedChapterId, index, position, true));
  }

  /** With fewer than two layers there is nothing to peel, and an index past the layers names none. */
  synchronizeScene(index: number, position: number, nodesMode: boolean): void {
    if (!this.namesPeelableLayer(index)) return;
    this.updateLayerIndex(index, nodesMode);
    this.updateLayerPosition(position, nodesMode);
  }

  private namesPeelableLayer(index: number): boolean {
    return this.currentLayers.length >= 2 && Number.isInteger(index) && index >= 0 && index < this.currentLayers.length;
  }

  private updateLayerIndex(index: number, nodesMode: boolean): void {
    const last = nodesMode ? this.nodesLayerIndex : this.objectsLayerIndex;
    if (index === last) return;
    this.restoreLayers(index, last, nodesMode);
    if (nodesMode) this.nodesLayerIndex = index;
    this.objectsLayerIndex = index;
  }

  private updateLayerPosition(position: number, nodesMode: boolean): void {
    const layer = this.currentLayers[nodesMode ? this.nodesLayerIndex : this.objectsLayerIndex];
    if (layer) this.setObjectsOpacity(layer.objectIds, 1 - position);
  }

  /** Layers passed moving forward are hidden and transparent; moving back they return, and so does the new current one. */
  private restoreLayers(index: number, lastIndex: number, nodesMode: boolean): void {
    const forward = index > lastIndex;
    const step = forward ? 1 : -1;
    const objectIds: string[] = [];
    for (let i = lastIndex; i !== index; i += step) objectIds.push(...(this.currentLayers[i]?.objectIds ?? []));
    this.setObjectsOpacity(objectIds, forward ? 0 : 1);
    const shown = forward ? objectIds : [...objectIds, ...this.currentLayers[index].objectIds];
    if (nodesMode) this.setNodesShown(shown, !forward);
    else this.setObjectsShown(shown, !forward);
  }

  /** Recorded by the chapters store's index and position, so the node changes make no step of their own. */
  private setNodesShown(objectIds: readonly string[], shown: boolean): void {
    this.store.dispatch(new NodeActions.UpdateNodesShown(shown, objectIds, undefined, false));
  }

  private setObjectsShown(objectIds: readonly string[], shown: boolean): void {
    this.engine.toggleNodes(objectIds, shown);
  }

  /** A fresnel opacity keeps its shape: only its power takes the layer opacity. */
  private setObjectsOpacity(objectIds: readonly string[], opacity: number): void {
    const { objects, Object: SceneObject } = (this.globals.vessa as unknown as LayerEngineApi).scene;
    for (const id of objectIds) {
      const object = Object.prototype.hasOwnProperty.call(objects, id) ? objects[id] : undefined;
      if (!(object instanceof SceneObject)) continue;
      if (hasFresnelOpacity(object.opacity)) {
        const { center, edge, centerBias, edgeBias } = object.opacity;
        object.setOpacity(ScalarFresnelModel.toEngine(new ScalarFresnelModel({ center, edge, centerBias, edgeBias, power: opacity })));
      } else {
        object.setOpacity(opacity);
      }
    }
  }
}
