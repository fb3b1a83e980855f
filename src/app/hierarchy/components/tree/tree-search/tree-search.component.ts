import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, EventEmitter, inject, Input, Output } from '@angular/core';
import { Store } from '@ngxs/store';
import { KxGraphFactory } from '../../../../../lib/graph';
import { EngineService, type ViewGraph, type ViewTreeNode } from '../../../../engine/bridge';
import { StoryChaptersState } from '../../../../story/state/story-chapters.state';
import { TreeSearchDisplayMode } from '../tree-search-display-mode.enum';
import { TreeTheme } from '../tree-theme.enum';
import { searchGraph } from './search-index';
import { getSearchTree } from './search-tree';
import { visibleRows } from './visible-rows';

/** The fixed height of a result row in the list, so the list places rows by index. */
export const SEARCH_ROW_HEIGHT_PX = 64;

/**
 * Finds objects by name as the query changes, over the objects the selected chapter shows
 * (List) or the whole view graph, inside the tree with their ancestors (Tree). The list draws
 * only the rows in view: rows of one fixed height place themselves by index, so a plain
 * scrolling box does, without the widget kit's virtual scroller, which would bring its share of
 * the kit and the framework into every screen's first script.
 */
@Component({
  selector: 'app-tree-search',
  standalone: false,
  templateUrl: './tree-search.component.html',
  styleUrl: './tree-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeSearchComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly engine = inject(EngineService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  readonly rowHeight = SEARCH_ROW_HEIGHT_PX;
  readonly displayModes = TreeSearchDisplayMode;
  private currentQuery = '';
  private currentMode = TreeSearchDisplayMode.List;
  private currentViewGraph: ViewGraph | null = null;

  @Input() theme: TreeTheme | `${TreeTheme}` = TreeTheme.Dark;
  @Output() readonly displayModeChange = new EventEmitter<TreeSearchDisplayMode>();

  prunedViewGraph: ViewGraph | null = null;
  searchResults: ViewTreeNode[] = [];
  searchGraph: ViewGraph | null = null;
  searchHeight = 0;
  /** The result rows the list draws now, from `firstRow` on. */
  shownResults: ViewTreeNode[] = [];
  firstRow = 0;
  private listScrollTop = 0;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  @Input()
  set query(query: string | null | undefined) {
    this.currentQuery = query ?? '';
    this.handleQueryChange();
  }
  get query(): string {
    return this.currentQuery;
  }

  /** Only null and absent are ignored: List is 0. */
  @Input()
  set displayMode(mode: TreeSearchDisplayMode | null | undefined) {
    if (mode === null || mode === undefined) return;
    this.currentMode = mode;
    this.handleQueryChange();
    this.displayModeChange.emit(mode);
  }
  get displayMode(): TreeSearchDisplayMode {
    return this.currentMode;
  }

  @Input()
  set viewGraph(graph: ViewGraph | null | undefined) {
    this.currentViewGraph = graph ?? null;
    this.buildPrunedViewGraph();
    this.handleQueryChange();
    this.changes.markForCheck();
  }
  get viewGraph(): ViewGraph | null {
    return this.currentViewGraph;
  }

  ngAfterViewInit(): void {
    const onResize = (): void => this.resize();
    window.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => window.removeEventListener('resize', onResize));
  }

  /** The objects the selected chapter's definition shows, as a fresh graph with every node closed; none without a chapter. */
  buildPrunedViewGraph(): void {
    if (!this.currentViewGraph) return;
    const chapter = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter);
    this.prunedViewGraph = chapter ? this.engine.createViewGraph(chapter.showObjects, true) : KxGraphFactory<ViewTreeNode>();
  }

  handleQueryChange(): void {
    const tree = this.currentMode === TreeSearchDisplayMode.Tree;
    this.searchResults = this.search(this.currentQuery, tree ? this.currentViewGraph : this.prunedViewGraph);
    if (tree) this.searchGraph = this.getSearchTree(this.currentViewGraph, this.searchResults);
    this.showRows();
    this.resize();
    this.changes.markForCheck();
  }

  search(query: string, graph: ViewGraph | null | undefined): ViewTreeNode[] {
    return searchGraph(query, graph);
  }

  getSearchTree(viewGraph: ViewGraph | null | undefined, results: readonly ViewTreeNode[]): ViewGraph {
    return getSearchTree(viewGraph, results);
  }

  /** Draws other rows only when the scroll has brought others into view. */
  handleListScroll(scrollTop: number): void {
    this.listScrollTop = scrollTop;
    const { first, end } = this.rowsInView();
    if (first === this.firstRow && end === this.firstRow + this.shownResults.length) return;
    this.showRows();
    this.changes.markForCheck();
  }

  /** Measured after the display has taken in the run; a measurement still pending at destruction is dropped. */
  resize(): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.searchHeight = this.getSearchHeight();
      this.showRows();
      this.changes.markForCheck();
    }, 0);
    this.timers.add(timer);
  }

  getSearchHeight(): number {
    return Math.round(this.element.getBoundingClientRect().height);
  }

  private rowsInView() {
    return visibleRows(this.listScrollTop, this.searchHeight, this.rowHeight, this.searchResults.length);
  }

  private showRows(): void {
    const { first, end } = this.rowsInView();
    this.firstRow = first;
    this.shownResults = this.searchResults.slice(first, end);
  }
}
