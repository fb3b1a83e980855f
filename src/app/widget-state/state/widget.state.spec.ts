/*
 * Checks the extraction of the hosting domain and the widget store's handlers. The store tests
 * build a fresh NGXS store around a stub engine, dispatch actions and read the result through the
 * selectors. The handlers used here work synchronously, so a snapshot taken right after a dispatch
 * already shows the change.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { WidgetUserTypeEnum } from '../models/widget-user-type.enum';
import { hostingDomain } from './hosting-domain';
import { ResetWidget, SetInputEnabled, SetupWidget, SetWidgetApiConfig } from './widget.actions';
import { WidgetState } from './widget.state';

describe('hostingDomain', () => {
  it.each([
    ['https://host.example:8443/article/page?x=1', 'host.example:8443'],
    ['http://viewer.test', 'viewer.test'],
    ['host.example/page', 'host.example/page'],
    ['', ''],
    ['http://a/path', 'http://a/path'],
    ['http://a', 'http://a'],
    ['file:///home/reader/page.html', '/home'],
  ])('%j gives %j', (address, domain) => {
    expect(hostingDomain(address)).toBe(domain);
  });
});

describe('WidgetState', () => {
  let store: Store;

  beforeEach(() => {
    // The stub holds just the two versions the state reads. In development mode NGXS freezes the
    // state, so a handler that changed it in place would fail here.
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([WidgetState], { developmentMode: true })],
      providers: [{ provide: EngineGlobals, useValue: { vessa: { VERSION: '17.1.3', API_VERSION: '2.0.1' } } }],
    });
    // The first injection builds the module and runs the state's ngxsOnInit, which replaces the
    // empty default versions with the stub's.
    store = TestBed.inject(Store);
  });

  it('starts with input on, no API layer and the engine versions', () => {
    expect(store.selectSnapshot(WidgetState.getWidgetState)).toEqual({
      userType: undefined,
      embedded: undefined,
      widgetUrlConfig: undefined,
      parentUrl: undefined,
      inputEnabled: true,
      widgetApiConfig: undefined,
      engineVersion: '17.1.3',
      engineAPIVersion: '2.0.1',
    });
  });

  // The id must be present and count as true: an empty text, 0 and false are treated like a
  // missing uaid.
  it.each([
    [{ uaid: 'u1' }, WidgetUserTypeEnum.User],
    [{ uaid: '' }, WidgetUserTypeEnum.Developer],
    [{ uaid: 0 }, WidgetUserTypeEnum.Developer],
    [{ uaid: false }, WidgetUserTypeEnum.Developer],
    [{}, WidgetUserTypeEnum.Developer],
  ])('a configuration %j makes the user type %s', (config, userType) => {
    store.dispatch(new SetupWidget('https://host.example:8443/page', true, config));
    expect(store.selectSnapshot(WidgetState.getUserType)).toBe(userType);
  });

  it('records the hosting address with its domain, the embedded flag and the configuration', () => {
    const config = { id: 'abc', type: 'bookmark' };
    store.dispatch(new SetupWidget('https://host.example:8443/page', true, config));
    expect(store.selectSnapshot(WidgetState.getParentURL)).toBe('https://host.example:8443/page');
    expect(store.selectSnapshot(WidgetState.getWidgetState).parentUrl).toEqual({ full: 'https://host.example:8443/page', domain: 'host.example:8443' });
    expect(store.selectSnapshot(WidgetState.getEmbedded)).toBe(true);
    // Compares by identity: the handler stores the given configuration itself, not a copy.
    expect(store.selectSnapshot(WidgetState.getWidgetUrlConfig)).toBe(config);
  });

  it('keeps only the last API layer and follows the input switch', () => {
    // The second layer replaces the first instead of merging with it, so tools and help are gone.
    store.dispatch([new SetWidgetApiConfig({ tools: false, help: false }), new SetWidgetApiConfig({ menu: true })]);
    expect(store.selectSnapshot(WidgetState.getWidgetApiUIConfig)).toEqual({ menu: true });
    store.dispatch([new SetInputEnabled(false), new SetInputEnabled(true)]);
    expect(store.selectSnapshot(WidgetState.getInputEnabled)).toBe(true);
  });

  it('returns to its initial values on reset, versions kept', () => {
    store.dispatch([new SetupWidget('http://a.example/', false, { uaid: 'x' }), new SetInputEnabled(false), new SetWidgetApiConfig({ menu: true })]);
    store.dispatch(new ResetWidget());
    // The defaults hold empty versions, so "17.1.3" shows that the reset read the engine again.
    expect(store.selectSnapshot(WidgetState.getWidgetState)).toMatchObject({ userType: undefined, parentUrl: undefined, inputEnabled: true, widgetApiConfig: undefined, engineVersion: '17.1.3' });
  });
});
