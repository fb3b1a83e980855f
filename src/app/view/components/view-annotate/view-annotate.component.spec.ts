/*
 * Drives the whiteboard through fake pointer gestures and button presses and compares what it
 * paints, keeps and saves. start() replaces the 2D context, toDataURL, Image, the gesture
 * recogniser, the snapshot service and the file saver, then creates the component. Painting
 * arrives as text lines in context.drawn, history entries are named entry1, entry2 and so on, and
 * saved files collect in saved. Timers are fake, so tests step through the resize delay and the
 * download wait by hand, and pictures decode when a test says so.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnapshotService } from '../../../engine/bridge/services/snapshot.service';
import { FILE_SAVER } from '../../../publish/services/file-saver.token';
import type { GesturePointer } from '../../../shared/platform/pointer-gestures';
import { FakePointerGestures } from '../../../shared/platform/pointer-gestures.fake';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { TakeChapterPicture, TakeChapterPictureSuccess } from '../../../story/state/story-chapters.actions';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';
import { createViewPageFakes, viewPageTesting } from '../../testing/view-page-testing';
import { SNAPSHOT_WAIT_MS } from '../../view.service';
import { ViewAnnotateUndoComponent } from '../view-annotate-undo/view-annotate-undo.component';
import { DOWNLOAD_FAILED_MESSAGE, RESIZE_SETTLE_MS, ViewAnnotateComponent } from './view-annotate.component';
import { ViewAnnotateModule } from './view-annotate.module';
import { WHITEBOARD_GESTURES } from './whiteboard-gestures';
import { spyOnSnackBars } from '../../../shared/testing/snack-bar-spy';

/**
 * A 2D context that writes what is drawn as text: "dot x y radius colour", "line x y x y width
 * colour", "clear", and "picture <entry> w h" for a history entry painted over the whole canvas.
 */
class RecordingContext {
  /**
   * Filled by fill(), stroke(), clearRect() and drawImage(). Building a path alone adds nothing,
   * just as it paints nothing on a real canvas.
   */
  readonly drawn: string[] = [];
  /**
   * These are a real context's starting values. Unlike a real context, this one keeps its state
   * when the canvas is resized, and the clearing that comes with resizing leaves no "clear" line.
   */
  lineWidth = 1;
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineJoin = 'miter';
  private path: string[] = [];

  beginPath(): void {
    this.path = [];
  }
  arc(x: number, y: number, radius: number): void {
    this.path.push(`dot ${x} ${y} ${radius}`);
  }
  moveTo(x: number, y: number): void {
    this.path.push(`line ${x} ${y}`);
  }
  lineTo(x: number, y: number): void {
    this.path[this.path.length - 1] += ` ${x} ${y}`;
  }
  fill(): void {
    // The colour is read when the path is painted, so a later brush change does not alter lines
    // already recorded.
    this.drawn.push(...this.path.map((part) => `${part} ${this.fillStyle}`));
  }
  stroke(): void {
    this.drawn.push(...this.path.map((part) => `${part} ${this.lineWidth} ${this.strokeStyle}`));
  }
  clearRect(): void {
    this.drawn.push('clear');
  }
  /**
   * The source rectangle is ignored, since a fake picture has a natural size of 0; the entry's
   * name and the target size are what tests compare.
   */
  drawImage(picture: FakePicture, _sx: number, _sy: number, _sw: number, _sh: number, _dx: number, _dy: number, width: number, height: number): void {
    this.drawn.push(`picture ${picture.src} ${width} ${height}`);
  }
}

/** A picture whose decoding the test finishes, or fails, when it chooses. */
class FakePicture {
  /**
   * Pictures made since the last decodeAll(), so a test can reach those the component creates
   * internally.
   */
  static made: FakePicture[] = [];
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakePicture.made.push(this);
  }
  static decodeAll(): void {
    // Empties the list while firing, so a picture decodes once. A picture the canvas has moved
    // past is fired too, and the component has to ignore it.
    for (const picture of FakePicture.made.splice(0)) picture.onload?.();
  }
}

const CHAPTER = { id: 'c1', info: { displayName: 'Knee' } } as unknown as ChapterModel;
/**
 * The pointer id defaults to 1, so calls without an id belong to the same finger.
 */
const at = (x: number, y: number, pointerId = 1): GesturePointer => ({ pointerId, x, y });

let context: RecordingContext;
let gestures: FakePointerGestures;
let store: Store;
let saved: [Blob, string][];
let pictures: Subject<Blob>;
/**
 * Number of toDataURL() calls in this test. Dropped entries are not given back, so a number
 * identifies one capture for good.
 */
let entries: number;

/**
 * Changes what the component reads but fires no resize event; tests dispatch that themselves.
 */
function setWindowSize(width: number, height: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/** A `title` of null: no story is loaded. */
function start({ title = 'Knee Joint (Left)' as string | null } = {}) {
  // Has to come before the first change detection, which sizes the canvas from the window.
  setWindowSize(1000, 800);
  context = new RecordingContext();
  // Patched on the prototype because the component asks for its context in ngOnInit, before a test
  // could reach the canvas element.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  entries = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => `entry${++entries}`);
  // The component decodes entries with new Image(), so replacing the global gives the tests
  // control over when onload fires.
  vi.stubGlobal('Image', FakePicture);
  FakePicture.made = [];
  gestures = new FakePointerGestures();
  saved = [];
  pictures = new Subject();
  const page = viewPageTesting(createViewPageFakes());
  TestBed.configureTestingModule({
    imports: [...page.imports, ViewAnnotateModule],
    providers: [
      ...page.providers,
      { provide: WHITEBOARD_GESTURES, useValue: gestures.factory },
      { provide: SnapshotService, useValue: { takeSnapshot: () => pictures } },
      { provide: FILE_SAVER, useValue: (data: Blob, name: string) => saved.push([data, name]) },
    ],
  });
  store = TestBed.inject(Store);
  // The exit test checks that this window is no longer the open one, which means something only if
  // it was open before.
  store.dispatch(new ViewActions.OpenWindow(ViewWindow.Whiteboard));
  // The chapter and the story as loaded; selecting a chapter would also start it in the engine.
  const snapshot = store.snapshot();
  // reset() replaces the whole state, so the other slices and their remaining fields are copied
  // over.
  store.reset({
    ...snapshot,
    storyChapters: { ...snapshot.storyChapters, chapters: [CHAPTER], selectedChapter: CHAPTER.id },
    story: { ...snapshot.story, story: title === null ? undefined : { displayName: title } },
  });
  const fixture = TestBed.createComponent(ViewAnnotateComponent);
  // Runs ngOnInit and ngAfterViewInit: the canvas gets its size and brush, the gestures are bound,
  // and the first resize delay starts.
  fixture.detectChanges();
  const whiteboard = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** The undo bar's inputs while it is shown, null while it is hidden. */
  const undoBar = () => {
    fixture.detectChanges();
    // The bar is found even while hidden, because hiding takes away a class and not the element.
    const bar = fixture.debugElement.query((node) => node.componentInstance instanceof ViewAnnotateUndoComponent);
    const shown = element.querySelector('.view-annotate__undo')!.classList.contains('view-annotate__undo--shown');
    return shown ? { count: bar.componentInstance.undoCount(), index: bar.componentInstance.undoIndex() } : null;
  };
  const press = (selector: string) => {
    // Renders pending signal changes first, so the click meets the bar as a user would see it.
    fixture.detectChanges();
    (element.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, whiteboard, element, undoBar, press, canvas: element.querySelector('canvas.view-annotate__canvas') as HTMLCanvasElement };
}

/** What was drawn since the last call. */
function drawnSince(): string[] {
  // Takes the lines out of the shared log, so calling it without using the result discards what
  // setup or earlier steps drew.
  return context.drawn.splice(0);
}

function tap(x: number, y: number): void {
  gestures.emit('tap', [at(x, y)]);
}

// Must be in place before start(), whose first render already starts the resize delay.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  // Restoring mocks does not bring back stubbed globals, so Image needs its own step.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('whiteboard drawing', () => {
  it('sizes the canvas to the window, and a tap draws one dot of the brush size in the brush colour and adds one entry', () => {
    const { canvas, undoBar } = start();
    store.dispatch([new ViewActions.SetWhiteboardBrushSize(16), new ViewActions.SetWhiteboardBrushColor('#ff0000')]);
    expect([canvas.width, canvas.height]).toEqual([1000, 800]);
    expect(context.lineJoin).toBe('round');
    expect(undoBar()).toBeNull();
    drawnSince();
    tap(200, 200);
    // The radius is half the brush size: 16 gives 8.
    expect(drawnSince()).toEqual(['dot 200 200 8 #ff0000']);
    expect(undoBar()).toEqual({ count: 1, index: 0 });
  });

  it('a pan of two pointers draws each pointer its own stroke and adds one entry at its end; a pointer joining begins with a dot', () => {
    const { whiteboard } = start();
    store.dispatch(new ViewActions.SetWhiteboardBrushSize(4));
    drawnSince();
    // The start of a pan stores the positions and paints nothing; the first lines come with the
    // first move.
    gestures.emit('panstart', [at(10, 10, 1), at(10, 50, 2)]);
    gestures.emit('panmove', [at(20, 10, 1), at(20, 50, 2)]);
    // Pointer 3 has no stored position here, so it gets a dot at 90 90; its first line follows
    // with the next move.
    gestures.emit('panmove', [at(30, 10, 1), at(30, 50, 2), at(90, 90, 3)]);
    gestures.emit('panmove', [at(40, 10, 1), at(40, 50, 2), at(95, 90, 3)]);
    // The entry is taken at the end of the pan, so both fingers' strokes undo in one step.
    expect(whiteboard.snapshots()).toEqual([]);
    gestures.emit('panend', []);
    expect(drawnSince()).toEqual([
      'line 10 10 20 10 4 #000000',
      'dot 20 10 2 #000000',
      'line 10 50 20 50 4 #000000',
      'dot 20 50 2 #000000',
      'line 20 10 30 10 4 #000000',
      'dot 30 10 2 #000000',
      'line 20 50 30 50 4 #000000',
      'dot 30 50 2 #000000',
      'dot 90 90 2 #000000',
      'line 30 10 40 10 4 #000000',
      'dot 40 10 2 #000000',
      'line 30 50 40 50 4 #000000',
      'dot 40 50 2 #000000',
      'line 90 90 95 90 4 #000000',
      'dot 95 90 2 #000000',
    ]);
    expect(whiteboard.snapshots()).toEqual(['entry1']);
    // The recogniser ends the pan again when the last finger lifts: no second entry.
    gestures.emit('panend', []);
    expect(whiteboard.snapshots()).toEqual(['entry1']);
  });

  it('a cancelled pan leaves its strokes without an entry, the next tap takes them in, and the next pan does not join them', () => {
    const { whiteboard } = start();
    gestures.emit('panstart', [at(10, 10)]);
    gestures.emit('panmove', [at(20, 10)]);
    // The component does not listen for this event, so pointer 1's last position stays stored
    // until the next pan starts.
    gestures.emit('pancancel', [at(20, 10)]);
    expect(whiteboard.snapshots()).toEqual([]);
    gestures.emit('panstart', [at(300, 300, 2)]);
    drawnSince();
    gestures.emit('panmove', [at(310, 300, 2), at(25, 10)]);
    // Pointer 1 begins with a dot at 25 10. Had its position from the cancelled pan survived, a
    // line from 20 10 would come first.
    expect(drawnSince()).toEqual(['line 300 300 310 300 8 #000000', 'dot 310 300 4 #000000', 'dot 25 10 4 #000000']);
  });

  it('follows the brush in the store: earlier strokes keep theirs, the next one takes the new one', () => {
    start();
    drawnSince();
    tap(1, 1);
    store.dispatch([new ViewActions.SetWhiteboardBrushSize(32), new ViewActions.SetWhiteboardBrushColor('#00ff00')]);
    tap(2, 2);
    // The brush starts at size 8, hence radius 4 for the first dot; 32 then gives 16.
    expect(drawnSince()).toEqual(['dot 1 1 4 #000000', 'dot 2 2 16 #00ff00']);
  });
});

describe('whiteboard history', () => {
  it('steps back and forth, a new tap drops what was stepped over, and redo at the end changes nothing', () => {
    const { whiteboard, undoBar } = start();
    tap(1, 1);
    tap(2, 2);
    tap(3, 3);
    whiteboard.handleUndoClick();
    // The index has gone from 2 to 1 to 0, and the pictures of entry2 and entry1 are both still
    // decoding.
    whiteboard.handleUndoClick();
    drawnSince();
    FakePicture.decodeAll();
    // entry2 decodes as well, but the second undo moved the paint generation on, so it is not
    // painted.
    expect(drawnSince()).toEqual(['picture entry1 1000 800']);
    expect(undoBar()).toEqual({ count: 3, index: 0 });
    tap(4, 4);
    // Index 0 keeps the first entry and drops entry2 and entry3. The new one is entry4 because it
    // is the fourth capture.
    expect(whiteboard.snapshots()).toEqual(['entry1', 'entry4']);
    // The index is clamped to the last entry: min(1 + 1, 2 - 1) is 1.
    whiteboard.handleRedoClick();
    expect(undoBar()).toEqual({ count: 2, index: 1 });
  });

  it('undo past the first entry shows the empty canvas with the bar still there; redo shows the first again', () => {
    const { whiteboard, undoBar, press } = start();
    tap(1, 1);
    drawnSince();
    press('.view-annotate-undo__undo');
    expect(undoBar()).toEqual({ count: 1, index: -1 });
    // Called directly, since this tests the whiteboard's own lower limit: the index stays at -1.
    whiteboard.handleUndoClick();
    FakePicture.decodeAll();
    // One clear for each undo. Index -1 has no entry, so no picture is made and none can be
    // painted.
    expect(drawnSince()).toEqual(['clear', 'clear']);
    expect(undoBar()).toEqual({ count: 1, index: -1 });
    press('.view-annotate-undo__redo');
    FakePicture.decodeAll();
    expect(drawnSince()).toEqual(['clear', 'picture entry1 1000 800']);
    expect(undoBar()).toEqual({ count: 1, index: 0 });
  });

  // Each case moves the canvas on while entry1 is still decoding. A tap and a reset leave no
  // picture to paint; redo asks for entry2, which is then the one to appear.
  it.each<[string, (whiteboard: ViewAnnotateComponent) => void, string[]]>([
    ['a tap', () => tap(5, 5), []],
    ['a reset', (whiteboard) => whiteboard.handleResetClick(), []],
    ['a restore of another entry', (whiteboard) => whiteboard.handleRedoClick(), ['picture entry2 1000 800']],
  ])('an entry still decoding is not painted once %s came', (_name, after, painted) => {
    const { whiteboard } = start();
    tap(1, 1);
    tap(2, 2);
    whiteboard.handleUndoClick();
    after(whiteboard);
    drawnSince();
    // The first entry's picture decodes only now, after what followed it.
    FakePicture.decodeAll();
    // Both pictures fire in the redo case, but entry1 carries an outdated generation and returns
    // without painting.
    expect(drawnSince()).toEqual(painted);
  });

  it('an entry that fails to decode leaves the canvas cleared and says so in the log', () => {
    const { whiteboard } = start();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tap(1, 1);
    whiteboard.handleUndoClick();
    whiteboard.handleRedoClick();
    drawnSince();
    // Undo went to the empty canvas and made no picture, so the last one made belongs to the redo.
    FakePicture.made.at(-1)!.onerror!();
    // The clearing happened before decoding began and was discarded above; the failure itself
    // paints nothing.
    expect(drawnSince()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('could not be shown'));
  });

  it('reset empties the history and the canvas and takes the bar away', () => {
    const { undoBar, press } = start();
    tap(1, 1);
    drawnSince();
    press('.view-annotate-undo__reset');
    // Reset clears without going through a history entry, so one clear is all that is drawn.
    expect(drawnSince()).toEqual(['clear']);
    expect(undoBar()).toBeNull();
  });
});

describe('whiteboard resizes', () => {
  /** The window takes this width, then every burst of the steps has settled. */
  function resizeTo(width: number): void {
    setWindowSize(width, 800);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_SETTLE_MS);
  }

  // The two widths lie on either side of the limit for a large resize from 1000 px: 1052 still
  // keeps the drawing, stretched to the new width, and 1060 discards it.
  it.each([
    [1052, { count: 1, index: 0 }, 'picture entry1 1052 800'],
    [1060, null, undefined],
  ])('from 1000 px to %i px wide keeps the drawing as %j', (width, bar, painted) => {
    const { undoBar, canvas } = start();
    // Lets the starting size settle as the reference. Sizes are compared in pairs, so without this
    // the resize would supply the first size and nothing would react to it.
    vi.advanceTimersByTime(RESIZE_SETTLE_MS);
    tap(1, 1);
    resizeTo(width);
    FakePicture.decodeAll();
    expect(canvas.width).toBe(width);
    expect(undoBar()).toEqual(bar);
    // After a large resize no picture line exists, so at(-1) gives undefined.
    expect(context.drawn.filter((line) => line.startsWith('picture')).at(-1)).toBe(painted);
  });

  it('a layout change without a resize sizes the canvas again and paints the entry again, once the layout has settled', () => {
    const { undoBar } = start();
    vi.advanceTimersByTime(RESIZE_SETTLE_MS);
    tap(1, 1);
    drawnSince();
    // Makes the store's UI selection emit while the window keeps its size, so the pair compared is
    // 1000 by 800 twice and counts as small.
    store.dispatch(new ViewActions.SetUI({}));
    vi.advanceTimersByTime(RESIZE_SETTLE_MS - 1);
    expect(drawnSince()).toEqual([]);
    vi.advanceTimersByTime(1);
    FakePicture.decodeAll();
    // The clear comes from going to the entry again; the sizing before it also empties a real
    // canvas but writes no line here.
    expect(drawnSince()).toEqual(['clear', 'picture entry1 1000 800']);
    expect(undoBar()).toEqual({ count: 1, index: 0 });
  });

  it('a burst of resizes under 250 ms apart is one step, from the size before it to the size after it', () => {
    const { undoBar, canvas } = start();
    vi.advanceTimersByTime(RESIZE_SETTLE_MS);
    tap(1, 1);
    const widths: number[] = [];
    // Records the width at each sizing instead of doing it, so the number of steps can be counted.
    const sized = vi.spyOn(ViewAnnotateComponent.prototype, 'syncCanvas').mockImplementation(function (this: ViewAnnotateComponent) {
      widths.push(window.innerWidth);
    });
    // Each step on its own is small; together they make 1000 to 1100 px.
    for (const width of [1020, 1040, 1060, 1080, 1100]) {
      setWindowSize(width, 800);
      window.dispatchEvent(new Event('resize'));
      // 240 ms is short of the 250 ms delay, so each new resize restarts the wait.
      vi.advanceTimersByTime(RESIZE_SETTLE_MS - 10);
    }
    // Completes 250 ms since the last resize, which releases the single step.
    vi.advanceTimersByTime(10);
    sized.mockRestore();
    expect(widths).toEqual([1100]);
    // The pair is 1000 and 1100, a large resize. Comparing neighbouring steps would have seen 20
    // px at a time and kept the drawing.
    expect(undoBar()).toBeNull();
    // The canvas keeps its old width because the sizing was replaced by the recorder.
    expect(canvas.width).toBe(1000);
  });
});

describe('whiteboard download and exit', () => {
  const requests = () => {
    const sent: TakeChapterPicture[] = [];
    // Actions does not replay, so a test has to call this before the press it wants to observe.
    TestBed.inject(Actions).pipe(ofActionDispatched(TakeChapterPicture)).subscribe((request) => sent.push(request));
    return sent;
  };

  it('asks for the scene with labels, logo and the drawing on top as a PNG of the canvas size, kept out of the thumbnails', () => {
    const { press, canvas } = start();
    const sent = requests();
    press('.view-annotate-tools__download');
    expect(sent).toHaveLength(1);
    const [request] = sent;
    // The token is random, so it is blanked here and its shape is checked separately below.
    expect({ ...request, requestToken: undefined }).toEqual({
      ...new TakeChapterPicture('c1', 'image/png', 1, { width: 1000, height: 800 }, 'original', true, true, [canvas], undefined, false),
    });
    expect(request.requestToken).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['Knee Joint (Left)', 'knee_joint_left_drawing.png'],
    [null, '_drawing.png'],
  ])('saves only the picture answering its own request: a story titled %s gives %s', (title, fileName) => {
    const { whiteboard } = start({ title });
    const sent = requests();
    whiteboard.handleDownloadClick();
    const mine = new Blob(['mine']);
    // One answer carries another token and the next carries none; both must pass by without ending
    // the wait for the right one.
    store.dispatch(new TakeChapterPictureSuccess('c1', new Blob(['other']), { width: 1, height: 1 }, 'another-request'));
    store.dispatch(new TakeChapterPictureSuccess('c1', new Blob(['other']), { width: 1, height: 1 }));
    expect(saved).toEqual([]);
    store.dispatch(new TakeChapterPictureSuccess('c1', mine, { width: 1000, height: 800 }, sent[0].requestToken, false));
    // The same answer a second time must not save a second file, as the subscription ended with
    // the first.
    store.dispatch(new TakeChapterPictureSuccess('c1', mine, { width: 1000, height: 800 }, sent[0].requestToken, false));
    expect(saved).toEqual([[mine, fileName]]);
  });

  it('the picture composed by the chapters store is saved, and never becomes the chapter thumbnail', async () => {
    const { whiteboard } = start({ title: 'The human torso' });
    // An object URL is taken as the sign that a thumbnail was made from the picture.
    const created = vi.spyOn(URL, 'createObjectURL');
    whiteboard.handleDownloadClick();
    // The snapshot renderer comes as a chunk with the first picture.
    await vi.waitFor(() => expect(pictures.observed).toBe(true));
    const picture = new Blob(['png'], { type: 'image/png' });
    // A Subject does not keep values for later subscribers, so the picture is sent only once
    // something is listening.
    pictures.next(picture);
    expect(saved).toEqual([[picture, 'the_human_torso_drawing.png']]);
    expect(created).not.toHaveBeenCalled();
  });

  it(`a picture that never comes ends the wait after ${SNAPSHOT_WAIT_MS / 1000} s with a message; closing before then ends it quietly`, () => {
    const { whiteboard, fixture } = start();
    // The component does not use what open() returns, so undefined is enough.
    const told = spyOnSnackBars().mockReturnValue(undefined as never);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake snapshot service emits nothing here, so the request stays unanswered until the
    // timeout.
    whiteboard.handleDownloadClick();
    vi.advanceTimersByTime(SNAPSHOT_WAIT_MS - 1);
    expect(told).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(told).toHaveBeenCalledWith(DOWNLOAD_FAILED_MESSAGE);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('did not arrive'));

    // Forgets the first message, so the last assertion speaks for the second download alone.
    told.mockClear();
    const sent = requests();
    whiteboard.handleDownloadClick();
    // Destruction ends the waiting stream, which drops both the answer and the timeout; the
    // matching answer and the full wait below prove each.
    fixture.destroy();
    store.dispatch(new TakeChapterPictureSuccess('c1', new Blob(), { width: 1, height: 1 }, sent[0].requestToken, false));
    vi.advanceTimersByTime(SNAPSHOT_WAIT_MS);
    expect(saved).toEqual([]);
    expect(told).not.toHaveBeenCalled();
  });

  it('can be removed before it was first drawn', () => {
    start();
    // Without detectChanges() ngOnInit has not run, so there is no canvas context, and destruction
    // must not try to clear one.
    const unseen = TestBed.createComponent(ViewAnnotateComponent);
    expect(() => unseen.destroy()).not.toThrow();
  });

  it('exit clears the canvas and closes the whiteboard window; destruction releases the recogniser and empties the history', () => {
    const { whiteboard, fixture, press, canvas } = start();
    tap(1, 1);
    drawnSince();
    press('.pillbox__exit');
    // Exit clears the pixels and leaves the history, which is emptied when the component is
    // destroyed.
    expect(drawnSince()).toEqual(['clear']);
    expect(store.selectSnapshot(ViewState.getOpenWindow)).not.toBe(ViewWindow.Whiteboard);
    expect(gestures.isBound(canvas)).toBe(true);
    // Closing the window changes the store but does not remove this fixture, so the removal is
    // done by hand.
    fixture.destroy();
    expect(gestures.isBound(canvas)).toBe(false);
    expect(whiteboard.snapshots()).toEqual([]);
  });
});
