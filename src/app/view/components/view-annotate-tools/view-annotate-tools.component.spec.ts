/*
 * Renders the whiteboard's tool strip in a small host and drives it through DOM clicks, checking
 * labels, menus, brush actions and analytics. A test calls render() first, since that call fills
 * the shared analytics, store and dispatched variables the assertions read. The strip's buttons
 * are looked up in the fixture, while menu rows are looked up in the CDK overlay container, which
 * lies outside it. Brush choices come back as recorded store actions; download and close come back
 * as strings in the host's presses.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../shared/services/web-analytics-client.fake';
import { createViewPageFakes, viewPageTesting } from '../../testing/view-page-testing';
import { ViewActions } from '../../state/view.actions';
import { ViewAnnotateModule } from '../view-annotate/view-annotate.module';

/**
 * The strip is declared with standalone: false, so the host reaches it through ViewAnnotateModule.
 */
@Component({
  imports: [ViewAnnotateModule],
  template: `<app-view-annotate-tools (downloadClick)="presses.push('download')" (exitClick)="presses.push('exit')" />`,
})
class ToolsHost {
  /**
   * Both outputs push into one array, so a test can check their order as well as their number.
   */
  readonly presses: string[] = [];
}

let analytics: RecordingWebAnalyticsClient;
let store: Store;
let dispatched: object[];

function render() {
  analytics = new RecordingWebAnalyticsClient();
  const page = viewPageTesting(createViewPageFakes());
  // The analytics provider stands after the page's own, because the last provider for a token
  // wins.
  TestBed.configureTestingModule({ imports: page.imports, providers: [...page.providers, { provide: WebAnalyticsClient, useValue: analytics }] });
  store = TestBed.inject(Store);
  dispatched = [];
  // Subscribed before the component exists, so nothing it dispatches is missed. Actions a test
  // dispatches itself land in the list too, so a test that does both has to compare the list
  // before its own dispatch.
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(ViewActions.SetWhiteboardBrushSize, ViewActions.SetWhiteboardBrushColor))
    .subscribe((action) => dispatched.push(action));
  const fixture = TestBed.createComponent(ToolsHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const overlay = TestBed.inject(OverlayContainer).getContainerElement();
  const button = (selector: string) => element.querySelector(selector) as HTMLElement;
  /** Opens the menu of the trigger, and lists its rows as "label" with a leading "✓ " on the checked one. */
  const openMenu = (selector: string) => {
    // The menu's rows exist in the overlay only after the click and a change detection pass.
    button(selector).click();
    fixture.detectChanges();
    return menuRows();
  };
  // Queries the overlay anew on each call, so an open menu can be read again after a state change.
  // A brush of 8 gives "✓ 8" for its row and plain labels for the others.
  const menuRows = () =>
    [...overlay.querySelectorAll('.view-annotate-tools__item')].map((item) => `${item.querySelector('.view-annotate-tools__check app-icon') ? '✓ ' : ''}${item.textContent!.trim()}`);
  // Compares the whole trimmed label, so choosing "4" does not hit the row "24".
  const choose = (label: string) => {
    const item = [...overlay.querySelectorAll<HTMLElement>('.view-annotate-tools__item')].find((row) => row.textContent!.trim() === label)!;
    item.click();
    fixture.detectChanges();
  };
  return { fixture, element, button, openMenu, menuRows, choose, host: fixture.componentInstance };
}

describe('whiteboard tool strip', () => {
  it('holds size, colour, a divider, download, then the close part, each with its tooltip or, for the close part, its title', () => {
    const { fixture } = render();
    // The text is read from the tooltip directive, as Material puts it on screen only while the
    // tooltip shows. The close part has no such directive and is checked by its title.
    const tips = fixture.debugElement.queryAll(By.directive(MatTooltip)).map((node) => node.injector.get(MatTooltip).message);
    expect(tips).toEqual(['Brush Size', 'Brush Color', 'Download']);
    expect(fixture.nativeElement.querySelector('.pillbox__exit').title).toBe('Close Whiteboard');
    // Reduces each child to its first class with one of the two prefixes, or to its tag name when
    // it has none, as with the dividers.
    const order = [...fixture.nativeElement.querySelector('.pillbox').children].map(
      (child: Element) => [...child.classList].find((name) => /^(view-annotate-tools|pillbox)__/.test(name)) ?? child.tagName.toLowerCase(),
    );
    expect(order).toEqual(['view-annotate-tools__size', 'view-annotate-tools__color', 'app-pillbox-divider', 'view-annotate-tools__download', 'app-pillbox-divider', 'pillbox__exit']);
  });

  // The check needs an exact match: 8 is a preset and gets it, while 10 lies between 8 and 12 and
  // leaves all rows unchecked.
  it.each([
    [8, ['32', '24', '16', '12', '✓ 8', '4']],
    [10, ['32', '24', '16', '12', '8', '4']],
  ])('the size menu lists the presets largest first, checking only the one equal to %i', (size, rows) => {
    const { openMenu } = render();
    store.dispatch(new ViewActions.SetWhiteboardBrushSize(size));
    expect(openMenu('.view-annotate-tools__size')).toEqual(rows);
  });

  it('a size row shows a circle of that size and chooses it, also when it is already the brush', () => {
    const { openMenu, choose } = render();
    openMenu('.view-annotate-tools__size');
    const swatches = [...TestBed.inject(OverlayContainer).getContainerElement().querySelectorAll<HTMLElement>('.view-annotate-tools__swatch')];
    expect(swatches.map((swatch) => swatch.style.fontSize)).toEqual(['32px', '24px', '16px', '12px', '8px', '4px']);
    choose('8');
    // The brush starts at 8, so this action shows that picking the current size still dispatches.
    expect(dispatched).toEqual([new ViewActions.SetWhiteboardBrushSize(8)]);
  });

  it('choosing Red dispatches #ff0000, the colour pin turns red and the check moves; another notation of red is not checked', () => {
    const { openMenu, choose, button, fixture, menuRows } = render();
    expect(openMenu('.view-annotate-tools__color')).toEqual(['✓ Black', 'Red', 'Yellow', 'Green', 'Cyan', 'Blue', 'Pink']);
    choose('Red');
    expect(dispatched).toEqual([new ViewActions.SetWhiteboardBrushColor('#ff0000')]);
    expect(button('.view-annotate-tools__color').style.getPropertyValue('--pin-button-pin-color')).toBe('#ff0000');
    // Opened again after the choice, so the rows are read with the new colour in the store.
    expect(openMenu('.view-annotate-tools__color')).toEqual(['Black', '✓ Red', 'Yellow', 'Green', 'Cyan', 'Blue', 'Pink']);
    const swatches = [...TestBed.inject(OverlayContainer).getContainerElement().querySelectorAll<HTMLElement>('.view-annotate-tools__swatch')];
    // The DOM hands an inline colour back as rgb(), so #ff0000 is compared as rgb(255, 0, 0).
    expect(swatches.map((swatch) => [swatch.style.fontSize, swatch.style.color])).toContainEqual(['14px', 'rgb(255, 0, 0)']);
    // Presets are matched as strings: "#FF0000" is the same red but not equal to "#ff0000", so no
    // row is checked.
    store.dispatch(new ViewActions.SetWhiteboardBrushColor('#FF0000'));
    fixture.detectChanges();
    // The menu is still open from the last openMenu call, so its rows are read without another
    // click on the trigger.
    expect(menuRows()).toEqual(['Black', 'Red', 'Yellow', 'Green', 'Cyan', 'Blue', 'Pink']);
  });

  it('download and close report to the whiteboard; only close sends an analytics event', () => {
    const { button, host, openMenu, choose } = render();
    button('.view-annotate-tools__download').click();
    // A brush choice between the two presses lets the final assertion show that it sends no
    // analytics event either.
    openMenu('.view-annotate-tools__size');
    choose('4');
    button('.pillbox__exit').click();
    expect(host.presses).toEqual(['download', 'exit']);
    expect(button('.pillbox__exit').getAttribute('aria-label')).toBe('Close Whiteboard');
    expect(analytics.events).toEqual([{ action: 'Clicked Close Whiteboard', properties: { category: 'View Whiteboard Tools' } }]);
  });
});
