/*
 * Exercises one row of the object tree: its look, clicks, eye, rename field and layer-order field.
 * Each test renders a row through `show`, acts on its DOM elements, and then reads the outcome
 * from the real stores, the recorded actions or the redrawn row. Actions change the stores at
 * once, but the row is redrawn only by `update`, so a check of classes or fields needs that call
 * first. Where the row must take in a new graph, the test sets the `graph` input again, as a
 * parent would.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentApplication } from '../../../../../environments/environment';
import { EditActions } from '../../../../edit/state/edit.actions';
import { EngineActions, NodeActions } from '../../../../engine/bridge';
import { UndoActions } from '../../../../undo';
import { setUpHierarchy, type Hierarchy, type HierarchyOptions } from '../../node-actions/testing/hierarchy-test-bed';
import { TreeModule } from '../tree.module';
import { TreeNestedNodeComponent } from './tree-nested-node.component';
import { WAIT_LIMIT } from '../../../../shared/testing/wait-limits';

describe('TreeNestedNodeComponent', () => {
  let h: Hierarchy;
  let fixture: ComponentFixture<TreeNestedNodeComponent>;

  // Renders the row of one object. `nested` and `theme` are set only when given, so the
  // component's own defaults hold otherwise. The options also go to the test bed, which is how a
  // test picks the address, application or scene.
  function show(id: string, options: HierarchyOptions & { nested?: boolean; theme?: string } = {}) {
    h = setUpHierarchy({ ...options, imports: [TreeModule] });
    fixture = TestBed.createComponent(TreeNestedNodeComponent);
    fixture.componentRef.setInput('graph', h.store.selectSnapshot((state) => state.engine.viewGraph));
    fixture.componentRef.setInput('node', h.node(id));
    if (options.nested !== undefined) fixture.componentRef.setInput('nested', options.nested);
    if (options.theme !== undefined) fixture.componentRef.setInput('theme', options.theme);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement.querySelector('.tree-node') as HTMLElement;
  const part = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const update = () => fixture.detectChanges();
  // Reads the chapter's node states rather than the row, so it also sees objects that have no row
  // here. Sorted, so the expectations do not depend on the map's order.
  const checkedIds = () => [...h.store.selectSnapshot((state) => state.engineNodes.nodeState.get('c1').values())].filter((node: any) => node.checked).map((node: any) => node.objectId).sort();

  afterEach(() => vi.useRealTimers());

  describe('look', () => {
    it.each([
      ['dark', 'tree-node'],
      ['light', 'tree-node tree-node--light'],
      ['themed', 'tree-node tree-node--themed'],
    ])('in the theme %s a shown, unselected row has the classes "%s"', (theme, classes) => {
      // "body" is not in the default show map; its row counts as shown through "torso" beneath it.
      // The whole class string is compared, so a stray modifier class fails the test too.
      show('body', { theme });
      expect(element().className).toBe(classes);
    });

    it('marks a hidden, selected object, and an unpickable one only where the build exports modules', () => {
      show('arm', { exportType: 'module' });
      h.node('arm').boolState.pickable = false;
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      update();
      expect(element().className).toBe('tree-node tree-node--hidden tree-node--selected tree-node--unpickable');
      expect(element().getAttribute('data-id')).toBe('arm');
    });

    it('never marks unpickable in a build that exports bookmarks', () => {
      show('arm', { exportType: 'bookmark' });
      h.node('arm').boolState.pickable = false;
      // The node was changed in place, and setting an input to the same reference counts as no
      // change. A copy of the graph record makes it one.
      fixture.componentRef.setInput('graph', { ...h.graph });
      update();
      expect(element().classList.contains('tree-node--unpickable')).toBe(false);
    });

    // "skin|upper-arm" has one "-", so its short id is the second part, "arm". "left_lung-a-b"
    // splits into three parts, so the first is taken, "left_lung", and drawn with a space for the
    // underscore. The data-id replaces "|" with "_" and keeps the dashes.
    it.each([
      ['skin|upper-arm', 'skin_upper-arm', 'arm'],
      ['left_lung-a-b', 'left_lung-a-b', 'left lung'],
      ['left_lung', 'left_lung', 'left lung'],
    ])('the id %s gives the data-id %s and the short id "%s"', (id, dataId, shortId) => {
      // The row is first drawn for the plain "heart" and then switched to the id under test, so
      // the ids are also seen to follow a changed `node` input.
      show('heart', { scene: [{ id, name: 'Object' }, { id: 'heart' }] });
      fixture.componentRef.setInput('node', h.node(id));
      h.store.dispatch(new EditActions.ShowTreeNodeIds(true));
      update();
      expect(element().getAttribute('data-id')).toBe(dataId);
      expect(part('.tree-node__short-id')!.textContent!.trim()).toBe(shortId);
    });

    // The expand control needs both the tree and children; the padding needs the tree and no
    // children. In the search list neither appears, whatever the object.
    it.each([
      ['a group in the tree', 'torso', true, true, false],
      ['a leaf in the tree', 'heart', true, false, true],
      ['a group in the search list', 'torso', false, false, false],
      ['a leaf in the search list', 'heart', false, false, false],
    ])('%s: expand control %s, padded label %s', (_, id, nested, expand, padded) => {
      show(id, { nested });
      expect(part('.tree-node__expand') !== null).toBe(expand);
      expect(part('.tree-node__label')!.classList.contains('tree-node__label--padded')).toBe(padded);
    });

    it('shows the name as text', () => {
      show('heart');
      // A label holding markup must come out letter for letter, and no image element may be
      // created from it.
      h.node('heart').label = '<img src=x onerror=alert(1)>';
      fixture.componentRef.setInput('graph', { ...h.graph });
      update();
      expect(part('.tree-node__name')!.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(part('.tree-node__name img')).toBeNull();
    });
  });

  describe('clicks', () => {
    it('a plain click selects the subtree alone, flies to it and toggles its expansion', () => {
      show('lungs');
      // "arm" is checked beforehand to prove that a plain click clears a selection elsewhere.
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      element().click();
      expect(checkedIds()).toEqual(['lungL', 'lungR', 'lungs']);
      expect(h.ofType(EngineActions.FlyToObject).map(({ objectId }) => objectId)).toEqual(['lungs']);
      expect(h.node('lungs').boolState.expanded).toBe(true);
      // Expanding "lungs" leaves its parent "torso" expanded as well.
      expect(h.node('torso').boolState.expanded).toBe(true);
      update();
      expect(element().classList.contains('tree-node--selected')).toBe(true);
      // The second click keeps the same selection and flies again, but folds the node: only the
      // expansion toggles.
      element().click();
      expect(checkedIds()).toEqual(['lungL', 'lungR', 'lungs']);
      expect(h.node('lungs').boolState.expanded).toBe(false);
      expect(h.ofType(EngineActions.FlyToObject)).toHaveLength(2);
    });

    it('under /edit a plain click leaves the camera where it is', () => {
      show('lungs', { url: '/edit/demo' });
      element().click();
      expect(checkedIds()).toEqual(['lungL', 'lungR', 'lungs']);
      expect(h.ofType(EngineActions.FlyToObject)).toHaveLength(0);
    });

    it('a Shift-click flips the subtree’s selection alone, with no flight or expansion', () => {
      show('lungs');
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      // With "arm" and "lungs" both checked, the flip unchecks the lungs subtree and leaves "arm",
      // which a plain click would have cleared.
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['lungs']));
      element().dispatchEvent(new MouseEvent('click', { bubbles: true, shiftKey: true }));
      expect(checkedIds()).toEqual(['arm']);
      expect(h.ofType(EngineActions.FlyToObject)).toHaveLength(0);
      expect(h.node('lungs').boolState.expanded).toBe(false);
    });

    // The number of flights stands for whether the row acted at all, since outside /edit a plain
    // activation flies exactly once. Any modifier held makes Enter do nothing.
    it.each([
      [{}, 1],
      [{ shiftKey: true }, 0],
      [{ ctrlKey: true }, 0],
      [{ altKey: true }, 0],
      [{ metaKey: true }, 0],
    ])('Enter released on the row with %j acts %i times', (modifiers, flights) => {
      show('heart');
      element().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, ...modifiers }));
      expect(h.ofType(EngineActions.FlyToObject)).toHaveLength(flights);
    });

    // The mouse differs from the keyboard here: Ctrl stops Enter but not a click.
    it('a click with Ctrl held acts as a plain click', () => {
      show('heart');
      element().dispatchEvent(new MouseEvent('click', { bubbles: true, ctrlKey: true }));
      expect(checkedIds()).toEqual(['heart']);
    });

    // These controls have their own effect, so a click on one must neither check the object nor
    // move the camera.
    it.each(['.tree-node__expand', '.tree-node__visible', '.tree-node__actions .node-actions__opener'])('a click on %s never selects the row', async (selector) => {
      show('torso');
      part(selector)!.click();
      expect(checkedIds()).toEqual([]);
      expect(h.ofType(EngineActions.FlyToObject)).toHaveLength(0);
      // The opener's click loads the object menu's chunk: the file must not end while it is on its
      // way, since an import left running when the file's environment goes fails the next file's.
      if (selector.endsWith('opener')) await vi.waitUntil(() => TestBed.inject(OverlayContainer).getContainerElement().querySelector('[mat-menu-item]'), WAIT_LIMIT);
    });

    it('the expand control opens and closes the node', () => {
      show('lungs');
      part('.tree-node__expand')!.click();
      expect(h.node('lungs').boolState.expanded).toBe(true);
      // Hands the row the store's current graph, so the redraw shows the expansion that was just
      // dispatched.
      fixture.componentRef.setInput('graph', h.store.selectSnapshot((state) => state.engine.viewGraph));
      update();
      expect(part('.tree-node__expand')!.classList.contains('tree-node__expand--open')).toBe(true);
      part('.tree-node__expand')!.click();
      expect(h.node('lungs').boolState.expanded).toBe(false);
      // Folding the node leaves its parent open.
      expect(h.node('torso').boolState.expanded).toBe(true);
    });
  });

  describe('eye', () => {
    it('hides a shown subtree with one undo step, reported with the label it showed', () => {
      show('torso');
      part('.tree-node__visible')!.click();
      // The event carries "Hide", the label at the moment of the click, although the subtree is
      // hidden afterwards.
      expect(h.analytics.events).toEqual([{ action: 'Clicked Toggle (Eye Icon)', properties: { category: 'Search Node', label: 'Hide' } }]);
      expect(['torso', 'heart', 'lungs', 'lungL', 'lungR'].map((id) => h.nodeState(id).shown)).toEqual([false, false, false, false, false]);
      // Five objects change, but a single undo entry covers them all.
      expect(h.ofType(UndoActions.SavePatches)).toHaveLength(1);
    });

    // The label and the toggle follow different flags. The label follows the display, which is
    // hidden as no leaf is shown, so it reads "Show". The toggle flips the group's own state: true
    // to false on the first click, then false to true on the second, which shows the leaves again.
    it('a group shown in its own state but with no leaf shown displays hidden; its first click hides, the second shows', () => {
      show('torso');
      // The children are hidden one by one, because hiding "torso" itself would also clear its own
      // shown flag, which this case needs to stay true.
      h.store.dispatch(new NodeActions.UpdateNodesShown(false, ['heart']));
      h.store.dispatch(new NodeActions.UpdateNodesShown(false, ['lungs']));
      h.store.dispatch(new EngineActions.SynchronizeVisibleNodes(new Map([['heart', true], ['lungL', true], ['lungR', true]]), h.store.selectSnapshot((state) => state.engineNodes.nodeState.get('c1'))));
      expect(h.nodeState('torso').shown).toBe(true);
      // Drops the actions of the preparation, so the two undo steps counted at the end belong to
      // the two clicks.
      h.dispatched.length = 0;
      fixture.componentRef.setInput('graph', h.store.selectSnapshot((state) => state.engine.viewGraph));
      update();
      expect(element().classList.contains('tree-node--hidden')).toBe(true);
      part('.tree-node__visible')!.click();
      expect(h.analytics.events[0].properties.label).toBe('Show');
      expect(h.nodeState('torso').shown).toBe(false);
      part('.tree-node__visible')!.click();
      expect(['torso', 'heart', 'lungL'].map((id) => h.nodeState(id).shown)).toEqual([true, true, true]);
      expect(h.ofType(UndoActions.SavePatches)).toHaveLength(2);
    });
  });

  describe('rename', () => {
    // Renaming by double click needs both this application and an /edit address; the last test of
    // this group takes away one at a time.
    const editor = { application: EnvironmentApplication.Kairn, url: '/edit' };
    // Looked up afresh on each call, since the field exists only while the row is being renamed.
    const field = () => part('input.tree-node__rename') as HTMLInputElement | null;
    const open = () => {
      part('.tree-node__label')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      update();
    };
    const names = () => h.ofType(EngineActions.SetObjectDisplayName).map(({ nodeId, displayName }) => [nodeId, displayName]);

    it('a double click opens the field; Enter saves once, in the view node and the engine', () => {
      show('heart', editor);
      open();
      expect(field()!.value).toBe(h.node('heart').label);
      field()!.value = 'Cor';
      field()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      // Imitates the focus loss that follows when Enter removes the field; it must not save a
      // second time. The field may already be gone, hence the optional call.
      field()?.dispatchEvent(new FocusEvent('blur'));
      update();
      expect(names()).toEqual([['heart', 'Cor']]);
      expect(h.node('heart').label).toBe('Cor');
      expect(field()).toBeNull();
      expect(part('.tree-node__name')!.textContent).toBe('Cor');
    });

    it('Escape never saves, also when the field loses the focus as it goes', () => {
      show('heart', editor);
      const before = h.node('heart').label;
      open();
      // Kept in a variable, because a fresh lookup may find nothing after Escape, while the blur
      // must still be sent to the old element.
      const input = field()!;
      input.value = 'Cor';
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      input.dispatchEvent(new FocusEvent('blur'));
      update();
      expect(names()).toEqual([]);
      expect(h.node('heart').label).toBe(before);
      expect(field()).toBeNull();
    });

    it('a lost focus saves, and Enter on an empty field stores an empty name', () => {
      show('heart', editor);
      open();
      field()!.value = 'Cor';
      field()!.dispatchEvent(new FocusEvent('blur'));
      update();
      open();
      // An empty text is a name like any other: it is stored, not taken as a cancelled rename.
      field()!.value = '';
      field()!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(names()).toEqual([
        ['heart', 'Cor'],
        ['heart', ''],
      ]);
    });

    it('the menu’s rename opens the field of the row showing that very node record', () => {
      show('heart', editor);
      // The copy has the same id and contents but is another object, so the row does not take it
      // for its own node. The match is by reference, and callers must pass the record from the
      // graph.
      h.store.dispatch(new EngineActions.SetLabelEditNode({ ...h.node('heart') }));
      update();
      expect(field()).toBeNull();
      h.store.dispatch(new EngineActions.SetLabelEditNode(h.node('heart')));
      update();
      expect(field()).not.toBeNull();
    });

    it('a rename ended by another row’s rename saves nothing when its field goes', () => {
      show('heart', editor);
      open();
      const input = field()!;
      input.value = 'Cor';
      // "lungs" takes over the rename while "Cor" is still typed in the field of "heart". The late
      // blur may neither save that text nor end the rename that has just begun, which the last
      // expectation checks.
      h.store.dispatch(new EngineActions.SetLabelEditNode(h.node('lungs')));
      update();
      input.dispatchEvent(new FocusEvent('blur'));
      expect(field()).toBeNull();
      expect(names()).toEqual([]);
      expect(h.store.selectSnapshot((state) => state.engine.labelEditNode.node)).toBe(h.node('lungs'));
    });

    // The second address has "/edit" only inside its query, so finding that text somewhere in the
    // address is not enough; the path decides.
    it.each([
      ['the viewer under /edit', { application: EnvironmentApplication.Viewer, url: '/edit' }],
      ['Kairn outside /edit', { application: EnvironmentApplication.Kairn, url: '/view?id=demo/edit' }],
    ])('in %s a double click opens nothing', (_, options) => {
      show('heart', options);
      open();
      expect(field()).toBeNull();
      // The double click must not even dispatch the action: another row or screen could react to
      // it though no field opens here.
      expect(h.ofType(EngineActions.SetLabelEditNode)).toHaveLength(0);
    });
  });

  describe('layer order', () => {
    // The leading whole number counts and the rest is ignored: "12abc" gives 12 and "3.9" gives 3,
    // while leading spaces and a minus sign are accepted. Text with no number at its start, the
    // empty text included, gives 0.
    it.each([
      ['12', 12],
      ['  -7', -7],
      ['12abc', 12],
      ['3.9', 3],
      ['abc', 0],
      ['', 0],
    ])('the text "%s" sets the layer %i on the node and its view-graph descendants', (text, layer) => {
      show('lungs');
      h.store.dispatch(new EditActions.SetLayerOrderMode(true));
      update();
      const input = part('input.tree-node__layer-order') as HTMLInputElement;
      input.value = text;
      // The value is committed by the change event; setting it from code fires no event by itself.
      input.dispatchEvent(new Event('change'));
      expect(['lungs', 'lungL', 'lungR'].map((id) => h.node(id).numState['layer'])).toEqual([layer, layer, layer]);
      // "heart" lies outside the lungs subtree, so a layer such as 12 must not reach it. For the
      // layer 0 the comparison is made with -1 instead.
      expect(h.node('heart').numState['layer']).not.toBe(layer === 0 ? -1 : layer);
      // Using the field leaves the selection empty, so it does not count as a click on the row.
      expect(checkedIds()).toEqual([]);
    });
  });
});
