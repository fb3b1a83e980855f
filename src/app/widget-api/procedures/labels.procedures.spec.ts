/*
 * Runs the annotation, hotspot and label procedures by name against real NGXS label and chapter
 * states, with the engine side replaced by stubs, and checks both the answers and the labels left
 * in the store. Each test starts with labelsApi, which fills the store and returns the tools for
 * the test. Positions in answers come from a marker record that starts empty, so a test calls
 * place before it expects any. Events are checked by calling their mapping functions directly with
 * a payload. Procedures and events share one hotspot manager, so a number given by one is known to
 * the other.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, ofActionDispatched, Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationService } from '../../engine/bridge/services/animation.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { SnapshotService } from '../../engine/bridge/services/snapshot.service';
import { EngineActions } from '../../engine/bridge/state/engine.actions';
import type { VessaMarker } from '../../engine/bridge/vessa/vessa-api';
import { LabelsService } from '../../story/labels.service';
import type { ChapterModel } from '../../story/models/chapter.model';
import { LabelPinType, LabelThemeEnum } from '../../story/models/labels/label-enums';
import { LabelModel } from '../../story/models/labels/label.model';
import { ChapterService } from '../../story/services/chapter.service';
import { LABEL_MARKERS } from '../../story/state/label-markers.port';
import { STORY_ENGINE } from '../../story/services/story-engine.port';
import { SelectChapter, SetChapters } from '../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { PatchLabels, SetLabels } from '../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { UndoActions } from '../../undo/state/undo.actions';
import { apiOf } from '../testing/api-test-bed';
import { HotspotManager } from './hotspot-manager';
import { getLabelsEvents } from './labels.events';
import { getLabelsProcedures } from './labels.procedures';

/**
 * The order matters: a hotspot's chapterScope is an index into this list, so 0 is "overview", 1 is
 * "heart_lungs" and 2 is "opened_chest". The cast is needed because only the id and the info are
 * filled in.
 */
const CHAPTERS = ['overview', 'heart_lungs', 'opened_chest'].map((id) => ({ id, info: { displayName: id, description: '' } }) as unknown as ChapterModel);

/**
 * The fields are spread last, so a test can override any default, the pin type for instance.
 * Assigning onto a LabelModel keeps the prototype, which the toBeInstanceOf checks on updated
 * labels depend on.
 */
function storyLabel(id: string, chapterId: string, fields: Partial<LabelModel> = {}): LabelModel {
  return Object.assign(new LabelModel(`Label ${id}`), { id, chapterId, objectId: 'heart', pos: [0, 1, 0], shown: true, pinType: LabelPinType.Default, ...fields });
}

/** Two labels in the selected second chapter and one in the first; the scene has a heart at (1, 2, 3). */
function labelsApi(labels: LabelModel[] = [storyLabel('a1', 'overview'), storyLabel('b1', 'heart_lungs'), storyLabel('b2', 'heart_lungs', { pinType: LabelPinType.PlusMinus })]) {
  // TestBed accepts no further configuration once something has been injected, so a test calls
  // labelsApi once. The label and chapter states and LabelsService are real; the ports and
  // services around them are stubs with just what these tests reach. In development mode NGXS
  // freezes the state, so code that changed a stored label in place would throw here.
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([StoryLabelsState, StoryChaptersState], { developmentMode: true })],
    providers: [
      { provide: LABEL_MARKERS, useValue: { deleteMarker: () => {} } },
      { provide: STORY_ENGINE, useValue: { fireEvent: () => undefined } },
      { provide: ChapterService, useValue: {} },
      { provide: SnapshotService, useValue: {} },
      { provide: EngineService, useValue: {} },
      { provide: AnimationService, useValue: { isChapterAnimated: () => false } },
    ],
  });
  const store = TestBed.inject(Store);
  // The chapters go in before one of them is selected. Index 1 is selected rather than 0, so that
  // code falling back to the first chapter gives a different result from code using the selected
  // one.
  store.dispatch([new SetChapters(CHAPTERS), new SelectChapter(CHAPTERS[1]), new SetLabels(labels)]);
  // This same object is handed to the fake scene below, so a marker that place adds later is
  // visible to the procedures at once. It has no prototype, so its keys are label ids and nothing
  // else.
  const markers: Record<string, VessaMarker> = Object.create(null);
  const vessa = { scene: { objects: { heart: { objectId: 'heart', center: [1, 2, 3] } } as never, markers: { markers } as never } };
  // Created fresh for each call, so numbering starts at 1 in each test. It reads labels through
  // the same selector that the tests use for the stored list.
  const hotspots = new HotspotManager(StoryLabelsState.getLabels);
  const api = apiOf(getLabelsProcedures(vessa, store, TestBed.inject(LabelsService), hotspots));
  const events = new Map(getLabelsEvents(vessa, store, hotspots).map((event) => [event.eventName, event]));
  const steps: UndoActions.SavePatches[] = [];
  // Subscribed after the set-up dispatch, so steps holds just what the test's own calls cause, and
  // steps[0] belongs to the first undoable call of the test.
  TestBed.inject(Actions).pipe(ofActionDispatched(UndoActions.SavePatches)).subscribe((step) => steps.push(step));
  const stored = () => store.selectSnapshot(StoryLabelsState.getLabels);
  // Takes the first reply, which must have arrived synchronously. A procedure that never answers
  // would give undefined here, so the tests for those call api.call and compare the whole results
  // list with an empty one.
  const result = (name: string, params?: unknown) => api.call(name, params).results[0] as any;
  /** The label layer placing a label: its marker, at the point, drawn at the pixel. */
  const place = (id: string, pos: number[], canvasPos: number[]) =>
    (markers[id] = { id, built: true, pos: Float32Array.from(pos), dir: new Float32Array(3), canvasPos: Float32Array.from(canvasPos), viewPos: new Float32Array(3), occluded: false });
  return { api, store, stored, result, events, steps, place };
}

describe('annotation procedures', () => {
  // One test replaces console.warn; restoring it here keeps the silenced version from leaking into
  // later tests, even when that test fails halfway.
  afterEach(() => vi.restoreAllMocks());

  it('"annotations.info" lists the selected chapter\'s labels by id, with positions only for placed ones', () => {
    const { result, place } = labelsApi();
    place('b1', [1, 2, 3], [120, 80]);
    // The whole record is compared, so the label a1 of the unselected chapter must be absent.
    // toEqual treats an undefined property like a missing one, so description and occludable may
    // be either.
    expect(result('annotations.info')).toEqual({
      b1: { annotationId: 'b1', objectId: 'heart', title: 'Label b1', description: undefined, shown: true, occludable: undefined, position: { x: 1, y: 2, z: 3 }, canvasPosition: { x: 120, y: 80 } },
      b2: expect.objectContaining({ annotationId: 'b2', position: null, canvasPosition: null }),
    });
  });

  it('"annotations.info" in a chapter without labels answers an empty record', () => {
    expect(labelsApi([]).result('annotations.info')).toEqual({});
  });

  it('"annotations.create" on a known object without a point puts the label at the object\'s centre, in the selected chapter, as an annotation', () => {
    const { result, stored } = labelsApi([]);
    const answer = result('annotations.create', { annotationId: 'note-1', objectId: 'heart', title: 'Heart', description: '**Pumps**', occludable: 'no' });
    // The position is null although the label is stored at [1, 2, 3]: the answer takes positions
    // from the marker, and nothing has placed this label yet. The text "no" is not a boolean, so
    // occludable comes out as true.
    expect(answer).toEqual({ annotationId: 'note-1', objectId: 'heart', title: 'Heart', description: '**Pumps**', shown: true, occludable: true, position: null, canvasPosition: null });
    const [label] = stored();
    expect(label).toBeInstanceOf(LabelModel);
    expect(label).toMatchObject({
      id: 'note-1', chapterId: 'heart_lungs', objectId: 'heart', pos: [1, 2, 3], theme: LabelThemeEnum.Annotation, pinType: LabelPinType.Default, states: [],
      offset: [40, 40], renderableIndex: 0, expandTag: true, showDescription: true, hideTag: false, hideWire: false, flyTo: false, shown: true, labelShown: true,
    });
  });

  // The last column holds the fields the stored label must have, or null when nothing may be
  // stored. The scene knows only "heart", so "spleen" stands for an unknown object.
  it.each<[string, Record<string, unknown>, Partial<LabelModel> | null]>([
    ['an object the scene lacks and no point adds nothing', { objectId: 'spleen' }, null],
    ['an object the scene lacks with a point makes a free label there', { objectId: 'spleen', position: [4, 5, 6] }, { pos: [4, 5, 6] }],
    ['a point that is no list of three numbers counts as none', { position: { x: 1, y: 2, z: 3 } }, null],
    ['an offset and shown false', { position: [0, 0, 0], labelOffset: [-20, 10], shown: false }, { offset: [-20, 10], shown: false, labelShown: false }],
  ])('"annotations.create" with %s, pinning to no object', (_case, request, fields) => {
    const { result, stored } = labelsApi([]);
    const answer = result('annotations.create', request);
    expect(stored()).toEqual(fields ? [expect.objectContaining(fields)] : []);
    // A refused creation answers null, which the optional chaining turns into null for the
    // comparison; otherwise the answer must carry the id under which the label was stored.
    expect(answer?.annotationId ?? null).toBe(fields ? stored()[0].id : null);
    // Covers the second row above all: the label is made at [4, 5, 6], but the unknown object's id
    // must not be kept on it.
    expect(stored().filter((label) => label.objectId !== undefined)).toEqual([]);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { annotationId: '' }],
  ])('"annotations.create" with %s gives the label a new label id', (_case, request) => {
    const { result } = labelsApi([]);
    // The dot asks for at least one character after the prefix, so a bare "label" would fail.
    expect(result('annotations.create', { ...request, position: [0, 0, 0] }).annotationId).toMatch(/^label./);
  });

  it('"annotations.create" with an id a label has already adds nothing and answers null', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result, stored } = labelsApi();
    // The label a1 belongs to the first chapter while the second is selected, so this shows that
    // ids must be unique in the whole story and not just in the selected chapter.
    expect(result('annotations.create', { annotationId: 'a1', position: [0, 0, 0] })).toBeNull();
    expect(stored().map((label) => label.id)).toEqual(['a1', 'b1', 'b2']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('"annotations.update" lays only the title, description, shown, occludable and a scene object over the label, and answers true', () => {
    const { result, stored } = labelsApi();
    // Everything from position onwards must be ignored, and so must the object, because the scene
    // has no "spleen". The label therefore keeps "heart", its point [0, 1, 0], its chapter and its
    // id, by which it is found below.
    const update = { annotationId: 'b1', title: 'New', description: 'Text', shown: false, occludable: false, objectId: 'spleen', position: [9, 9, 9], labelOffset: [1, 1], chapterId: 'overview', theme: 'x', id: 'other' };
    expect(result('annotations.update', update)).toBe(true);
    const label = stored().find((candidate) => candidate.id === 'b1')!;
    expect(label).toBeInstanceOf(LabelModel);
    expect(label).toMatchObject({ title: 'New', description: 'Text', shown: false, occludable: false, objectId: 'heart', pos: [0, 1, 0], chapterId: 'heart_lungs', theme: LabelThemeEnum.TavloNext });
    expect(label.offset).toBeUndefined();
  });

  it.each([
    ['"annotations.update" with a label of another chapter', 'annotations.update', { annotationId: 'a1', title: 'New' }],
    ['"annotations.setTitle" with a field of the wrong kind', 'annotations.setTitle', { annotationId: 'b1', title: 42 }],
    ['"annotations.destroy" of another chapter\'s label', 'annotations.destroy', 'a1'],
  ])('%s changes nothing and answers true', (_case, name, params) => {
    const { result, stored } = labelsApi();
    const before = stored();
    expect(result(name, params)).toBe(true);
    // Compares the contents, so a new list holding equal labels would pass as well. The true
    // answer says nothing about whether a label was found.
    expect(stored()).toEqual(before);
  });

  it('"annotations.destroy" removes the chapter\'s label as one undo step', () => {
    const { result, stored, steps } = labelsApi();
    expect(result('annotations.destroy', 'b2')).toBe(true);
    expect(stored().map((label) => label.id)).toEqual(['a1', 'b1']);
    expect(steps).toHaveLength(1);
  });

  it.each([
    ['annotations.hide', false],
    ['annotations.show', true],
    ['annotations.setShown', true],
  ])('"%s" shows or hides every label of the story and answers true', (name, shown) => {
    // Each label starts with the opposite of the expected value, so a call that did nothing would
    // fail. One label lies outside the selected chapter, which proves that the whole story is
    // reached.
    const { result, stored } = labelsApi([storyLabel('a1', 'overview', { shown: !shown }), storyLabel('b1', 'heart_lungs', { shown: !shown })]);
    expect(result(name)).toBe(true);
    expect(stored().map((label) => label.shown)).toEqual([shown, shown]);
  });

  it('"annotations.setLabelsShown" sets the selected chapter\'s labels by id, ignores other entries and never answers', () => {
    const { api, stored } = labelsApi();
    // Only b1 qualifies: b2 has a value that is no boolean, a1 belongs to another chapter and
    // "spleen" is no label at all.
    expect(api.call('annotations.setLabelsShown', { b1: false, b2: 'no', a1: false, spleen: true }).results).toEqual([]);
    expect(stored().map((label) => [label.id, label.shown])).toEqual([['a1', true], ['b1', false], ['b2', true]]);
  });

  it('"labels.setEnabled" and "annotations.setEnabled" switch the labels, inverting without a value, and never answer; "labels.setScale" likewise', () => {
    const { api, store } = labelsApi();
    const toggles: unknown[] = [];
    TestBed.inject(Actions).pipe(ofActionDispatched(EngineActions.ToggleLabels)).subscribe(({ show }) => toggles.push(show));
    expect(api.call('labels.setEnabled', { enable: false }).results).toEqual([]);
    expect(api.call('annotations.setEnabled').results).toEqual([]);
    // The second call gives no value, and the action carries undefined rather than a computed
    // opposite. The calls are observed as dispatched actions, so no label display is needed.
    expect(toggles).toEqual([false, undefined]);
    expect(api.call('labels.setScale', { scale: 1.5 }).results).toEqual([]);
    expect(store.selectSnapshot(StoryLabelsState.getLabelScale)).toBe(1.5);
    api.call('labels.setScale', { scale: 'large' });
    // A scale that is no number clears the 1.5 set before instead of leaving it in place.
    expect(store.selectSnapshot(StoryLabelsState.getLabelScale)).toBeUndefined();
  });

  it('maps the label layer\'s events to annotation events', () => {
    const { events, place } = labelsApi();
    // The marker must exist before the mapping runs, because the canvas position of a created
    // annotation is looked up by label id and is not part of the label.
    place('b1', [1, 2, 3], [7, 8]);
    expect(events.get('annotations.created')!.aliasEvents).toEqual(['label.created']);
    expect(events.get('annotations.created')!.mapFn!(storyLabel('b1', 'heart_lungs'))).toMatchObject({ annotationId: 'b1', canvasPosition: { x: 7, y: 8 } });
    expect(events.get('annotations.destroyed')!.mapFn!(storyLabel('b1', 'heart_lungs'))).toEqual({ annotationId: 'b1' });
    // The shown and hidden events map to true whatever the payload is, so an empty record is
    // enough here.
    expect([events.get('annotations.shown')!.aliasEvents, events.get('annotations.shown')!.mapFn!({})]).toEqual([['labels.shown'], true]);
    expect([events.get('annotations.hidden')!.aliasEvents, events.get('annotations.hidden')!.mapFn!({})]).toEqual([['labels.hidden'], true]);
  });

  it('registers the annotation procedures, then the hotspot ones, then the two label ones, hiding the pinned names', () => {
    const { api } = labelsApi();
    // A Map lists its keys in insertion order, so this pins the order of registration as well as
    // the names. A new procedure has to be added at its place in this list.
    expect([...api.rpc.procedures.keys()]).toEqual([
      'annotations.info', 'annotations.create', 'annotations.update', 'annotations.setTitle', 'annotations.setDescription', 'annotations.destroy',
      'annotations.show', 'annotations.setShown', 'annotations.hide', 'annotations.setLabelsShown',
      'hotspots.info', 'hotspots.types', 'hotspots.create', 'hotspots.update', 'hotspots.destroy', 'hotspots.show', 'hotspots.hide',
      'labels.setEnabled', 'annotations.setEnabled', 'labels.setScale',
    ]);
    expect([...api.rpc.hidden]).toEqual(['annotations.setTitle', 'annotations.setDescription', 'annotations.setShown', 'annotations.setLabelsShown', 'labels.setEnabled', 'annotations.setEnabled']);
  });
});

describe('hotspot procedures', () => {
  const ids = (hotspots: { id: number }[]) => hotspots.map((hotspot) => hotspot.id);

  it('numbers every label of the story in store order, never gives a number twice, and an undone removal keeps its number', () => {
    // Three undo steps arise below: the fourth label's creation, the removal of b1 and the
    // creation of number 5. The loop undoes the last two, newest first, since each inverse patch
    // fits only the list as it was right after its own change.
    const { result, steps, store } = labelsApi();
    expect(ids(result('hotspots.info'))).toEqual([1, 2, 3]);
    expect(result('hotspots.create', { objectId: 'heart', title: 'Fourth' })).toBe(4);
    // The answer is the removed label itself, so its id is the label id "b1" and not the number 2.
    expect(result('hotspots.destroy', 2)).toMatchObject({ id: 'b1' });
    expect(ids(result('hotspots.info'))).toEqual([1, 3, 4]);
    expect(result('hotspots.create', { position: { x: 1, y: 1, z: 1 } })).toBe(5);
    // Undone in turn: the last creation, then the removal.
    for (const step of [steps[2], steps[1]]) store.dispatch(new PatchLabels(step.patches[0].inverse));
    expect(ids(result('hotspots.info'))).toEqual([1, 2, 3, 4]);
    expect(result('hotspots.info', 2)).toMatchObject({ id: 2, title: 'Label b1' });
    // The next number is 6 although the label with number 5 is gone again: undoing a creation does
    // not free its number.
    expect(result('hotspots.create', { objectId: 'heart' })).toBe(6);
  });

  it('"hotspots.info" answers null for a number never given out and for a removed label\'s, and lists every label for a number sent as a text', () => {
    const { result } = labelsApi();
    expect(result('hotspots.info', 9)).toBeNull();
    result('hotspots.destroy', 1);
    expect(result('hotspots.info', 1)).toBeNull();
    // Only a number filters. The text "2" counts as no filter, so both labels that remain after
    // the removal are listed.
    expect(ids(result('hotspots.info', '2'))).toEqual([2, 3]);
  });

  it('"hotspots.info" reports each label\'s chapter index, its type, its marker and its data', () => {
    const { result, place } = labelsApi();
    place('b1', [1, 2, 3], [40, 50]);
    result('hotspots.create', { objectId: 'heart', data: { note: 1 } });
    const [a1, b1, b2, created] = result('hotspots.info');
    expect(a1).toEqual({ id: 1, title: 'Label a1', objectId: 'heart', position: null, direction: null, canvasPosition: null, chapterScope: 0, type: 'circle', shown: true });
    // The direction is all zeros because place makes markers with an empty direction; a label
    // without a marker, such as a1, has null instead.
    expect(b1).toMatchObject({ chapterScope: 1, position: { x: 1, y: 2, z: 3 }, direction: { x: 0, y: 0, z: 0 }, canvasPosition: { x: 40, y: 50 } });
    expect(b2.type).toBe('circle-plus');
    expect(created).toMatchObject({ id: 4, data: { note: 1 }, chapterScope: 1 });
  });

  it('"hotspots.create" makes a hotspot label from the record, in the chapter its index names', () => {
    const { result, stored } = labelsApi([]);
    // The canvas position sent here has no effect, as a hotspot's place on screen comes from its
    // marker.
    const number = result('hotspots.create', { title: 'Apex', objectId: 'heart', position: { x: 1, y: 2, z: 3 }, direction: { x: 0, y: 0, z: 1 }, type: 'circle-plus', chapterScope: 2, canvasPosition: { x: 9, y: 9 } });
    const [label] = stored();
    expect(label).toMatchObject({
      id: expect.stringMatching(/^hotspot./), chapterId: 'opened_chest', title: 'Apex', description: '', objectId: 'heart', pos: [1, 2, 3], dir: [0, 0, 1],
      pinType: LabelPinType.Plus, sequentialType: 'alphabetical', theme: LabelThemeEnum.TavloNext, expandTag: true, showDescription: false, collapseDescription: false,
      pinGlow: false, flyTo: false, hideWire: true, hideTag: false, occludable: true, shown: true, offset: [22, -17], flyToTarget: null,
    });
    expect(label.states!.map((state) => state.errands)).toEqual([[], []]);
    // The type does not survive the round trip: "circle-plus" is stored as the pin Plus, while
    // only the pin PlusMinus is reported as "circle-plus".
    expect(result('hotspots.info', number)).toMatchObject({ type: 'circle', chapterScope: 2 });
  });

  // In the first row index 7 finds no chapter among three, so the selected one is used. The tag is
  // shown only when the hotspot is shown and has a title, hence the two rows that expect hideTag
  // to be true.
  it.each<[string, Record<string, unknown>, Partial<LabelModel>]>([
    ['a chapter index the story lacks goes to the selected chapter', { objectId: 'heart', chapterScope: 7 }, { chapterId: 'heart_lungs' }],
    ['shown false hides the label and its tag', { objectId: 'heart', title: 'Apex', shown: false }, { shown: false, hideTag: true }],
    ['no title hides the tag', { objectId: 'heart' }, { title: '', hideTag: true }],
    ['an unknown type gives the default pin', { objectId: 'heart', type: 'star' }, { pinType: LabelPinType.Default }],
  ])('"hotspots.create" with %s', (_case, record, fields) => {
    const { result, stored } = labelsApi([]);
    result('hotspots.create', record);
    expect(stored()[0]).toMatchObject(fields);
  });

  it('"hotspots.create" without an object or a point adds nothing and answers null', () => {
    const { result, stored } = labelsApi([]);
    // A title alone gives the label no place, and the text "here" is no point, so there is nothing
    // to attach it to.
    expect(result('hotspots.create', { title: 'Nowhere', position: 'here' })).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('"hotspots.update" replaces the fields the record gives, keeps its data unless it names some, and answers the label', () => {
    const { result, stored } = labelsApi();
    result('hotspots.create', { objectId: 'heart', title: 'Apex', data: { note: 1 } });
    // The null title leaves "Apex" as it was, and chapterScope is not among the fields an update
    // reads, so the label stays in its chapter.
    const updated = result('hotspots.update', { id: 4, shown: false, type: 'circle-minus', position: { x: 5, y: 5, z: 5 }, title: null, chapterScope: 0 });
    expect(updated).toMatchObject({ title: 'Apex', shown: false, pinType: LabelPinType.Minus, pos: [5, 5, 5], chapterId: 'heart_lungs' });
    expect(stored()[3]).toEqual(updated);
    expect(result('hotspots.info', 4).data).toEqual({ note: 1 });
    result('hotspots.update', { id: 4, data: null });
    // Data follows another rule than the other fields: a null that is present replaces the old
    // record. Checking for the property tells this stored null from data that is missing.
    expect(result('hotspots.info', 4)).toHaveProperty('data', null);
  });

  it.each([
    ['hotspots.update', { id: 9, title: 'x' }],
    ['hotspots.destroy', 9],
    ['hotspots.destroy', '1'],
  ])('"%s" with a number that names no label changes nothing and answers null', (name, params) => {
    const { result, stored } = labelsApi();
    const before = stored();
    expect(result(name, params)).toBeNull();
    // Checks for the very same list object, which is stricter than equal contents: the store
    // replaces its list on a change, so no action may have changed it.
    expect(stored()).toBe(before);
  });

  // The expected flags are in store order, so number 2 is the middle one. An unknown number
  // selects an empty list and still answers true, unlike update and destroy, which answer null.
  it.each<[string, string, unknown, boolean[]]>([
    ['hides one label by its number', 'hotspots.hide', 2, [true, false, true]],
    ['hides every label without a number', 'hotspots.hide', undefined, [false, false, false]],
    ['with an unknown number changes nothing', 'hotspots.hide', 9, [true, true, true]],
    ['shows every label for a number sent as a text', 'hotspots.show', '2', [true, true, true]],
  ])('"hotspots.show" and "hotspots.hide": %s, answering true', (_case, name, filter, shown) => {
    const { result, stored } = labelsApi();
    expect(result(name, filter)).toBe(true);
    expect(stored().map((label) => label.shown)).toEqual(shown);
  });

  it('"hotspots.types" lists the five types in order', () => {
    expect(labelsApi().result('hotspots.types')).toEqual(['circle', 'circle-plus', 'circle-minus', 'label', 'circle-label']);
  });

  it('relays the label layer\'s events with hotspot numbers, the position as a point and a pair', () => {
    const { events } = labelsApi();
    // No procedure has run yet, so this mapping itself causes the numbering; b2 is third in the
    // store and gets 3.
    expect(events.get('hotspots.positionUpdated')!.mapFn!({ id: 'b2', canvasPos: { x: 10, y: 20 }, occluded: true })).toEqual({ id: 3, canvasPosition: { x: 10, y: 20, 0: 10, 1: 20 }, occluded: true });
    // Only the id is exchanged; the other fields of the payload must pass through unchanged.
    expect(events.get('hotspots.displayUpdated')!.mapFn!({ id: 'a1', inView: true, shown: true, objectShown: false })).toEqual({ id: 1, inView: true, shown: true, objectShown: false });
    for (const name of ['hotspots.entered', 'hotspots.left', 'hotspots.picked']) expect(events.get(name)!.mapFn!({ id: 'b1' })).toEqual({ id: 2 });
    // A label gone before it was ever numbered has no number.
    expect(JSON.stringify(events.get('hotspots.picked')!.mapFn!({ id: 'label-gone' }))).toBe('{}');
  });
});
