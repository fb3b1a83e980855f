import { Injectable } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import { cloneDeep } from 'lodash-es';
import { applyPatches, produceWithPatches, type Draft } from '../../shared/utils/immer-patches';
import { idWithPrefix } from '../../shared/utils/uuid';
import { UndoActions } from '../../undo/state/undo.actions';
import { LabelModel } from '../models/labels/label.model';
import {
  AddContextLabel,
  AddLabel,
  ContextLabelId,
  CopyLabels,
  PatchLabels,
  RemoveAllChapterLabels,
  RemoveContextLabel,
  RemoveLabel,
  ResetLabels,
  SelectLabel,
  SetLabel,
  SetLabelOffset,
  SetLabels,
} from './story-labels.actions';

export interface StoryLabelsStateModel {
  labels: LabelModel[];
  selectedLabel: string | undefined;
  contextLabel: LabelModel | undefined;
}

function labelsDefaults(): StoryLabelsStateModel {
  return { labels: [], selectedLabel: undefined, contextLabel: undefined };
}

function copyOf(label: LabelModel, fields: Partial<LabelModel>): LabelModel {
  return Object.assign(Object.create(Object.getPrototypeOf(label) ?? LabelModel.prototype) as LabelModel, label, fields);
}

/**
 * Labels whose ids repeat one already taken, or take the reserved context-label id, get fresh
 * ids: selection, markers and undo steps all find a label by its id, so two labels under one id
 * would move, hide or delete each other.
 */
function withUniqueIds(labels: readonly LabelModel[], taken: Set<string>): LabelModel[] {
  return labels.map((label) => {
    const id = label.id;
    if (id && id !== ContextLabelId && !taken.has(id)) {
      taken.add(id);
      return label;
    }
    const fresh = idWithPrefix('label');
    taken.add(fresh);
    return copyOf(label, { id: fresh });
  });
}

/**
 * Every label of the open story, the selected label and the transient context label. Marker
 * deletion in the engine and the shared display settings come with the labels layer.
 */
@State<StoryLabelsStateModel>({ name: 'storyLabels', defaults: labelsDefaults() })
@Injectable()
export class StoryLabelsState {
  @Selector()
  static getLabels(state: StoryLabelsStateModel): LabelModel[] {
    return state.labels;
  }

  @Selector()
  static getSelectedLabelId(state: StoryLabelsStateModel): string | undefined {
    return state.selectedLabel;
  }

  @Selector()
  static getSelectedLabel(state: StoryLabelsStateModel): LabelModel | undefined {
    return state.labels.find((label) => label.id === state.selectedLabel);
  }

  @Selector()
  static getContextLabel(state: StoryLabelsStateModel): LabelModel | undefined {
    return state.contextLabel;
  }

  @Action(PatchLabels)
  patchLabels(ctx: StateContext<StoryLabelsStateModel>, { patches }: PatchLabels): void {
    ctx.setState(applyPatches(ctx.getState(), patches));
  }

  @Action(SetLabels)
  setLabels(ctx: StateContext<StoryLabelsStateModel>, { labels }: SetLabels): void {
    ctx.patchState({ labels: withUniqueIds(labels, new Set()) });
  }

  @Action(AddLabel)
  addLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: AddLabel) {
    const taken = new Set(ctx.getState().labels.map((stored) => stored.id!));
    const [added] = withUniqueIds([copyOf(label, {})], taken);
    return this.record(ctx, (draft) => {
      draft.labels.push(added as Draft<LabelModel>);
    });
  }

  @Action(AddContextLabel)
  addContextLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: AddContextLabel): void {
    ctx.patchState({ contextLabel: copyOf(label, { id: ContextLabelId }) });
  }

  @Action(CopyLabels)
  copyLabels(ctx: StateContext<StoryLabelsStateModel>, { sourceChapter, targetChapter }: CopyLabels): void {
    const { labels } = ctx.getState();
    const copies = labels
      .filter((label) => label.chapterId === sourceChapter.id)
      .map((label) => Object.assign(cloneDeep(label), { id: idWithPrefix('label'), chapterId: targetChapter.id }));
    ctx.patchState({ labels: [...labels, ...copies] });
  }

  @Action(RemoveLabel)
  removeLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: RemoveLabel) {
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.filter((stored) => stored.id !== label.id);
    });
  }

  @Action(RemoveContextLabel)
  removeContextLabel(ctx: StateContext<StoryLabelsStateModel>): void {
    ctx.patchState({ contextLabel: undefined });
  }

  @Action(RemoveAllChapterLabels)
  removeAllChapterLabels(ctx: StateContext<StoryLabelsStateModel>, { chapter }: RemoveAllChapterLabels) {
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.filter((stored) => stored.chapterId !== chapter.id);
    });
  }

  @Action(SetLabel)
  setLabel(ctx: StateContext<StoryLabelsStateModel>, { label, record }: SetLabel) {
    const replace = (draft: Draft<StoryLabelsStateModel>): void => {
      draft.labels = draft.labels.map((stored) => (stored.id === label.id ? (label as Draft<LabelModel>) : stored));
    };
    if (record) return this.record(ctx, replace);
    ctx.setState(produceWithPatches(ctx.getState(), replace)[0]);
    return undefined;
  }

  @Action(SetLabelOffset)
  setLabelOffset(ctx: StateContext<StoryLabelsStateModel>, { labelId, offset }: SetLabelOffset) {
    if (!ctx.getState().labels.some((label) => label.id === labelId)) return undefined;
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.map((stored) => (stored.id === labelId ? copyOf(stored as LabelModel, { offset }) : stored)) as Draft<LabelModel>[];
    });
  }

  @Action(SelectLabel)
  selectLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: SelectLabel): void {
    ctx.patchState({ selectedLabel: label?.id || undefined });
  }

  @Action(ResetLabels)
  resetLabels(ctx: StateContext<StoryLabelsStateModel>): void {
    ctx.setState(labelsDefaults());
  }

  /** Makes the change and files it as one undo step of the selected chapter. */
  private record(ctx: StateContext<StoryLabelsStateModel>, change: (draft: Draft<StoryLabelsStateModel>) => void) {
    const [next, forward, inverse] = produceWithPatches(ctx.getState(), change);
    ctx.setState(next);
    return ctx.dispatch(new UndoActions.SavePatches([{ forward, inverse, patchAction: PatchLabels }]));
  }
}
