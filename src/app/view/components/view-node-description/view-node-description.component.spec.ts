/*
 * Follows the object information panel from selection to rendered text. Objects are placed in the
 * view graph, one is selected, and its description comes either with the object or from a request
 * that the test answers by hand through Angular's HTTP testing controller. Store changes show in
 * the panel after its update call. The close button is judged by the layout state it leaves
 * behind.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KxGraphFactory } from '../../../../lib/graph';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { UIDefault } from '../../models/ui-default.model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewState } from '../../state/view.state';
import { activeContent } from '../../testing/xss-cases';
import { PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewNodeDescriptionComponent } from './view-node-description.component';
import { MarkdownService } from '../../../shared/markdown/markdown.service';

const { Show, Hide } = ViewUIStatus;

let panels: PanelsTestBed;

beforeEach(async () => {
  panels = startPanels();
  // Awaited before any panel is rendered, because the tests read the formatted description right
  // after an update and do not wait for the markdown service themselves.
  await TestBed.inject(MarkdownService).load();
  panels.placeObjects([
    { id: 'heart', label: 'Heart' },
    { id: 'lungs', label: 'Lungs', description: 'Two of them.' },
  ]);
});

afterEach(() => vi.restoreAllMocks());

function renderPanel(layout = 'column') {
  const panel = panels.render(ViewNodeDescriptionComponent, { layout });
  // Gives null for an element that is absent and an empty string for one that is there without
  // text. The tests rely on the difference: an untitled object has the title "", while a missing
  // source is null.
  const text = (selector: string) => panel.element.querySelector(selector)?.textContent ?? null;
  return {
    ...panel,
    title: () => text('.view-node-description__title'),
    body: () => panel.element.querySelector('.view-node-description__body .view-html'),
    source: () => text('.view-node-description__source'),
    italic: () => panel.element.querySelector('.view-node-description__body--empty') !== null,
  };
}

/** A description request for the object as the view service makes it, answered by the server. */
function query(objectId: string, answer: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
  const node = panels.store.selectSnapshot(EngineState.getViewGraphNode)(objectId)!;
  // The request starts here, but its answer waits for the returned function, so a test can look at
  // the panel in between. That function throws unless exactly one request matches the encoded
  // label, for example "/search/wiki?name=Heart".
  panels.store.dispatch(new EngineActions.QueryNodeInfo(node));
  return () => answer(TestBed.inject(HttpTestingController).expectOne(`/search/wiki?name=${encodeURIComponent(node.label)}`));
}

describe('object information panel', () => {
  it('shows the title while the description is on its way, then the description with its source', () => {
    const panel = renderPanel();
    panels.selectObject('heart');
    const answer = query('heart', (request) => request.flush({ results: { description: 'The muscular pump.' } }));
    panel.update();
    // While the request is open there is no body at all, so the "No description available" text
    // must not flash up before the answer.
    expect([panel.title(), panel.body(), panel.source()]).toEqual(['Heart', null, null]);
    answer();
    panel.update();
    expect([panel.title(), panel.body()?.innerHTML, panel.source(), panel.italic()]).toEqual(['Heart', 'The muscular pump.', ' Source: Wikipedia', false]);
  });

  it.each([
    ['a failed request', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush('down', { status: 500, statusText: 'Server Error' }), 1],
    ['a name the server does not know', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush('no', { status: 404, statusText: 'Not Found' }), 0],
  ])('after %s shows "No description available" in italics and no source', (_case, respond, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = renderPanel();
    panels.selectObject('heart');
    query('heart', respond)();
    panel.update();
    expect([panel.body()?.textContent, panel.italic(), panel.source()]).toEqual(['No description available', true, null]);
    // A server error is worth one warning, but a 404 is an ordinary answer for an unknown name and
    // logs nothing, though the panel looks the same after both.
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  // Outer whitespace is trimmed and each inner line break becomes two br elements, with "\r\n"
  // counted as one break. Tags outside the accepted set go while the text beside or inside them
  // stays: b is unwrapped, strong is kept. A script link remains a link but loses its target
  // address and gains the target and rel attributes.
  it.each([
    ['a\r\nb <b onclick=y()>c</b>', 'a<br><br>b c'],
    ['\n\n  one\ntwo  \r\n', 'one<br><br>two'],
    ['<img src=x onerror="window.hacked = 1">pic', 'pic'],
    ['<a href="javascript:window.hacked = 1">raw link</a>', '<a href="" target="_blank" rel="noreferrer nofollow">raw link</a>'],
    ['<iframe src="https://example.invalid/"></iframe>frame', 'frame'],
    ['<strong>kept</strong>', '<strong>kept</strong>'],
  ])('shows the description %j as %j', (description, html) => {
    const panel = renderPanel();
    panels.selectObject('heart');
    query('heart', (request) => request.flush({ results: { description } }))();
    panel.update();
    expect(panel.body()!.innerHTML).toBe(html);
    // Looks at the whole panel, not just the body, so active content that ended up elsewhere in it
    // would also fail.
    expect(activeContent(panel.element)).toEqual([]);
  });

  it('follows the selection, shows an object outside the view graph untitled, and keeps the last object when the selection is cleared', () => {
    const panel = renderPanel('drawer');
    panels.selectObject('lungs');
    panel.update();
    expect([panel.title(), panel.body()?.textContent, panel.source()]).toEqual(['Lungs', 'Two of them.', ' Source: Wikipedia']);
    // Replaces the graph, so the next selection names an object that can no longer be looked up.
    // The panel must then drop the previous title and text instead of leaving them under the new
    // selection.
    panels.store.dispatch(new EngineActions.SetGraph(KxGraphFactory()));
    panels.selectObject('heart');
    panel.update();
    expect([panel.title(), panel.body()?.textContent, panel.italic()]).toEqual(['', 'No description available', true]);
    panels.placeObjects([{ id: 'lungs', label: 'Lungs', description: 'Two of them.' }]);
    panels.selectObject('lungs');
    // Clears the selection before the panel has updated for "lungs", which must still be the
    // object shown afterwards.
    panels.selectObject();
    panel.update();
    expect(panel.title()).toBe('Lungs');
  });

  it.each([
    ['column', ['view-node-description--layout-column']],
    ['drawer', ['view-node-description--layout-drawer']],
    ['other', []],
  ])('with the layout "%s" sets the layout classes %j', (layout, classes) => {
    const panel = renderPanel(layout);
    const root = panel.element.querySelector('.view-node-description')!;
    // Keeps only the layout modifiers, so an unknown layout is expected to give an empty list even
    // though the root has its base class.
    expect([...root.classList].filter((name) => name.includes('--layout-'))).toEqual(classes);
  });

  it('the close button hides the object information and nothing else', () => {
    // The label information is shown as well, so that a close button hiding more than its own
    // entry would be noticed.
    panels.showLayout({ nodeInfo: new UIDefault(Show, true), labelInfo: new UIDefault(Show, true) });
    const panel = renderPanel();
    panel.element.querySelector<HTMLButtonElement>('.view-node-description__close')!.click();
    const ui = panels.store.selectSnapshot(ViewState.getUI);
    expect([ui.nodeInfo.status, ui.labelInfo.status, ui.column.status]).toEqual([Hide, Show, Show]);
  });
});
