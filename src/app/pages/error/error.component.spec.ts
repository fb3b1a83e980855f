import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideWidgetKitSettings, SNACK_BAR_DURATION_MS } from '../../shared/config/widget-kit-settings';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { FILE_SAVER } from '../../publish/services/file-saver.token';
import { ErrorComponent } from './error.component';
import { ErrorModule } from './error.module';

const WEBGL_INFO = { WEBGL: true, SOFTWARE_RENDERER: true };
const DESCRIPTOR = { errorName: 'WEBGL_CONTEXT_LOST', code: 3, messageFromCaller: 'lost', stackTrace: 'at frame' };
const base64 = (text: string) => btoa(text);
const GOOD_BLOB = base64(JSON.stringify(DESCRIPTOR));
/** jsdom's Blob has no text(); FileReader reads it. */
function blobText(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as string);
    reader.onerror = () => fail(reader.error);
    reader.readAsText(blob);
  });
}
const ERROR_URL = '/view?id=demo/torso/torso_demo';

function render(query: Record<string, string>, engine: Partial<EngineGlobals> = { ombrix: { WEBGL_INFO } } as Partial<EngineGlobals>) {
  const saved: { blob: Blob; name: string }[] = [];
  TestBed.configureTestingModule({
    imports: [ErrorModule],
    providers: [
      provideWidgetKitSettings(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: EngineGlobals, useValue: engine },
      { provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push({ blob, name }) },
    ],
  });
  const fixture = TestBed.createComponent(ErrorComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    (element.querySelector(selector) as HTMLButtonElement).click();
    fixture.detectChanges();
  };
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
    expect(report).toBe(JSON.stringify({ contentId: ERROR_URL, error: DESCRIPTOR, webglInfo: WEBGL_INFO }, null, 2));
    expect(Object.keys(JSON.parse(report))).toEqual(['contentId', 'error', 'webglInfo']);
  });

  it('"See Details" shows the report once and goes; an edit of the field is not saved', async () => {
    const { element, saved, click, fixture } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB });
    expect(element.querySelector('textarea')).toBeNull();
    const details = element.querySelector('.error-page__details') as HTMLButtonElement;
    details.click();
    details.click();
    fixture.detectChanges();
    expect(element.querySelector('.error-page__details')).toBeNull();
    const field = element.querySelector('textarea') as HTMLTextAreaElement;
    const built = field.value;
    expect(JSON.parse(built)).not.toHaveProperty('contentId');
    field.value = 'edited';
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
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, text } = render(errorBlob === undefined ? { errorType: 'ombrix' } : { errorType: 'ombrix', errorBlob });
    expect(text('h1')).toBe('The Pelorix Vessa encountered an error.');
    expect(text('.error-page__name')).toBe('Unknown');
    expect(element.querySelector('.error-page__download')).toBeNull();
    expect(element.querySelector('.error-page__details')).toBeNull();
    expect(text('.error-page__share')).toBe('Share the report');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no error report'));
  });

  it('binds the error name from the address as text', () => {
    const blob = base64(JSON.stringify({ ...DESCRIPTOR, errorName: '<img src=x onerror="alert(1)">' }));
    const { element, text } = render({ errorType: 'ombrix', errorBlob: blob });
    expect(text('.error-page__name')).toBe('<img src=x onerror="alert(1)">');
    expect(element.querySelector('img')).toBeNull();
  });

  it('builds the report without WebGL capabilities when the engine script is missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const missing = {} as Partial<EngineGlobals>;
    Object.defineProperty(missing, 'ombrix', { get: () => { throw new Error('The engine is not loaded'); } });
    const { saved, click } = render({ errorType: 'ombrix', errorBlob: GOOD_BLOB }, missing);
    click('.error-page__download');
    expect(JSON.parse(await blobText(saved[0].blob))).toEqual({ error: DESCRIPTOR });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('The engine is not loaded'));
  });

  it.each([
    ['content', "We're unable to find the model you're looking for.", 'Please check your URL or visit the Pelorix Vessa to see what\'s available in our 3D model library.', '_blank'],
    ['absent', "We're unable to find the page you're looking for.", 'Please check your URL or return to our homepage.', null],
    ['unknown', "We're unable to find the page you're looking for.", 'Please check your URL or return to our homepage.', null],
  ])('errorType %s shows its texts, "Contact Support" and no report', (errorType, title, description, target) => {
    const query: Record<string, string> = errorType === 'absent' ? {} : { errorType, errorBlob: GOOD_BLOB };
    const { element, text } = render(query);
    expect(text('h1')).toBe(title);
    expect(text('.error-page__contact')).toBe('Contact Support');
    expect(text('.error-page__description')?.replace(/\s+/g, ' ')).toBe(description);
    const link = element.querySelector('.error-page__description a') as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.getAttribute('target')]).toEqual(['/', target]);
    expect(element.querySelector('.error-page__download, textarea')).toBeNull();
  });

  it('opens the support site in a new window and cuts its opener', () => {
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
    const show = vi.spyOn(snackBar, 'open');
    click('.error-page__share');
    expect(show).toHaveBeenCalledWith('Unable to open link in new window, please check your pop-up settings.');
    expect(show.mock.results[0].value.containerInstance.snackBarConfig.duration).toBe(SNACK_BAR_DURATION_MS);
  });
});
