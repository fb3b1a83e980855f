/*
 * Tests the root component with stubs for the canvas host and the routed page, a recording
 * analytics client, and the real stores and router. The cases follow the input flag from the
 * widget store to the view store and the host, and navigations to the reported page paths. The
 * path filter is then tested alone, without a component.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterModule, UrlSerializer } from '@angular/router';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { WebAnalyticsClient } from '../../../shared';
import { RecordingWebAnalyticsClient } from '../../../shared/services/web-analytics-client.fake';
import { ViewState, ViewStateModule } from '../../../view';
import { CustomUrlSerializer } from '../../../widget-config';
import { SetInputEnabled, WidgetState, WidgetStateModule } from '../../../widget-state';
import { EngineGlobals } from '../../../engine/bridge/vessa/engine-globals';
import { AppWidgetComponent } from './app-widget.component';
import { analyticsPagePath } from './analytics-page-path';

/**
 * Carries the selector and the input that the root template binds, so the template renders without
 * an engine.
 */
@Component({ selector: 'app-engine', standalone: false, template: '' })
class EngineHostStub {
  @Input() inputEnabled = true;
}

@Component({ selector: 'app-routed-page', standalone: false, template: 'routed' })
class RoutedPage {}

async function setUp() {
  const analytics = new RecordingWebAnalyticsClient();
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([], { developmentMode: true }), ViewStateModule, WidgetStateModule, RouterModule],
    declarations: [AppWidgetComponent, EngineHostStub, RoutedPage],
    providers: [
      provideRouter([
        { path: '', component: RoutedPage },
        { path: 'error', component: RoutedPage },
      ]),
      { provide: UrlSerializer, useFactory: () => new CustomUrlSerializer(() => '') },
      { provide: WebAnalyticsClient, useValue: analytics },
      { provide: EngineGlobals, useValue: { vessa: { VERSION: 'v', API_VERSION: 'a' } } },
    ],
  });
  const fixture = TestBed.createComponent(AppWidgetComponent);
  // The first pass runs ngOnInit, so both subscriptions exist before a case navigates or
  // dispatches.
  fixture.detectChanges();
  return { fixture, analytics, store: TestBed.inject(Store), router: TestBed.inject(Router) };
}

describe('AppWidgetComponent', () => {
  it('places the canvas host ahead of the route outlet', async () => {
    const { fixture } = await setUp();
    const names = [...(fixture.nativeElement as HTMLElement).children].map((child) => child.tagName.toLowerCase());
    // Only the first two children are compared, because an outlet inserts its routed page as a
    // further sibling behind itself.
    expect(names.slice(0, 2)).toEqual(['app-engine', 'router-outlet']);
  });

  it('hands every value of the widget input flag to the view store and the canvas host', async () => {
    const { fixture, store } = await setUp();
    // A function, so that each call looks up the host and reads its input as it is then.
    const host = () => fixture.debugElement.query((element) => element.name === 'app-engine').componentInstance as EngineHostStub;
    expect(store.selectSnapshot(ViewState.getInputEnabled)).toBe(true);
    // Only the widget store is told. The view store changes because the component passes the flag
    // on, and the host's input follows with the next change detection.
    store.dispatch(new SetInputEnabled(false));
    fixture.detectChanges();
    expect([store.selectSnapshot(ViewState.getInputEnabled), host().inputEnabled]).toEqual([false, false]);
    store.dispatch(new SetInputEnabled(true));
    fixture.detectChanges();
    expect([store.selectSnapshot(WidgetState.getInputEnabled), store.selectSnapshot(ViewState.getInputEnabled), host().inputEnabled]).toEqual([true, true, true]);
  });

  it('reports each finished navigation with the allowed query names only', async () => {
    const { router, analytics } = await setUp();
    // The names dk and uaid are not on the allowed list and are dropped; m and lang are listed,
    // and ui-tools passes by its prefix.
    await router.navigateByUrl('/?m=heart&dk=secret-key&uaid=u1&ui-tools=true&lang=de');
    // None of the three error names is allowed, so the bare path remains, without a question mark.
    await router.navigateByUrl('/error?errorType=content&errorBlob=abc&errorUrl=/%3Fdk%3Dsecret');
    expect(analytics.pages).toEqual(['/?m=heart&ui-tools=true&lang=de', '/error']);
  });
});

describe('analyticsPagePath', () => {
  const serializer = new CustomUrlSerializer(() => '');
  // The filter expects a router's serializeUrl; this adapter offers the serializer's own method
  // under that name.
  const router = { serializeUrl: (tree: Parameters<typeof serializer.serialize>[0]) => serializer.serialize(tree) };
  // The cases cover an id whose slashes must stay unescaped, a fragment that must go, and a path
  // that loses its whole query.
  it.each([
    ['/?id=production/maleAdult/heart&type=module&app-userid=9', '/?id=production/maleAdult/heart&type=module'],
    ['/?b=62&be=x&s=female&ui-info=false#frag', '/?b=62&be=x&s=female&ui-info=false'],
    ['/view/error?errorType=ombrix', '/view/error'],
  ])('%s reports %s', (address, reported) => {
    expect(analyticsPagePath(serializer.parse(address), router)).toBe(reported);
  });
});
