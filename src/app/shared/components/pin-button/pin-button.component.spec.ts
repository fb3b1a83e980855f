/*
 * Tests the pin button on a native button whose host binds its inputs to signals, records
 * `selectedChange` and spies on ordinary clicks. Two click targets matter: the inner face, where a
 * click may toggle and then bubbles to the host button, and the host button itself, where it only
 * runs the caller's handler. `render` sets the inputs before the first pass and drops the
 * notifications of that pass, so `changes` shows just what a test does afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PinButtonModule } from './pin-button.module';

@Component({
  imports: [PinButtonModule],
  template: `<button
    app-pin-button
    [icon]="icon()"
    [src]="src()"
    [label]="label()"
    [selectable]="selectable()"
    [size]="size()"
    [buttonType]="type()"
    [direction]="direction()"
    [disabled]="disabled()"
    [selected]="selected()"
    (selectedChange)="changes.push($event)"
    (click)="clicked()"
  ><span class="own">1</span></button>`,
})
class PinHost {
  icon = signal<string | null>(null);
  src = signal<string | null>(null);
  label = signal<string | null>(null);
  selectable = signal(false);
  size = signal('medium');
  type = signal('default');
  direction = signal('column');
  disabled = signal(false);
  selected = signal(false);
  changes: boolean[] = [];
  clicked = vi.fn();
}

function render(setup: (host: PinHost) => void = () => undefined) {
  const fixture = TestBed.createComponent(PinHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  // The first pass assigns `selected`, and its setter emits even for the initial value, so the
  // list is emptied before the test begins.
  host.changes.length = 0;
  const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
  const face = () => button.querySelector<HTMLElement>('.pin-button')!;
  const update = (change: (h: PinHost) => void) => {
    change(host);
    fixture.detectChanges();
  };
  // `detect` refreshes the view after a click, where the button changes its own state and the host
  // has nothing to set.
  return { host, button, face, update, detect: () => fixture.detectChanges() };
}

describe('PinButtonComponent', () => {
  it('toggles its selected state on a face click when selectable, and tells the caller', () => {
    const { host, face, detect } = render((h) => h.selectable.set(true));
    face().click();
    detect();
    // The toggle turns false into true and emits once. The host's own signal stays false, since
    // the host binds one way and only records the event.
    expect(host.changes).toEqual([true]);
    expect(face().classList).toContain('pin-button--selected');
    expect(host.clicked).toHaveBeenCalledTimes(1);
  });

  it('changes nothing of its own when not selectable', () => {
    const { host, face, detect } = render();
    face().click();
    detect();
    expect(host.changes).toEqual([]);
    expect(face().classList).not.toContain('pin-button--selected');
    expect(host.clicked).toHaveBeenCalledTimes(1);
  });

  it('keeps its state when disabled, while the click still reaches the caller', () => {
    const { host, button, face, detect } = render((h) => {
      h.selectable.set(true);
      h.disabled.set(true);
      h.selected.set(true);
    });
    face().click();
    detect();
    // The initial true was emitted during the first pass and cleared, so an empty list means that
    // the click itself set nothing.
    expect(host.changes).toEqual([]);
    expect(face().classList).toContain('pin-button--selected');
    expect(face().classList).toContain('pin-button--disabled');
    // `disabled` is an input of the component, not the native attribute. A natively disabled
    // button would keep the click from the caller's handler.
    expect(button.disabled).toBe(false);
    expect(host.clicked).toHaveBeenCalledTimes(1);
  });

  it('tells the caller each time it sets selected', () => {
    const { host, update } = render();
    // Set from outside, not by a click: the input's setter emits as well, so callers hear back
    // their own assignments.
    update((h) => h.selected.set(true));
    expect(host.changes).toEqual([true]);
  });

  it("runs the caller's handlers on a click of the host itself (keyboard activation) without toggling", () => {
    const { host, button, face, detect } = render((h) => h.selectable.set(true));
    // An event dispatched on the button bubbles upwards and never enters its child, so the face's
    // toggle handler does not run.
    button.click();
    detect();
    expect(host.clicked).toHaveBeenCalledTimes(1);
    expect(face().classList).not.toContain('pin-button--selected');
  });

  it('shows the glyph, then the picture, then the caller content in the pin, and the label after it', () => {
    const { face } = render((h) => {
      h.icon.set('play');
      h.src.set('images/a "b".png');
      h.label.set('Play');
    });
    const pin = face().querySelector('.pin-button__pin')!;
    // Turns each child into its tag plus its class, if it has one, so a single list checks both
    // kind and order.
    expect([...pin.children].map((child) => child.tagName.toLowerCase() + (child.className ? `.${child.className}` : ''))).toEqual([
      'app-icon',
      'div.pin-button__image',
      'span.own',
    ]);
    expect(pin.querySelector('i')?.classList.value.split(' ').sort()).toEqual(['fa-play', 'fas']);
    // The double quotes in the picture's path have to be escaped with backslashes, or they would
    // end the quoted CSS address early.
    expect(pin.querySelector<HTMLElement>('.pin-button__image')!.style.backgroundImage).toBe('url("images/a \\"b\\".png")');
    expect(face().querySelector('.pin-button__label')?.textContent).toBe('Play');
  });

  it('shows no glyph, picture or label for empty texts', () => {
    const { face } = render((h) => {
      h.icon.set('');
      h.src.set('');
      h.label.set('');
    });
    expect(face().querySelector('app-icon, .pin-button__image, .pin-button__label')).toBeNull();
  });

  // Size and type give a class only if they match a known value exactly, so 'huge' and the
  // capitalised 'Ghost' add nothing. The type 'default' and every direction but 'row' have no
  // class either, while the default size 'medium' does.
  it.each([
    [{ size: 'small', type: 'ghost', direction: 'row' }, ['pin-button', 'pin-button--small', 'pin-button--ghost', 'pin-button--row']],
    [{ size: 'large', type: 'floating', direction: 'column' }, ['pin-button', 'pin-button--large', 'pin-button--floating']],
    [{ size: 'huge', type: 'default', direction: 'column' }, ['pin-button']],
    [{ size: 'medium', type: 'Ghost', direction: 'sideways' }, ['pin-button', 'pin-button--medium']],
  ])('gives %j the classes %j', ({ size, type, direction }, classes) => {
    const { face } = render((h) => {
      h.size.set(size);
      h.type.set(type);
      h.direction.set(direction);
    });
    expect([...face().classList].sort()).toEqual([...classes].sort());
  });
});
