/*
 * Runs the preview component against a recording client instead of a real viewer. The component's
 * calls land in `client.calls`, and the tests play the viewer's part by firing events and
 * answering calls by name. `start` builds the component with its first settings, `ready` takes it
 * through the viewer's start, and `apply` hands it a further record. Tests that look at later
 * traffic note the length of `calls` first and compare only what follows.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import type { CameraModel } from '../../../engine/bridge/models/camera.model';
import type { PublishWidgetOptions } from '../../models/publish-widget-options.model';
import { WidgetOptions } from '../../models/widget-options.model';
import { PublishModule } from '../../publish.module';
import { PublishService } from '../../services/publish.service';
import { RecordingPreviewClient } from '../../testing/recording-preview-client';
import { setUpPublishing } from '../../testing/publish-test-bed';
import { PREVIEW_CLIENT } from './preview-client.token';
import { PublishWidgetComponent, SNAPSHOT_WAIT_MS } from './publish-widget.component';

const MODEL = Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart' });
const UI_CALLS = ['ui.setDisplay', 'ui.setLoadingExperience', 'ui.setScrollCaptureMode', 'ui.setTutorial'];
/**
 * What each new record sends, in this order. The background is left out because it follows only
 * when the record or the model has one.
 */
const REFRESH_CALLS = ['labels.setScale', ...UI_CALLS];

/**
 * Builds a new object on every call. This matters because Angular skips an input that is set to
 * the same reference, and the `options` setter would then not run.
 */
const settings = (fields: Partial<PublishWidgetOptions> = {}, options: Partial<WidgetOptions> = {}): PublishWidgetOptions => ({
  width: 700,
  height: 550,
  labelScale: 1,
  scalable: false,
  options: Object.assign(new WidgetOptions(), options),
  ...fields,
});

const cameraAt = (x: number) => ({ position: { x, y: 2, z: 3 }, target: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } });

// Restored here rather than in the test that fakes the timers, so a failed assertion cannot leave
// them faked for the next one.
afterEach(() => vi.useRealTimers());

function start(first: PublishWidgetOptions = settings(), publishService?: Partial<PublishService>) {
  const client = new RecordingPreviewClient();
  const bed = setUpPublishing({
    imports: [PublishModule],
    register: false,
    providers: [{ provide: PREVIEW_CLIENT, useValue: client.factory }, ...(publishService ? [{ provide: PublishService, useValue: publishService }] : [])],
  });
  const fixture = TestBed.createComponent(PublishWidgetComponent);
  const cameras: (CameraModel | null)[] = [];
  // Subscribed before the viewer is made ready, so the report of the first camera is caught as
  // well.
  fixture.componentInstance.cameraUpdated.subscribe((camera) => cameras.push(camera));
  fixture.componentRef.setInput('model', MODEL);
  fixture.componentRef.setInput('options', first);
  fixture.detectChanges();
  const apply = (record: PublishWidgetOptions) => {
    fixture.componentRef.setInput('options', record);
    fixture.detectChanges();
  };
  /** The viewer reports ready and answers the ready step's questions. */
  const ready = (background: unknown = { colors: [[10, 20, 30, 1], [40, 50, 60, 1]], gradientType: 'linear', colorStops: [0, 100] }, layers: unknown = [[], ['skin']]) => {
    // The order matters: the ready event makes the component send its questions, and only then is
    // there a call to answer. The answer to `camera.info` also makes the component start listening
    // for `camera.updated`.
    client.fire('vessa.ready');
    client.answer('camera.info', cameraAt(1.0001));
    client.answer('ui.getBackground', background);
    client.answer('scene.getLayers', layers);
  };
  return { ...bed, client, fixture, preview: fixture.componentInstance, apply, ready, cameras };
}

describe('PublishWidgetComponent', () => {
  it("frames the model's widget with the default display at the widget path, and drives it at that origin only", () => {
    const { fixture, client } = start();
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.id).toBe('widget-frame');
    expect(frame.getAttribute('src')).toMatch(new RegExp(`^${location.origin}/viewer/\\?be=Tq3x9&ui-info=true&.*&disable-scroll=false$`));
    // The client is tied to the frame by its id and to the origin taken from the frame's own
    // address.
    expect(client.options).toEqual({ iframeId: 'widget-frame', viewerOrigin: location.origin });
  });

  it('refuses a widget address of another origin: the frame gets no address and no client is made', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stubbed service gives an address on one origin and names another as the widget's. The
    // frame then has no origin, and `ngAfterViewInit` returns before it makes a client.
    const { fixture, client } = start(settings(), { getWidgetURL: () => 'https://elsewhere.example/viewer/?be=Tq3x9', widgetOrigin: () => location.origin });
    expect((fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement).hasAttribute('src')).toBe(false);
    expect(client.options).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('refuses the widget address https://elsewhere.example/'));
  });

  it('sends nothing before its client exists, then at ready tracks the camera, sends the display, the background and asks for the layers', () => {
    const { client, preview, ready } = start(settings({ labelScale: 2 }, { uiSearch: false }));
    // The first settings were already applied, but input setters run before `ngAfterViewInit`,
    // when there is no client to send through.
    expect(client.calls).toEqual([]);
    ready();
    // The background and the layers are both asked at once; the background is set on its answer.
    expect(client.names()).toEqual(['camera.info', ...UI_CALLS, 'ui.getBackground', 'scene.getLayers', 'ui.setBackground']);
    // Index 1 is `ui.setDisplay`, straight after `camera.info`; index 7 below is the closing
    // `ui.setBackground`.
    expect(client.calls[1][1]).toMatchObject({ search: false, info: true, loader: 'bar', legend: true });
    // The viewer answers with two colours of four channels, which are flattened into one list of
    // eight numbers.
    expect(client.calls[7][1]).toEqual(new BackgroundModel([10, 20, 30, 1, 40, 50, 60, 1], 'linear', [0, 100]));
    expect(preview.allVisibilityLayers()).toEqual([[], ['skin']]);
  });

  it('applies every record in full, in order, each time it is handed one', () => {
    const { client, apply, ready } = start();
    ready();
    const before = client.calls.length;
    // Ten equal records, yet each must be sent in full: the component does not compare a record
    // with the one before.
    for (let refresh = 0; refresh < 10; refresh++) apply(settings({ labelScale: 1.5 }));
    const names = client.names(before);
    // The background ends each round because `ready` supplied the model's own, which stands in
    // when a record has none.
    expect(names).toEqual(Array.from({ length: 10 }, () => [...REFRESH_CALLS, 'ui.setBackground']).flat());
    expect(client.calls[before]).toEqual(['labels.setScale', { scale: 1.5 }]);
  });

  // The rows cover the precedence as well: button before hand hint before play, and the wheel
  // message before the overlay. With no interaction chosen the call goes out without a value,
  // which is recorded as an empty record.
  it.each<[string, Partial<WidgetOptions>, unknown, unknown]>([
    ['the hand hint alone', { initial: { button: false, handHint: true, play: false } }, 'hand', 'capture'],
    ['no interaction, an empty record', {}, {}, 'capture'],
    ['the start button over play', { initial: { button: true, handHint: false, play: true } }, 'button', 'capture'],
    ['the wheel message over the overlay', { disableScroll: { alert: true, overlay: true } }, {}, 'do_not_capture_show_message'],
    ['the overlay alone', { disableScroll: { alert: false, overlay: true } }, {}, 'do_not_capture'],
  ])('sends %s', (_case, options, interaction, scroll) => {
    const { client, apply, ready } = start();
    ready();
    const before = client.calls.length;
    apply(settings({}, options));
    // Of the calls in a refresh, the label scale and the display come first, so positions 2 and 3
    // hold the interaction and the scroll mode.
    expect(client.calls.slice(before + 2, before + 4)).toEqual([
      ['ui.setLoadingExperience', interaction],
      ['ui.setScrollCaptureMode', scroll],
    ]);
  });

  it("sends the record's own background over the model's, and none when neither exists", () => {
    const { client, apply, ready } = start();
    // Null, unlike undefined, does not trigger the default parameter, so the viewer really answers
    // that it has no background and no fallback is kept.
    ready(null);
    const before = client.calls.length;
    apply(settings());
    expect(client.names(before)).toEqual(REFRESH_CALLS);
    const own = new BackgroundModel([1, 1, 1, 1, 1, 1, 1, 1], 'radial', [0, 100]);
    apply(settings({ backgroundColor: own }));
    expect(client.calls.at(-1)).toEqual(['ui.setBackground', own]);
  });

  // The first camera has x = 1.0001, and both sides are rounded to three decimals. 1.0004 becomes
  // 1.000, the same as the reference; 1.0006 becomes 1.001 and counts as a move.
  it.each<[string, number, boolean]>([
    ['in the fourth decimal is no move', 1.0004, false],
    ['beyond it is a move', 1.0006, true],
  ])('a camera differing from the first %s', (_case, x, moved) => {
    const { client, ready, cameras } = start();
    ready();
    client.fire('camera.updated', cameraAt(x));
    // The leading null is the first camera compared with itself. A move is reported with its
    // unrounded values, and `position` and `target` arrive as `eye` and `look`.
    expect(cameras).toEqual([null, moved ? { eye: { x, y: 2, z: 3 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } } : null]);
  });

  it('asks the viewer for a snapshot at the frame size or the size given, and answers its picture once', async () => {
    const { client, preview, ready } = start(settings({ width: 1920, height: 1200 }));
    ready();
    // `firstValueFrom` subscribes at once, and the request is sent on subscription, so the call is
    // on record before it is answered below.
    const picture = firstValueFrom(preview.takeSnapshot('png'));
    expect(client.calls.at(-1)).toEqual(['ui.snapshot', { width: 1920, height: 1200, fileType: 'png' }]);
    client.answer('ui.snapshot', 'data:image/png;base64,AAAA');
    expect(await picture).toBe('data:image/png;base64,AAAA');

    const sized = firstValueFrom(preview.takeSnapshot('jpeg', { width: 300, height: 300 }));
    expect(client.calls.at(-1)).toEqual(['ui.snapshot', { width: 300, height: 300, fileType: 'jpeg' }]);
    // An answer that is not a non-empty string is turned into null instead of failing the stream.
    client.answer('ui.snapshot', null);
    expect(await sized).toBeNull();
  });

  it('answers a snapshot with null at once, asking nothing, while the viewer is not ready', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client, preview } = start();
    let picture: string | null | undefined;
    // A plain subscription shows that the answer comes synchronously: `picture` is already null on
    // the next line, with no waiting.
    preview.takeSnapshot().subscribe((answer) => (picture = answer));
    expect(picture).toBeNull();
    expect(client.names()).not.toContain('ui.snapshot');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('not ready'));
  });

  it('answers a snapshot with null when the ready viewer gives none within the bound', async () => {
    // The clock must be faked before the snapshot is requested, because its timeout is scheduled
    // on subscription. The viewer is made ready first, or the immediate null would come instead of
    // the timed one.
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { preview, ready } = start();
    ready();
    const picture = firstValueFrom(preview.takeSnapshot());
    await vi.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS);
    expect(await picture).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('gave no snapshot'));
  });

  it('destroys its client with it and no longer reports cameras', () => {
    const { client, fixture, ready, cameras } = start();
    ready();
    fixture.destroy();
    // Fired after the component is gone. The event stream ends with the component, so x = 5,
    // plainly a move, adds nothing to the first null.
    client.fire('camera.updated', cameraAt(5));
    expect([client.destroyed, cameras]).toEqual([true, [null]]);
  });

  it('places a shrunk image centred and scaled in its area', () => {
    const { fixture, apply } = start();
    const host = fixture.nativeElement as HTMLElement;
    // The scale is worked out from the area and the offsets from the host, so both get a fixed
    // size of 1000 × 700. The elements exist only after `start`, and the next `apply` measures
    // them again.
    for (const element of [host, host.querySelector('.widget') as HTMLElement]) {
      Object.defineProperty(element, 'clientWidth', { value: 1000 });
      Object.defineProperty(element, 'clientHeight', { value: 700 });
    }
    apply(settings({ width: 5120, height: 2880, scalable: true }));
    const box = host.querySelector('.widget__container') as HTMLElement;
    // The box keeps its full 5120 × 2880 size and only the transform shrinks it, about its centre;
    // hence the negative offsets that centre the unscaled box.
    expect([box.style.width, box.style.height, box.style.top, box.style.left, box.style.transform]).toEqual(['5120px', '2880px', '-1090px', '-2060px', 'scale(0.185546875)']);
  });
});
