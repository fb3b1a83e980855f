/*
 * Runs the undo store and the chapters store together in a real NGXS store and checks which replay
 * actions come out and what stays on the stacks. Tests select a chapter, save steps made of
 * labelled patches, then dispatch undo moves. A subscription to the action stream writes each
 * replay into `replays`, so order and grouping can be compared as plain strings. The last test
 * instead uses a real chapter action and reads the chapter's layers back.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import type { Patch } from '../../shared/utils/immer-patches';
import type { ChapterModel } from '../../story/models/chapter.model';
import { ChapterService } from '../../story/services/chapter.service';
import { RemoveChapter, SelectChapterById, SetChapterCurrentLayersIndexPosition, SetChapters } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import type { PatchActionType, PatchSet } from '../models/patch-set.model';
import type { UndoStateModel } from '../models/undo-stacks.model';
import { UndoActions } from './undo.actions';
import { UndoState } from './undo.state';

/**
 * Stand for the replay actions of three different stores. The undo store tells them apart by
 * class, and the tests by `type`.
 */
class NodesPatch {
  static readonly type = '[Test] nodes';
  constructor(public readonly patches: Patch[]) {}
}
class CameraPatch {
  static readonly type = '[Test] camera';
  constructor(public readonly patches: Patch[]) {}
}
class LabelsPatch {
  static readonly type = '[Test] labels';
  constructor(public readonly patches: Patch[]) {}
}

/**
 * The name sits in the path as well, which is where `names` reads it back.
 */
const patch = (name: string): Patch => ({ op: 'replace', path: [name], value: name });
/**
 * `set(NodesPatch, 'n1')` gives forward `n1+` and inverse `n1-`, so a recorded replay shows both
 * its step and its direction.
 */
const set = (patchAction: PatchActionType, name: string): PatchSet => ({ forward: [patch(`${name}+`)], inverse: [patch(`${name}-`)], patchAction });
const names = (patches: readonly Patch[]) => patches.map((entry) => String(entry.path[0]));

/**
 * Holds a few chapter fields, hence the cast. Layer index 0 and position 0 are the values the last
 * test expects after its undo.
 */
const chapter = (id: string) => ({ id, timelineMap: [], readyState: { model: false, animation: false }, visibilityLayers: { src: {}, current: { index: 0, position: 0 } } }) as unknown as ChapterModel;

describe('UndoState', () => {
  let store: Store;
  // Replays in dispatch order; `kind` is the action's `type` string.
  let replays: { kind: string; patches: string[] }[];

  beforeEach(() => {
    // The chapter service stub answers 'a' throughout, while the undo store takes its chapter from
    // the chapters state. Development mode makes NGXS freeze state objects, so writing to them in
    // place throws.
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([UndoState, StoryChaptersState], { developmentMode: true })],
      providers: [
        { provide: SnapshotService, useValue: {} },
        { provide: ChapterService, useValue: { getCurrentChapterId: () => 'a', removeChapterFromEngine: () => undefined } },
        { provide: EngineService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    // The subscriber below looks this variable up at each push, so a test may assign a new array
    // midway and collect from there.
    replays = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(NodesPatch, CameraPatch, LabelsPatch))
      .subscribe((action: NodesPatch) => replays.push({ kind: (action.constructor as PatchActionType).type, patches: names(action.patches) }));
    // Fills the chapters without selecting one; the tests about a missing selection start from
    // this point.
    store.dispatch(new SetChapters([chapter('a'), chapter('b'), chapter('c')]));
  });

  const select = (id: string) => store.dispatch(new SelectChapterById(id));
  // The sets of one call form one undo step; separate calls make separate steps.
  const save = (...sets: PatchSet[]) => store.dispatch(new UndoActions.SavePatches(sets));
  // Undefined until the chapter has recorded its first step.
  const stacks = (id: string) => (store.snapshot().undo as UndoStateModel).stacksForChapter.get(id);
  // In the order canUndo, canRedo.
  const flags = () => [store.selectSnapshot(UndoState.canUndo), store.selectSnapshot(UndoState.canRedo)];

  it.each([
    ['an empty list', []],
    ['one set with both sides empty', [{ forward: [], inverse: [], patchAction: NodesPatch }]],
    ['a set that changed nothing beside one that did', [{ forward: [], inverse: [], patchAction: NodesPatch }, set(CameraPatch, 'cam')]],
  ] as [string, PatchSet[]][])('records nothing for %s and keeps the redo stack', (_, sets) => {
    // Undoing `n1` first leaves it on the redo stack, so a wrongly recorded step would show twice:
    // as an undo entry and as a lost redo entry. In the third case the empty set makes the whole
    // step unreplayable, so its camera set is not kept either.
    select('a');
    save(set(NodesPatch, 'n1'));
    store.dispatch(new UndoActions.Undo('a'));
    save(...sets);
    expect(stacks('a')).toEqual({ undoStack: [], redoStack: [[set(NodesPatch, 'n1')]] });
  });

  it('is false for both flags without a selection and for a chapter that never recorded', () => {
    expect(flags()).toEqual([false, false]);
    select('a');
    expect(flags()).toEqual([false, false]);
    save(set(NodesPatch, 'n1'));
    expect(flags()).toEqual([true, false]);
    // The step saved under 'a' must not light the flags of 'b'.
    select('b');
    expect(flags()).toEqual([false, false]);
  });

  it('a new step empties the selected chapter redo stack only', () => {
    // Steps go to the selected chapter, so each selection has to come before its saves. Both
    // chapters hold one redo step before `a2` is saved.
    select('b');
    save(set(NodesPatch, 'b1'));
    store.dispatch(new UndoActions.Undo('b'));
    select('a');
    save(set(NodesPatch, 'a1'));
    store.dispatch(new UndoActions.Undo('a'));
    save(set(NodesPatch, 'a2'));
    expect(stacks('a')!.redoStack).toEqual([]);
    expect(stacks('b')!.redoStack).toHaveLength(1);
  });

  // Each row gives a title, the steps to save, the moves, the expected replays and the final
  // canUndo and canRedo. In the grouping row the steps are read as l1, n3, n2, n1, so labels
  // replay before nodes. In the last row the undo of `n2` puts it on the redo stack and undo all
  // replaces that stack with `n1` alone; the first redo brings `n1` back and the second finds
  // nothing, which leaves undo possible and redo not.
  it.each([
    [
      'undo of a two-set step replays both inverses in stored order',
      [[set(NodesPatch, 'n'), set(CameraPatch, 'c')]],
      ['undo'],
      [{ kind: '[Test] nodes', patches: ['n-'] }, { kind: '[Test] camera', patches: ['c-'] }],
      [false, true],
    ],
    [
      'redo replays the same kinds with the forward patches',
      [[set(NodesPatch, 'n'), set(CameraPatch, 'c')]],
      ['undo', 'redo'],
      [{ kind: '[Test] nodes', patches: ['n-'] }, { kind: '[Test] camera', patches: ['c-'] }, { kind: '[Test] nodes', patches: ['n+'] }, { kind: '[Test] camera', patches: ['c+'] }],
      [true, false],
    ],
    [
      'undo, redo, undo move one step each',
      [[set(NodesPatch, 'n1')], [set(NodesPatch, 'n2')]],
      ['undo', 'redo', 'undo'],
      [{ kind: '[Test] nodes', patches: ['n2-'] }, { kind: '[Test] nodes', patches: ['n2+'] }, { kind: '[Test] nodes', patches: ['n2-'] }],
      [true, true],
    ],
    [
      'three camera moves undone all in one flight to the value before the first',
      [[set(CameraPatch, 'c1')], [set(CameraPatch, 'c2')], [set(CameraPatch, 'c3')]],
      ['undoAll'],
      [{ kind: '[Test] camera', patches: ['c3-', 'c2-', 'c1-'] }],
      [false, true],
    ],
    [
      'undo all groups by kind in order of first appearance, newest step first',
      [[set(NodesPatch, 'n1')], [set(NodesPatch, 'n2')], [set(NodesPatch, 'n3')], [set(LabelsPatch, 'l1')]],
      ['undoAll'],
      [{ kind: '[Test] labels', patches: ['l1-'] }, { kind: '[Test] nodes', patches: ['n3-', 'n2-', 'n1-'] }],
      [false, true],
    ],
    [
      'after undo all the first redo replays the oldest step',
      [[set(NodesPatch, 'n1')], [set(CameraPatch, 'c2')]],
      ['undoAll', 'redo'],
      [{ kind: '[Test] camera', patches: ['c2-'] }, { kind: '[Test] nodes', patches: ['n1-'] }, { kind: '[Test] nodes', patches: ['n1+'] }],
      [true, true],
    ],
    [
      'undo all after an undo drops the undone step',
      [[set(NodesPatch, 'n1')], [set(NodesPatch, 'n2')]],
      ['undo', 'undoAll', 'redo', 'redo'],
      [{ kind: '[Test] nodes', patches: ['n2-'] }, { kind: '[Test] nodes', patches: ['n1-'] }, { kind: '[Test] nodes', patches: ['n1+'] }],
      [true, false],
    ],
  ] as [string, PatchSet[][], ('undo' | 'redo' | 'undoAll')[], { kind: string; patches: string[] }[], boolean[]][])('%s', (_, steps, moves, expected, after) => {
    select('a');
    // Spreading keeps a two-set entry together as one step.
    for (const step of steps) save(...step);
    const make = { undo: UndoActions.Undo, redo: UndoActions.Redo, undoAll: UndoActions.UndoAll };
    for (const move of moves) store.dispatch(new make[move]('a'));
    expect(replays).toEqual(expected);
    expect(flags()).toEqual(after);
  });

  it('undo all on an empty undo stack dispatches nothing and empties the redo stack', () => {
    select('a');
    save(set(NodesPatch, 'n1'));
    store.dispatch(new UndoActions.Undo('a'));
    // Discards the replay of the single undo, so what follows counts for undo all alone.
    replays = [];
    store.dispatch(new UndoActions.UndoAll('a'));
    expect(replays).toEqual([]);
    // The redo stack is rebuilt from the undo stack, here empty, so `n1` is gone from both.
    expect(stacks('a')).toEqual({ undoStack: [], redoStack: [] });
  });

  it.each([['undo', UndoActions.Undo], ['redo', UndoActions.Redo], ['undo all', UndoActions.UndoAll]])('%s of a chapter without history does nothing', (_, Move) => {
    store.dispatch(new Move('z'));
    expect(replays).toEqual([]);
    // The move must not create an empty entry for the unknown id either.
    expect(stacks('z')).toBeUndefined();
  });

  it('a step recorded while no chapter is selected is dropped', () => {
    save(set(NodesPatch, 'n1'));
    // Checks the size of the whole map, so the step cannot have landed under another key.
    expect((store.snapshot().undo as UndoStateModel).stacksForChapter.size).toBe(0);
  });

  it('reset forgets every chapter history', () => {
    select('a');
    save(set(NodesPatch, 'n1'));
    select('b');
    save(set(NodesPatch, 'n2'));
    // 'b' is selected here, yet the history of 'a' has to go too.
    store.dispatch(new UndoActions.Reset());
    expect((store.snapshot().undo as UndoStateModel).stacksForChapter.size).toBe(0);
    expect(flags()).toEqual([false, false]);
  });

  it('layer steps undo in their own chapter after an earlier chapter was removed', () => {
    select('c');
    // The undo below relies on this action having saved a step for 'c'.
    store.dispatch(new SetChapterCurrentLayersIndexPosition('c', 2, 0.5, true));
    // Moves 'c' from third to second place, so a replay that addressed it by its old position
    // would miss it.
    store.dispatch(new RemoveChapter(chapter('a')));
    select('c');
    store.dispatch(new UndoActions.Undo('c'));
    // Looks the chapter up by id on each call, since a replay can put a new object in the state.
    const layers = () => store.selectSnapshot(StoryChaptersState.getStoryChapters).find((entry) => entry.id === 'c')!.visibilityLayers.current;
    expect(layers()).toEqual({ index: 0, position: 0 });
    store.dispatch(new UndoActions.Redo('c'));
    expect(layers()).toEqual({ index: 2, position: 0.5 });
  });
});
