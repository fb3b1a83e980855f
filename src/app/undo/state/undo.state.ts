/*
 * Keeps an undo and a redo stack per chapter id and moves steps between them. A saved step goes to
 * the chapter selected at that moment, while undo, redo and undo all work on the id their action
 * carries, selected or not. Stacks are replaced through `commit`, not edited in place, and replays
 * go out as dispatched actions.
 */
import { inject, Injectable } from '@angular/core';
import { Action, Selector, State, Store, type StateContext } from '@ngxs/store';
import type { Patch } from '../../shared/utils/immer-patches';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import type { StoryChaptersStateModel } from '../../story/state/story-chapters.state';
import type { PatchActionType, PatchSet } from '../models/patch-set.model';
import type { UndoStacks, UndoStateModel } from '../models/undo-stacks.model';
import { UndoActions } from './undo.actions';

type Ctx = StateContext<UndoStateModel>;

/**
 * A function, so that each chapter gets arrays of its own.
 */
const emptyStacks = (): UndoStacks => ({ undoStack: [], redoStack: [] });

/** A step that leaves one side without patches could not be both undone and redone. */
const isReplayable = (patches: readonly PatchSet[]): boolean =>
  patches.length > 0 && !(patches.some((set) => set.forward.length === 0) && patches.some((set) => set.inverse.length === 0));

/**
 * Each chapter's undo and redo steps. The store never reads a patch: it replays a step by
 * dispatching each set's own replay action, so it knows none of the stores whose changes it keeps.
 */
@State<UndoStateModel>({ name: 'undo', defaults: { stacksForChapter: new Map() } })
@Injectable()
export class UndoState {
  private readonly store = inject(Store);

  /**
   * Built on both states, so the flag follows a chapter switch as well as a new step. No
   * selection, no history and an empty stack all give false.
   */
  @Selector([UndoState, StoryChaptersState])
  static canUndo(state: UndoStateModel, chapters: StoryChaptersStateModel): boolean {
    return UndoState.selectedStacks(state, chapters)?.undoStack.length ? true : false;
  }

  @Selector([UndoState, StoryChaptersState])
  static canRedo(state: UndoStateModel, chapters: StoryChaptersStateModel): boolean {
    return UndoState.selectedStacks(state, chapters)?.redoStack.length ? true : false;
  }

  private static selectedStacks(state: UndoStateModel, chapters: StoryChaptersStateModel): UndoStacks | undefined {
    const chapterId = StoryChaptersState.getSelectedChapterId(chapters);
    return chapterId === undefined ? undefined : state.stacksForChapter.get(chapterId);
  }

  @Action(UndoActions.Reset)
  reset(ctx: Ctx): void {
    ctx.setState({ stacksForChapter: new Map() });
  }

  @Action(UndoActions.SavePatches)
  preserveState(ctx: Ctx, { patches }: UndoActions.SavePatches): void {
    // Comes before any write, so a rejected step leaves the redo stack as it was.
    if (!isReplayable(patches)) return;
    const chapterId = this.selectedChapterId();
    if (chapterId === undefined) {
      // Steps belong to a chapter; without one selected there is no history to keep them in.
      console.warn('An undo step was dropped: no chapter is selected.');
      return;
    }
    const stacks = ctx.getState().stacksForChapter.get(chapterId) ?? emptyStacks();
    // A new change starts a different future, so the steps waiting for redo no longer fit and are
    // dropped.
    this.commit(ctx, chapterId, { undoStack: [...stacks.undoStack, patches], redoStack: [] });
  }

  @Action(UndoActions.Undo)
  undo(ctx: Ctx, { chapterId }: UndoActions.Undo): void {
    const stacks = ctx.getState().stacksForChapter.get(chapterId);
    const step = stacks?.undoStack.at(-1);
    if (!stacks || !step) return;
    // With steps 1 and 2 saved, undo leaves [1] to undo and [2] to redo. The move is committed
    // before the replays go out, so their handlers already see the new stacks.
    this.commit(ctx, chapterId, { undoStack: stacks.undoStack.slice(0, -1), redoStack: [...stacks.redoStack, step] });
    // Sets replay in stored order, not reversed; each set's inverse patches are already in
    // application order.
    for (const set of step) ctx.dispatch(new set.patchAction(set.inverse));
  }

  @Action(UndoActions.Redo)
  redo(ctx: Ctx, { chapterId }: UndoActions.Redo): void {
    const stacks = ctx.getState().stacksForChapter.get(chapterId);
    const step = stacks?.redoStack.at(-1);
    if (!stacks || !step) return;
    // Mirrors `undo`: the step returns to the top of the undo stack, and the other redo steps
    // stay.
    this.commit(ctx, chapterId, { undoStack: [...stacks.undoStack, step], redoStack: stacks.redoStack.slice(0, -1) });
    for (const set of step) ctx.dispatch(new set.patchAction(set.forward));
  }

  /** One replay action per store, however many steps: the newest step's inverse patches come first. */
  @Action(UndoActions.UndoAll)
  undoAll(ctx: Ctx, { chapterId }: UndoActions.UndoAll): void {
    const stacks = ctx.getState().stacksForChapter.get(chapterId);
    if (!stacks) return;
    // Copied first, because `reverse` works in place and would reorder the array held in the
    // state.
    const newestFirst = [...stacks.undoStack].reverse();
    // Keyed by the action class. A Map keeps insertion order, so stores replay in the order they
    // first appear, counting from the newest step.
    const byAction = new Map<PatchActionType, Patch[]>();
    for (const set of newestFirst.flat()) {
      const list = byAction.get(set.patchAction);
      if (list) list.push(...set.inverse);
      else byAction.set(set.patchAction, [...set.inverse]);
    }
    for (const [patchAction, inverse] of byAction) ctx.dispatch(new patchAction(inverse));
    // The top of a stack is its last element, so steps 1, 2, 3 become [3, 2, 1] and the next redo
    // takes step 1. Steps that were on the redo stack before are dropped.
    this.commit(ctx, chapterId, { undoStack: [], redoStack: newestFirst });
  }

  private selectedChapterId(): string | undefined {
    // A snapshot, read when the step is handled, so later selections do not move it.
    return this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
  }

  private commit(ctx: Ctx, chapterId: string, stacks: UndoStacks): void {
    // Copies the map as it stands now, which keeps the other chapters' stacks and gives selectors
    // a new reference to notice.
    const stacksForChapter = new Map(ctx.getState().stacksForChapter);
    stacksForChapter.set(chapterId, stacks);
    ctx.setState({ stacksForChapter });
  }
}
