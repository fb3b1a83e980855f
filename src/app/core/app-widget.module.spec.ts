/*
 * Checks the root module's wiring by resolving its providers from a test injector, without
 * creating the root component. A second case checks that loading the module also switches on the
 * Immer features the stores need.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UrlSerializer } from '@angular/router';
import { MAT_RIPPLE_GLOBAL_OPTIONS } from '@angular/material/core';
import { MAT_SNACK_BAR_DEFAULT_OPTIONS } from '@angular/material/snack-bar';
import { produceWithPatches } from 'immer';
import { describe, expect, it } from 'vitest';
import { EngineGlobals } from '../engine/bridge/vessa/engine-globals';
import { ApiInterceptor } from '../interceptors/api.interceptor';
import { CustomUrlSerializer } from '../widget-config';
import { AppWidgetModule } from './app-widget.module';
import { HELP_DESK_SETTINGS } from '../shared/config/help-desk.config';
import { SNACK_BAR_DURATION_MS, WIDGET_KIT_INJECTOR } from '../shared/config/widget-kit-settings';
import { ErrorReportingClient } from '../errors/error-reporting-client';
import { ErrorReportingHandler } from '../errors/error-reporting.handler';

describe('AppWidgetModule', () => {
  it('registers the one response interceptor, the URL serializer, the error handler, the switched-off reporting client, the help desk settings, and none of the widget kit\'s settings, which come with the lazy screens', () => {
    TestBed.configureTestingModule({ imports: [AppWidgetModule], providers: [{ provide: EngineGlobals, useValue: { vessa: { VERSION: 'v', API_VERSION: 'a', events: { on: () => undefined } } } }] });
    const interceptors = TestBed.inject(HTTP_INTERCEPTORS);
    // Comparing the whole list of constructors makes an additional interceptor fail the case as
    // well as a missing one.
    expect(interceptors.map((interceptor) => interceptor.constructor)).toEqual([ApiInterceptor]);
    expect(TestBed.inject(UrlSerializer)).toBeInstanceOf(CustomUrlSerializer);
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(ErrorReportingHandler);
    expect(TestBed.inject(ErrorReportingClient).settings.enabled).toBe(false);
    expect(TestBed.inject(HELP_DESK_SETTINGS)).toEqual({ accountHost: 'help.vessa.local', locale: 'en', launcherHidden: true });
    // The null default turns an absent provider into null, where inject would otherwise throw.
    expect(TestBed.inject(MAT_RIPPLE_GLOBAL_OPTIONS, null)).toBeNull();
    // The snack bar token has a default of its own in the library, with duration 0, so reading 0
    // here shows that the root does not override it. The kit's injector does.
    expect(TestBed.inject(MAT_SNACK_BAR_DEFAULT_OPTIONS).duration).toBe(0);
    expect(TestBed.inject(WIDGET_KIT_INJECTOR).get(MAT_SNACK_BAR_DEFAULT_OPTIONS).duration).toBe(SNACK_BAR_DURATION_MS);
  });

  it('has the immutable updates record patches and handle maps once it is loaded', () => {
    // Immer throws on patches and on map drafts until each feature is enabled. The import of the
    // root module does that here, so this case needs no setup.
    const [next, patches] = produceWithPatches(new Map([['a', 1]]), (draft) => void draft.set('a', 2));
    expect(next.get('a')).toBe(2);
    expect(patches).toEqual([{ op: 'replace', path: ['a'], value: 2 }]);
  });
});
