import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { SliderComponent } from './slider.component';
import { SliderModule } from './slider.module';

@Component({
  imports: [SliderModule],
  template: `<app-slider [value]="value()" [theme]="theme()" [min]="0" [max]="100" [step]="1" (mouseUp)="log.push('mouseUp')" (blurred)="log.push('blurred')" />`,
})
class SliderHost {
  readonly value = signal<number | null | undefined>(undefined);
  readonly theme = signal('dark');
  readonly slider = viewChild.required(SliderComponent);
  readonly log: string[] = [];
}

@Component({
  imports: [SliderModule, ReactiveFormsModule],
  template: `<app-slider [formControl]="control" />`,
})
class FormHost {
  readonly control = new FormControl<number | null>(40);
}

function controls(element: HTMLElement) {
  const range = element.querySelector<HTMLInputElement>('.slider__range input')!;
  const box = element.querySelector<HTMLInputElement>('.slider__input input')!;
  return { range, box };
}

function render(setup: (host: SliderHost) => void = () => {}) {
  const fixture = TestBed.createComponent(SliderHost);
  const host = fixture.componentInstance;
  setup(host);
  fixture.detectChanges();
  const { range, box } = controls(fixture.nativeElement);
  host.slider().registerOnChange((value) => host.log.push(`change ${value}`));
  const enter = (control: HTMLInputElement, text: string, event = 'input') => {
    control.value = text;
    control.dispatchEvent(new Event(event));
    fixture.detectChanges();
  };
  const fire = (control: HTMLInputElement, event: string) => {
    control.dispatchEvent(new Event(event));
    fixture.detectChanges();
  };
  const update = (change: (h: SliderHost) => void) => {
    change(host);
    fixture.detectChanges();
  };
  return { fixture, host, range, box, enter, fire, update };
}

describe('SliderComponent', () => {
  it('shows the host value in both controls, bounded by min, max and step', () => {
    const { range, box } = render((h) => h.value.set(30));
    expect([range.value, box.value]).toEqual(['30', '30']);
    expect([range.min, range.max, range.step, box.min, box.max, box.step]).toEqual(['0', '100', '1', '0', '100', '1']);
  });

  it.each([
    ['dark', ['dark', 'range']],
    ['light', ['light', 'range']],
    ['sepia', ['range']],
  ])('gives the range control the %s theme as %j', (theme, classes) => {
    expect([...render((h) => h.theme.set(theme)).range.classList].sort()).toEqual(classes);
  });

  it('returns to the host value on a double click after the user moved it, and hands it to the form', () => {
    const { range, box, enter, fire, host } = render((h) => h.value.set(30));
    enter(range, '70');
    expect(box.value).toBe('70');
    fire(range, 'dblclick');
    expect([range.value, box.value]).toEqual(['30', '30']);
    expect(host.log).toEqual(['change 70', 'change 30']);
  });

  it('takes the first move as the first value when nothing gave one, and ignores a double click before it', () => {
    const { range, enter, fire, host } = render();
    fire(range, 'dblclick');
    expect(host.log).toEqual([]);
    enter(range, '10');
    enter(range, '60', 'change');
    fire(range, 'dblclick');
    expect(host.slider().value).toBe(10);
    expect(host.log).toEqual(['change 10', 'change 60', 'change 10']);
  });

  it('keeps its first value through later host values and form writes', () => {
    const { update, host, fire, range } = render((h) => h.value.set(30));
    update((h) => h.value.set(50));
    host.slider().writeValue(80);
    expect(host.slider().value).toBe(80);
    fire(range, 'dblclick');
    expect(host.slider().value).toBe(30);
  });

  it.each([null, undefined, Number.NaN])('keeps its value and first value on an empty write (%s)', (empty) => {
    const { host, fire, range, enter } = render((h) => h.value.set(30));
    enter(range, '70');
    host.log.length = 0;
    host.slider().writeValue(empty);
    expect(host.slider().value).toBe(70);
    fire(range, 'dblclick');
    expect(host.log).toEqual(['change 30']);
  });

  it('changes nothing when the number box is cleared, and the box stays empty', () => {
    const { box, range, enter, host } = render((h) => h.value.set(30));
    enter(box, '');
    expect(host.slider().value).toBe(30);
    expect(range.value).toBe('30');
    expect(box.value).toBe('');
    expect(host.log).toEqual([]);
  });

  it.each([
    ['above the maximum', '150', 150],
    ['below the minimum', '-20', -20],
    ['off the step', '2.5', 2.5],
  ])('takes a number typed %s as typed', (_case, text, value) => {
    const { box, enter, host } = render((h) => h.value.set(30));
    enter(box, text);
    expect(host.slider().value).toBe(value);
    expect(host.log).toEqual([`change ${value}`]);
  });

  it('calls the change callback again for the value it already holds', () => {
    const { box, enter, host } = render((h) => h.value.set(30));
    enter(box, '30');
    enter(box, '30', 'change');
    expect(host.log).toEqual(['change 30', 'change 30']);
  });

  it('reports the release of the mouse on the range and the blur of the number box only', () => {
    const { range, box, fire, host } = render((h) => h.value.set(30));
    fire(range, 'mouseup');
    fire(range, 'blur');
    fire(box, 'blur');
    expect(host.log).toEqual(['mouseUp', 'blurred']);
  });

  it('as a form control: starts from the first write, hands moves to the form and is disabled by it', () => {
    const fixture = TestBed.createComponent(FormHost);
    const { control } = fixture.componentInstance;
    const values: (number | null)[] = [];
    control.valueChanges.subscribe((value) => values.push(value));
    fixture.detectChanges();
    const { range, box } = controls(fixture.nativeElement);
    expect(box.value).toBe('40');
    range.value = '75';
    range.dispatchEvent(new Event('input'));
    range.dispatchEvent(new Event('dblclick'));
    expect(values).toEqual([75, 40]);
    expect(control.touched).toBe(false);
    control.disable();
    fixture.detectChanges();
    expect([range.disabled, box.disabled]).toEqual([true, true]);
  });

  it('takes the host value while disabled', () => {
    const { host, fixture, update, box } = render((h) => h.value.set(30));
    host.slider().setDisabledState(true);
    fixture.detectChanges();
    update((h) => h.value.set(45));
    expect(box.value).toBe('45');
    expect(box.disabled).toBe(true);
  });
});
