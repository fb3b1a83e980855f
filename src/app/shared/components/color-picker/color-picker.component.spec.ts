/*
 * Tests the colour field through a host component, with the real widget directive on the swatch.
 * Data goes in through the host's signals and is checked as the background style written and the
 * text bound to the widget. It comes back by making the widget emit a text, after which the host's
 * two arrays hold what the field reported.
 */
import { Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { ColorPickerDirective } from 'ngx-color-picker';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorModel } from '../../../edit/models/color.model';
import { recordStyleWrites } from '../../testing/style-writes';
import { ColorPickerModule } from './color-picker.module';

@Component({
  imports: [ColorPickerModule],
  template: `<app-color-picker
    [color]="color()"
    [size]="size()"
    [alphaEnabled]="alpha()"
    (colorSelected)="selected.push($event)"
    (colorHexSelected)="texts.push($event)"
  />`,
})
class PickerHost {
  readonly color = signal<ColorModel | null>(null);
  readonly size = signal('normal');
  readonly alpha = signal(false);
  /**
   * An undefined entry stands for a report without a colour, so the length still shows how often
   * the field reported.
   */
  readonly selected: (ColorModel | undefined)[] = [];
  readonly texts: string[] = [];
}

/**
 * The style recorder starts before the component exists, so the first background write is caught
 * too, and setup runs before the first change detection, so the field first renders with the
 * values under test.
 */
function render(setup: (host: PickerHost) => void = () => {}) {
  const backgrounds = recordStyleWrites('background-color');
  const fixture = TestBed.createComponent(PickerHost);
  const host = fixture.componentInstance;
  setup(host);
  fixture.detectChanges();
  const block = fixture.nativeElement.querySelector('.picker') as HTMLElement;
  const widget = fixture.debugElement.query(By.directive(ColorPickerDirective)).injector.get(ColorPickerDirective);
  /** The widget reporting a colour, as it does on every change the user makes. */
  const choose = (hex: string) => widget.colorPickerChange.emit(hex);
  return { host, block, widget, choose, background: () => backgrounds().at(-1) };
}

describe('ColorPickerComponent', () => {
  // Also restores the console when a test fails before it reaches its own restore.
  afterEach(() => vi.restoreAllMocks());

  // The style keeps fractions while the hexadecimal text rounds: 0.5 gives 0.5 * 255 = 127.5 in
  // the one and 80, which is 128, in the other. In the last case 2 is clamped to 1, -1 to 0, the
  // NaN becomes 0 and the alpha 3 becomes 1, which leaves opaque red.
  it.each([
    { name: 'opaque red', color: new ColorModel(1, 0, 0, 1), background: 'rgba(255, 0, 0, 1)', hex: '#ff0000ff' },
    { name: 'half transparent black', color: new ColorModel(0, 0, 0, 0.5), background: 'rgba(0, 0, 0, 0.5)', hex: '#00000080' },
    { name: 'half red, unrounded', color: new ColorModel(0.5, 0, 0, 1), background: 'rgba(127.5, 0, 0, 1)', hex: '#800000ff' },
    { name: 'channels out of range or no number', color: new ColorModel(2, -1, Number('x'), 3), background: 'rgba(255, 0, 0, 1)', hex: '#ff0000ff' },
  ])('shows $name as the swatch $background and gives the widget $hex', ({ color, background: text, hex }) => {
    const { block, widget, background } = render((h) => h.color.set(color));
    expect(background()).toBe(text);
    expect(block.style.backgroundColor).not.toBe('');
    expect(widget.colorPicker).toBe(hex);
  });

  it('without a colour has no background style and gives the widget an empty colour', () => {
    const { block, widget } = render();
    // A null swatch makes the style binding write no property, so the element has no style
    // attribute at all.
    expect(block.getAttribute('style')).toBeNull();
    expect(widget.colorPicker).toBe('');
  });

  it.each([
    [false, 'disabled'],
    [true, 'always'],
  ])('with alpha enabled %s sets the widget to hexadecimal output with alpha %j', (alpha, mode) => {
    const { widget } = render((h) => h.alpha.set(alpha));
    expect([widget.cpOutputFormat, widget.cpAlphaChannel]).toEqual(['hex', mode]);
  });

  // An unknown size adds no modifier class, so "huge" leaves the base class alone.
  it.each([
    ['small', ['picker', 'picker--small']],
    ['normal', ['picker', 'picker--normal']],
    ['large', ['picker', 'picker--large']],
    ['huge', ['picker']],
  ])('sizes the swatch %s as %j', (size, classes) => {
    expect([...render((h) => h.size.set(size)).block.classList]).toEqual(classes);
  });

  // Two digits are divided by 255, so 33 is 51 / 255 = 0.2. In the three-digit form each digit is
  // doubled, so A is AA, 170 / 255 = 2/3. A text without alpha digits gives alpha 1.
  it.each<[string, ColorModel | undefined]>([
    ['#00ff0080', new ColorModel(0, 1, 0, 128 / 255)],
    ['#336699', new ColorModel(0.2, 0.4, 0.6, 1)],
    ['f0A', new ColorModel(1, 0, 2 / 3, 1)],
    ['', undefined],
  ])('reports the widget text %j as the colour %j and the text unchanged', (hex, color) => {
    const { host, choose } = render();
    choose(hex);
    expect(host.selected).toEqual([color]);
    expect(host.texts).toEqual([hex]);
  });

  // The parser's error is caught inside the field, so the raw text is still emitted after the
  // undefined colour; an error that escaped would stop the second output.
  it.each(['#12345', 'not a colour'])('reports no colour for the malformed text %j, says why, and passes the text on', (hex) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host, choose } = render();
    choose(hex);
    expect(host.selected).toEqual([undefined]);
    expect(host.texts).toEqual([hex]);
    expect(warn).toHaveBeenCalledWith(`The colour picker chose no colour: "${hex}" is not a colour of 3, 6 or 8 hexadecimal digits`);
    warn.mockRestore();
  });

  // A choice leaves only as events and the host here does not feed it back into its signal, so the
  // last background written is still the red one.
  it('keeps following its host, not the choice', () => {
    const { host, choose, background } = render((h) => h.color.set(new ColorModel(1, 0, 0, 1)));
    choose('#0000ff');
    expect(background()).toBe('rgba(255, 0, 0, 1)');
    expect(host.selected[0]).toEqual(new ColorModel(0, 0, 1, 1));
  });
});
