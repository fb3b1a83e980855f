/*
 * Defines the NGXS actions for story labels. Each class carries a static type string, by which
 * NGXS matches a dispatched action to its handlers, so no two may share one. The constructor
 * parameters are the payload and are readonly, though the objects they refer to can still change.
 */
import type { Patch } from '../../shared/utils/immer-patches';
import { LabelCollapseModeEnum } from '../models/labels/label-enums';
import type { LabelStateModel } from '../models/labels/label-state.model';
import type { LabelModel } from '../models/labels/label.model';

/** The id of the transient label that names a clicked object, and of its engine marker. */
export const ContextLabelId = 'context-label';

/**
 * Serves undo and redo: the patches are the forward or inverse list of a saved step.
 */
export class PatchLabels {
  static readonly type = '[Story Labels] Patch Labels';
  constructor(public readonly patches: Patch[]) {}
}

export class SetLabelOffset {
  static readonly type = '[Story Labels] Set label Offset';
  constructor(
    public readonly labelId: string,
    public readonly offset: [number, number],
  ) {}
}

export class SetLabels {
  static readonly type = '[Story Labels] Set Labels';
  constructor(public readonly labels: LabelModel[]) {}
}

/**
 * The label passed in stays the caller's own; the store keeps a copy, under a new id if the given
 * one is already taken.
 */
export class AddLabel {
  static readonly type = '[Story Labels] Add Label';
  constructor(public readonly label: LabelModel) {}
}

export class AddContextLabel {
  static readonly type = '[Story Labels] Set Contexdt Label';
  constructor(public readonly label: LabelModel) {}
}

/**
 * Only the ids are needed, so whole chapters or bare { id } objects will do. The copies get new
 * ids.
 */
export class CopyLabels {
  static readonly type = '[Story Labels] Copy Labels';
  constructor(
    public readonly sourceChapter: { id: string },
    public readonly targetChapter: { id: string },
  ) {}
}

export class RemoveLabel {
  static readonly type = '[Story Labels] Remove Label';
  constructor(public readonly label: LabelModel) {}
}

export class RemoveContextLabel {
  static readonly type = '[Story Labels] Remove Context Label';
}

/**
 * Takes away all labels of the chapter as a single undo step.
 */
export class RemoveAllChapterLabels {
  static readonly type = '[Story Labels] Remove All Chapter Labels';
  constructor(public readonly chapter: { id: string }) {}
}

export class SetLabel {
  static readonly type = '[Story Labels] Set Label';
  constructor(
    public readonly label: LabelModel,
    public readonly record = false,
  ) {}
}

export class SelectLabel {
  static readonly type = '[Story Labels] Select Label';
  constructor(public readonly label?: LabelModel | null) {}
}

export class ResetLabels {
  static readonly type = '[Story Labels] Reset';
}

export class SetLabelStates {
  static readonly type = '[Story Labels] Set Label States';
  constructor(
    public readonly id: string,
    public readonly states: LabelStateModel[],
  ) {}
}

export class SetLabelScale {
  static readonly type = '[Story Labels] Set Label Scale';
  constructor(public readonly scale: number | undefined) {}
}

export class ConvertLabels {
  static readonly type = '[Story Labels] Convert';
  constructor(
    public readonly labels: LabelModel[],
    public readonly fields: Partial<LabelModel>,
  ) {}
}

export class EnableContextLabel {
  static readonly type = '[Story Labels] Enable Context Label';
  /**
   * Both extra flags default to true, so new EnableContextLabel(false) still carries true for info
   * and actions.
   */
  constructor(
    public readonly enable: boolean,
    public readonly enableInfo = true,
    public readonly enableActions = true,
  ) {}
}

/**
 * Meant for chosen labels and silent towards the engine, whereas SetAllLabelsShown fires an engine
 * event when it changes something.
 */
export class SetLabelsShown {
  static readonly type = '[Story Labels] Set Labels Shown';
  constructor(
    public readonly labels: readonly LabelModel[],
    public readonly shown: boolean,
  ) {}
}

export class SetAllLabelsShown {
  static readonly type = '[Story Labels] Set All Labels Shown';
  constructor(public readonly show: boolean) {}
}

export class SetLabelsCollapsed {
  static readonly type = '[Story Labels] Set Labels Collapsed';
  /**
   * Leaving out the mode means None, even when collapsed is true.
   */
  constructor(
    public readonly collapsed: boolean,
    public readonly collapsedMode: LabelCollapseModeEnum = LabelCollapseModeEnum.None,
  ) {}
}

export class SetLabelsDraggable {
  static readonly type = '[Story Labels] Set Draggable';
  constructor(public readonly draggable: { tag: boolean; pin: boolean }) {}
}
