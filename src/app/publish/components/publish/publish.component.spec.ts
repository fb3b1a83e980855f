/*
 * Runs the publish screen against the store and local storage, with a recording client in place of
 * the viewer and a stub in place of the clipboard dialog. A shared start function prepares
 * storage, user and organizations before it creates the component, because the forms are built
 * from them once, at construction. The 3D tests then change the embed form and watch options,
 * store and messages; the 2D tests first switch the mode and follow the snapshot form to its
 * stored entry or downloaded file. Tests of delayed effects install fake timers and step the clock
 * around each delay.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { DialogService } from '../../../dialogs/dialog.service';
import { SetOrganizations } from '../../../organizations/state/organizations.actions';
import { ImageTypeEnum } from '../../../shared/models/image-type.enum';
import { WidgetOptions } from '../../models/widget-options.model';
import { PublishModule } from '../../publish.module';
import { WIDGET_OPTIONS_CUTOFF } from '../../services/publish-options-storage.service';
import { GetPublishIFrameSuccess, SetPublishDimensions, SetPublishing } from '../../state/publish.actions';
import { PublishState } from '../../state/publish.state';
import { settle, setUpPublishing } from '../../testing/publish-test-bed';
import { RecordingPreviewClient } from '../../testing/recording-preview-client';
import { PREVIEW_CLIENT } from '../publish-widget/preview-client.token';
import { PublishComponent, snapshotFileName } from './publish.component';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

const EID = 'u-ada';
/**
 * The colon and the ampersand make the download name show its cleaning: blanks become "_" first,
 * then both signs are dropped, which leaves two underscores in a row before "Tendons".
 */
const MODEL = Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Knee: Ligaments & Tendons' });
/**
 * The settings arrive under dashed and dotted names and are expected in the form as uiHelp and
 * background.colors. The fourth channel, 0.5, makes the background keep a given alpha instead of
 * the default 1.
 */
const ACME = { id: 7, eid: 'acme', group_attributes: [{ type: 'widget_settings', name: 'widget_url_params', value: { 'ui-help': false, 'background.colors': [255, 0, 0, 0.5] } }] };
/** A JPEG start with a JFIF header of density 1 × 1 and no unit. */
const JFIF = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9];
const JPEG = `data:image/jpeg;base64,${btoa(String.fromCharCode(...JFIF))}`;

// Restores the clock even after a failed test; otherwise a later test that waits in real time
// would hang on the fake one.
afterEach(() => vi.useRealTimers());

function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.readAsArrayBuffer(blob);
  });
}

interface Start {
  /**
   * Local storage keys with their values; each value is itself a record keyed by user id, so one
   * key holds the entries of several users.
   */
  stored?: Record<string, unknown>;
  organizations?: unknown[];
  /**
   * What the stubbed dialog closes with. Only true counts as a copy; undefined stands for a dialog
   * closed without one.
   */
  clipboardDialogResult?: boolean;
}

/**
 * Opens the screen in its 3D start state and returns the test bed with helpers. Whatever the
 * component reads at construction has to be passed in here, since changing storage afterwards does
 * not rebuild its forms.
 */
function start({ stored = {}, organizations, clipboardDialogResult }: Start = {}) {
  const client = new RecordingPreviewClient();
  const clipboardDialog = vi.fn(() => ({ afterClosed: () => of(clipboardDialogResult), close: () => undefined }));
  const bed = setUpPublishing({
    imports: [PublishModule],
    register: false,
    providers: [
      { provide: PREVIEW_CLIENT, useValue: client.factory },
      { provide: DialogService, useValue: { openClipboardDialog: clipboardDialog } },
    ],
  });
  // Storage, sign-in and organizations come before createComponent: the field initialisers read
  // the signed-in user's entries and take a snapshot of the team's options.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  bed.signIn({ eid: EID });
  if (organizations) bed.store.dispatch(new SetOrganizations(organizations as never));
  const fixture = TestBed.createComponent(PublishComponent);
  fixture.componentRef.setInput('model', MODEL);
  // The first detectChanges runs ngOnInit, which subscribes to the forms and the actions; before
  // it a form change would reach neither the preview record nor storage.
  fixture.detectChanges();
  client.fire('vessa.ready');
  const publish = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The caption must match exactly, case included: 3D has "Copy embed", 2D has "Copy Embed". An
  // unknown caption gives undefined despite the cast, so reading its disabled state throws and
  // fails the test.
  const button = (caption: string) => [...element.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === caption) as HTMLButtonElement;
  // A key never written reads as an empty record, so the result is undefined both for a missing
  // key and for a user without an entry.
  const storedEntry = (key: string) => JSON.parse(localStorage.getItem(key) ?? '{}')[EID];
  const render = () => fixture.detectChanges();
  return { ...bed, client, clipboardDialog, fixture, publish, element, button, storedEntry, render };
}

describe('PublishComponent, 3D', () => {
  it("opens in 3D with the store's size, its minimum as help lines, the actions enabled and the store marked publishing", () => {
    const { element, button, store } = start();
    const fields = [...element.querySelectorAll<HTMLInputElement>('app-form-field input')];
    expect(fields.slice(0, 2).map((field) => field.value)).toEqual(['700', '550']);
    expect(element.textContent).toContain('Min. 300px');
    expect(element.textContent).toContain('Min. 400px');
    expect([button('Copy embed').disabled, button('Copy URL').disabled]).toEqual([false, false]);
    expect(store.selectSnapshot(PublishState.getPublishing)).toBe(true);
  });

  it('a width below the minimum disables both actions and says why; the preview shows it at once and the store takes it 300 ms later', async () => {
    // The fake clock has to be in place before the width changes, or the debounce would be
    // scheduled on the real one.
    vi.useFakeTimers();
    const { publish, render, button, element, recorder } = start();
    publish.formEmbed.controls.dimensions.controls.width.setValue(250);
    render();
    expect([button('Copy embed').disabled, button('Copy URL').disabled]).toEqual([true, true]);
    expect(element.textContent).toContain('At least 300px');
    // The preview record is rebuilt synchronously on each form change, while the dispatch to the
    // store waits for 300 ms of quiet; 299 ms and then 1 ms test that edge from both sides.
    expect(publish.publishWidgetOptions()?.width).toBe(250);
    await vi.advanceTimersByTimeAsync(299);
    expect(recorder.of(SetPublishDimensions)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The size is dispatched without a validity check, so the store receives the refused 250; only
    // the buttons are held back.
    expect(recorder.of(SetPublishDimensions).map(({ dimensions }) => dimensions)).toEqual([{ width: 250, height: 550 }]);
    // The minimum is inclusive: 300 itself is accepted.
    publish.formEmbed.controls.dimensions.controls.width.setValue(300);
    render();
    expect(button('Copy embed').disabled).toBe(false);
  });

  it('rotation: switched on with an empty field puts 10 in it; switched off clears the option and keeps the number', () => {
    const { publish, render, element } = start();
    const rotate = publish.formEmbed.controls.rotate.controls;
    const loadRotate = () => publish.embedOptions.controls['loadRotate'].value;
    // Enabling sets the degrees field, and that field's own listener writes loadRotate; the option
    // is not written directly on this path.
    rotate.enabled.setValue(true);
    render();
    expect([rotate.value.value, loadRotate(), element.textContent?.includes('Degrees')]).toEqual([10, 10, true]);
    rotate.value.setValue(25);
    // Switching off writes null to the option alone. The field still holds 25, a number, so
    // switching on again takes 25 and not the default 10.
    rotate.enabled.setValue(false);
    render();
    expect([rotate.value.value, loadRotate(), element.textContent?.includes('Degrees')]).toEqual([25, null, false]);
    rotate.enabled.setValue(true);
    expect(loadRotate()).toBe(25);
  });

  it('the loading indicator, interaction and wheel boxes keep their choices and the options in step', () => {
    const { publish } = start();
    const { loader, initial, disableScroll } = publish.formEmbed.controls;
    const option = (field: string) => publish.embedOptions.controls[field].value;
    loader.controls.enabled.setValue(false);
    expect([loader.controls.mode.value, option('uiLoader')]).toEqual(['none', 'none']);
    // Choosing a mode ticks the box without emitting. Were that an ordinary change, the box's
    // listener would put the mode back to its default, and "circle" would be lost.
    loader.controls.mode.setValue('circle');
    expect([loader.controls.enabled.value, option('uiLoader')]).toEqual([true, 'circle']);
    initial.controls.mode.setValue('handHint');
    expect([initial.controls.enabled.value, option('initial')]).toEqual([true, { button: false, handHint: true, play: false }]);
    // Clearing the box empties the mode, and the mode's listener then writes all three flags as
    // false, so box, choice and option change together.
    initial.controls.enabled.setValue(false);
    expect([initial.controls.mode.value, option('initial')]).toEqual(['', { button: false, handHint: false, play: false }]);
    // Ticking the box picks "alert", the default choice, and exactly one of the two flags becomes
    // true.
    disableScroll.controls.enabled.setValue(true);
    expect([disableScroll.controls.mode.value, option('disableScroll')]).toEqual(['alert', { alert: true, overlay: false }]);
  });

  it('stores the options with a time stamp on their first change, not before', () => {
    const { publish, storedEntry } = start();
    expect(storedEntry('widgetOptions')).toBeUndefined();
    publish.embedOptions.controls['uiSearch'].setValue(false);
    const entry = storedEntry('widgetOptions');
    // The key lists are compared in order: the fields of WidgetOptions first, the time stamp last.
    expect([entry.uiSearch, Object.keys(entry)]).toEqual([false, [...Object.keys(new WidgetOptions()), 'timestamp']]);
    expect(entry.timestamp).toBeGreaterThan(WIDGET_OPTIONS_CUTOFF);
  });

  // The cut-off is inclusive: a stamp equal to it is used, one millisecond less is dropped, and a
  // missing stamp counts as too old.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['without a time stamp', { uiHelp: true }, true],
    ['older than the cut-off', { uiHelp: true, timestamp: WIDGET_OPTIONS_CUTOFF - 1 }, true],
    ['written since', { uiHelp: true, timestamp: WIDGET_OPTIONS_CUTOFF }, false],
  ])("stored options %s: dropped (the team's options apply) or used (with the team's background)", (_case, entry, dropped) => {
    const { publish, storedEntry } = start({ stored: { widgetOptions: { [EID]: entry, other: { uiHelp: true } } }, organizations: [ACME] });
    const options = publish.embedOptions.getRawValue();
    // The stored value is true and the team's is false, so this field tells which of the two
    // sources filled the form.
    expect(options['uiHelp']).toBe(!dropped);
    expect(options['background']).toEqual({ colors: [255, 0, 0, 0.5] });
    // A dropped entry is also removed from storage, not merely ignored.
    expect(storedEntry('widgetOptions') === undefined).toBe(dropped);
    // The other user's entry has no time stamp either, yet it stays: only the signed-in user's
    // entry is examined.
    expect(JSON.parse(localStorage.getItem('widgetOptions')!).other).toEqual({ uiHelp: true });
    // A solid colour is a gradient between two equal ends, hence the four channels twice.
    expect(publish.embedBackgroundColor?.colors).toEqual([255, 0, 0, 0.5, 255, 0, 0, 0.5]);
  });

  it('stored options without a team background give no 3D background', () => {
    // The stored background is replaced by null because no organization supplies one; with no
    // colours to read, the 3D background stays undefined.
    const { publish } = start({ stored: { widgetOptions: { [EID]: { timestamp: Date.now(), background: { colors: [1, 2, 3] } } } } });
    expect([publish.embedOptions.controls['background'].value, publish.embedBackgroundColor]).toEqual([null, undefined]);
  });

  // The stored flags become a single choice, tested in the order button, handHint, play; with none
  // set the choice is empty and the box is off.
  it.each<[string, Record<string, boolean>, boolean, string]>([
    ['play alone', { button: false, handHint: false, play: true }, true, 'play'],
    ['the hand hint alone', { button: false, handHint: true, play: false }, true, 'handHint'],
    ['nothing', { button: false, handHint: false, play: false }, false, ''],
  ])('a stored interaction of %s opens the form with its box and choice', (_case, initial, enabled, mode) => {
    const { publish } = start({ stored: { widgetOptions: { [EID]: { timestamp: Date.now(), initial } } } });
    expect(publish.formEmbed.controls.initial.getRawValue()).toEqual({ enabled, mode });
  });

  it.each<[string, boolean, boolean | undefined, string]>([
    ['the clipboard takes the code', false, undefined, 'Successfully copied embed code to clipboard.'],
    ['the clipboard refuses and the user copies in the dialog', true, true, 'Successfully copied embed code to clipboard.'],
    ['the clipboard refuses and the dialog is closed', true, undefined, 'Unable to copy embed code to clipboard.'],
  ])('copies an embed code the store made: %s', async (_case, refuse, dialogResult, message) => {
    const bed = start({ clipboardDialogResult: dialogResult });
    bed.clipboard.refuseWrite = refuse;
    // The success action is dispatched directly, so the test covers only what the screen does with
    // a finished code: copy it, fall back to the dialog, report.
    bed.store.dispatch(new GetPublishIFrameSuccess('<iframe>'));
    await settle();
    // The dialog opens only after a refusal, and its result then decides the message.
    expect(bed.clipboardDialog).toHaveBeenCalledTimes(refuse ? 1 : 0);
    expect(bed.messages()).toEqual([message]);
  });

  it('ends marked as not publishing, the frame size left in the store', () => {
    const { fixture, store, recorder } = start();
    // The form takes this size from the store without emitting, so no dispatch comes back; closing
    // sends only SetPublishing(false), which leaves the size alone.
    store.dispatch(new SetPublishDimensions({ width: 640, height: 480 }));
    fixture.destroy();
    expect(recorder.of(SetPublishing).map(({ publishing }) => publishing)).toEqual([true, false]);
    expect(store.selectSnapshot(PublishState.getDimensions)).toEqual({ width: 640, height: 480 });
  });
});

describe('PublishComponent, 2D', () => {
  function start2D(setup?: Start) {
    const opened = start(setup);
    opened.publish.formModeGroup.controls.mode.setValue('2d');
    opened.render();
    const showInches = () => {
      // The second tab holds the inch fields. Which tab is active matters beyond display: a
      // download made from it carries 300 dpi.
      opened.element.querySelectorAll<HTMLElement>('.tabs__label')[1].click();
      opened.render();
    };
    return { ...opened, showInches };
  }

  it('hands the preview the still image: its size, scaled, the controls hidden; the 3D values stay', () => {
    const { publish, render } = start2D();
    const record = publish.publishWidgetOptions()!;
    // The width and height come from the snapshot form. The two hidden controls are forced off,
    // while uiAnatomyLabels keeps its default, so labels remain in the picture.
    expect([record.width, record.height, record.scalable, record.options.uiTools, record.options.uiSearch, record.options.uiAnatomyLabels]).toEqual([700, 550, true, false, false, true]);
    publish.formModeGroup.controls.mode.setValue('3d');
    render();
    expect(publish.publishWidgetOptions()?.scalable).toBe(false);
  });

  it('2.33 × 1.83 inches become 699 × 549 pixels, "Custom", 500 ms after the last inch change', async () => {
    vi.useFakeTimers();
    const { publish } = start2D();
    const { inches, dimensions } = publish.formSnapshot.controls;
    // At 300 pixels per inch, 2.33 gives 699 and 1.83 gives 549.
    inches.setValue({ width: 2.33, height: 1.83 });
    await vi.advanceTimersByTimeAsync(499);
    expect(dimensions.getRawValue()).toEqual({ width: 700, height: 550 });
    // Two delays follow each other: at 500 ms the inches set the pixels, and 50 ms after that
    // change the title is worked out again, so "Custom" is there at 550 ms.
    await vi.advanceTimersByTimeAsync(51);
    expect(dimensions.getRawValue()).toEqual({ width: 699, height: 549 });
    expect(publish.selectedSnapshotSize()).toMatchObject({ title: 'Custom', dimensions: { width: 699, height: 549 } });
  });

  it('"Large" sets 1920 × 1200 pixels and 6.4 × 4 inches at once, stored only with the next change', async () => {
    vi.useFakeTimers();
    const { publish, storedEntry } = start2D();
    // Pixels and inches are both set without emitting. Otherwise the inch listener would recompute
    // the pixels from shortened inches: a height of 320 becomes 1.06 inches, which gives back 318.
    publish.handleSnapshotSizeClick(publish.snapshotSizes[2]);
    expect([publish.formSnapshot.controls.dimensions.getRawValue(), publish.formSnapshot.controls.inches.getRawValue(), publish.selectedSnapshotSize().title]).toEqual([
      { width: 1920, height: 1200 },
      { width: 6.4, height: 4 },
      'Large',
    ]);
    expect(publish.publishWidgetOptions()).toMatchObject({ width: 1920, height: 1200 });
    // 600 ms outlasts both debounces, 500 and 50, which shows that no write was waiting.
    await vi.advanceTimersByTimeAsync(600);
    expect(storedEntry('snapshotOptions')).toBeUndefined();
    // Each write takes the whole form, so the next change of any field also stores the preset's
    // size.
    publish.formSnapshot.controls.labelScale.setValue(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(storedEntry('snapshotOptions')).toEqual({ dimensions: { width: 1920, height: 1200 }, inches: { width: 6.4, height: 4 }, imageType: 'image/jpeg', labelScale: 2 });
  });

  it('"Maximum" gives inches within their bounds, and the form stays valid', () => {
    const { publish } = start2D();
    publish.handleSnapshotSizeClick(publish.snapshotSizes[4]);
    // An inch width of 17.07 is refused, so the conversion must cut the decimals rather than round
    // them up, or this preset would make its own form invalid.
    expect([publish.formSnapshot.controls.inches.getRawValue(), publish.formSnapshot.valid]).toEqual([{ width: 17.06, height: 9.6 }, true]);
  });

  it('a change still waiting when the screen closes is stored then; reopening restores the stored size', () => {
    vi.useFakeTimers();
    const { publish, fixture, storedEntry } = start2D();
    publish.formSnapshot.controls.dimensions.setValue({ width: 480, height: 320 });
    // The clock never moves here: closing ends the changes ahead of the debounce, which then emits
    // its waiting value at once.
    fixture.destroy();
    expect(storedEntry('snapshotOptions').dimensions).toEqual({ width: 480, height: 320 });
    const reopened = TestBed.createComponent(PublishComponent);
    reopened.componentRef.setInput('model', MODEL);
    reopened.detectChanges();
    // The entry was stored with the old inches, 2.33 × 1.83. Getting 1.6 × 1.06 shows that they
    // are derived from the pixels: 480 / 300 and 320 / 300, cut to two decimals.
    expect([reopened.componentInstance.formSnapshot.controls.inches.getRawValue(), reopened.componentInstance.selectedSnapshotSize().title]).toEqual([{ width: 1.6, height: 1.06 }, 'Small']);
  });

  // The pixel rows lie just outside the limits. The emptied field needs its own rule, because the
  // min and max validators accept null.
  it.each<[string, 'dimensions' | 'inches', number | null]>([
    ['a pixel width of 5121', 'dimensions', 5121],
    ['a pixel width of 299', 'dimensions', 299],
    ['an emptied pixel width', 'dimensions', null],
    ['an inch width of 17.07', 'inches', 17.07],
  ])('%s disables the three actions and says why', (_case, group, width) => {
    const { publish, render, button, element, showInches } = start2D();
    if (group === 'inches') showInches();
    publish.formSnapshot.controls[group].controls.width.setValue(width);
    render();
    expect(['Download', 'Copy URL', 'Copy Embed'].map((caption) => button(caption).disabled)).toEqual([true, true, true]);
    expect(element.querySelector('.publish__error')?.textContent).toMatch(/^(At least|At most|Required)/);
  });

  it('a stored label scale of 0 opens as 1', () => {
    // Zero is falsy, so the form falls back to a scale of 1, while the rest of the entry, here the
    // size, is still used.
    const { publish } = start({ stored: { snapshotOptions: { [EID]: { dimensions: { width: 480, height: 320 }, labelScale: 0 } } } });
    expect([publish.formSnapshot.controls.labelScale.value, publish.formSnapshot.controls.dimensions.getRawValue()]).toEqual([1, { width: 480, height: 320 }]);
  });

  it.each<[string, boolean, number[]]>([
    ['at 300 dpi from the Inches tab', true, [1, 0x01, 0x2c, 0x01, 0x2c]],
    ['as the viewer made it from the Pixels tab', false, [0, 0, 1, 0, 1]],
  ])('downloads the snapshot %s under the cleaned title', async (_case, inches, density) => {
    const { publish, client, saved, messages, showInches } = start2D();
    if (inches) showInches();
    publish.handleDownloadSnapClick();
    // Both rows ask the viewer for the same 700 × 550 pixels; the tab changes only the density
    // written into the file.
    expect(client.calls.at(-1)).toEqual(['ui.snapshot', { width: 700, height: 550, fileType: 'jpeg' }]);
    client.answer('ui.snapshot', JPEG);
    // The print resolution writer arrives with the first picture that needs it.
    await vi.waitFor(() => expect(saved.map(({ name }) => name)).toEqual(['Knee_Ligaments__Tendons.jpg']), WAIT_LIMIT);
    const bytes = await bytesOf(saved[0].blob);
    // These five bytes are the density unit and the two densities. Unit 1 means dots per inch, and
    // 0x01 0x2c is 256 + 44 = 300; the other row keeps the picture's own values.
    expect(bytes.slice(13, 18)).toEqual(density);
    await vi.waitFor(() => expect(messages()).toEqual(['Successfuly downloaded image']), WAIT_LIMIT);
  });

  it('saves nothing when the viewer gives no picture', async () => {
    const { publish, client, saved, messages } = start2D();
    publish.handleDownloadSnapClick();
    // Without a picture the export is skipped, and the failure message is the only outcome.
    client.answer('ui.snapshot', null);
    await settle();
    expect([saved, messages()]).toEqual([[], ['Unable to download image.']]);
  });

  // Letters outside ASCII are dropped, not transliterated: "Cœur" becomes "Cur". A title with
  // nothing left, like an empty or missing one, falls back to "snapshot", and the extension
  // follows the image type.
  it.each<[string | undefined, string, string]>([
    ['Knee: Ligaments & Tendons', ImageTypeEnum.PNG, 'Knee_Ligaments__Tendons.png'],
    ['', ImageTypeEnum.JPEG, 'snapshot.jpg'],
    [undefined, ImageTypeEnum.JPEG, 'snapshot.jpg'],
    ['Cœur ünd Lunge', ImageTypeEnum.JPEG, 'Cur_nd_Lunge.jpg'],
    ['日本語', ImageTypeEnum.PNG, 'snapshot.png'],
  ])('the title %j downloads as %s', (title, type, name) => {
    expect(snapshotFileName(title, type)).toBe(name);
  });
});
