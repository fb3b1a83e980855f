/*
 * Tests how the directive corrects the widget's place and labels its text fields, on a plain input
 * that carries both directives. The window's width and the field's box are faked, so the room
 * beside the field follows from the numbers of each case and not from a real layout.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ColorPickerDirective } from 'ngx-color-picker';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPickerModule } from './color-picker.module';

@Component({
  imports: [ColorPickerModule],
  template: `<input type="text" [colorPicker]="'#336699'" [cpPosition]="position()" cpOutputFormat="hex" cpAlphaChannel="disabled" />`,
})
class FieldHost {
  /**
   * The template binding writes the widget's place only when this value changes, so a place the
   * directive sets later stays.
   */
  readonly position = signal('left');
}

function render(position: string, box: { left: number; right: number }, windowWidth = 360) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth);
  const fixture = TestBed.createComponent(FieldHost);
  fixture.componentInstance.position.set(position);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  // Spreading a DOMRect copies no coordinates, because they are getters on its prototype; left and
  // right, the two the directive reads, are therefore given by name.
  vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ ...new DOMRect(box.left, 400, box.right - box.left, 32), left: box.left, right: box.right });
  const widget = fixture.debugElement.query(By.directive(ColorPickerDirective)).injector.get(ColorPickerDirective);
  return { fixture, field, widget };
}

describe('ColorWidgetDirective', () => {
  afterEach(() => vi.restoreAllMocks());

  // The widget is 230 px wide with a 10 px pointer.
  it.each([
    { name: 'left of a field with room on its left', position: 'left', box: { left: 504, right: 776 }, width: 1280, placed: 'left' },
    { name: 'left of a field on a phone, with no room there', position: 'left', box: { left: 44, right: 316 }, width: 360, placed: 'auto' },
    { name: 'left, with just the room it needs', position: 'left', box: { left: 240, right: 512 }, width: 800, placed: 'left' },
    { name: 'right of a field near the window\'s right side', position: 'right', box: { left: 44, right: 316 }, width: 360, placed: 'auto' },
    { name: 'below a field', position: 'bottom', box: { left: 44, right: 316 }, width: 360, placed: 'bottom' },
  ])('asked to open $name, opens $placed', ({ position, box, width, placed }) => {
    // A side place needs 230 + 10 = 240 px. With the left edge at 504, or at exactly 240, "left"
    // stays; at 44 it becomes "auto". On the right the room is 360 - 316 = 44, again too little.
    // "bottom" names no side, so its room counts as infinite and it is kept.
    const { field, widget } = render(position, box, width);
    field.dispatchEvent(new FocusEvent('focus'));
    expect(widget.cpPosition).toBe(placed);
  });

  it('decides before the widget\'s own click handler opens it', () => {
    const { field, widget } = render('left', { left: 44, right: 316 });
    let placeAtOpening: string | undefined;
    vi.spyOn(widget, 'openDialog').mockImplementation(() => (placeAtOpening = widget.cpPosition));
    field.click();
    expect(placeAtOpening).toBe('auto');
  });

  it('names the widget\'s text fields by the captions it shows under them', async () => {
    const { fixture, field } = render('bottom', { left: 44, right: 316 });
    field.click();
    fixture.detectChanges();
    await fixture.whenStable();
    const hex = fixture.nativeElement.querySelector('color-picker .hex-text input') as HTMLInputElement;
    // The labels are set only once the widget reports that it has opened, so the test polls for
    // the first one before it reads the others.
    await vi.waitFor(() => expect(hex.getAttribute('aria-label')).toBe('Hex'));
    const rgba = [...fixture.nativeElement.querySelectorAll('color-picker .rgba-text input')].map((input) => (input as HTMLInputElement).getAttribute('aria-label'));
    // The host disables the alpha channel, so no fourth label is expected.
    expect(rgba).toEqual(['R', 'G', 'B']);
  });
});
