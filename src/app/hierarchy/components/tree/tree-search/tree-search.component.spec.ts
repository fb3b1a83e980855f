/*
 * Runs the object search through its component over a small scene whose objects partly differ in
 * chapter visibility, and checks both what it finds and what it draws. Inputs go in through the
 * fixture and each change is rendered at once; expectations then read the component's results, its
 * pruned graph or the DOM. The view graph comes from the store, so a dispatched action reaches the
 * search only when a test passes the graph in again. Height measurement waits on a timer, so
 * layout tests must advance the fake clock and then render once more.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineActions, NodeActions, type ViewGraph } from '../../../../engine/bridge';
import type { FakeObjectSpec } from '../../../../engine/bridge/testing/fake-vessa';
import { setUpHierarchy, type Hierarchy } from '../../node-actions/testing/hierarchy-test-bed';
import { TreeSearchDisplayMode } from '../tree-search-display-mode.enum';
import { TreeModule } from '../tree.module';
import { normalizeSearchText } from './search-index';
import { TreeSearchComponent } from './tree-search.component';

// "Elbow" is hidden by the chapter's definition; "Zygoma" and "zygoma" compare equal in the search's sort;
// the ribs' numbers sort as numbers.
const SCENE: FakeObjectSpec[] = [
  {
    id: 'shoulder',
    name: 'Shoulder',
    children: [
      { id: 'epaule', name: 'Épaule droite' },
      { id: 'clavicle', name: 'Clavicle' },
    ],
  },
  { id: 'strasse', name: 'Straße' },
  { id: 'arm', name: 'Arm', children: [{ id: 'elbow', name: 'Elbow' }, { id: 'zyg1', name: 'zygoma' }] },
  { id: 'zyg2', name: 'Zygoma' },
  { id: 'rib10', name: '10th rib' },
  { id: 'rib2', name: '2nd rib' },
  { id: 'rib1', name: '1st rib' },
];
/**
 * Ids missing here still count as shown: `epaule`, `clavicle` and `zyg1` have no entry, yet the
 * List mode tests expect to find them. Only `elbow` is set to false.
 */
const SHOWN = new Map([
  ['shoulder', true],
  ['strasse', true],
  ['arm', true],
  ['elbow', false],
  ['zyg2', true],
  ['rib10', true],
  ['rib2', true],
  ['rib1', true],
]);

describe('TreeSearchComponent', () => {
  let h: Hierarchy;
  let fixture: ComponentFixture<TreeSearchComponent>;
  let search: TreeSearchComponent;
  let modes: TreeSearchDisplayMode[];

  beforeEach(() => {
    // Must come before the component is created, so that the timer behind its height measurement
    // is a fake one from the first run on.
    vi.useFakeTimers();
    h = setUpHierarchy({ scene: SCENE, showObjects: SHOWN, imports: [TreeModule] });
    fixture = TestBed.createComponent(TreeSearchComponent);
    search = fixture.componentInstance;
    modes = [];
    // Subscribed before the first render, so an emission caused by mere initialisation would be
    // recorded and fail the mode test's opening check.
    search.displayModeChange.subscribe((mode) => modes.push(mode));
    fixture.componentRef.setInput('viewGraph', viewGraph());
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  // Reads the store anew on each call, so it returns the graph as it stands after the latest
  // dispatch.
  const viewGraph = (): ViewGraph => h.store.selectSnapshot((state) => state.engine.viewGraph);
  // Renders straight after setting. `setInput` ignores a value identical to the previous one, so
  // passing the same graph record twice does not count as a change.
  const set = (name: 'query' | 'displayMode' | 'viewGraph', value: unknown) => (fixture.componentRef.setInput(name, value), fixture.detectChanges());
  const results = () => search.searchResults.map(({ id }) => id);
  const element = (): HTMLElement => fixture.nativeElement;

  // Some letters become two ("ß" to "ss", "æ" to "ae"), so a position in the normalised text need
  // not match one in the label.
  it.each([
    ['É', 'e'],
    ['straße', 'strasse'],
    ['ÀÇÏÕÛ', 'aciou'],
    ['Ø æ', 'o ae'],
  ])('normalises %s to %s', (text, normalized) => {
    expect(normalizeSearchText(text)).toBe(normalized);
  });

  // Blanks are not trimmed: " droite" matches inside "epaule droite", while "droite " finds
  // nothing because the label ends there. "e" would also match "Elbow", which is left out as
  // hidden, and "shoulder" brings in none of that object's children.
  it.each([
    ['e', ['clavicle', 'epaule', 'shoulder', 'strasse']],
    ['ÉPAULE', ['epaule']],
    ['epaule', ['epaule']],
    ['strasse', ['strasse']],
    ['STRASSE', ['strasse']],
    [' droite', ['epaule']],
    ['droite ', []],
    ['shoulder', ['shoulder']],
  ])('in List mode the query "%s" finds %j among what the chapter shows', (query, expected) => {
    set('query', query);
    expect(results()).toEqual(expected);
  });

  // A null query is turned into an empty string, which every label contains. That gives ten of the
  // eleven objects, all but "Elbow". Compared character by character, "10th rib" would come before
  // "2nd rib".
  it('an empty query lists every shown object, sorted by label with numbers as numbers, equal labels in graph order', () => {
    set('query', null);
    expect(search.query).toBe('');
    expect(search.searchResults.map(({ label }) => label)).toEqual(['1st rib', '2nd rib', '10th rib', 'Arm', 'Clavicle', 'Épaule droite', 'Shoulder', 'Straße', 'zygoma', 'Zygoma']);
    expect(results().slice(-2)).toEqual(['zyg1', 'zyg2']);
  });

  it('an object the chapter hides is found in Tree mode only; one the user hid later is found in both', () => {
    h.store.dispatch(new NodeActions.UpdateNodesShown(false, ['clavicle']));
    // The spread makes a new record over the same node map, so the input certainly counts as
    // changed.
    set('viewGraph', { ...viewGraph() });
    set('query', 'l');
    expect(results()).toEqual(['clavicle', 'epaule', 'shoulder']);
    set('displayMode', TreeSearchDisplayMode.Tree);
    expect(results()).toEqual(['clavicle', 'elbow', 'epaule', 'shoulder']);
  });

  // `List` is 0, so a plain truthiness test on the input would swallow the switch back to it; the
  // last step guards against that.
  it('switching the mode runs at once and emits the mode; only null and absent are ignored', () => {
    expect(modes).toEqual([]);
    set('displayMode', TreeSearchDisplayMode.Tree);
    set('displayMode', null);
    set('displayMode', undefined);
    expect(search.displayMode).toBe(TreeSearchDisplayMode.Tree);
    set('displayMode', TreeSearchDisplayMode.List);
    expect(modes).toEqual([TreeSearchDisplayMode.Tree, TreeSearchDisplayMode.List]);
    expect(search.displayMode).toBe(TreeSearchDisplayMode.List);
  });

  // Roots follow the order in which results reach them: "Elbow" leads up to `arm`, "Épaule droite"
  // to `shoulder`, and `zyg2` is its own root. `zyg1` then joins the existing `arm`. "Clavicle"
  // has no "o" and is no ancestor of a match, so it stays out although its parent is in.
  it('in Tree mode builds the results with all their ancestors over the view graph’s own records, siblings in result order', () => {
    set('displayMode', TreeSearchDisplayMode.Tree);
    set('query', 'o');
    expect(results()).toEqual(['elbow', 'epaule', 'shoulder', 'zyg1', 'zyg2']);
    const graph = search.searchGraph!;
    expect([...graph.roots.keys()]).toEqual(['arm', 'shoulder', 'zyg2']);
    expect(graph.successors.get('arm')).toEqual(['elbow', 'zyg1']);
    expect(graph.successors.get('shoulder')).toEqual(['epaule']);
    expect(graph.nodes.has('clavicle')).toBe(false);
    expect(graph.nodes.get('elbow')).toBe(viewGraph().nodes.get('elbow'));
    expect(graph.predecessors.get('zyg1')).toBe('arm');
  });

  it('in Tree mode a result under a closed ancestor is in the graph but not on screen until it opens', () => {
    set('displayMode', TreeSearchDisplayMode.Tree);
    set('query', 'elbow');
    const rowIds = () => [...element().querySelectorAll('.tree-node')].map((row) => row.getAttribute('data-id'));
    expect(rowIds()).toEqual(['arm']);
    h.store.dispatch(new EngineActions.ExpandViewTreeNode(h.node('arm')));
    // Hands over the graph as published after the expansion; the search graph shares its node
    // records.
    set('viewGraph', viewGraph());
    expect(rowIds()).toEqual(['arm', 'elbow']);
  });

  it.each([
    ['List', TreeSearchDisplayMode.List],
    ['Tree', TreeSearchDisplayMode.Tree],
  ])('in %s mode no match shows "No results" and no rows', (_, mode) => {
    set('displayMode', mode);
    set('query', 'nothing like it');
    expect(element().querySelector('.tree-search__empty')!.textContent!.trim()).toBe('No results');
    expect(element().querySelectorAll('.tree-node')).toHaveLength(0);
  });

  // Needs a component of its own, since the shared one already has a graph. Tree mode still yields
  // a graph here, an empty one and not null.
  it('without a view graph there are no results', () => {
    const empty = TestBed.createComponent(TreeSearchComponent);
    empty.componentRef.setInput('displayMode', TreeSearchDisplayMode.Tree);
    empty.detectChanges();
    expect(empty.componentInstance.searchResults).toEqual([]);
    expect(empty.componentInstance.searchGraph!.nodes.size).toBe(0);
  });

  // The height stays 0 until the timer fires, then becomes a whole number: 320.4 gives 320. The
  // second query leaves a new measurement pending, and destroying the component must cancel it.
  it('measures its height after each run, and a pending measurement is dropped when it goes', () => {
    vi.spyOn(element(), 'getBoundingClientRect').mockReturnValue({ height: 320.4 } as DOMRect);
    set('query', 'a');
    expect(search.searchHeight).toBe(0);
    vi.advanceTimersByTime(0);
    expect(search.searchHeight).toBe(320);
    set('query', 'ab');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lists rows of 64 px in List mode as flat rows over the pruned graph', () => {
    vi.spyOn(element(), 'getBoundingClientRect').mockReturnValue({ height: 640 } as DOMRect);
    set('query', '');
    vi.advanceTimersByTime(0);
    // The timer has only stored the height; this second render carries it to the viewport's style.
    fixture.detectChanges();
    const viewport = element().querySelector<HTMLElement>('.tree-search__list')!;
    expect(viewport.style.height).toBe('640px');
    expect(element().querySelector('.tree-node__expand')).toBeNull();
  });

  // At 64 px a row, a height of 128 px holds two rows; three more are drawn beyond them, which
  // makes five.
  it('draws only the rows in view and a few beyond, and others as the list scrolls', () => {
    vi.spyOn(element(), 'getBoundingClientRect').mockReturnValue({ height: 128 } as DOMRect);
    set('query', '');
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    const count = search.searchResults.length;
    const drawn = () => [element().querySelectorAll('.tree-search__row').length, element().querySelector<HTMLElement>('.tree-search__rows')!.style.paddingTop];
    // With five results or fewer, the count of drawn rows would prove nothing about leaving any
    // out.
    expect(count).toBeGreaterThan(5);
    expect(drawn()).toEqual([5, '0px']);
    const list = element().querySelector<HTMLElement>('.tree-search__list')!;
    // With ten results this is 640 px, past the last useful offset of 640 - 128 = 512. The drawn
    // range must still end at the last row, with 5 * 64 = 320 px of padding in place of the rows
    // above.
    list.scrollTop = count * 64;
    list.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    // The last two rows in view, the three before them drawn too.
    expect(drawn()).toEqual([5, `${(count - 5) * 64}px`]);
  });
});
