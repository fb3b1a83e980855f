import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFullscreen, FullscreenDocument } from '../../../shared';
import { FakeFullscreenDocument } from '../../../shared/utils/fullscreen.fake';
import { UIDefault } from '../../../view/models/ui-default.model';
import { ViewUIStatus } from '../../../view/models/view-ui-status.enum';
import { ViewActions } from '../../../view/state/view.actions';
import { ViewState } from '../../../view/state/view.state';
import { getInitialWidgetConfig } from '../../../widget-config';
import { WidgetWiring } from '../../wiring/widget-wiring';
import { VIEW_FULLSCREEN } from '../../../view/state/view-fullscreen.token';
import { ViewStateModule } from '../../../view/view-state.module';
import { IeWarningComponent } from './ie-warning.component';
import { IeWarningModule } from './ie-warning.module';
import { IS_IE11 } from './is-ie11.token';

const KEY = 'internetExplorerWarning';

const TRIDENT = 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko';

/** With no answer given, the browser check reads the user agent. */
function render(ie11?: boolean) {
  TestBed.configureTestingModule({
    imports: [NgxsModule.forRoot([], { developmentMode: true }), ViewStateModule, IeWarningModule],
    providers: [
      ...(ie11 === undefined ? [] : [{ provide: IS_IE11, useValue: ie11 }]),
      { provide: VIEW_FULLSCREEN, useValue: createFullscreen(() => new FakeFullscreenDocument() as FullscreenDocument) },
    ],
  });
  const fixture = TestBed.createComponent(IeWarningComponent);
  fixture.detectChanges();
  const store = TestBed.inject(Store);
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    /** The layout that the URL's "ie-warning" switch gives, as the master page builds it. */
    applyUrl(query: Record<string, string>) {
      const layer = WidgetWiring.convertUrlUIConfigToUIConfig(getInitialWidgetConfig(query, 'support@vessa.local'));
      store.dispatch(new ViewActions.SetUI(WidgetWiring.createLayoutFromConfig(store.selectSnapshot(ViewState.getUI), layer)));
      fixture.detectChanges();
    },
    setWarningEnabled(enable: boolean) {
      store.dispatch(new ViewActions.SetUI({ internetExplorerWarning: new UIDefault(ViewUIStatus.Hide, enable) }));
      fixture.detectChanges();
    },
  };
}

describe('IeWarningComponent', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  afterEach(() => vi.restoreAllMocks());

  it('shows nothing in any other browser', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0');
    const { element } = render();
    expect(element.querySelector('app-warning-message')).toBeNull();
  });

  it('under a Trident user agent with nothing stored shows the message and the close control', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(TRIDENT);
    const { element } = render();
    expect(element.querySelector('app-warning-message .message .warning__text')?.textContent).toBe(
      'For the full interactive 3D experience please try loading this content in Chrome or Firefox.',
    );
    const close = element.querySelector('.warning__close');
    expect([...(close?.querySelector('app-icon i')?.classList ?? [])].sort()).toEqual(['fa-lg', 'fa-times', 'fas']);
  });

  it('once closed stays closed through later layout changes and in later visits', () => {
    const first = render(true);
    (first.element.querySelector('.warning__close') as HTMLButtonElement).click();
    first.fixture.detectChanges();
    expect(first.element.querySelector('app-warning-message')).toBeNull();
    expect(localStorage.getItem(KEY)).toBe('true');
    first.setWarningEnabled(true);
    expect(first.element.querySelector('app-warning-message')).toBeNull();

    TestBed.resetTestingModule();
    const later = render(true);
    expect(later.element.querySelector('app-warning-message')).toBeNull();
  });

  it('stays closed for the page when the browser refuses the stored dismissal', () => {
    const { element, fixture, setWarningEnabled } = render(true);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      (element.querySelector('.warning__close') as HTMLButtonElement).click();
      fixture.detectChanges();
      setWarningEnabled(true);
    } finally {
      Storage.prototype.setItem = setItem;
    }
    expect(element.querySelector('app-warning-message')).toBeNull();
  });

  it('"ie-warning" false hides it; a later layout that enables the entry shows it', () => {
    const { element, applyUrl, setWarningEnabled } = render(true);
    applyUrl({ 'ie-warning': 'false' });
    expect(element.querySelector('app-warning-message')).toBeNull();
    setWarningEnabled(true);
    expect(element.querySelector('app-warning-message')).not.toBeNull();
  });

  it.each(['true', 'no', ''])('any stored text (%j) keeps it hidden', (stored) => {
    localStorage.setItem(KEY, stored);
    const { element } = render(true);
    expect(element.querySelector('app-warning-message')).toBeNull();
  });
});
