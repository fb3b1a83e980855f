/*
 * Runs the popup service against the real CDK overlay container and checks what reaches the DOM
 * and what the handle emits. The `open` helper anchors a popup to a button, starts recording
 * `afterClosed$` and ticks once, so a test begins with a rendered popup and its event log. Two
 * fixture components take part: one is shown as a popup's content, the other is a screen that
 * provides its own `PopupService`. Comparing the root service with the screen's shows that the
 * service's injector decides what a content component can resolve.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { ChangeDetectionStrategy, Component, inject, Injectable, TemplateRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PopupCloseEvent } from './popup-close-event';
import type { PopupConfig, PopupTemplateContext } from './popup-config';
import { PopupRef } from './popup-ref';
import { PopupModule } from './popup.module';
import { PopupService } from './popup.service';

/** A service a screen provides for itself, to be found by the components its popups show. */
@Injectable()
class ScreenTools {
  readonly name = 'tool bar';
}

@Component({
  selector: 'app-popup-content',
  template: `<button class="content__close" (click)="popupRef.close('from inside')">{{ tools?.name ?? 'no screen' }} {{ popupRef.data }}</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ContentComponent {
  /**
   * Answered by the injector `PopupService.open` makes for a single popup, so this is the handle
   * of the popup showing this component.
   */
  readonly popupRef = inject(PopupRef);
  /**
   * Optional because the root service's injectors provide no `ScreenTools`; the template then
   * falls back to "no screen".
   */
  readonly tools = inject(ScreenTools, { optional: true });
}

@Component({
  selector: 'app-screen',
  template: `<ng-template #content let-close="close"><button class="template__close" (click)="close(5)">five</button></ng-template>`,
  providers: [PopupService, ScreenTools],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenComponent {
  /**
   * The screen's own instance, whose injector also answers `ScreenTools`; the root instance could
   * not find it.
   */
  readonly popups = inject(PopupService);
  /**
   * A required query throws when read before the view exists, so the tests run `detectChanges` on
   * the screen first.
   */
  readonly template = viewChild.required<TemplateRef<PopupTemplateContext>>('content');
}

let overlayElement: HTMLElement;
let origin: HTMLElement;

beforeEach(() => {
  TestBed.configureTestingModule({ imports: [PopupModule] });
  overlayElement = TestBed.inject(OverlayContainer).getContainerElement();
  origin = document.body.appendChild(document.createElement('button'));
});

afterEach(() => {
  // Some tests end with their popup still open, and its elements must not be found by the next
  // test's queries.
  overlayElement.replaceChildren();
  origin.remove();
});

/**
 * The default service is looked up at each call, after `beforeEach` has configured the TestBed.
 * Completion is handed back as a function, since a plain boolean would stay at the value it had on
 * return.
 */
function open<D>(config: Omit<PopupConfig<D>, 'origin'>, popups = TestBed.inject(PopupService)) {
  const popupRef = popups.open({ origin, ...config });
  const events: PopupCloseEvent[] = [];
  let completed = false;
  popupRef.afterClosed$.subscribe({ next: (event) => events.push(event), complete: () => (completed = true) });
  TestBed.tick();
  return { popupRef, events, isComplete: () => completed };
}

const panel = () => overlayElement.querySelector<HTMLElement>('.cdk-overlay-pane');
const frame = () => overlayElement.querySelector<HTMLElement>('app-popup.popup');

describe('PopupService', () => {
  it('shows the panel at once, sized as asked, over a backdrop of its own class', () => {
    open({ content: 'Hello', width: 300, height: '4em' });
    // A number is taken as pixels, so 300 becomes "300px", while a string such as "4em" keeps its
    // unit.
    expect([panel()!.style.width, panel()!.style.height]).toEqual(['300px', '4em']);
    const backdrop = overlayElement.querySelector('.cdk-overlay-backdrop')!;
    expect(backdrop.classList).toContain('popup-scrim');
    expect(backdrop.classList).not.toContain('cdk-overlay-dark-backdrop');
  });

  it.each<[string, unknown[], PopupCloseEvent]>([
    ['with a value', [{ chapter: 2 }], { type: 'close', data: { chapter: 2 } }],
    ['without a value', [], { type: 'close' }],
  ])('close %s removes the popup, then emits one event and completes', (_name, args, expected) => {
    // The popup is opened with data so that the row without a value shows that `close()` does not
    // fall back to it.
    const { popupRef, events, isComplete } = open({ content: 'Hello', data: 'open data' });
    popupRef.close(...args);
    expect(frame()).toBeNull();
    expect(events).toEqual([expected]);
    // `toEqual` treats a missing key and an undefined one alike; comparing the keys proves that
    // `close()` emits no `data` key at all.
    expect(Object.keys(events[0])).toEqual(Object.keys(expected));
    expect(isComplete()).toBe(true);

    popupRef.close('again');
    expect(events).toHaveLength(1);
  });

  it('a backdrop click closes with "backdropClick" and the data given to open; a later close emits nothing', () => {
    const { popupRef, events } = open({ content: 'Hello', data: { id: 7 } });
    overlayElement.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    expect(frame()).toBeNull();
    expect(events).toEqual([{ type: 'backdropClick', data: { id: 7 } }]);
    popupRef.close(1);
    expect(events).toHaveLength(1);
  });

  it('keeps content and data on the handle', () => {
    const { popupRef } = open({ content: 'Hello', data: 3 });
    expect([popupRef.content, popupRef.data]).toEqual(['Hello', 3]);
  });

  it.each<[string, string | null | undefined, string]>([
    ['a text as markup', 'Heart<br>Lungs', 'Heart<br>Lungs'],
    ['an empty text as an empty block', '', ''],
    ['an absent content as nothing', undefined, ''],
    ['a null content as nothing', null, ''],
  ])('renders %s', (_name, content, html) => {
    open({ content });
    // Only a string gets the text block, even an empty one. Null and undefined take the component
    // path with nothing to create, so the lookup gives undefined and the frame's own text is
    // compared instead.
    expect(frame()!.querySelector('.popup__text')?.innerHTML ?? frame()!.textContent!.trim()).toBe(html);
  });

  it('sanitises a text: scripts and event attributes are dropped', () => {
    open({ content: '<b onclick="alert(1)">bold</b><script>alert(2)</script>' });
    expect(frame()!.querySelector('.popup__text')!.innerHTML).toBe('<b>bold</b>');
  });

  it('creates a component content with the popup injector, so it reads and closes its own handle', () => {
    const { events } = open({ content: ContentComponent, data: 'data' });
    TestBed.tick();
    const button = frame()!.querySelector<HTMLElement>('.content__close')!;
    expect(button.textContent).toBe('no screen data');
    button.click();
    expect(events).toEqual([{ type: 'close', data: 'from inside' }]);
    expect(frame()).toBeNull();
  });

  describe('provided by a screen', () => {
    it("resolves a component content's services as the screen does", () => {
      const screen = TestBed.createComponent(ScreenComponent);
      screen.detectChanges();
      open({ content: ContentComponent }, screen.componentInstance.popups);
      TestBed.tick();
      // This popup has no data, which renders as an empty string after the blank, hence the trim.
      expect(frame()!.textContent!.trim()).toBe('tool bar');
    });

    it("gives a template content its handle's close, and nothing else", () => {
      const screen = TestBed.createComponent(ScreenComponent);
      screen.detectChanges();
      const { events } = open({ content: screen.componentInstance.template() }, screen.componentInstance.popups);
      // The click calls the context's `close(5)`, which passes the 5 on to the handle.
      frame()!.querySelector<HTMLElement>('.template__close')!.click();
      expect(events).toEqual([{ type: 'close', data: 5 }]);
    });
  });
});
