/*
 * Renders the left column container on a test bed and checks which of the content, search and
 * object information columns are on the page. A test sets the layout and the panel entries on the
 * shared `panels`, calls `renderColumns`, which also waits for the search's chunk, and then reads
 * the result. Changes made afterwards go through ViewService or the store and are followed by
 * `update()` before the page is read again. Timers are faked, so a slide ends only when a test
 * moves the clock by SLIDE_MS.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Breakpoint } from '../../../breakpoint';
import { UIDefault } from '../../models/ui-default.model';
import { ViewLayout } from '../../models/view-layout.enum';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewUIEntries } from '../../models/view-ui-model';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { MarkdownService } from '../../../shared/markdown/markdown.service';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { chapterModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewService } from '../../view.service';
import { SLIDE_MS } from '../slide-presence.directive';
import { ViewSearchChunkService } from '../view-search/view-search-chunk.service';
import { ViewColumnContainerComponent } from './view-column-container.component';

const { Show, Hide } = ViewUIStatus;
const { Large, Small } = Breakpoint;

let panels: PanelsTestBed;

beforeEach(async () => {
  vi.useFakeTimers();
  panels = startPanels();
  panels.openStory([chapterModel({ id: 'c1', displayName: 'Skeleton', description: 'About it.' })]);
  // Here before the search's chunk, so the chunk loads counted are the search's alone.
  await TestBed.inject(MarkdownService).load();
});

afterEach(() => vi.useRealTimers());

/** The container once the search's chunk, if it was asked for, has arrived. */
async function renderColumns() {
  const columns = panels.render(ViewColumnContainerComponent);
  await TestBed.inject(ViewSearchChunkService).load();
  columns.update();
  // Looks only inside app-view-column, so a panel standing elsewhere does not count as a column.
  const has = (selector: string) => columns.element.querySelector(`app-view-column ${selector}`) !== null;
  const shown = () => ({ content: has('app-view-content-mode'), search: has('app-view-search'), nodeInfo: has('app-view-node-description') });
  return { ...columns, shown };
}

const searchOpen: ViewUIEntries = { search: new UIDefault(Show, true) };
const infoOpen: ViewUIEntries = { nodeInfo: new UIDefault(Show, true) };

describe('the left column container', () => {
  // In the last row the object information is set to show as well, yet no column holds it:
  // isNodeInfoColumnShown gives way to the visible drawer, which leaves the search alone.
  it.each<[string, Breakpoint, ViewLayout, ViewUIEntries, { content: boolean; search: boolean; nodeInfo: boolean }]>([
    ['the search on a wide screen', Large, ViewLayout.Default, searchOpen, { content: true, search: true, nodeInfo: false }],
    ['the object information on a wide screen', Large, ViewLayout.Default, infoOpen, { content: true, search: false, nodeInfo: true }],
    ['the search on a small screen', Small, ViewLayout.Default, searchOpen, { content: false, search: true, nodeInfo: false }],
    ['the object information on a small screen, which the drawer holds', Small, ViewLayout.Default, infoOpen, { content: false, search: false, nodeInfo: false }],
    ['both in the drawer layout on a wide screen', Large, ViewLayout.DrawerOnly, { ...searchOpen, ...infoOpen }, { content: false, search: true, nodeInfo: false }],
  ])('shows %s', async (_case, breakpoint, layout, entries, expected) => {
    panels.store.dispatch(new ViewActions.SetLayout(layout));
    panels.showLayout(entries, breakpoint);
    const columns = await renderColumns();
    expect(columns.shown()).toEqual(expected);
  });

  it('opening the search on a wide screen brings a collapsed content column back beside it', async () => {
    panels.showLayout({ search: new UIDefault(Hide, true) });
    const view = TestBed.inject(ViewService);
    view.toggleColumn(false);
    const columns = await renderColumns();
    // The clock passes the slide's duration, so a column still sliding out cannot be taken for one
    // that is shown.
    vi.advanceTimersByTime(SLIDE_MS);
    columns.update();
    // The empty starting point proves that the content column seen at the end came back through
    // toggleSearch, as nothing calls toggleColumn again.
    expect(columns.shown()).toEqual({ content: false, search: false, nodeInfo: false });
    view.toggleSearch();
    await TestBed.inject(ViewSearchChunkService).load();
    columns.update();
    expect(columns.shown()).toEqual({ content: true, search: true, nodeInfo: false });
  });

  it('closes the search again when its chunk cannot be loaded and the reader lets the retry go, and tries again at the next opening', async () => {
    // Only the first load is rejected; the spy passes later calls on to the real method.
    const load = vi.spyOn(TestBed.inject(LazyChunkService), 'load').mockRejectedValueOnce(new Error('offline'));
    panels.showLayout(searchOpen);
    const columns = await renderColumns();
    expect(panels.store.selectSnapshot(ViewState.getUI).search.status).toBe(Hide);
    TestBed.inject(ViewService).toggleSearch(true);
    await TestBed.inject(ViewSearchChunkService).load();
    columns.update();
    // One rejected load and one after the reopening make two. A count of 1 would mean that the
    // failure had been kept and no new attempt made.
    expect([load.mock.calls.length, columns.shown().search]).toEqual([2, true]);
  });

  it('places the search again in a column that comes back after sliding out', async () => {
    panels.showLayout(searchOpen);
    const columns = await renderColumns();
    TestBed.inject(ViewService).toggleSearch(false);
    columns.update();
    vi.advanceTimersByTime(SLIDE_MS);
    TestBed.inject(ViewService).toggleSearch(true);
    columns.update();
    // Nothing is awaited after the reopening, so the panel comes from the search the container
    // already holds, placed when the new column hands over its searchPlace.
    expect(columns.shown().search).toBe(true);
  });
});
