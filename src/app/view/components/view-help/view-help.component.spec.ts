/*
 * Runs the help window from its real module inside a small host that feeds the activeTab input
 * from a signal. render() sets up the test bed with the page's fakes and a recording analytics
 * client, then returns helpers that read the DOM afresh at each call. The tests follow the tab
 * shown against the tab stored in the view store, closing by button or by Escape, and the height
 * unit. A test has to call render() before it injects the store or the service, since the test bed
 * is configured there.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../shared/services/web-analytics-client.fake';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { createViewPageFakes, viewPageTesting } from '../../testing/view-page-testing';
import { ViewState } from '../../state/view.state';
import { ViewService } from '../../view.service';
import { ViewHelpModule } from './view-help.module';

/**
 * Stands in for the parent. Angular passes a bound value on only when it differs from the last one
 * bound, and the test of a clicked tab relies on that.
 */
@Component({
  imports: [ViewHelpModule],
  template: `<app-view-help [activeTab]="tab()" />`,
})
class HelpHost {
  readonly tab = signal(HelpTypeEnum.Basics);
}

/**
 * Replaced by each render(), so a test sees only the events of its own window.
 */
let analytics: RecordingWebAnalyticsClient;

function render(tab = HelpTypeEnum.Basics) {
  analytics = new RecordingWebAnalyticsClient();
  const page = viewPageTesting(createViewPageFakes());
  TestBed.configureTestingModule({ imports: page.imports, providers: [...page.providers, { provide: WebAnalyticsClient, useValue: analytics }] });
  const fixture = TestBed.createComponent(HelpHost);
  // Set before the first detectChanges(), so the window's first render already has the tab asked
  // for.
  fixture.componentInstance.tab.set(tab);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const update = () => fixture.detectChanges();
  const tabs = () => [...element.querySelectorAll<HTMLButtonElement>('.view-help__tab')];
  return {
    fixture,
    element,
    update,
    tabs,
    // Gives the position of the active button, or -1 if none is active. It can be compared with a
    // HelpTypeEnum value because the tabs stand in the order of those values.
    activeTab: () => tabs().findIndex((button) => button.classList.contains('view-help__tab--active')),
    clickTab: (index: number) => {
      tabs()[index].click();
      update();
    },
    // The pictures are CSS backgrounds, so the path is cut out of the style:
    // url("assets/images/widget/help-pan.svg") gives assets/images/widget/help-pan.svg. The
    // pattern needs the double quotes; an image without a match gives undefined, which fails the
    // comparison.
    pictures: () => [...element.querySelectorAll<HTMLElement>('.view-help__image')].map((image) => /url\("([^"]+)"\)/.exec(image.style.backgroundImage)?.[1]),
    host: () => element.querySelector<HTMLElement>('app-view-help')!,
  };
}

// Puts window.innerHeight back after the height test, whose mocked value would otherwise stay for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('ViewHelpComponent', () => {
  it('opens on Basics: four items, each a picture, a label and its description', () => {
    const { element, tabs, activeTab, pictures } = render();
    expect(tabs()).toHaveLength(3);
    expect(activeTab()).toBe(HelpTypeEnum.Basics);
    const items = [...element.querySelectorAll('.view-help__group .view-help__item')];
    expect(items.map((item) => item.querySelector('.view-help__label')!.textContent)).toEqual(['Rotate', 'Pan', 'Zoom', 'Explore the Anatomy']);
    expect(items[1].textContent).toContain("Hold the shift key and drag or use two fingers to move the model's position.");
    expect(pictures()).toEqual(['help-rotate', 'help-pan', 'help-zoom', 'help-learn'].map((name) => `assets/images/widget/${name}.svg`));
  });

  it('shows only the tab clicked, All with its three groups, and reports each click', () => {
    const { element, clickTab, pictures } = render();
    clickTab(HelpTypeEnum.All);
    expect(element.querySelectorAll('.view-help__group')).toHaveLength(3);
    expect(pictures().map((picture) => picture!.replace('assets/images/widget/', ''))).toEqual([
      'help-mouse-hold-left.svg',
      'help-mouse-hold-right.svg',
      'help-mouse-single-click-left.svg',
      'help-mouse-double-click-left.svg',
      'help-mouse-long-press-left.svg',
      'help-keyboard-rotate.svg',
      'help-keyboard-pan.svg',
      'help-keyboard-zoom.svg',
      'help-keyboard-slow-motion.svg',
      'help-trackpad-single-tap.svg',
      'help-trackpad-double-tap.svg',
      'help-trackpad-long-press.svg',
      'help-trackpad-scroll.svg',
    ]);
    clickTab(HelpTypeEnum.Shortcuts);
    expect(element.querySelector('app-view-shortcuts')).not.toBeNull();
    expect(element.querySelector('.view-help__item')).toBeNull();
    clickTab(HelpTypeEnum.Basics);
    expect(element.querySelector('app-view-shortcuts')).toBeNull();
    // The events come in the order of the clicks. Opening on Basics reports nothing, so its action
    // appears only for the last click, which returns to it.
    expect(analytics.events).toEqual(['Clicked All Controls', 'Clicked Keyboard Shortcuts', 'Clicked Navigation Basics'].map((action) => ({ action, properties: { category: 'View Help' } })));
  });

  it('keeps a clicked tab its own: the stored tab stays, the same stored tab again changes nothing, another one switches', () => {
    const { fixture, update, clickTab, activeTab } = render(HelpTypeEnum.Shortcuts);
    expect(activeTab()).toBe(HelpTypeEnum.Shortcuts);
    clickTab(HelpTypeEnum.All);
    // render() gives Shortcuts to the input only, so the store still has its initial Basics. A
    // click that wrote to the store would show up here as All.
    expect(TestBed.inject(Store).selectSnapshot(ViewState.getShowHelpTab)).toBe(HelpTypeEnum.Basics);
    // The signal already holds Shortcuts, so no new value reaches the input and the clicked All
    // stays. Basics, set further down, is a new value: the input's setter runs and replaces the
    // user's choice.
    fixture.componentInstance.tab.set(HelpTypeEnum.Shortcuts);
    update();
    expect(activeTab()).toBe(HelpTypeEnum.All);
    fixture.componentInstance.tab.set(HelpTypeEnum.Basics);
    update();
    expect(activeTab()).toBe(HelpTypeEnum.Basics);
  });

  it('closes the help and puts the stored tab back to Basics', () => {
    const { element } = render();
    // Puts the store on an open window and another tab first; otherwise the closed state and
    // Basics expected below could hold without the click doing anything.
    TestBed.inject(ViewService).toggleHelp(true, HelpTypeEnum.Shortcuts);
    element.querySelector<HTMLButtonElement>('.view-help__close')!.click();
    const store = TestBed.inject(Store);
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Help))).toBe(false);
    expect(store.selectSnapshot(ViewState.getShowHelpTab)).toBe(HelpTypeEnum.Basics);
    expect(element.querySelector('.view-help__close app-icon i')!.classList).toContain('fa-times');
    expect(analytics.events).toEqual([{ action: 'Clicked Close Help', properties: { category: 'View Help' } }]);
  });

  // A modal window: Escape closes it, pressed on its own controls or with the focus on the page,
  // unless a field has the key or a nearer handler took it.
  it.each([
    ['on one of its tabs closes it', 'tab', false, false],
    ['with the focus on the page closes it', 'page', false, false],
    ['in a field leaves it open', 'field', false, true],
    ['and taken by a nearer handler leaves it open', 'page', true, true],
  ])('Escape pressed %s', (_case, where, taken, staysOpen) => {
    const { element } = render();
    const store = TestBed.inject(Store);
    // The host shows the component whatever the store says, so the store's window state, opened
    // here, is what tells whether Escape closed the help.
    TestBed.inject(ViewService).toggleHelp(true);
    const field = document.body.appendChild(document.createElement('input'));
    const target = { tab: element.querySelector('.view-help__tab')!, page: document.body, field }[where as 'tab' | 'page' | 'field'];
    // It bubbles, so a key pressed on a tab or in the field also reaches listeners further up. It
    // is cancelable because preventDefault() has no effect on an event that is not, and the
    // "taken" case depends on that mark.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    if (taken) escape.preventDefault();
    target.dispatchEvent(escape);
    // Removed before the expectations, so that a failing case does not leave its field in the page
    // for the next one.
    field.remove();
    expect(store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Help))).toBe(staysOpen);
    // Closing by Escape reports nothing, unlike the close button, whose click sends 'Clicked Close
    // Help'.
    expect(analytics.events).toEqual([]);
  });

  it('sets its height unit from the window, unrounded, after its first render and at every resize', () => {
    // Mocked before render(), because the first height is read right after the view is made. The
    // value shows that nothing is rounded: 667 * 0.01 gives 6.67px, not 7px.
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667);
    const { host } = render();
    expect(host().style.getPropertyValue('--vh')).toBe('6.67px');
    height.mockReturnValue(800);
    // The resize listener runs within dispatchEvent(), so 800 * 0.01 = 8px can be read at once,
    // with no timer to advance and no update().
    window.dispatchEvent(new Event('resize'));
    expect(host().style.getPropertyValue('--vh')).toBe('8px');
  });
});
