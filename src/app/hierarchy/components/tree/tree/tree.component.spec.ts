/*
 * Renders the tree with its real groups over a test hierarchy and reads the result back from the
 * DOM as indented ids. `show` must run first in a test, since it sets the `h` and `fixture` that
 * the other helpers read. Tests then change the store or the `searchGraph` input, call `update` to
 * redraw, and compare `rows`. The scrolling tests replace the platform's scroll call and the
 * timers, so they can tell what is scrolled and when.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KxGraphFactory } from '../../../../../lib/graph';
import { EngineActions, NodeActions, type ViewGraph, type ViewTreeNode } from '../../../../engine/bridge';
import { setUpHierarchy, type Hierarchy, type HierarchyOptions } from '../../node-actions/testing/hierarchy-test-bed';
import { TreeGroupComponent } from '../tree-group/tree-group.component';
import { TreeModule } from '../tree.module';
import { TreeComponent } from './tree.component';

describe('TreeComponent and TreeGroupComponent', () => {
  let h: Hierarchy;
  let fixture: ComponentFixture<TreeComponent>;

  function show(options: HierarchyOptions & { searchGraph?: ViewGraph } = {}) {
    h = setUpHierarchy({ ...options, imports: [TreeModule] });
    fixture = TestBed.createComponent(TreeComponent);
    // Set before the first change detection, so the first drawing already uses the search graph
    // and not the store's.
    if (options.searchGraph) fixture.componentRef.setInput('searchGraph', options.searchGraph);
    fixture.detectChanges();
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const update = () => fixture.detectChanges();
  /** The rows on screen, each indented by its depth in the tree. */
  const rows = () =>
    [...element().querySelectorAll<HTMLElement>('.tree-node')].map((row) => {
      let depth = 0;
      // Counts the children areas between the row and the tree's own element: a root gets 0, and
      // `lungL`, inside those of body, torso and lungs, gets 3 and so six spaces.
      for (let at = row.parentElement; at && at !== element(); at = at.parentElement) if (at.classList.contains('tree-group__children')) depth++;
      return '  '.repeat(depth) + row.getAttribute('data-id');
    });
  // A dispatch alone draws nothing in a test, so the redraw belongs to the helper.
  const expand = (id: string) => (h.store.dispatch(new EngineActions.ExpandViewTreeNode(h.node(id))), update());

  afterEach(() => vi.useRealTimers());

  it('lists the roots of the store’s view graph, and only the open part below them', () => {
    show();
    // The id `__proto__` would set the prototype of a plain object instead of adding a key, so its
    // row shows that such an id survives as data.
    expect(rows()).toEqual(['body', '__proto__']);
    expand('lungs');
    // Expanding `lungs` has opened `body` and `torso` above it too, or its row would not be on
    // screen.
    expect(rows()).toEqual(['body', '  torso', '    heart', '    lungs', '      lungL', '      lungR', '  arm', '__proto__']);
  });

  it('a click on the collapse strip closes that node alone; reopened, its descendants show as they were', () => {
    show();
    expand('lungs');
    const strips = element().querySelectorAll<HTMLElement>('.tree-group__collapse');
    // Pins the order of the strips, so that index 1 below is surely the one of `torso`.
    expect([...strips].map((strip) => strip.title)).toEqual(['body', 'torso', 'lungs'].map((id) => h.node(id).label));
    strips[1].click();
    update();
    expect(rows()).toEqual(['body', '  torso', '  arm', '__proto__']);
    // Opens `torso` only; `lungL` and `lungR` come back because `lungs` kept its own expanded flag
    // while it was hidden.
    expand('torso');
    expect(rows()).toEqual(['body', '  torso', '    heart', '    lungs', '      lungL', '      lungR', '  arm', '__proto__']);
  });

  it('an expanded leaf has an empty children area and no collapse strip', () => {
    show();
    expand('heart');
    const heart = element().querySelector('[data-id="heart"]')!.closest('.tree-group')!;
    expect(heart.querySelector('.tree-group__children')).not.toBeNull();
    expect(heart.querySelector('.tree-group__collapse')).toBeNull();
    // The one row is the leaf's own, so the children area holds none.
    expect(heart.querySelectorAll('.tree-node')).toHaveLength(1);
  });

  it.each([
    ['an empty view graph', undefined],
    ['an empty search graph', KxGraphFactory<ViewTreeNode>()],
  ])('%s shows nothing', (_, searchGraph) => {
    show({ searchGraph });
    // Without a search graph the tree shows the store's, so that one has to be emptied. In the
    // other case the store keeps its nodes, and the empty search graph must still win over them.
    if (!searchGraph) h.store.dispatch(new EngineActions.SetGraph(KxGraphFactory()));
    update();
    expect(rows()).toEqual([]);
  });

  it('leaves out a successor without a node record, and keeps the graph’s order', () => {
    const graph = KxGraphFactory<ViewTreeNode>();
    show();
    const node = (id: string) => h.node(id);
    graph.nodes.set('lungs', node('lungs')).set('heart', node('heart'));
    graph.roots.set('lungs', node('lungs')).set('heart', node('heart'));
    // `ghost` gets no entry in `graph.nodes` and has to be skipped; `lungR` stands before `lungL`,
    // the reverse of the store's order, so a list taken from the store would fail.
    graph.successors.set('lungs', ['lungR', 'ghost', 'lungL']);
    node('lungs').boolState.expanded = true;
    graph.nodes.set('lungR', node('lungR')).set('lungL', node('lungL'));
    fixture.componentRef.setInput('searchGraph', graph);
    update();
    expect(rows()).toEqual(['lungs', '  lungR', '  lungL', 'heart']);
  });

  it('a replaced graph record with the same contents re-lists every open level, keeping the rows', () => {
    show();
    expand('torso');
    const heartRow = element().querySelector('[data-id="heart"]');
    const groups = fixture.debugElement.queryAll((debug) => debug.componentInstance instanceof TreeGroupComponent).map((debug) => debug.componentInstance as TreeGroupComponent);
    const lists = groups.map((group) => group.nodes);
    h.store.dispatch(new EngineActions.SetGraph(h.store.selectSnapshot((state) => state.engine.viewGraph)));
    update();
    // A new array shows that the level was listed again, while the same `heart` element afterwards
    // shows that its row was kept and not built anew.
    groups.forEach((group, i) => expect(group.nodes).not.toBe(lists[i]));
    expect(element().querySelector('[data-id="heart"]')).toBe(heartRow);
  });

  describe('scrolling the checked object into view', () => {
    // The prototype is shared by all tests in this environment, so the original is kept here and
    // put back even when a test fails.
    const platformScroll = Element.prototype.scrollIntoView;
    afterEach(() => {
      Element.prototype.scrollIntoView = platformScroll;
    });

    function withSmoothScrolling() {
      // Must come before the objects are checked: the tree scrolls from a zero-delay timer, and
      // only a faked one waits for `advanceTimersByTime`.
      vi.useFakeTimers();
      const scrolled: string[] = [];
      // The test DOM has no scrolling; the platform's call is stood in for while the test runs.
      Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
        expect(options).toEqual({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
        scrolled.push(this.getAttribute('data-id')!);
      };
      // The tree skips scrolling where the style object lacks `scrollBehavior`; without this
      // property `scrolled` would stay empty for the wrong reason.
      if (!('scrollBehavior' in document.documentElement.style)) Object.defineProperty(document.documentElement.style, 'scrollBehavior', { value: '', configurable: true });
      return scrolled;
    }

    it('scrolls to the one checked row after the same turn’s expansion, found by its sanitized id', () => {
      const scrolled = withSmoothScrolling();
      show({ scene: [{ id: 'skin|group', children: [{ id: 'skin|arm"]' }] }] });
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ['skin|arm"]']));
      // Dispatched after the check on purpose: the row does not exist yet when the tree hears of
      // the checked object, only when the timer runs.
      h.store.dispatch(new EngineActions.ExpandViewTreeNode(h.node('skin|arm"]')));
      update();
      expect(scrolled).toEqual([]);
      vi.advanceTimersByTime(0);
      // Sanitizing turns `|` into `_` but leaves `"]`, which would end a quoted attribute selector
      // early; comparing texts finds the row all the same.
      expect(scrolled).toEqual(['skin_arm"]']);
    });

    it.each([
      ['two checked objects', ['heart', 'arm'], true],
      ['one checked object in a closed branch', ['heart'], false],
    ])('does not scroll with %s', (_, ids, open) => {
      const scrolled = withSmoothScrolling();
      show();
      // Puts both checked rows on screen, so only their number can stop the scroll. In the other
      // case the timer does run, but finds no row for `heart`.
      if (open) expand('torso');
      h.store.dispatch(new NodeActions.UpdateNodesChecked(true, ids));
      vi.advanceTimersByTime(0);
      expect(scrolled).toEqual([]);
    });
  });
});
