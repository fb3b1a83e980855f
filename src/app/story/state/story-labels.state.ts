/*
 * Keeps the labels of the open story in one NGXS slice and derives from it what the selected
 * chapter shows. Selectors narrow the flat list by chapter, then by pin and sequence type, and a
 * label's letter or number is its place in that last list. Undoable edits go through record, which
 * sets the new state and dispatches forward and inverse patches; patchLabels puts such patches
 * back into the slice. The other handlers write the state directly and leave no undo step. Markers
 * live outside the slice and are deleted by label id, so the ids must be read before their labels
 * leave the state.
 */
import { inject, Injectable } from '@angular/core';
import { Action, createSelector, Selector, State, type StateContext } from '@ngxs/store';
import { LabelCollapseModeEnum, LabelPinType, LabelSequentialType } from '../models/labels/label-enums';
import { StoryChaptersState } from './story-chapters.state';
import { LABEL_MARKERS } from './label-markers.port';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import { STORY_ENGINE, type StoryEnginePort } from '../services/story-engine.port';
import { applyPatches, produceWithPatches, type Draft } from '../../shared/utils/immer-patches';
import { idWithPrefix } from '../../shared/utils/uuid';
import { UndoActions } from '../../undo/state/undo.actions';
import { LabelModel } from '../models/labels/label.model';
import {
  ConvertLabels,
  EnableContextLabel,
  SetAllLabelsShown,
  SetLabelsCollapsed,
  SetLabelsDraggable,
  SetLabelScale,
  SetLabelsShown,
  SetLabelStates,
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
import { SignedOut } from '../../auth/state/signed-out.action';

/**
 * Labels of all chapters share one list and are told apart by chapterId. selectedLabel holds an
 * id, not an object, so the selection stays valid when a handler swaps the label for a changed
 * copy under the same id.
 */
export interface StoryLabelsStateModel {
  labels: LabelModel[];
  selectedLabel: string | undefined;
  contextLabel: LabelModel | undefined;
  labelsCollapsed: boolean;
  labelsCollapsedMode: LabelCollapseModeEnum;
  enableContextLabel: { enable: boolean; enableInfo: boolean; enableActions: boolean };
  draggable: { tag: boolean; pin: boolean };
  labelScale: number | undefined;
}

/**
 * A function and not a constant, so that each reset gets its own array and nested objects and
 * shares none with an earlier state.
 */
function labelsDefaults(): StoryLabelsStateModel {
  return {
    labels: [],
    selectedLabel: undefined,
    contextLabel: undefined,
    labelsCollapsed: false,
    labelsCollapsedMode: LabelCollapseModeEnum.None,
    enableContextLabel: { enable: true, enableInfo: true, enableActions: true },
    draggable: { tag: true, pin: false },
    labelScale: undefined,
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Copies a label without losing its class: a plain spread would drop the prototype and with it the
 * methods and accessors defined there. Values in fields are assigned last and win over those of
 * the label. The copy is shallow, so nested values stay shared with the source until a field
 * replaces them.
 */
function copyOf(label: LabelModel, fields: Partial<LabelModel>): LabelModel {
  return Object.assign(Object.create(Object.getPrototypeOf(label) ?? LabelModel.prototype) as LabelModel, label, fields);
}

/**
 * Labels whose ids repeat one already taken, or take the reserved context-label id, get fresh
 * ids: selection, markers and undo steps all find a label by its id, so two labels under one id
 * would move, hide or delete each other.
 */
function withUniqueIds(labels: readonly LabelModel[], taken: Set<string>): LabelModel[] {
  // The set grows while the list is walked, so the first label to use an id keeps it and later
  // ones give way. With an empty set, the ids a, a and undefined become a, a fresh one and another
  // fresh one. The caller's set is changed as well.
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
 * Every label of the open story, the selected label, the transient context label and the settings
 * all labels share. Each label added or removed, and all of them shown or hidden at once, is
 * announced on the engine's event bus while its action is dispatched, whoever dispatched it: the
 * embedding API passes these on to pages, which may act before the labels layer has loaded.
 */
@State<StoryLabelsStateModel>({ name: 'storyLabels', defaults: labelsDefaults() })
@Injectable()
export class StoryLabelsState {
  private readonly markers = inject(LABEL_MARKERS);
  private readonly engine: Pick<StoryEnginePort, 'fireEvent'> = inject(STORY_ENGINE);

  @Selector([StoryLabelsState, StoryChaptersState.getSelectedChapterId])
  static getChapterLabels(state: StoryLabelsStateModel, chapterId: string | undefined): LabelModel[] {
    // With no chapter selected, chapterId is undefined and matches just the labels that have no
    // chapter themselves.
    return state.labels.filter((label) => label.chapterId === chapterId);
  }

  /**
   * Each call creates a new selector with its own memo, built on getChapterLabels, so the result
   * follows the selected chapter and keeps the order of the stored list.
   */
  static getChapterSequentialLabels(type: LabelSequentialType) {
    return createSelector([StoryLabelsState.getChapterLabels], (labels: LabelModel[]) =>
      labels.filter((label) => label.pinType === LabelPinType.Sequential && label.sequentialType === type),
    );
  }

  /** A letter (the first 26 alphabetical labels of the chapter), a number, or none for other pins. */
  static getLabelSequence(label: LabelModel) {
    return createSelector([StoryLabelsState.getChapterSequentialLabels(label.sequentialType)], (sequential: LabelModel[]): string | number | undefined => {
      if (label.pinType !== LabelPinType.Sequential) return undefined;
      // The place is looked up by id, so an older copy of the label still finds its number. For
      // the third alphabetical label i is 2, which gives C; the 27th has i = 26, past the
      // alphabet, and gets an empty string. The third numerical label gets 3. Removing an earlier
      // label moves the later ones up.
      const i = sequential.findIndex((candidate) => candidate.id === label.id);
      if (label.sequentialType === LabelSequentialType.Alphabetical) return i >= 0 && i < ALPHABET.length ? ALPHABET[i] : '';
      if (label.sequentialType === LabelSequentialType.Numerical) return i + 1;
      return undefined;
    });
  }

  @Selector()
  static getLabelsCollapsed(state: StoryLabelsStateModel): boolean {
    return state.labelsCollapsed;
  }

  @Selector()
  static getLabelsCollapsedMode(state: StoryLabelsStateModel): LabelCollapseModeEnum {
    return state.labelsCollapsedMode;
  }

  @Selector()
  static getEnableContextLabel(state: StoryLabelsStateModel): boolean {
    return state.enableContextLabel.enable;
  }

  @Selector()
  static getEnableContextLabelInfo(state: StoryLabelsStateModel): boolean {
    return state.enableContextLabel.enableInfo;
  }

  @Selector()
  static getEnableContextLabelActions(state: StoryLabelsStateModel): boolean {
    return state.enableContextLabel.enableActions;
  }

  @Selector()
  static getLabelsDraggable(state: StoryLabelsStateModel): { tag: boolean; pin: boolean } {
    return state.draggable;
  }

  @Selector()
  static getLabelScale(state: StoryLabelsStateModel): number | undefined {
    return state.labelScale;
  }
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
    // Gives undefined when the selected id no longer belongs to a stored label, so callers need no
    // separate check after a removal.
    return state.labels.find((label) => label.id === state.selectedLabel);
  }

  @Selector()
  static getContextLabel(state: StoryLabelsStateModel): LabelModel | undefined {
    return state.contextLabel;
  }

  /**
   * Receives the patches that record filed with PatchLabels as their action. It sets the state
   * without calling record, since otherwise applying an undo step would file a new one.
   */
  @Action(PatchLabels)
  patchLabels(ctx: StateContext<StoryLabelsStateModel>, { patches }: PatchLabels): void {
    ctx.setState(applyPatches(ctx.getState(), patches));
  }

  /**
   * Replaces the whole list, so ids are compared just among the incoming labels, starting from an
   * empty set. No undo step is filed.
   */
  @Action(SetLabels)
  setLabels(ctx: StateContext<StoryLabelsStateModel>, { labels }: SetLabels): void {
    ctx.patchState({ labels: withUniqueIds(labels, new Set()) });
  }

  @Action(AddLabel)
  addLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: AddLabel) {
    // Here the stored ids count as taken, so a new label that repeats one gets a fresh id and the
    // stored label keeps its own.
    const taken = new Set(ctx.getState().labels.map((stored) => stored.id!));
    // withUniqueIds returns a label with a free id as the same object. The copy made first keeps
    // the store from holding the caller's object, whose fields could then change outside an
    // action.
    const [added] = withUniqueIds([copyOf(label, {})], taken);
    const step = this.record(ctx, (draft) => {
      draft.labels.push(added as Draft<LabelModel>);
    });
    // The label as dispatched: one added without an id is reported without.
    this.engine.fireEvent(EventsEnum.LabelCreated, label);
    return step;
  }

  @Action(AddContextLabel)
  addContextLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: AddContextLabel): void {
    // The context label stays out of the labels list and has one reserved id, so a new one
    // replaces the last and its marker can be deleted without knowing the label.
    ctx.patchState({ contextLabel: copyOf(label, { id: ContextLabelId }) });
  }

  @Action(CopyLabels)
  copyLabels(ctx: StateContext<StoryLabelsStateModel>, { sourceChapter, targetChapter }: CopyLabels): void {
    const { labels } = ctx.getState();
    // structuredClone copies nested values too, so a later change to one inside a copy can't reach
    // its source. Each copy gets a fresh id, because the source labels stay in the same list, and
    // copies follow the existing labels in their source order.
    const copies = labels
      .filter((label) => label.chapterId === sourceChapter.id)
      .map((label) => Object.assign(structuredClone(label), { id: idWithPrefix('label'), chapterId: targetChapter.id }));
    ctx.patchState({ labels: [...labels, ...copies] });
  }

  @Action(RemoveLabel)
  removeLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: RemoveLabel) {
    // The label is matched by id, so the caller may pass an outdated copy. Marker and event follow
    // at once, without waiting for the undo step; returning the step makes this action complete
    // when the step does.
    const step = this.record(ctx, (draft) => {
      draft.labels = draft.labels.filter((stored) => stored.id !== label.id);
    });
    if (label.id) this.markers.deleteMarker(label.id);
    this.engine.fireEvent(EventsEnum.LabelDestroyed, label);
    return step;
  }

  @Action(RemoveContextLabel)
  removeContextLabel(ctx: StateContext<StoryLabelsStateModel>): void {
    ctx.patchState({ contextLabel: undefined });
    this.markers.deleteMarker(ContextLabelId);
  }

  @Action(RemoveAllChapterLabels)
  removeAllChapterLabels(ctx: StateContext<StoryLabelsStateModel>, { chapter }: RemoveAllChapterLabels) {
    // Runs before the change is recorded: afterwards the chapter's labels are gone from the state
    // and their ids could no longer be read from it.
    for (const label of ctx.getState().labels) if (label.chapterId === chapter.id && label.id) this.markers.deleteMarker(label.id);
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.filter((stored) => stored.chapterId !== chapter.id);
    });
  }

  @Action(SetLabel)
  setLabel(ctx: StateContext<StoryLabelsStateModel>, { label, record }: SetLabel) {
    // Puts the given label in the place of the stored one with the same id, so list order, and
    // with it the numbering, stays. An unknown id replaces nothing.
    const replace = (draft: Draft<StoryLabelsStateModel>): void => {
      draft.labels = draft.labels.map((stored) => (stored.id === label.id ? (label as Draft<LabelModel>) : stored));
    };
    if (record) return this.record(ctx, replace);
    // Makes the same change but takes just the next state and drops both patch lists, so undo
    // never learns of it.
    ctx.setState(produceWithPatches(ctx.getState(), replace)[0]);
    return undefined;
  }

  @Action(SetLabelOffset)
  setLabelOffset(ctx: StateContext<StoryLabelsStateModel>, { labelId, offset }: SetLabelOffset) {
    // An unknown id ends here. Without this check, record would still file an undo step that
    // changes no label.
    if (!ctx.getState().labels.some((label) => label.id === labelId)) return undefined;
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.map((stored) => (stored.id === labelId ? copyOf(stored as LabelModel, { offset }) : stored)) as Draft<LabelModel>[];
    });
  }

  @Action(SetLabelStates)
  setLabelStates(ctx: StateContext<StoryLabelsStateModel>, { id, states }: SetLabelStates) {
    // Guards against an empty undo step as setLabelOffset does. The given states replace the
    // label's former ones as a whole and aren't merged with them.
    if (!ctx.getState().labels.some((label) => label.id === id)) return undefined;
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.map((stored) => (stored.id === id ? copyOf(stored as LabelModel, { states }) : stored)) as Draft<LabelModel>[];
    });
  }

  @Action(SetLabelScale)
  setLabelScale(ctx: StateContext<StoryLabelsStateModel>, { scale }: SetLabelScale): void {
    ctx.patchState({ labelScale: scale });
  }

  @Action(ConvertLabels)
  convertLabels(ctx: StateContext<StoryLabelsStateModel>, { labels, fields }: ConvertLabels) {
    // The dispatched labels serve only to name ids. The fields are laid over the stored labels, so
    // other changes made to these since are kept. Converting three labels files one undo step, not
    // three.
    const ids = new Set(labels.map((label) => label.id));
    return this.record(ctx, (draft) => {
      draft.labels = draft.labels.map((stored) => (ids.has(stored.id) ? copyOf(stored as LabelModel, fields) : stored)) as Draft<LabelModel>[];
    });
  }

  @Action(EnableContextLabel)
  enableContextLabelHandler(ctx: StateContext<StoryLabelsStateModel>, { enable, enableInfo, enableActions }: EnableContextLabel): void {
    ctx.patchState({ enableContextLabel: { enable, enableInfo, enableActions } });
  }

  @Action(SetLabelsShown)
  setLabelsShown(ctx: StateContext<StoryLabelsStateModel>, { labels, shown }: SetLabelsShown): void {
    const ids = new Set(labels.map((label) => label.id));
    // Labels not named keep their own flag: with a, b and c stored, hiding b leaves a and c as
    // they were.
    ctx.patchState({ labels: ctx.getState().labels.map((stored) => copyOf(stored, ids.has(stored.id) ? { shown } : {})) });
  }

  @Action(SetAllLabelsShown)
  setAllLabelsShown(ctx: StateContext<StoryLabelsStateModel>, { show }: SetAllLabelsShown) {
    const { labels } = ctx.getState();
    // A label without the flag is hidden; when every label already is as asked, nothing changed to tell.
    const changes = labels.some((label) => (label.shown === true) !== show);
    // With flags true and missing, asking for shown finds a change and sends LabelsShown; an empty
    // list finds none and sends nothing. The nested action goes first, so listeners to the event
    // find the new flags in the state.
    const shown = ctx.dispatch(new SetLabelsShown(labels, show));
    if (changes) this.engine.fireEvent(show ? EventsEnum.LabelsShown : EventsEnum.LabelsHidden, null);
    return shown;
  }

  @Action(SetLabelsCollapsed)
  setLabelsCollapsed(ctx: StateContext<StoryLabelsStateModel>, { collapsed, collapsedMode }: SetLabelsCollapsed): void {
    ctx.patchState({ labelsCollapsed: collapsed, labelsCollapsedMode: collapsedMode });
  }

  @Action(SetLabelsDraggable)
  setLabelsDraggable(ctx: StateContext<StoryLabelsStateModel>, { draggable }: SetLabelsDraggable): void {
    ctx.patchState({ draggable: { ...draggable } });
  }

  @Action(SelectLabel)
  selectLabel(ctx: StateContext<StoryLabelsStateModel>, { label }: SelectLabel): void {
    // Dispatching without a label, or with one that has no id, clears the selection.
    ctx.patchState({ selectedLabel: label?.id || undefined });
  }

  @Action(SignedOut)
  signedOut(ctx: StateContext<StoryLabelsStateModel>): void {
    // Goes through ResetLabels and doesn't just restore the defaults, so that markers are deleted
    // too.
    ctx.dispatch(new ResetLabels());
  }

  @Action(ResetLabels)
  resetLabels(ctx: StateContext<StoryLabelsStateModel>): void {
    this.markers.deleteMarker(ContextLabelId);
    // Must come before setState, which empties the list these ids are read from.
    for (const label of ctx.getState().labels) if (label.id) this.markers.deleteMarker(label.id);
    ctx.setState(labelsDefaults());
  }

  /** Makes the change and files it as one undo step of the selected chapter. */
  private record(ctx: StateContext<StoryLabelsStateModel>, change: (draft: Draft<StoryLabelsStateModel>) => void) {
    // Yields the next state and two patch lists: forward repeats the change, inverse takes it
    // back.
    const [next, forward, inverse] = produceWithPatches(ctx.getState(), change);
    ctx.setState(next);
    // The state is set before this dispatch, so handlers of SavePatches already see the change.
    // Patch paths start at this slice, which is why PatchLabels, handled here, is named to apply
    // them.
    return ctx.dispatch(new UndoActions.SavePatches([{ forward, inverse, patchAction: PatchLabels }]));
  }
}
