import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { UndoActions } from '../../undo/state/undo.actions';
import { LabelModel } from '../models/labels/label.model';
import { AddLabel, ContextLabelId, CopyLabels, PatchLabels, RemoveAllChapterLabels, SetLabels } from './story-labels.actions';
import { StoryLabelsState } from './story-labels.state';

const label = (id: string | undefined, chapterId = 'c0') => Object.assign(new LabelModel(`L ${id}`), { id, chapterId });

function setup() {
  TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([StoryLabelsState], { developmentMode: true })] });
  const store = TestBed.inject(Store);
  const steps: UndoActions.SavePatches[] = [];
  TestBed.inject(Actions).pipe(ofActionDispatched(UndoActions.SavePatches)).subscribe((action) => steps.push(action));
  return { store, steps, ids: () => store.selectSnapshot(StoryLabelsState.getLabels).map((stored) => stored.id) };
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
    expect(ids().map((id) => (expected.includes(id!) ? id : id!.startsWith('label') ? 'fresh' : id))).toEqual(expected);
    expect(new Set(ids()).size).toBe(labels.length);
  });

  it('AddLabel re-ids a duplicate, leaves the action\'s label alone and records one undo step that undoes it', () => {
    const { store, steps, ids } = setup();
    store.dispatch(new SetLabels([label('a')]));
    const added = label('a');
    store.dispatch(new AddLabel(added));
    expect(added.id).toBe('a');
    expect(ids()[1]).toMatch(/^label/);
    expect(steps).toHaveLength(1);
    store.dispatch(new PatchLabels(steps[0].patches[0].inverse));
    expect(ids()).toEqual(['a']);
  });

  it('copies a chapter\'s labels under new ids and removes all of a chapter\'s labels as one step', () => {
    const { store, steps, ids } = setup();
    store.dispatch(new SetLabels([label('a'), label('b', 'c1')]));
    store.dispatch(new CopyLabels({ id: 'c0' }, { id: 'c9' }));
    const labels = store.selectSnapshot(StoryLabelsState.getLabels);
    expect(labels[2]).toMatchObject({ chapterId: 'c9', title: 'L a' });
    expect(labels[2].id).not.toBe('a');
    store.dispatch(new RemoveAllChapterLabels({ id: 'c0' }));
    expect(ids()).toEqual(['b', labels[2].id]);
    expect(steps).toHaveLength(1);
  });
});
