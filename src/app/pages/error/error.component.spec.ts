import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, convertToParamMap, provideRouter, UrlSerializer } from '@angular/router';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { IsLoggedIn } from '../../auth/state/auth.actions';
import { CustomUrlSerializer } from '../../widget-config';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideWidgetKitSettings, SNACK_BAR_DURATION_MS } from '../../shared/config/widget-kit-settings';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { FILE_SAVER } from '../../publish/services/file-saver.token';
import { ErrorComponent } from './error.component';
import { ErrorModule } from './error.module';

const WEBGL_INFO = { WEBGL: true, SOFTWARE_RENDERER: true };
/**
 * The key order matters here: the first test compares the saved report as a string, so the
 * descriptor has to come back out of the Base64 JSON in this same order.
 */
const DESCRIPTOR = { errorName: 'WEBGL_CONTEXT_LOST', code: 3, messageFromCaller: 'lost', stackTrace: 'at frame' };
/**
 * btoa throws on characters above U+00FF, so the samples fed to it have to stay within Latin-1.
 */
const base64 = (text: string) => btoa(text);
const GOOD_BLOB = base64(JSON.stringify(DESCRIPTOR));
/** jsdom's Blob has no text(); FileReader reads it. */
function blobText(blob: Blob): Promise<string> {
  // FileReader reports through events, so both handlers are attached before the read starts and a
  // failed read rejects the promise instead of leaving the test hanging.
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as string);
    reader.onerror = () => fail(reader.error);
    reader.readAsText(blob);
  });
}
/**
 * Begins with "/" and does not contain "/error", the two conditions under which the component puts
 * an address back in the address bar.
 */
const ERROR_URL = '/view?id=demo/torso/torso_demo';

/** The store as far as the page asks it: whether someone is signed in, once the session check it dispatches has answered. */
function sessionStore(signedIn: boolean) {
  // The observable answers synchronously, so the component's session callback has already run when
  // its constructor returns, and the hint is there at the first render. selectSnapshot ignores the
  // selector it is given.
  return { dispatch: vi.fn(() => of(undefined)), selectSnapshot: () => signedIn };
}

/**
 * Passing undefined for the engine selects the default one, which lets a test supply only its own
 * store.
 */
function render(query: Record<string, string>, engine: Partial<EngineGlobals> = { ombrix: { WEBGL_INFO } } as Partial<EngineGlobals>, store = sessionStore(false)) {
  const saved: { blob: Blob; name: string }[] = [];
  // For a token provided twice the later provider wins, so the URL serializer and the
  // ActivatedRoute stub have to stay below provideRouter.
  TestBed.configureTestingModule({
    imports: [ErrorModule],
    providers: [
      provideWidgetKitSettings(),
      provideRouter([]),
      provideLocationMocks(),
      { provide: UrlSerializer, useFactory: () => new CustomUrlSerializer() },
      { provide: Store, useValue: store },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: EngineGlobals, useValue: engine },
      { provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push({ blob, name }) },
    ],
  });
  // Creating the component runs its constructor, so the query has been read and the address bar
  // updated before the first change detection.
  const fixture = TestBed.createComponent(ErrorComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    (element.querySelector(selector) as HTMLButtonElement).click();
    fixture.detectChanges();
  };
  // text gives undefined for an element that is not there, and the signed-in case relies on that;
  // click would throw instead.
  return { fixture, element, saved, click, text: (selector: string) => element.querySelector(selector)?.textContent?.trim() };
}

describe('ErrorComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('explains an engine error and offers its report, keys in order', async () => {
    const { element, saved, click, text } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB, errorUrl: ERROR_URL });
    expect(text('h1')).toBe('The Pelorix Vessa encountered an error.');
    expect(text('h2')).toBe('Error: WEBGL_CONTEXT_LOST');
    expect(text('.error-page__name')).toBe('WEBGL_CONTEXT_LOST');
    expect(element.querySelectorAll('ol li')).toHaveLength(2);
    click('.error-page__download');
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toBe('Pelorix_Error_Report.txt');
    expect(saved[0].blob.type).toBe('text/plain');
    const report = await blobText(saved[0].blob);
    // Comparing strings pins the two-space indent and the key order, which follows the order of
    // assignment: contentId, error, webglInfo.
    expect(report).toBe(JSON.stringify({ contentId: ERROR_URL, error: DESCRIPTOR, webglInfo: WEBGL_INFO }, null, 2));
    expect(Object.keys(JSON.parse(report))).toEqual(['contentId', 'error', 'webglInfo']);
  });

  it('"See Details" shows the report once and goes; an edit of the field is not saved', async () => {
    const { element, saved, click, fixture } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB });
    expect(element.querySelector('textarea')).toBeNull();
    const details = element.querySelector('.error-page__details') as HTMLButtonElement;
    // Both clicks land before the view is refreshed, while the button is still in the page. The
    // handler sets the signal to true, so a second click changes nothing; a toggle would end up
    // closed.
    details.click();
    details.click();
    fixture.detectChanges();
    expect(element.querySelector('.error-page__details')).toBeNull();
    const field = element.querySelector('textarea') as HTMLTextAreaElement;
    const built = field.value;
    // With no errorUrl the query gives null and the key is never assigned, so it is absent rather
    // than empty.
    expect(JSON.parse(built)).not.toHaveProperty('contentId');
    field.value = 'edited';
    // The input event makes the edit look like real typing; setting value alone would notify no
    // listener.
    field.dispatchEvent(new Event('input'));
    click('.error-page__download');
    expect(await blobText(saved[0].blob)).toBe(built);
  });

  it.each([
    ['absent', undefined],
    ['not Base64', '%%%not base64%%%'],
    ['not JSON', base64('{"errorName": "WEBGL')],
    ['JSON but no record', base64('"WEBGL_CONTEXT_LOST"')],
  ])('a blob that is %s still shows the engine layout, with no report to save', (_case, errorBlob) => {
    // The third sample is valid Base64 of cut-off JSON, and the fourth parses to a plain string
    // rather than a record.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, text } = render(errorBlob === undefined ? { errorType: 'ombrix' } : { errorType: 'ombrix', errorBlob });
    expect(text('h1')).toBe('The Pelorix Vessa encountered an error.');
    expect(text('.error-page__name')).toBe('Unknown');
    // WebGL capabilities are available here, yet without a descriptor the report text stays empty
    // and nothing is offered.
    expect(element.querySelector('.error-page__download')).toBeNull();
    expect(element.querySelector('.error-page__details')).toBeNull();
    expect(text('.error-page__share')).toBe('Share the report');
    // Matches the part of the warning shared by its two endings, one for a missing blob and one
    // for an unreadable blob.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no error report'));
  });

  it('binds the error name from the address as text', () => {
    const blob = base64(JSON.stringify({ ...DESCRIPTOR, errorName: '<img src=x onerror="alert(1)">' }));
    const { element, text } = render({ errorType: 'ombrix', errorBlob: blob });
    expect(text('.error-page__name')).toBe('<img src=x onerror="alert(1)">');
    // Had the name been parsed as markup, an img element would exist and the text above would be
    // empty.
    expect(element.querySelector('img')).toBeNull();
  });

  it('builds the report without WebGL capabilities when the engine script is missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const missing = {} as Partial<EngineGlobals>;
    // A getter that throws makes the failure happen on reading the property, inside the
    // component's try block.
    Object.defineProperty(missing, 'ombrix', { get: () => { throw new Error('The engine is not loaded'); } });
    const { saved, click } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB }, missing);
    click('.error-page__download');
    // webglInfo is assigned undefined, and JSON.stringify leaves such keys out, so only the error
    // remains.
    expect(JSON.parse(await blobText(saved[0].blob))).toEqual({ error: DESCRIPTOR });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('The engine is not loaded'));
  });

  it.each([
    ['content', "We're unable to find the model you're looking for.", 'Please check your URL or visit the Pelorix Vessa to see what\'s available in our 3D model library.', '_blank'],
    ['absent', "We're unable to find the page you're looking for.", 'Please check your URL or return to our homepage.', null],
    ['unknown', "We're unable to find the page you're looking for.", 'Please check your URL or return to our homepage.', null],
  ])('errorType %s shows its texts, "Contact Support" and no report', (errorType, title, description, target) => {
    // The blob goes along with the other types to show that only the engine type turns it into a
    // report.
    const query: Record<string, string> = errorType === 'absent' ? {} : { errorType, errorBlob: GOOD_BLOB };
    const { element, text } = render(query);
    expect(text('h1')).toBe(title);
    expect(text('.error-page__contact')).toBe('Contact Support');
    expect(text('.error-page__description')?.replace(/\s+/g, ' ')).toBe(description);
    const link = element.querySelector('.error-page__description a') as HTMLAnchorElement;
    // getAttribute returns the href as written, where the href property would give a resolved
    // absolute URL, and null for a missing target.
    expect([link.getAttribute('href'), link.getAttribute('target')]).toEqual(['/', target]);
    expect(element.querySelector('.error-page__download, textarea')).toBeNull();
  });

  it.each([
    ['signed out', false, 'A model shared with a team opens only for its members: sign in, then reload this page.'],
    ['signed in', true, undefined],
  ])('for a model that cannot be found, to a reader %s, offers the sign-in page in a new window or not', (_case, signedIn, hint) => {
    const store = sessionStore(signedIn);
    const { element, text } = render({ errorType: 'content', errorUrl: ERROR_URL }, undefined, store);
    expect(store.dispatch).toHaveBeenCalledWith(expect.any(IsLoggedIn));
    expect(text('.error-page__sign-in')?.replace(/\s+/g, ' ')).toBe(hint);
    if (!signedIn) {
      const link = element.querySelector('.error-page__sign-in a') as HTMLAnchorElement;
      expect([link.getAttribute('href'), link.getAttribute('target')]).toEqual(['/login', '_blank']);
    }
  });

  it('asks for no session and offers no sign-in on the engine layout', () => {
    const store = sessionStore(false);
    const { element } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB, errorUrl: ERROR_URL }, undefined, store);
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(element.querySelector('.error-page__sign-in')).toBeNull();
    // On the engine layout errorUrl only goes into the report as contentId; the address bar is
    // left alone.
    expect(TestBed.inject(Location).path()).toBe('');
  });

  it.each([
    ['the address of the model that failed', ERROR_URL, ERROR_URL],
    ['nothing for an address that leads to the error page', '/error?errorType=content', ''],
    ['nothing for an address that is no path of the client', 'https://elsewhere.test/?id=x', ''],
    ['nothing without an address', undefined, ''],
  ])('for a model that cannot be found puts %s in the address bar', (_case, errorUrl, path) => {
    // The second address starts with "/" but contains "/error", the third does not start with "/",
    // and the last is null in the query; all three return before the address is replaced.
    render(errorUrl === undefined ? { errorType: 'content' } : { errorType: 'content', errorUrl });
    expect(TestBed.inject(Location).path()).toBe(path);
  });

  it('opens the support site in a new window and cuts its opener', () => {
    // The opener starts out set, so finding null later proves that the component cleared it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const { click, fixture } = render({ errorType: 'content' });
    click('.error-page__contact');
    expect(open).toHaveBeenCalledWith(fixture.componentInstance.supportURL, '_blank');
    expect(opened.opener).toBeNull();
  });

  it('says so for the kit\'s display time when the browser blocks the new window', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { click } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB });
    const snackBar = TestBed.inject(MatSnackBar);
    // The spy still calls through, so its result is a real snack bar reference whose effective
    // settings can be read below.
    const show = vi.spyOn(snackBar, 'open');
    click('.error-page__share');
    expect(show).toHaveBeenCalledWith('Unable to open link in new window, please check your pop-up settings.');
    // The call passes the message alone, so this duration has to come from the provided settings.
    expect(show.mock.results[0].value.containerInstance.snackBarConfig.duration).toBe(SNACK_BAR_DURATION_MS);
  });
});
