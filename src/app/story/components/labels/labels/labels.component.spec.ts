/*
 * Drives the label layer through store actions, as clicks and story changes would, and checks what
 * comes out: the actions it dispatches, the events and markers the test bed's engine records, and
 * the elements in the DOM. The shared setup prepares one loaded, selected chapter with a camera,
 * and each test then patches the store slices it needs. Layer behaviour needs a rendered
 * component, so tests put the starting state in place, call render and only then dispatch the
 * action under test. Changes meant to show in the DOM after that need another detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import type { HitModel } from '../../../../engine/bridge/models/hit.model';
import { ToolEnum } from '../../../../engine/bridge/models/tool.enum';
import { ViewTreeNodeFactory } from '../../../../engine/bridge/models/view-tree-node.model';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { EngineActions } from '../../../../engine/bridge/state/engine.actions';
import { LabelsService } from '../../../labels.service';
import { ErrandType } from '../../../models/errands/errand.model';
import { FlyToCameraErrandModel, FlyToChapterErrandModel, FlyToObjectErrandModel } from '../../../models/errands/fly-to-errands.model';
import { LabelPinType, LabelSequentialType, LabelThemeEnum } from '../../../models/labels/label-enums';
import { LabelStateModel } from '../../../models/labels/label-state.model';
import { LabelModel } from '../../../models/labels/label.model';
import {
  AddContextLabel,
  AddLabel,
  RemoveContextLabel,
  RemoveLabel,
  SelectLabel,
  SetAllLabelsShown,
  SetLabels,
} from '../../../state/story-labels.actions';
import { StoryLabelsState } from '../../../state/story-labels.state';
import { patchSlice, setUpLabels } from '../testing/labels-test-bed';
import { LabelsComponent } from './labels.component';

/**
 * Used both as the camera of chapter c0 and as the target of a camera errand. The fly-back tests
 * expect exactly this value in SetCamera.
 */
const CHAPTER_CAMERA = { eye: { x: 1, y: 2, z: 30 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
/**
 * A new label takes barycentric and primitiveIndex from here unchanged, while worldPos arrives
 * under the name pos.
 */
const HIT: HitModel = { objectId: 'heart', canvasPos: [50, 60], worldPos: [1, 2, 3], barycentric: [0.2, 0.3, 0.5], primitiveIndex: 12 };
const HEART = ViewTreeNodeFactory({ id: 'heart', label: 'Heart', shown: true });

/**
 * The overrides in fields are assigned last, so they win over the defaults, even over id. Each
 * call builds a new object: selecting or removing with a second stored('a') passes an equal label,
 * not the instance given to SetLabels.
 */
function stored(id: string, fields: Partial<LabelModel> = {}): LabelModel {
  return Object.assign(new LabelModel(id), { id, chapterId: 'c0', offset: [32, 0], shown: true, objectId: 'heart' }, fields);
}

/**
 * Index 0 is the unselected state and index 1 the selected one. The errands go only into index 1,
 * and a call without arguments leaves that list empty.
 */
function selectedState(...errands: LabelStateModel['errands']): LabelStateModel[] {
  return [new LabelStateModel(), Object.assign(new LabelStateModel(), { errands })];
}

describe('LabelsComponent', () => {
  let bed: ReturnType<typeof setUpLabels>;

  beforeEach(() => {
    bed = setUpLabels();
    // Both ready flags are true, so labels may show at once. Tests about loading or a missing
    // camera replace the chapters array and leave selectedChapter as set here.
    patchSlice(bed.store, 'storyChapters', { chapters: [{ id: 'c0', readyState: { model: true, animation: true }, camera: { location: CHAPTER_CAMERA } }], selectedChapter: 'c0' });
  });

  // Some tests switch to fake timers. Without this reset, later tests would run on a clock that
  // moves only when told to.
  afterEach(() => vi.useRealTimers());

  // labels is a function, not a list, so each call queries the DOM again and sees elements
  // replaced by a later detectChanges. An array taken before a change keeps the old elements,
  // which the rebuild test relies on.
  function render() {
    const fixture = TestBed.createComponent(LabelsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, component: fixture.componentInstance, root, labels: () => [...root.querySelectorAll('app-label.labels__label')] as HTMLElement[] };
  }

  // Only an omitted argument gets the default: an explicit null hit is passed on as null.
  const click = (node = HEART, hit: HitModel | null = HIT) => bed.store.dispatch(new EngineActions.ClickNode(node, hit));
  const created = () => bed.engine.firedOf(EventsEnum.LabelCreated) as LabelModel[];

  describe('a click with the label tool', () => {
    beforeEach(() => bed.store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Label)));

    it('adds a label with the defaults of a story without labels, reports it with its id and selects it', () => {
      render();
      click();
      const [{ label }] = bed.ofType(AddLabel);
      // The title is the clicked node's label. HIT sets neither renderableIndex nor dir, so 0 and
      // [0, 0, 1] are values the label gets without help from the hit.
      expect(label).toMatchObject({
        title: 'Heart',
        offset: [32, 0],
        objectId: 'heart',
        barycentric: [0.2, 0.3, 0.5],
        pos: [1, 2, 3],
        primitiveIndex: 12,
        renderableIndex: 0,
        dir: [0, 0, 1],
        chapterId: 'c0',
        occludable: true,
        shown: true,
        pinType: LabelPinType.PlusMinus,
        theme: LabelThemeEnum.TavloNext,
      });
      expect(label.id).toMatch(/^label/);
      // Deselecting leads back to the chapter and selecting leads to the clicked object, so the
      // order of the two states matters.
      expect(label.states![0].errands).toEqual([new FlyToChapterErrandModel()]);
      expect(label.states![1].errands).toEqual([new FlyToObjectErrandModel('heart')]);
      // Comparing the whole list also fails when the event is reported twice.
      expect(created()).toEqual([label]);
      expect(bed.store.selectSnapshot(StoryLabelsState.getSelectedLabel)?.id).toBe(label.id);
      expect(bed.ofType(AddContextLabel)).toEqual([]);
    });

    // The last column lists the errand types expected in the new label's selected state. A source
    // that flies to an object or a camera gives flyToObject, so a camera errand is not copied as
    // it is. A source that flies to the chapter, or has no errand, gives an empty list.
    it.each([
      ['flies to an object', selectedState(new FlyToObjectErrandModel('lung')), [ErrandType.flyToObject]],
      ['flies to a camera', selectedState(new FlyToCameraErrandModel(CHAPTER_CAMERA)), [ErrandType.flyToObject]],
      ['flies to the chapter', selectedState(new FlyToChapterErrandModel()), []],
      ['has no errand', selectedState(), []],
    ])('copies the look of the selected label, whose selected state %s', (_case, states, selectedErrands) => {
      const source = stored('source', { hideWire: true, pinGlow: true, pinType: LabelPinType.Sequential, theme: LabelThemeEnum.Classic, sequentialType: LabelSequentialType.Numerical, title: 'kept out', states });
      // The second label is last in the list, so taking the last label instead of the selected one
      // would give the wrong look.
      bed.store.dispatch(new SetLabels([source, stored('other')]));
      bed.store.dispatch(new SelectLabel(source));
      render();
      click();
      const [{ label }] = bed.ofType(AddLabel);
      // Title and offset are not copied: the source holds 'kept out' and [32, 0], the new label
      // 'Heart' and [20, 0].
      expect(label).toMatchObject({ hideWire: true, pinGlow: true, pinType: LabelPinType.Sequential, theme: LabelThemeEnum.Classic, sequentialType: LabelSequentialType.Numerical, title: 'Heart', offset: [20, 0] });
      expect(label.states![1].errands.map((errand) => errand.type)).toEqual(selectedErrands);
    });

    it('without a selection takes the chapter\'s last label, then the story\'s last', () => {
      // The c9 label is last in the story, but c0 is selected, so its own last label wins with
      // Annotation. Once c0 has no labels, the same component falls back to the c9 label and
      // answers Classic.
      bed.store.dispatch(new SetLabels([stored('chapter-last', { theme: LabelThemeEnum.Annotation }), stored('elsewhere', { chapterId: 'c9', theme: LabelThemeEnum.Classic })]));
      const { component } = render();
      expect(component.getLabelDefaults('heart').theme).toBe(LabelThemeEnum.Annotation);
      bed.store.dispatch(new SetLabels([stored('elsewhere', { chapterId: 'c9', theme: LabelThemeEnum.Classic })]));
      expect(component.getLabelDefaults('heart').theme).toBe(LabelThemeEnum.Classic);
    });
  });

  describe('a click with another tool', () => {
    // Node state is nested: chapter id first, then object id. An object not named here has no
    // entry, which counts as unchecked.
    const check = (...ids: string[]) =>
      patchSlice(bed.store, 'engineNodes', { activeChapterId: 'c0', nodeState: new Map([['c0', new Map(ids.map((id) => [id, { objectId: id, checked: true }]))]]) });

    it('names a checked object in the context label after the click\'s other listeners', () => {
      // Fake timers must be on before the click, or its zero-delay timer would be a real one that
      // advanceTimersByTime cannot run.
      vi.useFakeTimers();
      render();
      click();
      // Checked only after the click, so the test passes only if the checked state is read when
      // the timer fires, not during the click.
      check('heart');
      expect(bed.ofType(AddContextLabel)).toEqual([]);
      vi.advanceTimersByTime(0);
      const [{ label }] = bed.ofType(AddContextLabel);
      expect(label).toMatchObject({ theme: LabelThemeEnum.Context, title: 'Heart', offset: [32, 0], objectId: 'heart', pos: [1, 2, 3], occludable: false });
      expect(label.chapterId).toBeUndefined();
      expect(label.renderableIndex).toBeUndefined();
      expect(label.states!.every((state) => state.errands.length === 0)).toBe(true);
      expect(bed.ofType(AddLabel)).toEqual([]);
    });

    it('removes the context label when the object is left unchecked', () => {
      vi.useFakeTimers();
      render();
      click();
      vi.advanceTimersByTime(0);
      expect(bed.ofType(RemoveContextLabel)).toHaveLength(1);
      expect(bed.ofType(AddContextLabel)).toEqual([]);
    });

    it('drops a toggle still waiting when the layer goes', () => {
      vi.useFakeTimers();
      const { fixture } = render();
      click();
      // With the object checked, a timer that outlived the layer would add a context label and
      // fail the test.
      check('heart');
      fixture.destroy();
      vi.advanceTimersByTime(0);
      expect(bed.ofType(AddContextLabel)).toEqual([]);
      expect(bed.ofType(RemoveContextLabel)).toEqual([]);
    });

    it.each([[ToolEnum.Select], [ToolEnum.Label], [ToolEnum.Hide]])('a click on empty space with %s clears the selection and the context label', (tool) => {
      bed.store.dispatch(new EngineActions.SetActiveTool(tool));
      render();
      bed.store.dispatch(new EngineActions.ClickNode(null, null));
      // One entry holding undefined means a single SelectLabel without a label. No timer is
      // advanced here, so the clearing happens during the click itself.
      expect(bed.ofType(SelectLabel).map((action) => action.label)).toEqual([undefined]);
      expect(bed.ofType(RemoveContextLabel)).toHaveLength(1);
      expect(bed.ofType(AddLabel)).toEqual([]);
    });
  });

  describe('events for embedding pages', () => {
    it('adds none of its own: each label change is told once, by the stores, while the layer is there', () => {
      bed.store.dispatch(new SetLabels([stored('hidden', { shown: false })]));
      render();
      bed.store.dispatch(new EngineActions.ToggleLabels(false));
      bed.store.dispatch(new SetAllLabelsShown(true));
      const label = stored('api');
      bed.store.dispatch(new AddLabel(label));
      bed.store.dispatch(new RemoveLabel(label));
      // The full list is compared in order, so an extra event from the layer would fail here. The
      // initial SetLabels adds no entry.
      expect(bed.engine.fired).toEqual([
        [EventsEnum.LabelsHidden, null],
        [EventsEnum.LabelsShown, null],
        [EventsEnum.LabelCreated, label],
        [EventsEnum.LabelDestroyed, label],
      ]);
    });
  });

  describe('view', () => {
    it('shows nothing before the chapter\'s objects are loaded or while the switch is off, the context label included', () => {
      patchSlice(bed.store, 'storyChapters', { chapters: [{ id: 'c0', readyState: { model: false, animation: false } }], selectedChapter: 'c0' });
      bed.store.dispatch(new SetLabels([stored('a')]));
      bed.store.dispatch(new AddContextLabel(stored('ctx')));
      const { fixture, root } = render();
      expect(root.querySelector('.labels')).toBeNull();
      // A loaded model is enough: animation is still false, yet the label and the context label
      // both appear, which makes two elements.
      patchSlice(bed.store, 'storyChapters', { chapters: [{ id: 'c0', readyState: { model: true, animation: false } }] });
      fixture.detectChanges();
      expect(root.querySelectorAll('app-label').length).toBe(2);
      bed.store.dispatch(new EngineActions.ToggleLabels(false));
      fixture.detectChanges();
      expect(root.querySelector('app-label')).toBeNull();
    });

    it('marks a label with shown false hidden in its place, and rebuilds an element whose shown flag changes', () => {
      bed.store.dispatch(new SetLabels([stored('a'), stored('b', { shown: false }), stored('c')]));
      const { fixture, labels } = render();
      expect(labels().map((element) => element.classList.contains('labels__label--hidden'))).toEqual([false, true, false]);
      const [first, second] = labels();
      // Only b changes its shown flag and thus its key, so a keeps its element while b gets a new
      // one. That explains the two markers created for b.
      bed.store.dispatch(new SetAllLabelsShown(true));
      fixture.detectChanges();
      expect(labels()[0]).toBe(first);
      expect(labels()[1]).not.toBe(second);
      expect(labels()[1].classList.contains('labels__label--hidden')).toBe(false);
      // The old element's teardown must not delete the marker its successor made under the same id.
      expect(bed.engine.markers.get('b')?.config).toMatchObject({ id: 'b' });
      expect(bed.engine.created.filter((config) => config.id === 'b')).toHaveLength(2);
    });

    it('keys each element by id, shown and theme', () => {
      const { component } = render();
      // The parts are joined without a separator: 'label-7', 'true' and 'classic'. Changing one of
      // them rebuilds the element, while a new title alone keeps it.
      expect(component.trackLabel(stored('label-7', { theme: LabelThemeEnum.Classic }))).toBe('label-7trueclassic');
    });

    it('registers itself as the label container and clears it when destroyed', () => {
      const { fixture } = render();
      const service = TestBed.inject(LabelsService);
      expect(service.getLabelContainer()).toBe(fixture.nativeElement);
      fixture.destroy();
      expect(service.getLabelContainer()).toBeNull();
    });

    it('gives the context label information and actions only when the screen layout enables them', () => {
      bed.store.dispatch(new AddContextLabel(stored('ctx')));
      const { component } = render();
      // Patched after rendering, so both properties have to follow the current view state.
      patchSlice(bed.store, 'view', { ui: { nodeInfo: { enable: true }, contextActions: { enable: false } } });
      expect([component.enableInfo, component.enableActions]).toEqual([true, false]);
    });
  });

  describe('the camera when the selection ends', () => {
    const setCameras = () => bed.ofType(CameraActions.SetCamera).map(({ camera, animate, animationDuration }) => [camera, animate, animationDuration]);

    it('flies back to the chapter camera when a selection ends while zoomed, removal included; none to none does nothing', () => {
      bed.store.dispatch(new SetLabels([stored('a'), stored('b')]));
      patchSlice(bed.store, 'engineCamera', { zoomed: true });
      render();
      // Rendering while zoomed with nothing selected already counts as one flight.
      expect(setCameras()).toEqual([[CHAPTER_CAMERA, true, undefined]]);
      bed.store.dispatch(new SelectLabel(stored('a')));
      bed.store.dispatch(new SelectLabel(null));
      bed.store.dispatch(new SelectLabel(null));
      bed.store.dispatch(new SelectLabel(stored('b')));
      bed.store.dispatch(new RemoveLabel(stored('b')));
      // One flight from rendering, one from deselecting a and one from removing the selected b
      // make three. The second null adds none, because nothing was selected before it.
      expect(setCameras()).toHaveLength(3);
    });

    // Each row breaks one condition and keeps the others met: the locked row stays zoomed, and the
    // last row's chapter is loaded but has no camera. An empty patch keeps the chapter from the
    // shared setup.
    it.each([
      ['not zoomed', { zoomed: false }, {}],
      ['locked', { zoomed: true, lockCamera: true }, {}],
      ['a chapter without a camera location', { zoomed: true }, { chapters: [{ id: 'c0', readyState: { model: true, animation: true } }] }],
    ])('does nothing when %s', (_case, camera, chapters) => {
      patchSlice(bed.store, 'engineCamera', camera);
      patchSlice(bed.store, 'storyChapters', chapters);
      bed.store.dispatch(new SetLabels([stored('a')]));
      render();
      bed.store.dispatch(new SelectLabel(stored('a')));
      bed.store.dispatch(new SelectLabel(null));
      expect(setCameras()).toEqual([]);
    });
  });
});
