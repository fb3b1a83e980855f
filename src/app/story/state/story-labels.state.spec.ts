/*
 * Tests the label state through a real NGXS store: each case dispatches actions and checks the
 * stored labels, the recorded undo steps, the engine events or the deleted markers. The chapter
 * state is registered beside it because label sequences depend on the selected chapter. setup
 * replaces the outside services with stubs and collects what they are told in arrays, which the
 * cases compare at the end.
 */
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import type { ChapterModel } from '../models/chapter.model';
import { LabelCollapseModeEnum, LabelPinType, LabelSequentialType } from '../models/labels/label-enums';
import { ChapterService } from '../services/chapter.service';
import { STORY_ENGINE } from '../services/story-engine.port';
import { LABEL_MARKERS } from './label-markers.port';
import { SelectChapter, SetChapters } from './story-chapters.actions';
import { StoryChaptersState } from './story-chapters.state';
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { UndoActions } from '../../undo/state/undo.actions';
import { LabelModel } from '../models/labels/label.model';
import {
  AddLabel,
  ContextLabelId,
  CopyLabels,
  PatchLabels,
  RemoveAllChapterLabels,
  RemoveLabel,
  ResetLabels,
  SetAllLabelsShown,
  SetLabels,
  SetLabelsCollapsed,
  SetLabelsShown,
} from './story-labels.actions';
import { StoryLabelsState } from './story-labels.state';

/**
 * The id may be undefined on purpose, for the cases about missing ids. Every label belongs to
 * chapter c0 unless told otherwise.
 */
const label = (id: string | undefined, chapterId = 'c0') => Object.assign(new LabelModel(`L ${id}`), { id, chapterId });

/**
 * Builds a new store and new arrays per call, so nothing carries over between cases. Empty stubs
 * are enough for services whose methods no case reaches.
 */
function setup() {
  const deleted: string[] = [];
  const fired: [string, unknown][] = [];
  // In development mode NGXS deep-freezes the state, so a handler that changes a stored label in
  // place throws here.
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([StoryLabelsState, StoryChaptersState], { developmentMode: true })],
    providers: [
      { provide: LABEL_MARKERS, useValue: { deleteMarker: (id: string) => deleted.push(id) } },
      { provide: STORY_ENGINE, useValue: { fireEvent: (name: string, payload: unknown) => fired.push([name, payload]) } },
      { provide: ChapterService, useValue: {} },
      { provide: SnapshotService, useValue: {} },
      { provide: EngineService, useValue: {} },
    ],
  });
  const store = TestBed.inject(Store);
  const steps: UndoActions.SavePatches[] = [];
  // Has to subscribe before the first dispatch, as earlier actions are not replayed.
  TestBed.inject(Actions).pipe(ofActionDispatched(UndoActions.SavePatches)).subscribe((action) => steps.push(action));
  // ids is a function so that each call reads the store as it is at that moment.
  return { store, steps, deleted, fired, ids: () => store.selectSnapshot(StoryLabelsState.getLabels).map((stored) => stored.id) };
}

describe('StoryLabelsState', () => {
  it.each([
    ['a repeated id', [label('a'), label('a')], ['a', 'fresh']],
    ['the reserved context-label id', [label(ContextLabelId)], ['fresh']],
    ['no id or an empty one', [label(undefined), label('')], ['fresh', 'fresh']],
    ['distinct ids stay', [label('a'), label('b')], ['a', 'b']],
  ])('SetLabels re-ids %s', (_name, labels, expected) => {
    const { store, ids } = setup();
    store.dispatch(new SetLabels(labels));
    // New ids can't be predicted, so each one starting with 'label' is mapped to 'fresh'. An id
    // that is expected as it stands is kept, and any other stays visible and fails the comparison,
    // as 'context-label' would if it were let through.
    expect(ids().map((id) => (expected.includes(id!) ? id : id!.startsWith('label') ? 'fresh' : id))).toEqual(expected);
    // The mapping above hides whether two fresh ids are the same; this catches it.
    expect(new Set(ids()).size).toBe(labels.length);
  });

  it('AddLabel re-ids a duplicate, leaves the action\'s label alone and records one undo step that undoes it', () => {
    const { store, steps, ids } = setup();
    store.dispatch(new SetLabels([label('a')]));
    const added = label('a');
    store.dispatch(new AddLabel(added));
    // The action's object must keep its id although the stored label gets another.
    expect(added.id).toBe('a');
    expect(ids()[1]).toMatch(/^label/);
    // The SetLabels before it records nothing, so the only step is the one from AddLabel.
    expect(steps).toHaveLength(1);
    // Replays the step's inverse the way undo does; only the added label may vanish.
    store.dispatch(new PatchLabels(steps[0].patches[0].inverse));
    expect(ids()).toEqual(['a']);
  });

  it('copies a chapter\'s labels under new ids and removes all of a chapter\'s labels as one step', () => {
    const { store, steps, ids } = setup();
    store.dispatch(new SetLabels([label('a'), label('b', 'c1')]));
    store.dispatch(new CopyLabels({ id: 'c0' }, { id: 'c9' }));
    const labels = store.selectSnapshot(StoryLabelsState.getLabels);
    // The list is a, b and then the copy, so index 2 is the copy of a. Label b belongs to c1 and
    // isn't copied.
    expect(labels[2]).toMatchObject({ chapterId: 'c9', title: 'L a' });
    expect(labels[2].id).not.toBe('a');
    store.dispatch(new RemoveAllChapterLabels({ id: 'c0' }));
    expect(ids()).toEqual(['b', labels[2].id]);
    // Neither SetLabels nor CopyLabels records a step, so the one step comes from the removal.
    expect(steps).toHaveLength(1);
  });

  it('tells the engine of every label added or removed and of all labels shown or hidden, as dispatched; no other change tells anything', () => {
    const { store, steps, fired } = setup();
    // One label starts out shown, so the first hide has something to change.
    store.dispatch(new SetLabels([Object.assign(label('a'), { shown: true }), label('b', 'c1')]));
    const added = label(undefined);
    store.dispatch(new AddLabel(added));
    store.dispatch(new SetAllLabelsShown(false));
    // Repeats the state already reached, so it must not fire a second event; the same goes for the
    // repeated true below.
    store.dispatch(new SetAllLabelsShown(false));
    store.dispatch(new SetAllLabelsShown(true));
    store.dispatch(new SetAllLabelsShown(true));
    // Read back after the last show, because the event is expected to carry the label as it was
    // stored when removed.
    const [a] = store.selectSnapshot(StoryLabelsState.getLabels);
    store.dispatch(new RemoveLabel(a));
    // Undoing the addition changes the labels but must not count as a removal towards the engine.
    store.dispatch(new PatchLabels(steps[0].patches[0].inverse));
    store.dispatch(new SetLabelsShown([a], false));
    store.dispatch(new CopyLabels({ id: 'c1' }, { id: 'c9' }));
    store.dispatch(new RemoveAllChapterLabels({ id: 'c1' }));
    store.dispatch(new ResetLabels());
    // Twelve dispatches lead to exactly these four events, in this order.
    expect(fired).toEqual([
      [EventsEnum.LabelCreated, added],
      [EventsEnum.LabelsHidden, null],
      [EventsEnum.LabelsShown, null],
      [EventsEnum.LabelDestroyed, a],
    ]);
    // A label added without an id is told without: the store gives only its own copy one.
    expect(fired[0][1]).toBe(added);
    expect(added.id).toBeUndefined();
  });

  it('letters the first 26 alphabetical labels of the selected chapter, numbers without limit, and marks other chapters\' labels as absent', () => {
    const { store } = setup();
    const sequential = (id: string, type: LabelSequentialType, chapterId = 'c0') => Object.assign(label(id, chapterId), { pinType: LabelPinType.Sequential, sequentialType: type });
    // One more than the alphabet has letters, so the last one tests running out.
    const letters = Array.from({ length: 27 }, (_, i) => sequential(`a${i}`, LabelSequentialType.Alphabetical));
    const numbers = Array.from({ length: 30 }, (_, i) => sequential(`n${i}`, LabelSequentialType.Numerical));
    const elsewhere = sequential('x', LabelSequentialType.Numerical, 'c1');
    store.dispatch(new SetChapters([{ id: 'c0' } as ChapterModel, { id: 'c1' } as ChapterModel]));
    // AnimationService is not stubbed, so the handler passes this chapter to the real one.
    store.dispatch(new SelectChapter({ id: 'c0', timelineMap: [] } as unknown as ChapterModel));
    store.dispatch(new SetLabels([...letters, ...numbers, elsewhere]));
    const mark = (target: ReturnType<typeof label>) => store.selectSnapshot(StoryLabelsState.getLabelSequence(target));
    // Indexes 0 and 25 are the first and last letter; the 27th label gets an empty string rather
    // than starting over.
    expect([mark(letters[0]), mark(letters[25]), mark(letters[26])]).toEqual(['A', 'Z', '']);
    // Numbers are counted apart from letters: the 30th numerical label is 30 although 27
    // alphabetical ones come before it.
    expect(mark(numbers[29])).toBe(30);
    // Zero marks a sequential label of a chapter that isn't selected, while a label without a
    // sequential pin gives undefined in the next check.
    expect(mark(elsewhere)).toBe(0);
    expect(mark(label('plain'))).toBeUndefined();
  });

  it('reset deletes the markers of every label and of the context label; collapsing without a mode means none', () => {
    const { store, deleted } = setup();
    store.dispatch(new SetLabels([label('a'), label('b')]));
    store.dispatch(new ResetLabels());
    // The context label's marker is deleted even though no such label was set, and it comes first,
    // followed by the others in stored order.
    expect(deleted).toEqual([ContextLabelId, 'a', 'b']);
    store.dispatch(new SetLabelsCollapsed(true));
    expect(store.selectSnapshot(StoryLabelsState.getLabelsCollapsedMode)).toBe(LabelCollapseModeEnum.None);
  });
});
