/*
 * Covers the choice of pin picture as a plain function, then the rendered pin: its image, theme
 * classes, glow and sequence text. The sequence is read from the store after a debounce, so the
 * component cases run on fake timers. A case that expects a letter must fill the store, render,
 * advance the clock and detect changes, in that order.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelPinType, LabelSequentialType, LabelThemeEnum } from '../../../models/labels/label-enums';
import { LabelModel } from '../../../models/labels/label.model';
import { AddLabel, SetLabels } from '../../../state/story-labels.actions';
import { StoryLabelsState } from '../../../state/story-labels.state';
import { patchSlice, setUpLabels } from '../testing/labels-test-bed';
import { labelPinImage } from './label-pin-image';
import { LabelPinComponent, PIN_SEQUENCE_DEBOUNCE_MS } from './label-pin.component';

const IMAGES = './assets/images/labels/';

/**
 * The chapter id matches the one selected in the set-up below, so these labels belong to the
 * current chapter.
 */
function pinLabel(id: string, pinType: LabelPinType, sequentialType = LabelSequentialType.Alphabetical): LabelModel {
  return Object.assign(new LabelModel(id), { id, chapterId: 'c0', pinType, sequentialType });
}

describe('label pin images', () => {
  // The third column matters to the plus-minus rows alone: a plus pin stays a plus when selected,
  // and a minus stays a minus when not.
  it.each([
    [LabelPinType.Default, LabelThemeEnum.TavloNext, false, 'circle.svg'],
    [LabelPinType.Sequential, LabelThemeEnum.Annotation, false, 'circle-dark.svg'],
    [LabelPinType.Plus, LabelThemeEnum.Classic, true, 'circle-plus.svg'],
    [LabelPinType.Minus, LabelThemeEnum.Annotation, false, 'circle-minus-dark.svg'],
    [LabelPinType.PlusMinus, LabelThemeEnum.TavloNext, false, 'circle-plus.svg'],
    [LabelPinType.PlusMinus, LabelThemeEnum.TavloNext, true, 'circle-minus.svg'],
    [LabelPinType.PlusMinus, LabelThemeEnum.Annotation, false, 'circle-plus-dark.svg'],
    [LabelPinType.PlusMinus, LabelThemeEnum.Annotation, true, 'circle-minus-dark.svg'],
    [LabelPinType.Default, LabelThemeEnum.Context, false, 'circle.svg'],
    [LabelPinType.Default, undefined, false, 'circle.svg'],
  ])('%s under %s, selected %s, shows %s', (pinType, theme, selected, file) => {
    expect(labelPinImage(pinType, theme, selected)).toBe(IMAGES + file);
  });

  // All of these reach the default branch of the switch, so an unknown type is treated like "None"
  // and does not throw.
  it.each([[LabelPinType.None], ['none'], ['square']])('%s shows no image', (pinType) => {
    expect(labelPinImage(pinType, LabelThemeEnum.TavloNext, false)).toBeNull();
  });
});

describe('LabelPinComponent', () => {
  let bed: ReturnType<typeof setUpLabels>;

  beforeEach(() => {
    // Installed before any render, because the debounce timer starts when the pin initialises and
    // must be a fake one.
    vi.useFakeTimers();
    bed = setUpLabels();
    patchSlice(bed.store, 'storyChapters', { chapters: [{ id: 'c0' }], selectedChapter: 'c0' });
  });

  afterEach(() => vi.useRealTimers());

  function render(label: LabelModel, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(LabelPinComponent);
    fixture.componentRef.setInput('label', label);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The text function tells two states apart: an empty string means the text element is there
    // but blank, null means there is no such element.
    return { fixture, pin: root.querySelector('.label-pin') as HTMLElement, text: () => root.querySelector('.label-pin__text')?.textContent ?? null };
  }

  it('a sequential pin shows no text for its first 100 ms, then its letter', () => {
    const labels = [pinLabel('a', LabelPinType.Sequential), pinLabel('b', LabelPinType.Sequential)];
    bed.store.dispatch(new SetLabels(labels));
    const { fixture, text } = render(labels[1]);
    expect(text()).toBe('');
    vi.advanceTimersByTime(PIN_SEQUENCE_DEBOUNCE_MS - 1);
    fixture.detectChanges();
    expect(text()).toBe('');
    vi.advanceTimersByTime(1);
    // The timer callback just marks the OnPush view as dirty; without this call the DOM would
    // still show the blank text.
    fixture.detectChanges();
    expect(text()).toBe('B');
  });

  it('five labels added less than 100 ms apart give a shown pin one new read, 100 ms after the fifth', () => {
    const first = pinLabel('n1', LabelPinType.Sequential, LabelSequentialType.Numerical);
    bed.store.dispatch(new SetLabels([first]));
    render(first);
    vi.advanceTimersByTime(PIN_SEQUENCE_DEBOUNCE_MS);
    // The spy is set after the first debounce has run out, so the pin's initial read is not
    // counted.
    const reads = vi.spyOn(bed.store, 'selectSnapshot');
    // The labels arrive at 0, 90, 180, 270 and 360 ms, each restarting the 100 ms wait. The loop
    // ends at 450 ms with no read yet, and the last 10 ms reach 460, which is 100 after the fifth.
    for (let i = 2; i <= 6; i++) {
      bed.store.dispatch(new AddLabel(pinLabel(`n${i}`, LabelPinType.Sequential, LabelSequentialType.Numerical)));
      vi.advanceTimersByTime(PIN_SEQUENCE_DEBOUNCE_MS - 10);
    }
    expect(reads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(reads).toHaveBeenCalledTimes(1);
    // This goes through the spied method too, so it has to come after the call count is checked.
    expect(bed.store.selectSnapshot(StoryLabelsState.getChapterLabels)).toHaveLength(6);
  });

  it.each([
    [LabelThemeEnum.TavloNext, ['label-pin--light'], 'label-pin__text--white'],
    [LabelThemeEnum.Annotation, ['label-pin--dark'], 'label-pin__text--black'],
    [LabelThemeEnum.Classic, [], null],
    [LabelThemeEnum.Context, [], null],
  ])('under %s the pin carries its theme class and the sequence text its colour', (theme, classes, textClass) => {
    const label = pinLabel('s', LabelPinType.Sequential);
    // The theme comes in as its own input; the pin does not take it from the label. No time is
    // advanced, so the text element gets its colour class while still blank.
    const { pin } = render(label, { labelTheme: theme });
    expect([...pin.classList].filter((name) => name === 'label-pin--light' || name === 'label-pin--dark')).toEqual(classes);
    const text = pin.querySelector('.label-pin__text')!;
    expect([...text.classList].find((name) => name.startsWith('label-pin__text--')) ?? null).toBe(textClass);
  });

  it('a "None" pin shows no image and no text, is marked none, and keeps its glow', () => {
    const { pin } = render(pinLabel('x', LabelPinType.None), { selected: true });
    expect(pin.querySelector('img')).toBeNull();
    expect(pin.querySelector('.label-pin__text')).toBeNull();
    expect(pin.classList.contains('label-pin--none')).toBe(true);
    expect(pin.classList.contains('label-pin--selected')).toBe(true);
    expect(pin.querySelector('.label__glow')).not.toBeNull();
  });

  // Leaving out both optional inputs tests their defaults: the TavloNext theme and not selected.
  it('given the label alone, as in the label list, a plus-minus pin is light, unselected and shows the plus', () => {
    const { pin } = render(pinLabel('p', LabelPinType.PlusMinus));
    const image = pin.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(`${IMAGES}circle-plus.svg`);
    expect(image.getAttribute('alt')).toBe('');
    expect(image.getAttribute('draggable')).toBe('false');
    expect(pin.classList.contains('label-pin--light')).toBe(true);
    expect(pin.classList.contains('label-pin--selected')).toBe(false);
  });

  it('past the 26th alphabetical label the text stays empty', () => {
    const labels = Array.from({ length: 27 }, (_, i) => pinLabel(`l${i}`, LabelPinType.Sequential));
    bed.store.dispatch(new SetLabels(labels));
    // Index 26 is the 27th label, one beyond Z.
    const { fixture, text } = render(labels[26]);
    // With the debounce run out, the blank text is the outcome of a read and not the state before
    // the first one.
    vi.advanceTimersByTime(PIN_SEQUENCE_DEBOUNCE_MS);
    fixture.detectChanges();
    expect(text()).toBe('');
  });
});
