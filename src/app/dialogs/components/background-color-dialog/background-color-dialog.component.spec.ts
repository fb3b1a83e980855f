/*
 * Drives the background colour dialog through a real chapters store and the dialog service, and
 * checks what reaches the selected chapter or every chapter. The helper `open` fills the store,
 * opens the dialog and returns handles on it; a test then clicks or edits the form, waits for the
 * page to settle and reads the background back from the store. The last group replaces the
 * window's size and the elements' boxes by fixed numbers, to check how far the view glides beside
 * the dialog. Spies and dialogs are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { ContentType } from '../../../story/models/content-type.enum';
import type { ChapterModel } from '../../../story/models/chapter.model';
import { SelectChapterById, SetAllChaptersBackground, SetChapters } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { chaptersStoreProviders, RecordedScreenPans } from '../../testing/chapters-store-providers';
import { setUpDialogs, tearDownDialogs, type DialogTestBed } from '../../testing/dialog-test-bed';
import { APPLIED_TO_ALL_MESSAGE, BackgroundColorDialogComponent } from './background-color-dialog.component';
import { spyOnSnackBars } from '../../../shared/testing/snack-bar-spy';

afterEach(() => {
  tearDownDialogs();
  // The spies on `window` and `Element.prototype` are global and would otherwise give later tests
  // a false geometry.
  vi.restoreAllMocks();
});

/**
 * A and B differ in colours, type and stops, and each has two unequal colours, so the custom form
 * reads neither as solid.
 */
const A = new BackgroundModel([10, 20, 30, 1, 40, 50, 60, 1], 'radial', [0, 100]);
const B = new BackgroundModel([200, 0, 0, 1, 0, 0, 200, 1], 'linear', [10, 90]);

/**
 * Only these fields are filled, hence the cast through `unknown`; a test that reaches another
 * chapter field would find it undefined.
 */
const chapter = (id: string, background: BackgroundModel | null) => ({ id, background, timelineMap: [], readyState: { model: true, animation: true } }) as unknown as ChapterModel;

interface Opened {
  bed: DialogTestBed;
  store: Store;
  dialog: BackgroundColorDialogComponent;
  element: HTMLElement;
  background(): BackgroundModel;
  render(): Promise<void>;
  click(selector: string, index?: number): Promise<void>;
}

/** The dialog over a story of the given chapter backgrounds, the first chapter selected. */
async function open(backgrounds: (BackgroundModel | null)[] = [A], exportType = ContentType.Bookmark): Promise<Opened> {
  // `initPresets` reads `exportType` once, while the component is constructed, so it has to be
  // provided before the dialog opens. The spread makes a copy and leaves the shared environment
  // object unchanged.
  const bed = setUpDialogs([...chaptersStoreProviders(), { provide: ENVIRONMENT, useValue: { ...environment, exportType } }]);
  const store = TestBed.inject(Store);
  // The chapters come first so that `c0` exists when it is selected, and both come before the
  // opening because the dialog fills its form from a snapshot of the selected chapter's
  // background.
  store.dispatch([new SetChapters(backgrounds.map((background, i) => chapter(`c${i}`, background))), new SelectChapterById('c0')]);
  bed.dialogs.openBackgroundColorDialog();
  await bed.shown();
  const ref = TestBed.inject(MatDialog).openDialogs[0];
  const element = ref.componentRef!.location.nativeElement as HTMLElement;
  const render = () => bed.settle();
  return {
    bed,
    store,
    dialog: ref.componentInstance as BackgroundColorDialogComponent,
    element,
    // Read from the store on each call, not from the dialog's signal, so a swatch click counts
    // only once the chapter itself has changed.
    background: () => store.selectSnapshot(StoryChaptersState.getSelectedChapterBackground),
    render,
    // The selector is looked up at the time of the click, so elements drawn after the opening are
    // found; an index with no match throws.
    async click(selector, index = 0) {
      element.querySelectorAll<HTMLElement>(selector)[index].click();
      await render();
    },
  };
}

/**
 * Copies the three compared fields into plain arrays, so a value kept from before a step cannot
 * change along with the store.
 */
const fields = ({ colors, gradientType, colorStops }: BackgroundModel) => ({ colors: [...colors], gradientType, colorStops: [...colorStops] });
const tab = (label: string) => `.tabs__label:nth-child(${label === 'Presets' ? 1 : 2})`;

describe('BackgroundColorDialogComponent', () => {
  // The shared table has four groups of eight, 32 in all; the module build adds two more.
  it.each([
    [ContentType.Bookmark, 32],
    [ContentType.Module, 34],
  ])('offers the presets of the %s build: %i swatches', async (exportType, count) => {
    const { element } = await open([A], exportType);
    expect(element.querySelectorAll('.background__presets app-swatch-item')).toHaveLength(count);
  });

  it('gives the selected chapter the eleventh preset and marks it, until the reset brings back the default', async () => {
    const { element, click, background } = await open([A, B]);
    await click('.background__presets app-swatch-item', 10);
    // Index 10 falls in the second group of eight, the radial ones that start from grey 128: its
    // third entry ends in grey 77.
    expect(fields(background())).toEqual({ colors: [128, 128, 128, 1, 77, 77, 77, 1], gradientType: 'radial', colorStops: [0, 100] });
    expect([...element.querySelectorAll('.background__presets .item--selected')]).toEqual([element.querySelectorAll('.background__presets .item')[10]]);

    await click('.background__reset');

    expect(fields(background())).toEqual({ colors: [245, 245, 245, 1, 245, 245, 245, 1], gradientType: 'radial', colorStops: [0, 100] });
    // No preset has the default's grey of 245, so after the reset no swatch matches.
    expect(element.querySelectorAll('.background__presets .item--selected')).toHaveLength(0);
  });

  it('shows each background in use once, in chapter order, a chapter without one as the default', async () => {
    const { element, dialog } = await open([A, B, A, null]);
    expect(element.querySelectorAll('.background__used app-swatch-item')).toHaveLength(3);
    // The second A is dropped because an equal background stands earlier in the list, and the null
    // becomes the default before the comparison.
    expect(dialog.distinctBackgrounds().map(fields)).toEqual([fields(A), fields(B), { colors: [245, 245, 245, 1, 245, 245, 245, 1], gradientType: 'radial', colorStops: [0, 100] }]);
  });

  it('opens "Custom" on the chapter background as a form and applies it once in the form shape', async () => {
    const radialOfOne = new BackgroundModel([90, 90, 90, 1, 90, 90, 90, 1], 'radial', [5, 95]);
    const { dialog, click, background } = await open([radialOfOne]);
    await click(tab('Custom'));
    // Both colours are equal, so the form reads the radial record as solid; 90 is 5a in hex.
    expect(dialog.form.getRawValue()).toEqual({ type: 'solid', color1: '#5a5a5a', stop1: 5, color2: '#5a5a5a', stop2: 95 });
    // Filling the form while "Custom" is showing applies it straight away, and a solid colour is
    // written as a linear gradient, so merely opening the tab turns radial into linear.
    expect(fields(background())).toEqual({ colors: [90, 90, 90, 1, 90, 90, 90, 1], gradientType: 'linear', colorStops: [5, 95] });
  });

  it('fills both colours from a record of one colour', async () => {
    // Four numbers are one colour with its alpha; below eight, the form uses the first colour for
    // the second field too.
    const { dialog } = await open([new BackgroundModel([1, 2, 255, 1], 'radial', [0, 100])]);
    expect(dialog.form.getRawValue()).toMatchObject({ color1: '#0102ff', color2: '#0102ff', type: 'solid' });
  });

  it('applies a solid colour picked on "Custom" with the stops the form holds, and nothing while a field is invalid', async () => {
    const { dialog, click, background, render } = await open([B]);
    await click(tab('Custom'));
    dialog.form.controls.type.setValue('solid');
    dialog.handleFormColorSelected('color1', '#ff0000');
    await render();
    expect(fields(background())).toEqual({ colors: [255, 0, 0, 1, 255, 0, 0, 1], gradientType: 'linear', colorStops: [10, 90] });

    // 101 is over the maximum of 100, so the whole form is invalid and the green set next never
    // reaches the chapter.
    dialog.form.controls.stop2.setValue(101);
    dialog.handleFormColorSelected('color1', '#00ff00');
    expect(fields(background()).colors).toEqual([255, 0, 0, 1, 255, 0, 0, 1]);
  });

  it('marks a typed text that is no colour as refused where it is typed, and applies nothing', async () => {
    const { click, element, background, render } = await open([B]);
    await click(tab('Custom'));
    const before = fields(background());
    const box = element.querySelector<HTMLInputElement>('input.background__color')!;
    expect(box.getAttribute('aria-invalid')).toBe('false');
    box.value = 'notacolor';
    // The input event marks the control as dirty, which a plain `setValue` does not; a field
    // counts as refused only when it is both dirty and invalid.
    box.dispatchEvent(new Event('input'));
    await render();
    expect(box.getAttribute('aria-invalid')).toBe('true');
    expect(fields(background())).toEqual(before);
  });

  it('applies the transparent background even with an empty colour field', async () => {
    const { element, dialog, click, background, render } = await open([A]);
    await click(tab('Custom'));
    // The empty colour makes the form invalid, but the transparent type returns its fixed
    // background before validity is looked at.
    dialog.handleFormColorSelected('color1', '');
    dialog.form.controls.type.setValue('transparent');
    await render();
    expect(fields(background())).toEqual({ colors: [255, 255, 255, 0, 255, 255, 255, 0], gradientType: 'linear', colorStops: [0, 100] });
    expect(element.querySelector('app-alert')?.textContent?.trim()).toBe('The background of your application will appear behind the 3D model.');
  });

  it('re-applies the preset stored with alphas of 255 through "Custom" with alphas of 1', async () => {
    const { click, background } = await open([A], ContentType.Module);
    await click('.background__presets app-swatch-item', 32);
    expect(background().colors).toEqual([10, 132, 130, 255, 5, 43, 51, 255]);
    await click(tab('Custom'));
    // The hex fields carry no alpha, so 255 is lost on the way in and 1 is written on the way out;
    // colours, type and stops survive.
    expect(fields(background())).toEqual({ colors: [10, 132, 130, 1, 5, 43, 51, 1], gradientType: 'radial', colorStops: [0, 68] });
  });

  it('gives every chapter the tab\'s background and says so, also for a dispatch from elsewhere', async () => {
    const { store, click, bed } = await open([A, B, null]);
    const snackBar = spyOnSnackBars();
    await click('.background__presets app-swatch-item', 3);
    await click('.background__apply-all');
    // Index 3 is the linear grey of 115. The third chapter had no background of its own and gets
    // one too.
    expect(store.selectSnapshot(StoryChaptersState.getAllChaptersBackground).map((background) => background?.colors)).toEqual(Array(3).fill([115, 115, 115, 1, 115, 115, 115, 1]));
    expect(snackBar.mock.calls).toEqual([[APPLIED_TO_ALL_MESSAGE]]);

    // The message follows the successful action, not the button, so a dispatch past the dialog
    // shows it a second time.
    store.dispatch(new SetAllChaptersBackground(B));
    await bed.settle();
    expect(snackBar.mock.calls).toEqual([[APPLIED_TO_ALL_MESSAGE], [APPLIED_TO_ALL_MESSAGE]]);
    expect(store.selectSnapshot(StoryChaptersState.getAllChaptersBackground)).toEqual([B, B, B]);
  });

  it('lies over a backdrop of the class "backdropClass" and closes with true from its button', async () => {
    const bed = setUpDialogs(chaptersStoreProviders());
    const result = bed.resultOf(bed.dialogs.openBackgroundColorDialog());
    await bed.shown();
    expect(bed.backdrop().classList).toContain('backdropClass');
    document.querySelector<HTMLElement>('.background__done')!.click();
    await expect(result).resolves.toBe(true);
  });
});

describe('BackgroundColorDialogComponent beside the model', () => {
  it('moves the view sideways to the part of the window it leaves free while it is open, and back as it closes', async () => {
    // The dialog's box against the right edge of a 1000 × 800 window: the left 600 px stay free.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    // Only the overlay pane gets a real box, from 600 to 984 px across. The spies must be in place
    // before `open`, as the boxes are measured once the dialog has opened.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return (this.classList.contains('cdk-overlay-pane') ? new DOMRect(600, 100, 384, 600) : new DOMRect(0, 0, 0, 0)) as DOMRect;
    });
    const { dialog, render } = await open();
    await render();
    const pans = TestBed.inject(RecordedScreenPans);
    // The free part's middle is at 300 px and the window's at 500, a shift of -200 px; twice that
    // over the width of 1000 gives -0.4. The height of 0.25 is kept, as the glide is sideways
    // only.
    expect(pans.glides).toEqual([{ x: -0.4, y: 0.25, z: 0 }]);
    dialog.close();
    await render();
    // Closing glides back to the pan noted before the first glide.
    expect(pans.glides).toEqual([
      { x: -0.4, y: 0.25, z: 0 },
      { x: 0, y: 0.25, z: 0 },
    ]);
  });
});
