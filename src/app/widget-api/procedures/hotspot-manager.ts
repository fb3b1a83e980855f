import type { Store } from '@ngxs/store';
import type { LabelModel } from '../../story/models/labels/label.model';

type LabelsStore = Pick<Store, 'selectSnapshot'>;

/** The store's selector of every label of the story, in store order; it takes the whole store state. */
export type StoryLabelsSelector = (state: any) => readonly LabelModel[];

/**
 * The numbers under which older pages know labels as hotspots. Every label id that was ever in
 * the store keeps the number it was first given, for the life of the page: a removed label's
 * number is never given to another, and a label that comes back under its id (an undo) has its
 * old number again. Numbers go out in store order, the first time any hotspot procedure or event
 * runs after a label was added. The manager also keeps the `data` pages attach to hotspots.
 */
export class HotspotManager {
  /** The last number given out; the first is 1. */
  private hotspotSeedId = 0;
  private readonly hotspotIdMap = new Map<string, number>();
  private readonly labelIds = new Map<number, string>();
  private readonly dataCache = new Map<string, unknown>();
  /**
   * The labels list numbered last. The store replaces the list on every change, so an event
   * that comes while the list is the same one needs no walk over all labels.
   */
  private numbered: readonly LabelModel[] | undefined;

  constructor(private readonly storyLabels: StoryLabelsSelector) {}

  private labelsOf(store: LabelsStore): readonly LabelModel[] {
    return store.selectSnapshot(this.storyLabels);
  }

  /** Gives every label now in the store a number. */
  getHotspotMap(store: LabelsStore): ReadonlyMap<string, number> {
    const labels = this.labelsOf(store);
    if (labels !== this.numbered) {
      for (const { id } of labels) if (id !== undefined && !this.hotspotIdMap.has(id)) this.createHotspotId(id);
      this.numbered = labels;
    }
    return this.hotspotIdMap;
  }

  createHotspotId(labelId: string): number {
    const number = ++this.hotspotSeedId;
    this.hotspotIdMap.set(labelId, number);
    this.labelIds.set(number, labelId);
    return number;
  }

  getHotspotIdByLabel(store: LabelsStore, labelId: string | undefined, createEntry: boolean): number | undefined {
    if (labelId === undefined) return undefined;
    const number = this.getHotspotMap(store).get(labelId);
    return number === undefined && createEntry ? this.createHotspotId(labelId) : number;
  }

  /** The label id of the number; only a number (not a text) names one. */
  getLabelIdByHotspotId(store: LabelsStore, hotspotId: unknown): string | null {
    this.getHotspotMap(store);
    return typeof hotspotId === 'number' ? (this.labelIds.get(hotspotId) ?? null) : null;
  }

  /** The story's label with that number; none when it was never given out or its label is gone. */
  getLabelByHotspotId(store: LabelsStore, hotspotId: unknown): LabelModel | undefined {
    const labelId = this.getLabelIdByHotspotId(store, hotspotId);
    return labelId === null ? undefined : this.labelsOf(store).find((label) => label.id === labelId);
  }

  addHotspotData(labelId: string, data: unknown): void {
    this.dataCache.set(labelId, data);
  }

  hasHotspotData(labelId: string): boolean {
    return this.dataCache.has(labelId);
  }

  getHotspotData(labelId: string): unknown {
    return this.dataCache.get(labelId);
  }
}
