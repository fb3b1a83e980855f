/*
 * Runs the attribute directives through small host components, so template bindings, host
 * listeners and lifecycle hooks take part as they do in a screen. A test prepares what a directive
 * reads (providers, host fields, the user agent) before the first change detection, because the
 * flag and browser directives decide in `ngOnInit` and do not look again. Results are then read
 * from the DOM: an element's presence, its focus, selection or inline style, or which click
 * handlers ran.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication, EnvironmentPlatform } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { DirectivesModule } from './directives.module';
import { ApplicationFlag, PlatformFlag } from './flag-application.directive';

/**
 * Runs the first change detection as well, so it suits hosts that need nothing set beforehand;
 * tests that must act between creation and first render create the fixture themselves.
 */
function render<T>(component: new () => T): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

describe('FlagApplicationDirective', () => {
  // In the template the `*` syntax puts the directive's name before each key, so `mode`, `page`
  // and `platform` reach `appFlagApplicationMode`, `appFlagApplicationPage` and
  // `appFlagApplicationPlatform`.
  @Component({
    imports: [DirectivesModule],
    template: `<span
      *appFlagApplication="application; mode: mode; page: page; platform: platform"
      class="flagged"
    ></span>`,
  })
  class FlagHost {
    /**
     * With these defaults all three filters match and the span is rendered, so a row names only
     * the flags it is about.
     */
    application: ApplicationFlag | ApplicationFlag[] | undefined = EnvironmentApplication.All;
    mode = 'include';
    page: string | string[] | undefined;
    platform: PlatformFlag | PlatformFlag[] | undefined;
  }

  function isRendered(
    flags: Partial<FlagHost>,
    build: { application?: EnvironmentApplication; platform?: EnvironmentPlatform } = {},
    url = '/',
  ): boolean {
    // The build's values go into a copy, which leaves the imported `environment` unchanged for
    // other tests. A plain object can stand for the router because the directive reads nothing but
    // its `url`.
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { ...environment, ...build } },
        { provide: Router, useValue: { url } },
      ],
    });
    const fixture = TestBed.createComponent(FlagHost);
    // The flags must be in place before `detectChanges`, which runs the directive's `ngOnInit`;
    // set later, they would not alter the decision.
    Object.assign(fixture.componentInstance, flags);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.flagged') !== null;
  }

  const kairn = { application: EnvironmentApplication.Kairn };
  const web = { platform: EnvironmentPlatform.Web };

  // An empty build keeps the environment's own application and platform, and the rows count on
  // these being the viewer and the SDK. For example, "exclude" with platform "sdk" in that build:
  // application, page and platform all match, so nothing is rendered; in the web build the
  // platform fails, the match is false and "exclude" renders the span.
  it.each([
    ['every application in the viewer', { application: EnvironmentApplication.All }, {}, true],
    ['the viewer in the viewer', { application: EnvironmentApplication.Viewer }, {}, true],
    ['Kairn in the viewer', { application: EnvironmentApplication.Kairn }, {}, false],
    ['Kairn or Tavlo in Kairn', { application: ['kairn', 'tavlo'] as ApplicationFlag[] }, kairn, true],
    ['Kairn or Tavlo in the viewer', { application: ['kairn', 'tavlo'] as ApplicationFlag[] }, {}, false],
    ['not the viewer, in the viewer', { application: EnvironmentApplication.Viewer, mode: 'exclude' }, {}, false],
    ['not the viewer, in Kairn', { application: EnvironmentApplication.Viewer, mode: 'exclude' }, kairn, true],
    ['no application given', { application: undefined }, {}, false],
    ['no application given, excluded', { application: undefined, mode: 'exclude' }, {}, true],
    ['an unknown mode', { mode: 'sometimes' }, {}, false],
    ['not on the SDK platform, in the SDK build', { mode: 'exclude', platform: 'sdk' as PlatformFlag }, {}, false],
    ['not on the SDK platform, in a web build', { mode: 'exclude', platform: 'sdk' as PlatformFlag }, web, true],
    ['the platforms web or sdk', { platform: ['web', 'sdk'] as PlatformFlag[] }, {}, true],
  ])('renders %s: %s', (_case, flags, build, rendered) => {
    expect(isRendered(flags as Partial<FlagHost>, build)).toBe(rendered);
  });

  // The address used below reduces to the path "/results/modules". "modules" is part of it and
  // "results" satisfies the list, while "demo/edit" and "edit" occur only behind the "?" or "#",
  // which the path leaves out.
  it.each([
    ['a page whose text the path contains anywhere', 'modules', true],
    ['one of several pages', ['edit', 'results'], true],
    ['a page the path does not contain', 'edit', false],
    ['a page named only in the query', 'demo/edit', false],
    ['a page named only in the fragment', 'edit', false],
  ])('matches %s', (_case, page, rendered) => {
    expect(isRendered({ page }, {}, '/results/modules?id=demo/edit#edit')).toBe(rendered);
  });

  it('decides once, not again when its inputs change', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url: '/' } }] });
    const fixture = TestBed.createComponent(FlagHost);
    fixture.detectChanges();
    fixture.componentInstance.application = EnvironmentApplication.Kairn;
    // The host field is a plain property, so the view is marked to have the next pass hand the new
    // value to the directive; otherwise an unchanged span would prove little.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.flagged')).not.toBeNull();
  });
});

describe('EventFenceDirective', () => {
  @Component({
    imports: [DirectivesModule],
    template: `<div (click)="outer()">
      <div appEventFence (click)="own()"><input type="checkbox" (click)="inner()" /></div>
    </div>`,
  })
  class FenceHost {
    outer = vi.fn();
    own = vi.fn();
    inner = vi.fn();
  }

  it("lets the element's own handlers and its controls run, and nothing around it", () => {
    const fixture = render(FenceHost);
    const box: HTMLInputElement = fixture.nativeElement.querySelector('input');
    const fenced = box.parentElement!;
    const later = vi.fn();
    // Added after rendering, this listener stands behind the fence's own on the same element, so
    // it shows the effect of `stopImmediatePropagation`; `outer` on the parent shows that of
    // `stopPropagation`.
    fenced.addEventListener('click', later);
    box.click();
    const host = fixture.componentInstance;
    // The fence does not prevent the default action, so the checkbox still toggles.
    expect(box.checked).toBe(true);
    expect(host.inner).toHaveBeenCalled();
    expect(host.own).toHaveBeenCalled();
    expect(host.outer).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});

describe('AutofocusDirective', () => {
  @Component({ imports: [DirectivesModule], template: `<input appAutoFocus />` })
  class FocusHost {}

  afterEach(() => vi.useRealTimers());

  it('focuses the input in the render that creates it, before any timer runs', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(FocusHost);
    // Only an element in the document can take the focus, so the host is in the body before the
    // render that triggers the `focus()` call.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input');
    expect(document.activeElement).toBe(input);
    fixture.nativeElement.remove();
  });
});

describe('SelectOnFocusDirective', () => {
  @Component({ imports: [DirectivesModule], template: `<input appSelectOnFocus value="select me" />` })
  class SelectHost {}

  it('selects the whole text on a click but not on keyboard focus', () => {
    const input: HTMLInputElement = render(SelectHost).nativeElement.querySelector('input');
    // Collapsing the selection first gives a known start, so a later range can only come from the
    // steps that follow.
    input.setSelectionRange(0, 0);
    input.focus();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 0]);
    input.click();
    // "select me" has nine characters, so the range 0 to 9 is the whole text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 9]);
  });
});

describe('IE11 directives', () => {
  @Component({ imports: [DirectivesModule], template: `<p appHideIE11 class="hide">a</p><p appShowIE11 class="show">b</p>` })
  class IEHost {}

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Internet Explorer 11', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', ['none', '']],
    ['another browser', 'Mozilla/5.0 Chrome/120.0', ['', 'none']],
  ])('in %s hides the right element', (_case, userAgent, [hide, show]) => {
    // The user agent is replaced before rendering, since the browser is tested once at
    // initialisation. An empty `display` in the table means the directive set no style.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const root: HTMLElement = render(IEHost).nativeElement;
    expect(root.querySelector<HTMLElement>('.hide')!.style.display).toBe(hide);
    expect(root.querySelector<HTMLElement>('.show')!.style.display).toBe(show);
  });
});
