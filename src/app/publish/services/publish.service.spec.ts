/*
 * Checks widget URLs, embed codes, share ids, uploads, CSV exports, option merging and saved
 * files, with HTTP calls and file saving replaced by test doubles. A test calls start(), which
 * configures TestBed, injects the service and hands back the mock backend and the list of saved
 * files. Where a call sends a request, the test subscribes first, then expects and flushes the
 * request, and only then awaits the result. The backend is kept at module level so that the hook
 * after each test can check that no request was left over. URLs are mostly compared as raw name
 * and value pairs, so both order and encoding count.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { environment, EnvironmentDeploy } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import type { UserAppModel } from '../../auth/models/user-app.model';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { CustomUrlSerializer } from '../../widget-config/custom-url-serializer';
import { PublishLinkType } from '../models/publish-link-type.enum';
import { WidgetOptions } from '../models/widget-options.model';
import { FILE_SAVER } from './file-saver.token';
import { PublishService } from './publish.service';
import { expandWidgetOptions } from './widget-options-merge';
import { getConfigName } from './widget-option-names';

/** A JPEG start with a JFIF header: SOI, APP0, "JFIF\0", version 1.1, units 0, density 1 × 1. */
const JFIF = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9];
/**
 * Each byte becomes one character of the same code, which is what btoa needs; the result decodes
 * back to exactly these bytes.
 */
const jpegDataUrl = `data:image/jpeg;base64,${btoa(String.fromCharCode(...JFIF))}`;

const APP: UserAppModel = { id: 5, app_apikey: 'dk-5-web' };

/**
 * FileReader reports through events, so the handler is set before the read starts and the promise
 * resolves with the loaded buffer as bytes.
 */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

/** The testing backend of the test that started the service; each test's requests are all answered. */
let backend: HttpTestingController | undefined;
// verify() fails the test when a request was sent but never expected, which is how an unwanted
// call shows up even where no test line mentions it. The variable is cleared because some tests,
// such as the short name ones, start no service and must not check an earlier backend again.
afterEach(() => {
  backend?.verify();
  backend = undefined;
});

/** Without a saver of the test's own, the files saved are recorded. */
function start(deploy = EnvironmentDeploy.Production, saver?: (blob: Blob, name: string) => unknown) {
  // The service awaits whatever the saver returns, so this recorder may return the plain number
  // from push; a test that needs a delay or a failure passes a saver returning a promise.
  const saved: [Blob, string][] = [];
  const record = (blob: Blob, name: string) => saved.push([blob, name]);
  // Providers have to be set before the first inject, because that call creates the test module
  // and fixes them. A test that calls start() twice must therefore reset TestBed in between.
  TestBed.configureTestingModule({
    providers: [
      provideHttpTesting(),
      { provide: FILE_SAVER, useValue: saver ?? record },
      { provide: ENVIRONMENT, useValue: { ...environment, deploy } },
    ],
  });
  backend = TestBed.inject(HttpTestingController);
  return { publish: TestBed.inject(PublishService), http: backend, saved };
}

/**
 * Given fields are assigned last and win over the id and title here; whatever is not given keeps
 * the default of the real class.
 */
const model = (fields: Partial<BookmarkModel> = {}): BookmarkModel => Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart and lungs', ...fields });
/**
 * The assignment is shallow: a nested field such as initial or disableScroll replaces the default
 * object whole, so callers give all of its members.
 */
const options = (fields: Partial<WidgetOptions> = {}): WidgetOptions => Object.assign(new WidgetOptions(), fields);

/** The query's parameters as written, name and encoded value. */
const paramsOf = (url: string): [string, string][] => url.split('?')[1].split('&').map((pair) => pair.split('=') as [string, string]);

describe('PublishService.getWidgetURL', () => {
  // Equality with the whole list fixes names, values, count and order at once: one content
  // parameter, fifteen "ui-" ones and the wheel. The arguments left null and the language "en" add
  // nothing.
  it('writes a saved model with the default display as exactly seventeen parameters on the widget path', () => {
    const { publish } = start();
    const url = publish.getWidgetURL(model(), '/viewer', new WidgetOptions(), null, null, 'en', null);
    expect(url.startsWith(`${location.origin}/viewer/?be=Tq3x9&`)).toBe(true);
    expect(paramsOf(url)).toEqual([
      ['be', 'Tq3x9'],
      ['ui-info', 'true'],
      ['ui-search', 'true'],
      ['ui-reset', 'true'],
      ['ui-fullscreen', 'true'],
      ['ui-nav', 'true'],
      ['ui-tools', 'true'],
      ['ui-help', 'true'],
      ['ui-chapter-list', 'false'],
      ['ui-label-list', 'true'],
      ['ui-anatomy-descriptions', 'false'],
      ['ui-tutorial', 'false'],
      ['ui-loader', 'bar'],
      ['ui-whiteboard', 'true'],
      ['ui-layers', 'true'],
      ['ui-anatomy-labels', 'true'],
      ['disable-scroll', 'false'],
    ]);
  });

  // The values are picked for rounding to 3 decimals: 1.23456 becomes 1.235, 0.0005 goes up to
  // 0.001, and -2 stays without trailing zeros.
  const camera = new CameraModel({ x: 1.23456, y: -2, z: 0.0005 }, { x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 });

  // The columns are the case name, the model's fields, the option fields, the remaining arguments,
  // the parameters that must appear and the names that must not. Where one setting wins over
  // another, the loser's name stands in the last column.
  it.each<[string, Partial<BookmarkModel>, Partial<WidgetOptions>, { camera?: CameraModel; uaid?: string; lang?: string; app?: UserAppModel }, [string, string][], string[]]>([
    ['a module gives "m" with its slashes', { type: 'module', module_name: 'demo/torso/torso_demo.json' }, {}, {}, [['m', 'demo/torso/torso_demo.json']], ['be']],
    ['an internal record is a module', { type: 'internal', module_name: 'production/maleAdult/x.json' }, {}, {}, [['m', 'production/maleAdult/x.json']], ['be']],
    ['the start button wins over play', {}, { initial: { button: true, handHint: false, play: true } }, {}, [['initial.button', 'true']], ['initial.play']],
    ['the hand hint is "initial.hand"', {}, { initial: { button: false, handHint: true, play: true } }, {}, [['initial.hand', 'true']], ['initial.play', 'initial.handHint']],
    ['the wheel message wins over the overlay', {}, { disableScroll: { alert: true, overlay: true } }, {}, [['disable-scroll.alert', 'true']], ['disable-scroll']],
    ['the overlay alone leaves the wheel', {}, { disableScroll: { alert: false, overlay: true } }, {}, [['disable-scroll', 'true']], ['disable-scroll.alert']],
    ['a rotation of 0 is written', {}, { loadRotate: 0 }, {}, [['load-rotate', '0']], []],
    ['no rotation writes nothing', {}, { loadRotate: null }, {}, [], ['load-rotate']],
    ['three colours are rounded', {}, { background: { colors: [255, 255, 255] } }, {}, [['background.colors', '255,255,255']], []],
    ['four of five colours are kept, each to 3 decimals', {}, { background: { colors: [0.12345, 0, '0.0005', 0.5, 9] } }, {}, [['background.colors', '0.123,0,0.001,0.5']], []],
    ['two colours write nothing', {}, { background: { colors: [1, 2] } }, {}, [], ['background.colors']],
    ['a camera is nine numbers to 3 decimals', {}, {}, { camera }, [['camera', '1.235,-2,0.001,0,0,0,0,1,0']], []],
    ['a developer app wins over a share id', {}, {}, { uaid: 'u1', app: APP }, [['dk', 'dk-5-web']], ['uaid']],
    ['a share id without an app', {}, {}, { uaid: 'u1' }, [['uaid', 'u1']], ['dk']],
    ['a language but English', {}, {}, { lang: 'de' }, [['lang', 'de']], []],
    ['English', {}, {}, { lang: 'en' }, [], ['lang']],
    ['no language', {}, {}, { lang: '' }, [], ['lang']],
  ])('%s', (_case, modelFields, optionFields, { camera: view, uaid, lang, app }, written, absent) => {
    // Arguments a row leaves out arrive as undefined, so the language falls back to "en". The
    // empty language is different: it does not trigger the default and reaches the parameter code
    // as an empty text, which must write nothing either.
    const { publish } = start();
    const params = paramsOf(publish.getWidgetURL(model(modelFields), '/viewer', options(optionFields), view, uaid, lang, app));
    // Pairs are matched by value at any position, so a row lists only what it is about.
    for (const param of written) expect(params).toContainEqual(param);
    // Names are compared whole, so "disable-scroll.alert" in the URL does not count as
    // "disable-scroll".
    for (const name of absent) expect(params.map(([key]) => key)).not.toContain(name);
  });

  it('keeps the parameter order: content, switches, interaction, wheel, rotation, colours, camera, key, language', () => {
    const { publish } = start();
    // The first sixteen parameters are the content and the "ui-" switches, so the slice starts at
    // the interaction. Both a share id and an app are passed; only "dk" shows up, in the place the
    // share id would have had.
    const url = publish.getWidgetURL(model(), '/viewer', options({ initial: { button: true, handHint: false, play: false }, loadRotate: 5, background: { colors: [1, 2, 3] } }), camera, 'u', 'fr', APP);
    expect(paramsOf(url).map(([name]) => name).slice(16)).toEqual(['initial.button', 'disable-scroll', 'load-rotate', 'background.colors', 'camera', 'dk', 'lang']);
  });

  it('percent-encodes every character beyond letters, digits and "-._~/," and the widget reads them back unchanged', () => {
    const { publish } = start();
    // The name mixes characters that would end or split a query value (&, #, =), a plus that may
    // be read as a space, a letter of two UTF-8 bytes, and !*'() which encodeURIComponent would
    // leave alone.
    const name = 'a&b#c=d+e f/ñ,x~y(1)!*\'.json';
    const url = publish.getWidgetURL(model({ type: 'module', module_name: name }), '/viewer', null, null, 'id&#=+ é');
    // Splitting the raw query at "&" and "=" only works because both are encoded inside values:
    // "&" is %26 and "=" is %3D. The slash, comma and tilde stay readable.
    expect(paramsOf(url)[0]).toEqual(['m', 'a%26b%23c%3Dd%2Be%20f/%C3%B1,x~y%281%29%21%2A%27.json']);
    // The router's serializer takes a path with its query, not an absolute address, so the origin
    // is cut off first.
    const read = new CustomUrlSerializer().parse(url.slice(location.origin.length)).queryParams;
    expect([read['m'], read['uaid']]).toEqual([name, 'id&#=+ é']);
  });

  // The columns are the case name, the model's own path, the path given by the caller and the
  // expected text between the origin and the first parameter.
  it.each<[string, string | undefined, string, string]>([
    ["a model's own team widget", '/widgets/acme/', '/viewer', '/widgets/acme/?'],
    ['a team widget anywhere in the path', '/mywidgets/x/', '/viewer', '/mywidgets/x/?'],
    ['no name between the slashes is no team widget', '/widgets//', '/widgets/team/', '/widgets/team/?'],
    ['no closing slash is no team widget', '/widgets/acme', '/viewer', '/viewer/?'],
    ['the default path is no team widget', '/viewer', '/widgets/team/', '/widgets/team/?'],
    ['without a path of its own the path given', undefined, '/widgets/team', '/widgets/team/?'],
    ['a team widget with markup falls back to the default', '/widgets/a"><b/', '/widgets/team/', '/viewer/?'],
    ['a path given with a quote falls back to the default', undefined, '/widgets/a"b/', '/viewer/?'],
    ['a path given with a query falls back to the default', undefined, '/viewer?x=1', '/viewer/?'],
  ])('widget path: %s', (_case, embedPath, widgetPath, expected) => {
    // Two checks run in turn. The first picks the model's path when it contains "widgets/", a name
    // and a slash; the second tests the picked path's characters. A model path with markup passes
    // the first and fails the second, so the result is "/viewer" and not the caller's
    // "/widgets/team/". Outer slashes are trimmed and one is put back: "/widgets/acme/" and
    // "/widgets/acme" both end as "/widgets/acme/?".
    const { publish } = start();
    const url = publish.getWidgetURL(model({ embed_url_path: embedPath }), widgetPath);
    expect(url.startsWith(`${location.origin}${expected}be=`)).toBe(true);
  });

  it("points every widget URL of the Local deploy at the viewer page on the page's own origin", () => {
    // The model has a custom widget path here to show that this deploy ignores it.
    const { publish } = start(EnvironmentDeploy.Local);
    expect(publish.getWidgetURL(model({ embed_url_path: '/widgets/acme/' }), '/viewer').startsWith(`${location.origin}/sdk/?be=Tq3x9&ui-info=true`)).toBe(true);
    expect(publish.widgetOrigin()).toBe(location.origin);
  });
});

describe('PublishService embed codes', () => {
  // The address holds a bare "&" on purpose: both embed codes insert it as it is, so the
  // expectations would break if it were escaped a second time.
  const URL_TEXT = 'https://host.example/viewer/?be=Tq3x9&ui-info=true';

  it.each<[string, { width: number; height: number } | undefined, string, string]>([
    ['640 by 480', { width: 640, height: 480 }, '640', '480'],
    ['the default size', undefined, '700', '550'],
  ])('writes the nine-line frame code for %s', (_case, size, width, height) => {
    const { publish } = start();
    // The exact text counts, including the two-space indents and the plain "\n" breaks; the CSV
    // export puts this same text into one of its fields.
    expect(publish.getWidgetEmbed(URL_TEXT, size)).toBe(
      [
        '<iframe',
        '  id="embedded-vessa"',
        '  frameBorder="0"',
        `  width="${width}"`,
        `  height="${height}"`,
        '  allowFullScreen="true"',
        '  loading="lazy"',
        `  src="${URL_TEXT}">`,
        '</iframe>',
      ].join('\n'),
    );
  });

  it('writes the picture code in one line', () => {
    const { publish } = start();
    expect(publish.getImageEmbed('Heart', URL_TEXT, 'https://img.example/a.jpg')).toBe(
      `<a href="${URL_TEXT}" target="_blank"><img src="https://img.example/a.jpg" alt="Pelorix Vessa: Heart" title="Pelorix Vessa: Heart" /></a>`,
    );
  });

  // The title comes from a user and lands inside double-quoted attributes, so a raw quote would
  // end the attribute early.
  it.each([
    ['a quote', 'The "Heart"', 'Pelorix Vessa: The &quot;Heart&quot;'],
    ['markup', '<script>x</script>', 'Pelorix Vessa: &lt;script&gt;x&lt;/script&gt;'],
    ['an ampersand', 'Knee: Ligaments & Tendons', 'Pelorix Vessa: Knee: Ligaments &amp; Tendons'],
    ['an apostrophe', "Ada's model", 'Pelorix Vessa: Ada&#39;s model'],
  ])('escapes %s in the picture texts', (_case, title, text) => {
    const { publish } = start();
    // One escaped text has to fill both attributes.
    expect(publish.getImageEmbed(title, URL_TEXT, 'https://img.example/a.jpg')).toContain(`alt="${text}" title="${text}"`);
  });

  it('writes the image address as a parsed http(s) URL, so a quote in it stays inside its attribute', () => {
    const { publish } = start();
    // The URL parser turns a quote in the path into %22, so the address needs no HTML escaping to
    // stay within its quotes.
    expect(publish.getImageEmbed('x', URL_TEXT, 'https://img.example/a"b.jpg')).toContain('src="https://img.example/a%22b.jpg"');
  });

  // The refusals have two causes: the first two parse as URLs but have another protocol, while the
  // relative path and the empty text have no base to resolve against, so the URL constructor
  // itself throws.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/images/user/a.jpg', ''])('refuses the image address %j', (address) => {
    const { publish } = start();
    expect(() => publish.getImageEmbed('x', URL_TEXT, address)).toThrow();
  });
});

describe('PublishService share ids and uploads', () => {
  it('asks for a share id of the link type with JSON, once per link; none with a developer app or without a link type', async () => {
    const { publish, http } = start();
    // firstValueFrom subscribes at once, which sends the request; it must not be awaited before
    // the flush below, or the test would wait forever.
    const link = firstValueFrom(publish.generateWidgetURL(model(), '/viewer', null, null, PublishLinkType.Single, 'en', null));
    // expectOne fails for no request as well as for two, which covers the "once per link" part.
    const request = http.expectOne('/ws/user/analytics');
    expect([request.request.method, request.request.body, request.request.headers.get('Content-Type')]).toEqual([
      'POST',
      { analytic_type: 'share.widget.link', analytic_platform: 'app' },
      'application/json; charset=utf-8',
    ]);
    // The answer is wrapped in "results" although the service reads the id directly from what it
    // receives, so the HTTP providers used here have to take that wrapper off.
    request.flush({ results: { id: 'share-1' } });
    // The share id is last because English writes no language parameter after it.
    expect(paramsOf(await link).at(-1)).toEqual(['uaid', 'share-1']);

    // Awaited without any flush: with an app, the URL is delivered without asking the server.
    expect(paramsOf(await firstValueFrom(publish.generateWidgetURL(model(), '/viewer', null, null, PublishLinkType.Single, 'en', APP))).at(-1)).toEqual(['dk', 'dk-5-web']);
    expect(paramsOf(await firstValueFrom(publish.generateWidgetURL(model(), '/viewer', null, null, null))).map(([name]) => name)).not.toContain('uaid');
  });

  it('fails the embed code with the share request', async () => {
    const { publish, http } = start();
    const embed = firstValueFrom(publish.generateWidgetEmbed(model(), '/viewer', null, null, null, PublishLinkType.Single));
    http.expectOne('/ws/user/analytics').flush('no', { status: 500, statusText: 'Server Error' });
    // A failed share request is passed on to the caller, unlike a failed download reservation,
    // which the export turns into empty links.
    await expect(embed).rejects.toMatchObject({ status: 500 });
  });

  it('uploads an image as JSON and answers its public URL', async () => {
    const { publish, http } = start();
    const url = firstValueFrom(publish.saveUserImage(jpegDataUrl, 'png'));
    const request = http.expectOne('/ws/user/image/v1-0');
    // The data URL is sent whole, prefix included, and the type is the caller's word: it says
    // "png" here although the data is a JPEG.
    expect(request.request.body).toEqual({ image_src: jpegDataUrl, image_type: 'png' });
    request.flush({ results: { url: 'https://img.example/a.png' } });
    expect(await url).toBe('https://img.example/a.png');
  });
});

describe('PublishService CSV export', () => {
  // A function, so each test gets fresh models. The three differ in what matters to the export: an
  // ordinary model whose title starts like a formula, a favourite, which is not reserved, and a
  // module, which is reserved by its module name with ".json" and not by its id. Only the first
  // thumbnail lies on the page's origin; the "//" address takes the page's protocol but another
  // host.
  const models = () => [
    model({ id: 'A1', title: '=SUM(A1)', author: 'Ada', thumbnail_url: '/thumbs/bookmarks/A1/large/index.jpg' }),
    model({ id: 'B2', title: 'Favourite', favorite: true, thumbnail_url: '//elsewhere.example/b.jpg' }),
    model({ type: 'module', id: 'demo/torso/torso_demo', module_name: 'demo/torso/torso_demo.json', title: 'Torso', thumbnail_url: 'https://evil.example/c.jpg' }),
  ];

  async function csvText(blob: Blob): Promise<string> {
    // TextDecoder drops a leading byte order mark, so comparisons start at the first quote whether
    // or not the file has one.
    return new TextDecoder().decode(await bytesOf(blob));
  }

  it('makes one share request and one reservation for all rows, and saves one file', async () => {
    const { publish, http, saved } = start();
    const done = firstValueFrom(publish.exportModels(models(), '/viewer', null, { width: 640, height: 480 }, 'en', null, true));
    // Both requests are open at the same time, since the export subscribes to them together and
    // builds its rows only when both have answered.
    const share = http.expectOne('/ws/user/analytics');
    expect(share.request.body).toEqual({ analytic_type: 'share.widget.export', analytic_platform: 'app' });
    const reserve = http.expectOne('/ws/download/reserve');
    // The favourite is missing from the reservation, so the list has two entries for three models.
    // The content type has no charset here, unlike the share request.
    expect([reserve.request.body, reserve.request.headers.get('Content-Type')]).toEqual([
      { content: [{ type: 'bookmark', id: 'A1' }, { type: 'module', id: 'demo/torso/torso_demo.json' }] },
      'application/json',
    ]);
    share.flush({ results: { id: 'bulk-1' } });
    // The tokens come in another order than the models, so they have to be matched by type and id,
    // not by position. An empty token counts as no link.
    reserve.flush({ results: { tokens: [{ type: 'module', id: 'demo/torso/torso_demo.json', token: 't&3' }, { type: 'bookmark', id: 'A1', token: '' }] } });
    expect(await done).toBe(true);

    expect(saved).toHaveLength(1);
    const [file, name] = saved[0];
    expect(name).toBe(`Pelorix-Widgets-${new Date().toISOString().slice(0, 10)}-export.csv`);
    expect(file.type).toBe('text/csv;charset=utf-8');
    // Rows end in "\r\n" while the frame code inside a field breaks with "\n" alone, so this split
    // keeps a multi-line field in its row.
    const rows = (await csvText(file)).split('\r\n');
    expect(rows[0]).toBe('"Title","URL","iFrame","Author","Thumbnail URL","Offline Package URL"');
    // A title that a spreadsheet would run is escaped; every URL carries the one share id.
    expect(rows[1]).toMatch(new RegExp(`^"'=SUM\\(A1\\)","${location.origin}/viewer/\\?be=A1&.*&uaid=bulk-1","<iframe\\n  id=""embedded-vessa""`));
    expect(rows[1]).toContain('width=""640""');
    // The row ends with an empty field because the first model's token was empty.
    expect(rows[1]).toMatch(new RegExp(`"Ada","${location.origin}/thumbs/bookmarks/A1/large/index.jpg",""$`));
  });

  it('gives a favourite no link unless the server answered a token of its type and id; thumbnails off the origin give none', async () => {
    const { publish, http } = start();
    const rows = firstValueFrom(publish.getExportModels(models(), '/viewer', null, null, 'en', null, true));
    http.expectOne('/ws/user/analytics').flush({ results: { id: 'bulk-2' } });
    // The favourite was never reserved, yet a token of its type and id is used; the first model
    // was reserved but gets no token, so its link stays empty. The token "t&3" is encoded as
    // "t%263" in the address.
    http.expectOne('/ws/download/reserve').flush({ results: { tokens: [{ type: 'bookmark', id: 'B2', token: 'fav' }, { type: 'module', id: 'demo/torso/torso_demo.json', token: 't&3' }] } });
    const answer = await rows;
    expect(answer.map((row) => row.offline_url)).toEqual(['', `${location.origin}/download?t=fav`, `${location.origin}/download?t=t%263`]);
    expect(answer.map((row) => row.thumbnail_url)).toEqual([`${location.origin}/thumbs/bookmarks/A1/large/index.jpg`, '', '']);
  });

  it('with a developer app asks for no share id and every URL carries the key; a failed reservation only empties the links', async () => {
    const { publish, http } = start();
    const rows = firstValueFrom(publish.getExportModels(models(), '/viewer', null, null, 'en', APP, true));
    http.expectNone('/ws/user/analytics');
    // The service logs this failure and goes on with one empty link per model, so the rows still
    // arrive.
    http.expectOne('/ws/download/reserve').flush('down', { status: 503, statusText: 'Unavailable' });
    const answer = await rows;
    // The key is the last parameter only because English adds no language after it.
    expect(answer.every((row) => row.url.endsWith('&dk=dk-5-web'))).toBe(true);
    expect(answer.map((row) => row.offline_url)).toEqual(['', '', '']);
  });

  it('without offline links reserves nothing and writes five columns', async () => {
    const { publish, http, saved } = start();
    // The offline argument is left out and defaults to false; together with the app this export
    // sends no request, so nothing has to be flushed.
    const done = firstValueFrom(publish.exportModels(models(), '/viewer', null, null, 'en', APP));
    http.expectNone('/ws/download/reserve');
    expect(await done).toBe(true);
    expect((await csvText(saved[0][0])).split('\r\n')[0]).toBe('"Title","URL","iFrame","Author","Thumbnail URL"');
  });
});

describe('PublishService merging options', () => {
  // Names are applied in source order, so the later of two conflicting names wins. The last source
  // goes through JSON.parse because "__proto__" in an object literal would set the prototype,
  // while JSON.parse makes it an ordinary own entry.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a bare name after a dotted one replaces the object', { 'initial.button': true, initial: false }, { initial: false }],
    ['a dotted name replaces a bare value', { initial: true, 'initial.button': true }, { initial: { button: true } }],
    ['only the first dot splits', { 'a.b.c': 1 }, { a: { 'b.c': 1 } }],
    ['prototype names are skipped', JSON.parse('{"__proto__": {"x": 1}, "__proto__.y": 2, "constructor.prototype.z": 3, "initial.__proto__": 4, "prototype": 5}'), {}],
  ])('expand: %s', (_case, source, expanded) => {
    const result = expandWidgetOptions(source);
    // Without a prototype, looking up a name in the result can find only what the source put
    // there.
    expect(Object.getPrototypeOf(result)).toBeNull();
    // The JSON round trip gives plain objects, so that only names and values are compared.
    expect(JSON.parse(JSON.stringify(result))).toEqual(expanded);
  });

  // The last column holds only the fields that differ from the defaults, but a nested field is
  // given whole: setting disableScroll.alert must leave overlay at false. In the first row both
  // names mean the same field, and the short one, tried later, overrides the false before it.
  it.each<[string, unknown, Partial<WidgetOptions>]>([
    ['the short name is tried last', { 'ui-info': false, info: true }, { uiInfo: true }],
    ['a value of another kind is skipped', { uiInfo: 'no' }, {}],
    ['a null field takes any value', { collapseLabel: 3 }, { collapseLabel: 3 }],
    ['a null value changes nothing', { uiInfo: null }, {}],
    ['the dash form with a child', { 'disable-scroll.alert': true }, { disableScroll: { alert: true, overlay: false } }],
    ['a child in its dash form', { 'initial.hand-hint': true }, { initial: { button: false, handHint: true, play: false } }],
    ["the URL's hand parameter is no option name", { 'initial.hand': true }, {}],
    ["the URL's layers parameter is no option name", { 'ui-layers': false }, {}],
    ['the short name of the layers', { visibilityLayers: false }, { uiVisibilityLayers: false }],
    ['the background colours by their dotted name', { 'background.colors': [1, 2, 3] }, { background: { colors: [1, 2, 3] } }],
    ['a rotation into no rotation', { 'load-rotate': 10 }, { loadRotate: 10 }],
    ['a stored time stamp is no field', { timestamp: 1573675067506 }, {}],
  ])('merge: %s', (_case, source, changed) => {
    const { publish } = start();
    // Comparing with the complete defaults also shows that no other field changed and that an
    // unknown name, such as the time stamp saved with stored options, was not added.
    expect(JSON.parse(JSON.stringify(publish.extendWidgetOptions(new WidgetOptions(), source)))).toEqual({ ...JSON.parse(JSON.stringify(new WidgetOptions())), ...changed });
  });

  it('leaves every prototype untouched whatever the source names', () => {
    const { publish } = start();
    // The source tries the prototype names directly, in dotted form, by way of "constructor", and
    // inside the nested initial object, since each form takes its own path through the merge.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "__proto__.polluted": true, "constructor": {"prototype": {"polluted": true}}, "initial": {"__proto__": {"polluted": true}}, "initial.__proto__": {"polluted": true}}');
    const target = publish.extendWidgetOptions(new WidgetOptions(), source);
    // A new empty object would show "polluted" if Object.prototype had been changed. The check on
    // the prototype of initial catches the other case, where that one object is given a different
    // prototype.
    expect([({} as Record<string, unknown>)['polluted'], (target.initial as unknown as Record<string, unknown>)['polluted'], Object.getPrototypeOf(target.initial)]).toEqual([undefined, undefined, Object.prototype]);
  });

  // A leading "ui" is dropped and the next letter put in lower case: "uiChapterList" gives
  // "chapterList". Names without it stay as they are.
  it.each([
    ['uiKx', 'kx'],
    ['all', 'all'],
    ['uiChapterList', 'chapterList'],
    ['loadRotate', 'loadRotate'],
  ])('the short name of %s is %s', (field, short) => {
    expect(getConfigName(field)).toBe(short);
  });
});

describe('PublishService files', () => {
  it('delivers true only once the file is handed over, and fails when it cannot be', async () => {
    let handOver!: () => void;
    // The saver's promise stays open until the test calls handOver, which stands for a file not
    // yet handed over.
    const { publish } = start(EnvironmentDeploy.Production, () => new Promise<void>((resolve) => (handOver = resolve)));
    let delivered = false;
    const done = firstValueFrom(publish.exportImage(new Blob(['png']), 'image/png', 'drawing.png')).then((result) => (delivered = result));
    // A timer runs after the promise callbacks already queued, so a service that did not wait for
    // the saver would have set delivered by now. Without this pause the next check would pass in
    // either case.
    await new Promise((resolve) => setTimeout(resolve));
    expect(delivered).toBe(false);
    handOver();
    await done;
    expect(delivered).toBe(true);

    // The first start() has already created the test module, so it is reset before other providers
    // can be set.
    TestBed.resetTestingModule();
    const failing = start(EnvironmentDeploy.Production, () => Promise.reject(new Error('the file saver did not load')));
    // A failing saver makes the call fail; the answer false is kept for a resolution that could
    // not be written.
    await expect(firstValueFrom(failing.publish.exportImage(new Blob(['png']), 'image/png', 'drawing.png'))).rejects.toThrow('did not load');
  });

  it('saves a data URL as a file of the content type', async () => {
    const { publish, saved } = start();
    expect(await firstValueFrom(publish.exportImage(jpegDataUrl, 'image/jpeg', 'snapshot.jpg'))).toBe(true);
    expect(saved[0][1]).toBe('snapshot.jpg');
    expect(saved[0][0].type).toBe('image/jpeg');
    // Without a resolution the header is left alone, so the bytes are the same as those encoded
    // above.
    expect(Array.from(await bytesOf(saved[0][0]))).toEqual(JFIF);
  });

  it('writes the print resolution into the JPEG header', async () => {
    const { publish, saved } = start();
    await firstValueFrom(publish.exportImage(jpegDataUrl, 'image/jpeg', 'print.jpg', 300));
    // The density fields start at offset 13: two bytes each for SOI, the APP0 marker and the
    // segment length, five for "JFIF\0" and two for the version. The resolution 300 is 1 × 256 +
    // 44, hence 0x01, 0x2c.
    const bytes = await bytesOf(saved[0][0]);
    // Units 1 (dots per inch), then the horizontal and vertical density as 16-bit numbers.
    expect(Array.from(bytes.slice(13, 18))).toEqual([1, 0x01, 0x2c, 0x01, 0x2c]);
  });

  it('answers false and saves nothing when the resolution cannot be written', async () => {
    const { publish, saved } = start();
    // The text is no data URL, so preparing the file fails; the service logs the error and answers
    // false instead of failing the call.
    expect(await firstValueFrom(publish.exportImage('no picture', 'image/jpeg', 'print.jpg', 300))).toBe(false);
    expect(saved).toEqual([]);
  });
});
