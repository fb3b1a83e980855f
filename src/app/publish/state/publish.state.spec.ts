/*
 * Drives the publish state through dispatched actions against a test bed with a fake HTTP backend,
 * clipboard, action recorder and message list. Most tests dispatch a request, answer the HTTP
 * calls it opened by hand, then read the recorded outcomes or messages. The order in which the
 * calls are answered is often the very thing under test. Clipboard tests also wait with settle()
 * before they assert, while the code and upload tests read their outcomes right after the flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { WidgetOptions } from '../models/widget-options.model';
import { settle, setUpPublishing } from '../testing/publish-test-bed';
import {
  GetPublishIFrame,
  GetPublishIFrameFail,
  GetPublishIFrameSuccess,
  GetPublishImageCode,
  GetPublishImageCodeFail,
  GetPublishImageCodeSuccess,
  GetPublishURL,
  GetPublishURLFail,
  ResetPublish,
  SavePublishImage,
  SavePublishImageFail,
  SavePublishImageSuccess,
  SetPublishDimensions,
  SetPublishing,
  SetPublishWidgetURL,
} from './publish.actions';
import { PublishState } from './publish.state';

/**
 * The "&" and the quotes in the title are there for the escaping test: both would damage an HTML
 * attribute if written raw.
 */
const MODEL = Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart & "lungs"' });
/**
 * The id equals the 5 passed to signIn, and the key is what the link must end with as "dk".
 */
const APP = { id: 5, app_platform: [{ type: 'web', name: 'widget_web' }], app_apikey: 'dk-5-web' };
/**
 * Tests that need a different picture change just the last character, to "AAAB".
 */
const IMAGE = 'data:image/png;base64,AAAA';

describe('PublishState', () => {
  // Failed requests are logged; the tests read the log where the failure is the point.
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  // Puts the real console.error back, so that the silenced log does not leak into other tests.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null | undefined, string]>([
    ['the empty text', '', '/viewer'],
    ['nothing', undefined, '/viewer'],
    ['a team path', '/widgets/acme/', '/widgets/acme/'],
  ])('SetPublishWidgetURL with %s sets %s', (_case, path, expected) => {
    // Another path is set first; otherwise "/viewer" could simply be the initial value, and the
    // empty cases would pass without the action doing anything.
    const { store } = setUpPublishing();
    store.dispatch(new SetPublishWidgetURL('/widgets/other/'));
    store.dispatch(new SetPublishWidgetURL(path));
    expect(store.selectSnapshot(PublishState.getWidgetURL)).toBe(expected);
  });

  // Three of the four fields are moved off their defaults first. The whole slice is compared, so a
  // field added to the state with a defined value must be added here too.
  it('ResetPublish restores every field, the widget path included', () => {
    const { store } = setUpPublishing();
    store.dispatch([new SetPublishWidgetURL('/widgets/acme/'), new SetPublishDimensions({ width: 640, height: 480 }), new SetPublishing(true)]);
    store.dispatch(new ResetPublish());
    expect(store.snapshot().publish).toEqual({ publishing: false, widgetURL: '/viewer', dimensions: { width: 700, height: 550 }, minDimensions: { width: 300, height: 400 } });
  });

  it('copies a link made for the developer app without asking for a share id, and says so', async () => {
    const bed = setUpPublishing();
    bed.signIn({ eid: 'u-ada' }, [APP], 5);
    bed.store.dispatch(new SetPublishWidgetURL('/widgets/acme/'));
    bed.store.dispatch(new GetPublishURL(MODEL, new WidgetOptions()));
    // A developer key takes the place of the share id in the URL, so the analytics request that
    // would supply one must not be made.
    bed.http.expectNone('/ws/user/analytics');
    await settle();
    expect(bed.clipboard.written).toHaveLength(1);
    // The "$" right after the key shows that no "uaid" or "lang" follows it: the identity
    // parameters come last, and the key excludes the share id.
    expect(bed.clipboard.written[0]).toMatch(new RegExp(`^${location.origin}/widgets/acme/\\?be=Tq3x9&.*&dk=dk-5-web$`));
    expect(bed.messages()).toEqual(['Successfully copied link to clipboard.']);
  });

  it('says only that the link could not be copied when the clipboard refuses', async () => {
    const bed = setUpPublishing();
    bed.clipboard.refuseWrite = true;
    bed.store.dispatch(new GetPublishURL(MODEL, new WidgetOptions()));
    // Nobody is signed in with an app here, so the link has no developer key and waits for this
    // share id before it reaches the clipboard.
    bed.http.expectOne('/ws/user/analytics').flush({ results: { id: 'share-1' } });
    await settle();
    // The exact list matters: a success message or a second error beside this one would fail the
    // test.
    expect(bed.messages()).toEqual(['Unable to copy link to clipboard.']);
  });

  it('reports a link whose share id failed', async () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new GetPublishURL(MODEL, new WidgetOptions()));
    bed.http.expectOne('/ws/user/analytics').flush('no', { status: 500, statusText: 'Server Error' });
    await settle();
    // The failure must carry the model that was asked for, which is how the outcome is tied to its
    // request.
    expect(bed.recorder.of(GetPublishURLFail).map(({ model }) => model)).toEqual([MODEL]);
    expect(bed.messages()).toEqual(['Unable to generate URL.']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('A publishing request failed: Http failure response for /ws/user/analytics: 500'));
  });

  it.each<[string, { width: number; height: number } | null, string, string]>([
    ['the size last set', { width: 640, height: 480 }, '640', '480'],
    ['the default size when none was set', null, '700', '550'],
  ])('writes an iframe code of %s', async (_case, size, width, height) => {
    const bed = setUpPublishing();
    // The null row dispatches no size at all, so 700 by 550 must come from the state's own
    // defaults.
    if (size) bed.store.dispatch(new SetPublishDimensions(size));
    bed.store.dispatch(new GetPublishIFrame(MODEL, new WidgetOptions()));
    bed.http.expectOne('/ws/user/analytics').flush({ results: { id: 'share-1' } });
    const [{ embed }] = bed.recorder.of(GetPublishIFrameSuccess);
    // Reads the fourth and fifth lines of the code, so the test depends on the line layout of the
    // snippet as well as on the values: moving the attributes breaks it.
    expect(embed.split('\n').slice(3, 5)).toEqual([`  width="${width}"`, `  height="${height}"`]);
    // The share id closes the URL because no language parameter follows it.
    expect(embed).toContain('&uaid=share-1">');
  });

  it('an iframe code whose share id failed is a failure', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new GetPublishIFrame(MODEL, new WidgetOptions()));
    // A network error rather than an HTTP status, so the failure path is covered for a request
    // that never got a response.
    bed.http.expectOne('/ws/user/analytics').error(new ProgressEvent('offline'));
    expect(bed.recorder.of(GetPublishIFrameFail)).toHaveLength(1);
  });

  it('uploads an image and answers its URL, or fails', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new SavePublishImage(IMAGE, 'png'));
    // Leaves the type out to show the "jpeg" default, and sends null to show that a missing
    // picture still reaches the server, which then refuses it.
    bed.store.dispatch(new SavePublishImage(null));
    const [first, second] = bed.http.match('/ws/user/image/v1-0');
    expect([first.request.body, second.request.body]).toEqual([
      { image_src: IMAGE, image_type: 'png' },
      { image_src: null, image_type: 'jpeg' },
    ]);
    // The second request is answered before the first, so each outcome must follow its own request
    // and not the order of dispatch; the failure of one must not disturb the other.
    second.flush('no image', { status: 400, statusText: 'Bad Request' });
    first.flush({ results: { url: 'http://host.example/images/user/a.png' } });
    expect(bed.recorder.of(SavePublishImageSuccess).map(({ imageURL }) => imageURL)).toEqual(['http://host.example/images/user/a.png']);
    expect(bed.recorder.of(SavePublishImageFail)).toHaveLength(1);
  });

  it("uploads one picture once for its address and its code, while the first upload runs too, and a changed one anew", () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new SavePublishImage(IMAGE, 'png'));
    bed.store.dispatch(new GetPublishImageCode(MODEL, IMAGE, 'png', new WidgetOptions()));
    // expectOne throws if two uploads are open, which proves that the image code joined the upload
    // already running instead of starting its own.
    bed.http.expectOne('/ws/user/image/v1-0').flush({ results: { url: 'http://host.example/images/user/a.png' } });
    bed.http.expectOne('/ws/user/analytics').flush({ results: { id: 'share-2' } });
    bed.store.dispatch(new SavePublishImage(IMAGE, 'png'));
    // The upload has finished by now, so its remembered address is replayed without a request.
    // That makes two upload successes, one per SavePublishImage; the image code reports through
    // its own action.
    bed.http.expectNone('/ws/user/image/v1-0');
    expect(bed.recorder.of(SavePublishImageSuccess).map(({ imageURL }) => imageURL)).toEqual(['http://host.example/images/user/a.png', 'http://host.example/images/user/a.png']);
    expect(bed.recorder.of(GetPublishImageCodeSuccess)[0].embed).toContain('<img src="http://host.example/images/user/a.png"');

    // First the data differs while the type stays "png", then the type differs while the data
    // stays. Each change alone must cause a new upload, so two requests are open.
    bed.store.dispatch(new SavePublishImage('data:image/png;base64,AAAB', 'png'));
    bed.store.dispatch(new SavePublishImage('data:image/png;base64,AAAB', 'jpeg'));
    expect(bed.http.match('/ws/user/image/v1-0').map(({ request }) => request.body)).toEqual([
      { image_src: 'data:image/png;base64,AAAB', image_type: 'png' },
      { image_src: 'data:image/png;base64,AAAB', image_type: 'jpeg' },
    ]);
  });

  // A remembered failure would block the picture for good. The second expectOne finds a request
  // only if the same data and type were sent again.
  it('uploads a picture again after its upload failed', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new SavePublishImage(IMAGE, 'png'));
    bed.http.expectOne('/ws/user/image/v1-0').flush('no', { status: 500, statusText: 'Server Error' });
    bed.store.dispatch(new SavePublishImage(IMAGE, 'png'));
    bed.http.expectOne('/ws/user/image/v1-0').flush({ results: { url: 'http://host.example/images/user/a.png' } });
    expect([bed.recorder.of(SavePublishImageFail).length, bed.recorder.of(SavePublishImageSuccess).length]).toEqual([1, 1]);
  });

  it('makes an image code once the link and the upload have both answered, its texts escaped', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new GetPublishImageCode(MODEL, IMAGE, 'png', new WidgetOptions()));
    bed.http.expectOne('/ws/user/image/v1-0').flush({ results: { url: 'http://host.example/images/user/a.png' } });
    // Checked between the two answers: the upload alone must not yield a code, since the link
    // still lacks its share id.
    expect(bed.recorder.of(GetPublishImageCodeSuccess)).toEqual([]);
    bed.http.expectOne('/ws/user/analytics').flush({ results: { id: 'share-2' } });
    const [{ embed }] = bed.recorder.of(GetPublishImageCodeSuccess);
    // In the alt text "&" becomes "&amp;" and each quote "&quot;", so the title cannot end the
    // attribute early.
    expect(embed).toMatch(/^<a href="[^"]+&uaid=share-2" target="_blank"><img src="http:\/\/host\.example\/images\/user\/a\.png" alt="Pelorix Vessa: Heart &amp; &quot;lungs&quot;"/);
  });

  // The second column steers the upload (500 fails, 200 answers a normal address, "javascript"
  // answers one with a script scheme) and the third the link. In the last row both requests
  // succeed over HTTP, yet the code must still be refused.
  it.each([
    ['the upload fails while the link succeeds', 500, 200],
    ['the link fails while the upload succeeds', 200, 500],
    ['the upload answers an address that is no http(s) URL', 'javascript', 200],
  ])('an image code fails exactly once when %s', (_case, upload, link) => {
    const bed = setUpPublishing();
    bed.store.dispatch(new GetPublishImageCode(MODEL, IMAGE, 'jpeg', new WidgetOptions()));
    const uploadRequest = bed.http.expectOne('/ws/user/image/v1-0');
    if (upload === 500) uploadRequest.flush('no', { status: 500, statusText: 'Server Error' });
    else uploadRequest.flush({ results: { url: upload === 'javascript' ? 'javascript:alert(1)' : 'http://host.example/a.jpg' } });
    const linkRequest = bed.http.match('/ws/user/analytics')[0];
    // Once the upload has failed, the pending link request may already be cancelled, and flushing
    // a cancelled test request throws; hence the check before the successful answer.
    if (link === 500) linkRequest?.flush('no', { status: 500, statusText: 'Server Error' });
    else if (!linkRequest.cancelled) linkRequest.flush({ results: { id: 'share-3' } });
    // Exactly one: with two requests behind one action, a failure reported per request, or a late
    // answer of the other one, would show up as a second outcome.
    expect(bed.recorder.of(GetPublishImageCodeFail)).toHaveLength(1);
    expect(bed.recorder.of(GetPublishImageCodeSuccess)).toEqual([]);
  });
});
