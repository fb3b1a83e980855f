/*
 * Checks the node-actions menu by driving it as a user would and reading what reaches the store.
 * Each test first calls `open`, which builds a fresh hierarchy and component into the shared `h`,
 * `fixture` and `menu`; the other helpers work on these and fail without it. Clicks go through the
 * rendered entries, and their effects are read from the recorded actions, the node and camera
 * state, the analytics events and the undo stack. A few tests call a menu method directly, where
 * the way to the entry does not matter.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentApplication } from '../../../../../environments/environment';
import { PaintPresetFade, PaintPresetRed } from '../../../../edit/models/paint-presets';
import { CameraActions, EngineActions, EngineNodesState, NodeActions } from '../../../../engine/bridge';
import { UndoActions } from '../../../../undo';
import { CHAPTER_CAMERA, CHAPTER_ID, setUpHierarchy, type Hierarchy, type HierarchyOptions } from '../testing/hierarchy-test-bed';
import { NodeActionsMenuComponent } from './node-actions-menu.component';
import { NodeActionsMenuModule } from './node-actions-menu.module';

/**
 * `shown()` filters this list, so its results keep this order and expectations must follow it.
 * `__proto__` is a node id like the others here, yet a plain object indexed by it reaches the
 * prototype instead of an entry, so lookups by id have to cope with it.
 */
const LEAVES = ['__proto__', 'arm', 'heart', 'lungL', 'lungR'];

describe('NodeActionsMenuComponent', () => {
  let h: Hierarchy;
  let fixture: ComponentFixture<NodeActionsMenuComponent>;
  let menu: NodeActionsMenuComponent;

  // The node and the event category are set before the first change detection, so the component
  // never renders without them.
  function open(id: string, options: HierarchyOptions = {}) {
    h = setUpHierarchy({ ...options, imports: [NodeActionsMenuModule] });
    fixture = TestBed.createComponent(NodeActionsMenuComponent);
    menu = fixture.componentInstance;
    fixture.componentRef.setInput('node', h.node(id));
    fixture.componentRef.setInput('eventCategory', 'Context Node');
    fixture.detectChanges();
  }

  // Menu panels and snack bars are rendered in the overlay container, outside the fixture's own
  // element, so a query on the fixture would not find them.
  const overlay = () => TestBed.inject(OverlayContainer).getContainerElement();
  /** The entries of the menu opened last. */
  const items = () => [...([...overlay().querySelectorAll<HTMLElement>('.mat-mdc-menu-panel')].at(-1)?.querySelectorAll('[mat-menu-item]') ?? [])].map((item) => item.textContent!.trim());
  const showMenu = () => (menu.nodeActionsTrigger.openMenu(), fixture.detectChanges());
  // Searches every open panel, not just the last, and compares the whole trimmed label: "Fade"
  // does not match "Fade Everything Else". An entry with a submenu opens it on click, so a nested
  // entry takes two calls, the parent first. A missing label throws at once rather than letting a
  // later expectation fail for an unclear reason.
  const choose = (label: string) => {
    const item = [...overlay().querySelectorAll<HTMLElement>('[mat-menu-item]')].find((entry) => entry.textContent!.trim() === label);
    if (!item) throw new Error(`no menu entry "${label}"`);
    item.click();
    fixture.detectChanges();
  };
  const shown = () => LEAVES.filter((id) => h.nodeState(id).shown);

  // Leftover panels would otherwise be matched by the queries of a later test.
  afterEach(() => overlay().replaceChildren());

  describe('entries', () => {
    // The edit entries depend on the path alone: "/edit" in the query, or behind an encoded slash
    // as in `demo%2Fedit`, does not bring them.
    it.each([
      ['the viewer', EnvironmentApplication.Viewer, '/', ['Hide', 'Isolate', 'Fade', 'Fly To']],
      ['the viewer under /edit', EnvironmentApplication.Viewer, '/edit/module', ['Select', 'Hide', 'Isolate', 'Fade', 'Fly To']],
      ['Kairn', EnvironmentApplication.Kairn, '/', ['Hide', 'Isolate', 'Fade', 'Pickable / Unpickable', 'Fly To']],
      ['Kairn under /edit', EnvironmentApplication.Kairn, '/edit', ['Select', 'Hide', 'Isolate', 'Fade', 'Pickable / Unpickable', 'Fly To', 'Edit Object Name', 'Copy']],
      ['Kairn with "/edit" only in the query', EnvironmentApplication.Kairn, '/viewer?id=demo%2Fedit&x=/edit', ['Hide', 'Isolate', 'Fade', 'Pickable / Unpickable', 'Fly To']],
      ['Kairn with "/edit" only in an encoded segment', EnvironmentApplication.Kairn, '/view/demo%2Fedit', ['Hide', 'Isolate', 'Fade', 'Pickable / Unpickable', 'Fly To']],
    ])('in %s the main menu holds %j', (_, application, url, expected) => {
      open('torso', { application, url });
      showMenu();
      expect(items()).toEqual(expected);
      // One divider goes with each of these four labels: Kairn under /edit has all four and so
      // four dividers, the viewer at "/" has none.
      expect(overlay().querySelectorAll('mat-divider').length).toBe(expected.filter((label) => ['Select', 'Pickable / Unpickable', 'Edit Object Name', 'Copy'].includes(label)).length);
    });

    it('offers Show for a hidden object, and Hide once it is shown', () => {
      open('arm');
      showMenu();
      expect(items()).toEqual(['Show', 'Isolate', 'Fade', 'Fly To']);
      choose('Show');
      expect(h.analytics.events).toEqual([{ action: 'Clicked Show', properties: { category: 'Context Node' } }]);
      expect(h.ofType(NodeActions.UpdateNodesShown).map(({ show, objectIds }) => [show, objectIds])).toEqual([[true, ['arm']]]);
      // The test itself reports the arm as visible, in the engine's place; the menu opened next
      // must then offer Hide.
      h.store.dispatch(new EngineActions.SynchronizeVisibleNodes(new Map([['arm', true]]), h.store.selectSnapshot(EngineNodesState.getNodes)));
      showMenu();
      expect(items()[0]).toBe('Hide');
    });

    it('offers Make Pickable for an unpickable object in Kairn', () => {
      open('heart', { application: EnvironmentApplication.Kairn });
      // Set before the menu opens. The parent entry reads the same either way; only the submenu's
      // first label tells the state.
      h.node('heart').boolState.pickable = false;
      showMenu();
      choose('Pickable / Unpickable');
      expect(items()).toEqual(['Make Pickable', 'Make Everything Else Unpickable']);
    });

    // Neither the first nor the last part is simply taken: "skin-arm" gives its last, "a-b-c" its
    // first, and the empty part before the hyphen of "-x" is passed over.
    it.each([
      ['skin-arm', 'arm'],
      ['heart', 'heart'],
      ['a-b-c', 'a'],
      ['-x', 'x'],
    ])('gives %s the short id %s', (id, shortId) => {
      open('heart');
      fixture.componentRef.setInput('node', { ...h.node('heart'), id });
      expect(menu.shortId).toBe(shortId);
    });

    it('tells its host each time the menu closes', () => {
      open('heart');
      let closed = 0;
      menu.nodeActionsClosed.subscribe(() => closed++);
      showMenu();
      menu.nodeActionsTrigger.closeMenu();
      showMenu();
      choose('Fly To');
      // Two closes: one by `closeMenu`, one by choosing Fly To, since choosing an entry closes the
      // menu.
      expect(closed).toBe(2);
      expect(h.ofType(EngineActions.FlyToObject).map(({ objectId, animationDuration }) => [objectId, animationDuration])).toEqual([['heart', undefined]]);
    });
  });

  describe('isolate', () => {
    it('shows the object alone and flies to it, undone and redone as one step of node and camera patches', () => {
      open('lungs');
      // The heart is checked and selected beforehand so that the isolate has something to clear.
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['heart']));
      h.store.dispatch(new NodeActions.UpdateNodeSelected('heart'));
      showMenu();
      choose('Isolate');
      expect(h.analytics.events.map(({ action }) => action)).toEqual(['Clicked Isolate']);
      expect(shown()).toEqual(['lungL', 'lungR']);
      const flyTo = h.store.selectSnapshot((state) => state.engineCamera.cameraFlyTo);
      expect(flyTo).toBeDefined();
      expect(h.ofType(CameraActions.SetCamera).at(-1)).toMatchObject({ camera: flyTo, animate: true, animationDuration: 1 });
      expect(LEAVES.some((id) => h.nodeState(id).checked || h.nodeState(id).selected)).toBe(false);

      // Both patches sit in a single step, nodes before camera, so one Undo takes back visibility
      // and camera together.
      const steps = h.ofType(UndoActions.SavePatches);
      expect(steps).toHaveLength(1);
      expect(steps[0].patches.map(({ patchAction }) => patchAction)).toEqual([NodeActions.ApplyPatch, CameraActions.ApplyCameraPatch]);

      h.store.dispatch(new UndoActions.Undo(CHAPTER_ID));
      // Everything but the arm, which is hidden from the start: undo returns to the state before
      // the isolate, not to all shown.
      expect(shown()).toEqual(['__proto__', 'arm', 'heart', 'lungL', 'lungR'].filter((id) => id !== 'arm'));
      expect(h.store.selectSnapshot((state) => state.engineCamera.cameraFlyTo)).toBeUndefined();
      expect(h.ofType(CameraActions.SetCamera).at(-1)!.camera).toEqual(CHAPTER_CAMERA);
      // The selection is not part of the step.
      expect(h.nodeState('heart').checked).toBe(false);

      h.store.dispatch(new UndoActions.Redo(CHAPTER_ID));
      expect(shown()).toEqual(['lungL', 'lungR']);
      expect(h.store.selectSnapshot((state) => state.engineCamera.cameraFlyTo)).toEqual(flyTo);
    });

    it('an isolate that changes no visibility still moves the camera and clears the checks, but leaves no undo step', () => {
      open('body');
      // Showing the body and hiding `__proto__` already gives the visibility that isolating the
      // body would produce.
      h.store.dispatch(new NodeActions.UpdateNodesShown(true, ['body']));
      h.store.dispatch(new NodeActions.UpdateNodesShown(false, ['__proto__']));
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      // A chapter without a stack counts as 0. The count is taken after the setup, so only a step
      // added by the isolate could change it.
      const undoSteps = () => h.store.selectSnapshot((state) => state.undo.stacksForChapter.get(CHAPTER_ID)?.undoStack.length ?? 0);
      const before = undoSteps();
      menu.hideInverse(h.node('body'));
      expect(h.store.selectSnapshot((state) => state.engineCamera.cameraFlyTo)).toBeDefined();
      expect(h.nodeState('arm').checked).toBe(false);
      expect(undoSteps()).toBe(before);
    });
  });

  describe('selection, pickability and paint', () => {
    // Groups are included beside the leaves. The sort is by character code, which puts `__proto__`
    // first and "lungR" before "lungs".
    const checked = () => LEAVES.concat('body', 'torso', 'lungs').filter((id) => h.nodeState(id).checked).sort();

    it.each([
      ['Select This', ['lungL', 'lungR', 'lungs']],
      ['Select Everything Else', ['__proto__', 'arm', 'body', 'heart', 'torso']],
    ])('%s under /edit checks %j, with no undo step', (label, expected) => {
      open('lungs', { url: '/edit' });
      // The arm is checked first to show that Select This replaces the earlier checks instead of
      // adding to them.
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      showMenu();
      choose('Select');
      choose(label);
      expect(checked()).toEqual(expected);
      expect(h.ofType(UndoActions.SavePatches)).toHaveLength(0);
      expect(h.analytics.events.map(({ action }) => action)).toEqual([`Clicked ${label}`]);
    });

    it('making everything else unpickable leaves two undo steps', () => {
      open('lungs', { application: EnvironmentApplication.Kairn });
      showMenu();
      choose('Pickable / Unpickable');
      choose('Make Everything Else Unpickable');
      expect(LEAVES.filter((id) => h.nodeState(id).pickable)).toEqual(['lungL', 'lungR']);
      // The undos show the two steps: the first made every leaf unpickable, the second made the
      // lungs pickable again. One Undo therefore leaves none pickable, and the next restores all
      // five.
      expect(h.ofType(UndoActions.SavePatches)).toHaveLength(2);
      h.store.dispatch(new UndoActions.Undo(CHAPTER_ID));
      expect(LEAVES.filter((id) => h.nodeState(id).pickable)).toEqual([]);
      h.store.dispatch(new UndoActions.Undo(CHAPTER_ID));
      expect(LEAVES.filter((id) => h.nodeState(id).pickable)).toEqual(LEAVES);
    });

    it('fading everything else keeps the object’s own paint', () => {
      open('lungs');
      // The left lung is painted before the fade, so a fade that touched the object and restored a
      // default would be noticed here.
      h.store.dispatch(new NodeActions.UpdateNodesPaint(PaintPresetRed.recipe, ['lungL']));
      showMenu();
      choose('Fade');
      choose('Fade Everything Else');
      expect(h.nodeState('lungL').paint).toBe(PaintPresetRed.recipe);
      expect(h.nodeState('lungR').paint).not.toBe(PaintPresetFade.recipe);
      expect(['__proto__', 'arm', 'heart'].map((id) => h.nodeState(id).paint)).toEqual([PaintPresetFade.recipe, PaintPresetFade.recipe, PaintPresetFade.recipe]);
    });
  });

  describe('copy', () => {
    const messages = () => [...overlay().querySelectorAll('[matSnackBarLabel]')].map((label) => label.textContent!.trim());

    it('copies the display name and says so in plain text', async () => {
      open('heart', { application: EnvironmentApplication.Kairn, url: '/edit' });
      h.node('heart').label = '<b>Heart</b>';
      showMenu();
      choose('Copy');
      choose('Copy Display Name');
      // Lets the pending promise callbacks of the copy run, so the message exists before it is
      // rendered and read.
      await Promise.resolve();
      fixture.detectChanges();
      expect(h.clipboard.written).toEqual(['<b>Heart</b>']);
      expect(messages()).toEqual(['Copied <b>Heart</b> to clipboard.']);
      // The label's markup must appear as literal characters; a `b` element would mean it had been
      // parsed as HTML.
      expect(overlay().querySelector('[matSnackBarLabel] b')).toBeNull();
    });

    it('shows nothing when the clipboard is unavailable', async () => {
      open('heart', { application: EnvironmentApplication.Kairn, url: '/edit' });
      h.clipboard.hasAsyncClipboard = false;
      menu.copy('heart');
      // The same wait as after a successful copy; without it the list could be empty merely
      // because a message had not yet come.
      await Promise.resolve();
      fixture.detectChanges();
      expect(messages()).toEqual([]);
    });
  });
});
