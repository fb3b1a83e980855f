/*
 * Exercises LabelComponent through its inputs, the store, fake gestures and a fake engine whose
 * frames run only when a test asks for one. Setting the label input creates the marker at once,
 * but styles and display or position events wait for engine.frame(), so most placement tests
 * change the marker first and then step a frame. Assertions read the element styles, the events
 * the engine received and the actions the store was sent. The store, engine and gestures are built
 * anew before each test, so recorded calls start from that test's own setup.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsEnum } from '../../../../engine/bridge/models/events.enum';
import { ViewTreeNodeFactory, type ViewGraph } from '../../../../engine/bridge/models/view-tree-node.model';
import { CameraActions } from '../../../../engine/bridge/state/engine-camera.actions';
import { EngineActions } from '../../../../engine/bridge/state/engine.actions';
import { LabelsService } from '../../../labels.service';
import { FlyToCameraErrandModel, FlyToObjectErrandModel } from '../../../models/errands/fly-to-errands.model';
import { LabelStateModel } from '../../../models/labels/label-state.model';
import { LabelThemeEnum } from '../../../models/labels/label-enums';
import { LabelModel } from '../../../models/labels/label.model';
import { TakeChapterPicture, TakeChapterPictureSuccess } from '../../../state/story-chapters.actions';
import { ContextLabelId, SelectLabel, SetLabel, SetLabelOffset, SetLabels } from '../../../state/story-labels.actions';
import { type FakeLabelEngine, type FakeLabelGestures } from '../testing/fake-label-engine';
import { labelContainer, patchSlice, setUpLabels } from '../testing/labels-test-bed';
import { LabelComponent, SCREENSHOT_LOOK_MAX_MS } from './label.component';

/**
 * Used as the value of fly-to-camera errands, which must come through unchanged when the label is
 * attached to another object.
 */
const CAMERA = { eye: { x: 0, y: 0, z: 9 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };

/**
 * The overrides are assigned last, so an explicit undefined replaces a default. Passing objectId:
 * undefined therefore makes an unattached label, which the component tries to attach by a pick as
 * soon as its marker is built.
 */
function makeLabel(fields: Partial<LabelModel> = {}): LabelModel {
  return Object.assign(new LabelModel('Heart'), { id: 'label-1', chapterId: 'c0', objectId: 'heart', offset: [32, 0], occludable: true, shown: true }, fields);
}

/**
 * Fills in just the node map, hence the cast; the tests use it to tell the component whether the
 * label's object is shown.
 */
function graphWith(...nodes: { id: string; shown: boolean }[]): ViewGraph {
  return { nodes: new Map(nodes.map((node) => [node.id, ViewTreeNodeFactory(node)])) } as unknown as ViewGraph;
}

describe('LabelComponent', () => {
  let bed: ReturnType<typeof setUpLabels>;
  let engine: FakeLabelEngine;
  let gestures: FakeLabelGestures;

  beforeEach(() => {
    bed = setUpLabels();
    ({ engine, gestures } = bed);
    TestBed.inject(LabelsService).setLabelContainer(labelContainer(1000, 800));
    // placeInFrame returns early while the engine rectangle is unknown, so without this dispatch a
    // frame would place nothing. Its width also drives the label scale, whereas the on-canvas test
    // uses the size of the label container.
    bed.store.dispatch(new EngineActions.SetEnginePosition({ left: 0, top: 0, width: 1000, height: 800, visibility: 1 }));
  });

  afterEach(() => vi.useRealTimers());

  // The label goes in before the other inputs and before the first change detection, so its marker
  // is created while the remaining inputs still have their defaults. The first detectChanges then
  // runs ngOnInit and ngAfterViewInit, which join the frame loop and bind the gestures.
  function render(label: LabelModel | null, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(LabelComponent);
    fixture.componentRef.setInput('label', label);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const part = (selector: string) => root.querySelector(selector) as HTMLElement;
    return {
      fixture,
      component: fixture.componentInstance,
      container: part('.label-container'),
      element: part('.label'),
      tag: part('.label__tag'),
      pin: part('.label__pin'),
      wire: part('.label__wire'),
      // A function rather than a value, so a test reads the engine's marker at the moment it needs
      // it.
      marker: () => engine.markers.get((label?.id ?? '') as string)!,
    };
  }

  const displays = () => engine.firedOf(EventsEnum.HotspotsDisplayUpdated);
  const positions = () => engine.firedOf(EventsEnum.HotspotsPositionUpdated);

  describe('placement', () => {
    // The renderableIndex of 0 is the fallback for a label that carries none. Triangle data is
    // passed on because primitiveIndex is set, and the 120.25 shows that the position is written
    // without rounding.
    it('creates its marker under the label id and places the container at the marker with fractional px', () => {
      const { container, element, marker } = render(makeLabel({ primitiveIndex: 6, barycentric: [0.2, 0.3, 0.5] }));
      expect(engine.created[0]).toMatchObject({ id: 'label-1', objectId: 'heart', primitiveIndex: 6, barycentric: [0.2, 0.3, 0.5], renderableIndex: 0 });
      marker().canvasPos.set([120.25, 80.5]);
      engine.frame();
      expect(container.style.transform).toBe('translate(120.25px, 80.5px)');
      expect(element.style.visibility).toBe('visible');
    });

    it('gives the marker of a label held by its object and a position no triangle, so the engine keeps the position', () => {
      render(makeLabel({ pos: [6.8, 20.5, 0.5] }));
      expect(engine.created[0]).toMatchObject({ objectId: 'heart', pos: [6.8, 20.5, 0.5] });
      // Checks that the key itself is absent; a key holding undefined would still make the engine
      // put the marker on a triangle.
      expect(engine.created[0]).not.toHaveProperty('primitiveIndex');
      expect(engine.created[0]).not.toHaveProperty('barycentric');
    });

    // The second frame finds the same visibility, position and occlusion as the first, so both
    // comparisons hold back their event. The label follows no object, which is why the display
    // update has no objectShown.
    it('sends one display and one position update on the first placement and nothing for an unchanged frame', () => {
      render(makeLabel({ objectId: undefined, pos: [1, 2, 3] }));
      engine.frame();
      engine.frame();
      expect(displays()).toEqual([{ id: 'label-1', inView: true, shown: true }]);
      expect(positions()).toEqual([{ id: 'label-1', canvasPos: { x: 100, y: 100 }, occluded: false }]);
    });

    // The comparison is strict on both axes: x = 1000 fails 1000 < 1000, while (0.5, 799.5)
    // passes. Visibility starts undefined, so even a label that begins hidden reports itself on
    // the first frame.
    it.each([
      ['on the left edge', 0, 400, false],
      ['on the top edge', 500, 0, false],
      ['on the right edge', 1000, 400, false],
      ['on the bottom edge', 500, 800, false],
      ['just inside', 0.5, 799.5, true],
    ])('a marker %s is on canvas only strictly inside the container', (_where, x, y, inView) => {
      const { marker, element } = render(makeLabel({ objectId: undefined, pos: [0, 0, 0] }));
      marker().canvasPos.set([x, y]);
      engine.frame();
      expect(displays()).toEqual([{ id: 'label-1', inView, shown: inView }]);
      expect(element.style.visibility).toBe(inView ? 'visible' : 'hidden');
    });

    // Depth is the negated view z, so z = 5 gives -5 and counts as occluded even without the
    // engine's flag. The position event carries occlusion after the label's own exemption, so the
    // non-occludable row reports false although both signs of occlusion are present.
    it.each([
      ['behind the eye', { z: 5, occluded: false }, {}, false],
      ['flagged occluded', { z: -5, occluded: true }, {}, false],
      ['behind the eye but not occludable', { z: 5, occluded: true }, { occludable: false }, true],
    ])('a label %s follows the occlusion rule', (_case, { z, occluded }, fields, shown) => {
      const { marker } = render(makeLabel({ objectId: undefined, pos: [0, 0, 0], ...fields }));
      marker().viewPos[2] = z;
      marker().occluded = occluded;
      engine.frame();
      expect(displays()).toEqual([{ id: 'label-1', inView: true, shown }]);
      expect(positions()[0]).toMatchObject({ occluded: !shown });
    });

    it('shows a selected label through occlusion', () => {
      const label = makeLabel();
      bed.store.dispatch(new SetLabels([label]));
      const { marker } = render(label);
      // Selecting before the frame matters, because isSelected is what makes placeAt disregard the
      // marker's occluded flag. The position event then reports the label as not occluded.
      bed.store.dispatch(new SelectLabel(label));
      marker().occluded = true;
      engine.frame();
      expect(displays()[0]).toMatchObject({ shown: true });
      expect(positions()[0]).toMatchObject({ occluded: false });
    });

    // The label follows its object's node in the view graph, so patching the graph updates the
    // known state and the next frame turns it into a visibility change. The marker stays on canvas
    // throughout, hence inView is true in both updates.
    it('hides a label whose object is hidden in the view graph, and says so', () => {
      patchSlice(bed.store, 'engine', { viewGraph: graphWith({ id: 'heart', shown: false }) });
      const { element } = render(makeLabel());
      engine.frame();
      expect(displays()).toEqual([{ id: 'label-1', inView: true, shown: false, objectShown: false }]);
      expect(element.style.visibility).toBe('hidden');
      patchSlice(bed.store, 'engine', { viewGraph: graphWith({ id: 'heart', shown: true }) });
      engine.frame();
      expect(displays()[1]).toEqual({ id: 'label-1', inView: true, shown: true, objectShown: true });
    });

    // Transparency affects only the label's own visibility. The update still passes on the
    // object's state from the view graph, so shown is false beside objectShown true.
    it('hides a label whose shown object has been made too faint to see, and tells its object as shown', () => {
      patchSlice(bed.store, 'engine', { viewGraph: graphWith({ id: 'heart', shown: true }) });
      engine.transparent.add('heart');
      const { element } = render(makeLabel());
      engine.frame();
      expect(displays()).toEqual([{ id: 'label-1', inView: true, shown: false, objectShown: true }]);
      expect(element.style.visibility).toBe('hidden');
      engine.transparent.delete('heart');
      engine.frame();
      expect(displays()[1]).toEqual({ id: 'label-1', inView: true, shown: true, objectShown: true });
    });

    // At 2880 px the factor is 2 and the shift -(64 - 32) / 2 = -16; at 0.5 it is -(16 - 32) / 2 =
    // 8. That shift keeps the pin centre where it was, as scaling runs from the top-left corner.
    it.each([
      ['no fixed scale, a 1440 px scene', undefined, 1440, 'translate(0px, 0px) scale(1)'],
      ['no fixed scale, a narrow scene', undefined, 800, 'translate(0px, 0px) scale(1)'],
      ['no fixed scale, a 2880 px scene', undefined, 2880, 'translate(-16px, -16px) scale(2)'],
      ['a fixed scale of 0.5', 0.5, 2880, 'translate(8px, 8px) scale(0.5)'],
    ])('scales with %s', (_case, labelScale, width, transform) => {
      patchSlice(bed.store, 'storyLabels', { labelScale });
      bed.store.dispatch(new EngineActions.SetEnginePosition({ left: 0, top: 0, width, height: 800, visibility: 1 }));
      const { element } = render(makeLabel());
      engine.frame();
      expect(element.style.transform).toBe(transform);
    });

    // One bad number discards the pair, so [NaN, 4] loses its 4 as well. With x = 32 the tag's
    // left edge is 16 + 32 = 48, whatever the tag's width, and the wire is 32 px long at angle 0.
    it.each([
      ['a missing offset', undefined],
      ['an offset with holes', [Number.NaN, 4]],
      ['an offset that is not a list', 'far' as unknown],
    ])('reads %s as [32, 0] instead of writing NaN', (_case, offset) => {
      const { wire, tag } = render(makeLabel({ offset: offset as [number, number] }));
      engine.frame();
      expect(wire.style.width).toBe('32px');
      expect(wire.style.transform).toBe('rotate(0rad)');
      expect(tag.style.transform).toBe('translate(48px, 0px)');
    });

    it('a label whose placement fails is reported once and the other labels are still placed', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = render(makeLabel({ id: 'broken', objectId: undefined, pos: [0, 0, 0] }));
      // The getter throws in the middle of placement. The component remembers which label failed,
      // so the second frame fails again without a second report, and the label rendered after it
      // still gets its position.
      Object.defineProperty(broken.marker(), 'canvasPos', { get: () => { throw new Error('no position'); } });
      const healthy = render(makeLabel({ id: 'healthy', objectId: undefined, pos: [0, 0, 0] }));
      engine.frame();
      engine.frame();
      expect(healthy.container.style.transform).toBe('translate(100px, 100px)');
      expect(errors).toHaveBeenCalledTimes(1);
    });

    // The marker exists and the frame runs, yet neither a display nor a position event may go out,
    // since there is no scene width to scale by.
    it('waits with placement until the engine rectangle is known', () => {
      patchSlice(bed.store, 'engine', { enginePosition: undefined });
      render(makeLabel());
      engine.frame();
      expect(engine.fired).toEqual([]);
    });
  });

  describe('attaching to an object', () => {
    // The errands sit in the second state, the one selection runs. Of the two, the fly-to-object
    // value has to follow the new object and the camera value has to stay.
    const unattached = () =>
      makeLabel({
        objectId: undefined,
        pos: [1, 1, 1],
        states: [Object.assign(new LabelStateModel(), { errands: [] }), Object.assign(new LabelStateModel(), { errands: [new FlyToObjectErrandModel('old'), new FlyToCameraErrandModel(CAMERA)] })],
      });

    it('picks only once the marker is built, at its canvas position, and stores the object in the label and its fly-to-object errands', () => {
      // An unbuilt marker has no real canvas position yet, so a pick now could attach the label to
      // whatever lies at the corner. The first frame must leave the pick pending, and the second,
      // with the marker built, must make it.
      engine.buildMarkers = false;
      engine.pickResult = { objectId: 'lung', canvasPos: [40, 50] };
      const label = unattached();
      const { marker } = render(label);
      expect(engine.picks).toEqual([]);
      engine.frame();
      expect(engine.picks).toEqual([]);
      marker().built = true;
      marker().canvasPos.set([40, 50]);
      engine.frame();
      expect(engine.picks).toEqual([{ x: 40, y: 50, rayPick: true }]);
      const [stored] = bed.ofType(SetLabel);
      // Attaching is bookkeeping and not a user's edit, so it leaves no undo step.
      expect(stored.record).toBe(false);
      expect(stored.label.objectId).toBe('lung');
      expect(stored.label.states![1].errands.map((errand) => errand.value)).toEqual(['lung', CAMERA]);
      // The label passed in must keep its old values: the component replaces the object id on
      // copies of the label, its states and their errands, because the input may be shared with
      // the store.
      expect(label.objectId).toBeUndefined();
      expect(label.states![1].errands[0].value).toBe('old');
    });

    it('stays unattached when the pick finds nothing', () => {
      engine.pickResult = { objectId: null, canvasPos: [0, 0] };
      render(unattached());
      // The marker is built from the start here, so the pick happens while the label is being
      // taken, without a frame. A null objectId is not a string, and nothing is stored.
      expect(engine.picks).toHaveLength(1);
      expect(bed.ofType(SetLabel)).toEqual([]);
    });
  });

  describe('events', () => {
    // The id alone holds back only display updates. Position, hover and picked events are stopped
    // by emitEvents being false, so the test moves the marker, hovers and taps to cover those
    // paths too.
    it('the context label never fires an event', () => {
      const { marker, tag, element } = render(makeLabel({ id: ContextLabelId }), { emitEvents: false });
      engine.frame();
      marker().canvasPos.set([3, 4]);
      engine.frame();
      element.dispatchEvent(new Event('pointerenter'));
      gestures.emit(tag, 'tap', { target: tag });
      expect(engine.fired).toEqual([]);
    });

    // Hover events are not compared with the previous one, so a repeated enter is sent again. The
    // display update on destruction does go through that comparison and passes because the last
    // one said shown.
    it('fires hover enter and leave each time, and a final display update when destroyed while shown', () => {
      const { element, fixture } = render(makeLabel({ objectId: undefined, pos: [0, 0, 0] }));
      engine.frame();
      element.dispatchEvent(new Event('pointerenter'));
      element.dispatchEvent(new Event('pointerleave'));
      element.dispatchEvent(new Event('pointerenter'));
      expect(engine.firedOf(EventsEnum.HotspotsEntered)).toEqual([{ id: 'label-1' }, { id: 'label-1' }]);
      expect(engine.firedOf(EventsEnum.HotspotsLeft)).toEqual([{ id: 'label-1' }]);
      fixture.destroy();
      expect(displays().at(-1)).toEqual({ id: 'label-1', inView: false, shown: false });
      expect(engine.deleted).toEqual(['label-1']);
      // Both recognisers, the tag's and the pin's, have to be released with the component.
      expect(gestures.bound.every((bound) => bound.destroyed)).toBe(true);
    });
  });

  describe('taking label values', () => {
    // An object without keys counts as no label. The first component deletes its marker on
    // receiving one; the second never had a label, so the created count stays at the single marker
    // of the first.
    it('an empty value after a label tears it down; an empty value without a label changes nothing', () => {
      const { fixture } = render(makeLabel());
      fixture.componentRef.setInput('label', {});
      expect(engine.deleted).toEqual(['label-1']);
      const empty = render({} as LabelModel);
      expect(empty.component.label).toBeUndefined();
      expect(engine.created).toHaveLength(1);
    });

    it('renders the title and description through the sanitiser once it has come, leaving script, handlers and javascript: links inert', async () => {
      const { fixture } = render(
        makeLabel({
          title: '**Aorta**<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
          description: '[more](javascript:alert(1)) and [ok](https://example.org/a)',
        }),
      );
      const root = fixture.nativeElement as HTMLElement;
      const title = root.querySelector('.label__title')!;
      // The renderer has not come yet, so the title is still empty. It fills in later without a
      // new label value, because the texts are computed from a signal.
      expect(title.innerHTML).toBe('');
      await fixture.whenStable();
      expect(title.querySelector('strong')?.textContent).toBe('Aorta');
      expect(root.querySelector('script')).toBeNull();
      expect(root.querySelector('[onerror]')).toBeNull();
      expect(title.querySelector('img')).toBeNull();
      // Compares href values rather than counting links, so an anchor that lost its address still
      // passes.
      const links = [...root.querySelectorAll('.label__body a')].map((link) => link.getAttribute('href'));
      expect(links).not.toContain('javascript:alert(1)');
      expect(links).toContain('https://example.org/a');
    });
  });

  describe('selection', () => {
    // Errands are read from the label's second state, so the first is an empty placeholder. A
    // camera lock suppresses the errands but not the selection itself.
    it('runs the selected state\'s errands in order, each followed by SetZoomed, and not while the camera is locked', () => {
      const label = makeLabel({ states: [new LabelStateModel(), Object.assign(new LabelStateModel(), { errands: [new FlyToObjectErrandModel('heart'), new FlyToCameraErrandModel(CAMERA)] })] });
      bed.store.dispatch(new SetLabels([label]));
      render(label);
      // Emptied in place so the list compared below starts with the selection and leaves out the
      // setup actions.
      bed.dispatched.length = 0;
      bed.store.dispatch(new SelectLabel(label));
      expect(bed.dispatched.map((action) => (action.constructor as unknown as { type: string }).type)).toEqual([
        SelectLabel.type,
        EngineActions.FlyToObject.type,
        CameraActions.SetZoomed.type,
        CameraActions.SetCamera.type,
        CameraActions.SetZoomed.type,
      ]);
      // Deselecting first makes the next SelectLabel a real change; the lock is then the reason
      // that no errand follows.
      bed.store.dispatch(new SelectLabel(null));
      patchSlice(bed.store, 'engineCamera', { lockCamera: true });
      bed.dispatched.length = 0;
      bed.store.dispatch(new SelectLabel(label));
      expect(bed.dispatched).toHaveLength(1);
    });

    // A new offset changes the selected label in the store, so the component handles the selection
    // again: one flight from selecting and one from the offset make two.
    it('storing a new offset for the selected label runs its fly-to errands again', () => {
      const label = makeLabel({ states: [new LabelStateModel(), Object.assign(new LabelStateModel(), { errands: [new FlyToObjectErrandModel('heart')] })] });
      bed.store.dispatch(new SetLabels([label]));
      render(label);
      bed.store.dispatch(new SelectLabel(label));
      bed.store.dispatch(new SetLabelOffset('label-1', [10, 10]));
      expect(bed.ofType(EngineActions.FlyToObject)).toHaveLength(2);
    });

    // Only expandTag together with hideTag makes folding depend on selection. A tag with no text
    // stays folded either way, and hideTag alone keeps its fixed value.
    it.each([
      ['expandTag and hideTag', { expandTag: true, hideTag: true }, true, false],
      ['neither title nor description', { title: '', description: '' }, true, true],
      ['hideTag alone', { expandTag: false, hideTag: true }, true, true],
    ])('with %s the tag\'s folding before and after selection follows the label', (_case, fields, before, after) => {
      const label = makeLabel(fields);
      bed.store.dispatch(new SetLabels([label]));
      const { tag, fixture } = render(label);
      expect(tag.classList.contains('label__tag--collapse')).toBe(before);
      bed.store.dispatch(new SelectLabel(label));
      // The selection only marks the component for checking, so the class changes with this
      // render.
      fixture.detectChanges();
      expect(tag.classList.contains('label__tag--collapse')).toBe(after);
    });

    // The second tap finds this label already selected in the store and dispatches null. The
    // picked event is fired for both taps and carries the label id even when the tap deselects.
    it('a pin tap selects, a second deselects, both firing "hotspots.picked", and the event goes no further', () => {
      const label = makeLabel();
      bed.store.dispatch(new SetLabels([label]));
      const { pin } = render(label);
      const first = gestures.emit(pin, 'tap', { target: pin });
      gestures.emit(pin, 'tap', { target: pin });
      expect(bed.ofType(SelectLabel).map((action) => action.label?.id ?? null)).toEqual(['label-1', null]);
      expect(engine.firedOf(EventsEnum.HotspotsPicked)).toEqual([{ id: 'label-1' }, { id: 'label-1' }]);
      expect(first.srcEvent.defaultPrevented).toBe(true);
    });

    // The target is the icon, so the handler has to climb to the enclosing button. Finding one
    // inside the tag folds the description and returns before the selection; the later tap on the
    // tag itself finds none and selects.
    it('a tap on an icon inside a button of the tag folds the description and selects nothing', () => {
      const label = makeLabel({ description: 'Pumps blood' });
      const { tag, fixture } = render(label);
      const button = document.createElement('button');
      const icon = document.createElement('i');
      button.append(icon);
      tag.querySelector('.label__actions')!.append(button);
      gestures.emit(tag, 'tap', { target: icon });
      fixture.detectChanges();
      expect(bed.ofType(SelectLabel)).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.label__body')!.classList.contains('label__body--collapse')).toBe(true);
      gestures.emit(tag, 'tap', { target: tag });
      expect(bed.ofType(SelectLabel)).toHaveLength(1);
    });
  });

  describe('dragging', () => {
    // Deltas count from the start of the drag, not from the previous event. The start (32, 0) is
    // therefore kept until release: 32 - 50 = -18, whereas adding up both moves would give -38.
    it('a tag drag from (32, 0) by (-50, 10) moves the tag left of the pin and stores the offset once, on release', () => {
      const { tag, component } = render(makeLabel(), { tagDraggable: true });
      // Set before the first frame, which is when the tag is measured. With x = -18 the left edge
      // is 16 - 18 - 60 = -62.
      Object.defineProperty(tag, 'offsetWidth', { value: 60 });
      const first = gestures.emit(tag, 'pan', { deltaX: -20, deltaY: 4 });
      gestures.emit(tag, 'pan', { deltaX: -50, deltaY: 10 });
      expect(bed.ofType(SetLabelOffset)).toEqual([]);
      engine.frame();
      expect(tag.style.transform).toBe('translate(-62px, 10px)');
      gestures.emit(tag, 'pan', { deltaX: -50, deltaY: 10, isFinal: true });
      expect(bed.ofType(SetLabelOffset).map(({ labelId, offset }) => [labelId, offset])).toEqual([['label-1', [-18, 10]]]);
      // Clearing the kept start lets the next drag begin from the new offset instead of the old
      // one.
      expect(component.cachedTagOffset).toBeUndefined();
      expect(first.srcEvent.cancelBubble).toBe(true);
    });

    // The handler returns before it stops propagation, so the event stays available to listeners
    // further up.
    it('with tagDraggable false a pan moves nothing and passes on', () => {
      const { tag, component } = render(makeLabel(), { tagDraggable: false });
      const input = gestures.emit(tag, 'pan', { deltaX: 30, isFinal: true });
      expect(component.label!.offset).toEqual([32, 0]);
      expect(input.srcEvent.cancelBubble).toBe(false);
      expect(bed.ofType(SetLabelOffset)).toEqual([]);
    });

    it('a pin drop on an object re-anchors the label there as one undo step', () => {
      const { pin, container } = render(makeLabel());
      engine.pickResult = { objectId: 'lung', canvasPos: [210, 120], worldPos: [1, 2, 3], barycentric: [0.1, 0.2, 0.7], primitiveIndex: 9, renderableIndex: 2 };
      gestures.emit(pin, 'pan', { center: { x: 200, y: 110 } });
      // The marker goes at the first movement, so the engine no longer holds the old anchor during
      // the drag.
      expect(engine.deleted).toEqual(['label-1']);
      // A frame in mid-drag must not pull the pin back to its marker; placement is skipped until
      // the release.
      engine.frame();
      expect(container.style.transform).toBe('translate(200px, 110px)');
      gestures.emit(pin, 'pan', { center: { x: 210, y: 120 }, isFinal: true });
      expect(engine.picks.at(-1)).toEqual({ x: 210, y: 120, rayPick: true });
      const [drop] = bed.ofType(SetLabel);
      // The flag follows from whether the pick hit an object, so this drop becomes an undo step.
      expect(drop.record).toBe(true);
      expect(drop.label).toMatchObject({ objectId: 'lung', pos: [1, 2, 3], barycentric: [0.1, 0.2, 0.7], primitiveIndex: 9, renderableIndex: 2, dir: [0, 0, 1] });
    });

    // A single final pan serves as both drag and release. The label is still dispatched after a
    // miss, since the drag deleted its marker and the pin has to be put back, but with the old
    // anchor and no undo step.
    it('a pin drop beside the model stores the label unchanged without an undo step', () => {
      const label = makeLabel({ pos: [5, 5, 5] });
      const { pin } = render(label);
      engine.pickResult = { objectId: null, canvasPos: [0, 0] };
      gestures.emit(pin, 'pan', { center: { x: 10, y: 10 }, isFinal: true });
      const [drop] = bed.ofType(SetLabel);
      expect(drop.record).toBe(false);
      expect(drop.label).toMatchObject({ objectId: 'heart', pos: [5, 5, 5] });
    });

    // The handler returns before it touches the marker, so even a final pan deletes and stores
    // nothing.
    it('with pinDraggable false a pin pan keeps the marker', () => {
      const { pin } = render(makeLabel(), { pinDraggable: false });
      gestures.emit(pin, 'pan', { center: { x: 10, y: 10 }, isFinal: true });
      expect(engine.deleted).toEqual([]);
      expect(bed.ofType(SetLabel)).toEqual([]);
    });
  });

  describe('the screenshot look', () => {
    it('is on from the picture request until the store has handled its success', () => {
      const { element, fixture } = render(makeLabel());
      bed.store.dispatch(new TakeChapterPicture('c0'));
      // Read without a detectChanges in the test: the component must render the look itself,
      // synchronously, to be ready for the picture. Leaving the look only marks it for checking,
      // which is why a render comes before the second check.
      expect(element.classList.contains('label--screenshot-mode')).toBe(true);
      bed.store.dispatch(new TakeChapterPictureSuccess('c0', new Blob([]), { width: 8, height: 8 }));
      fixture.detectChanges();
      expect(element.classList.contains('label--screenshot-mode')).toBe(false);
    });

    it('is on from the picture request until the bound when no picture comes', () => {
      // Installed before the dispatch, because the time limit starts counting when the picture is
      // requested. Advancing by exactly SCREENSHOT_LOOK_MAX_MS, 30 seconds, is enough to end the
      // look.
      vi.useFakeTimers();
      const { element, fixture } = render(makeLabel());
      bed.store.dispatch(new TakeChapterPicture('c0'));
      expect(element.classList.contains('label--screenshot-mode')).toBe(true);
      vi.advanceTimersByTime(SCREENSHOT_LOOK_MAX_MS);
      fixture.detectChanges();
      expect(element.classList.contains('label--screenshot-mode')).toBe(false);
    });
  });

  it('takes the inverted look over a dark chapter background', () => {
    // The flat list holds two colours of four numbers. The component takes entries 0 to 2 and 4 to
    // 6, here 10, 10, 10 and 20, 20, 20, so the two 255s do not make the background look light.
    patchSlice(bed.store, 'storyChapters', { chapters: [{ id: 'c0', background: { colors: [10, 10, 10, 255, 20, 20, 20, 255] } }], selectedChapter: 'c0' });
    const { element } = render(makeLabel({ theme: LabelThemeEnum.Classic }));
    expect(element.classList.contains('label--invert')).toBe(true);
    expect(element.classList.contains('label--classic')).toBe(true);
  });
});
