import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundModel } from '../../../engine/bridge/models/background.model';
import { recordStyleWrites } from '../../testing/style-writes';
import { SwatchItemModule } from './swatch-item.module';

const radial = (colors: number[], stops = [0, 100]) => new BackgroundModel(colors, 'radial', stops);

@Component({
  imports: [SwatchItemModule],
  template: `@if (bare()) {
      <app-swatch-item />
    } @else {
      <app-swatch-item [color]="color()" [size]="size()" [selected]="selected()" />
    }`,
})
class SwatchHost {
  readonly bare = signal(false);
  readonly color = signal<BackgroundModel | null>(null);
  readonly size = signal('medium');
  readonly selected = signal(false);
}

function render(setup: (host: SwatchHost) => void) {
  const images = recordStyleWrites('background-image');
  const fixture = TestBed.createComponent(SwatchHost);
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const item = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.item')!;
  return { item, classes: [...item.classList].sort(), image: images().at(-1) ?? '' };
}

describe('SwatchItemComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('by default is a medium swatch without background image', () => {
    const { classes, image, item } = render((h) => h.bare.set(true));
    expect([classes, image, item.style.backgroundImage]).toEqual([['item', 'item--medium'], '', '']);
  });

  it('puts the gradient on the swatch', () => {
    const { item } = render((h) => h.color.set(radial([128, 128, 128, 1, 0, 0, 0, 1])));
    expect(item.style.backgroundImage).toMatch(/^radial-gradient\(circle, /);
  });

  it.each([
    ['the radial preset', radial([128, 128, 128, 1, 0, 0, 0, 1]), 'radial-gradient(circle, rgba(128,128, 128, 1) 0%, rgba(0,0, 0, 1) 100%)'],
    ['a radial background with the stops 12 and 100', radial([255, 0, 0, 1, 0, 0, 255, 0.5], [12, 100]), 'radial-gradient(circle, rgba(255,0, 0, 1) 12%, rgba(0,0, 255, 0.5) 100%)'],
    ['a linear background', new BackgroundModel([245, 245, 245, 1, 200, 200, 200, 1], 'linear', [0, 100]), 'linear-gradient(180deg, rgba(245,245, 245, 1) 0%, rgba(200,200, 200, 1) 100%)'],
    ['a background from a fully transparent colour', radial([0, 0, 0, 0, 10, 20, 30, 1]), 'radial-gradient(circle, rgba(0,0, 0, 0) 0%, rgba(10,20, 30, 1) 100%)'],
  ])('shows %s as its gradient', (_case, color, gradient) => {
    const { image, classes } = render((h) => h.color.set(color));
    expect(image).toBe(gradient);
    expect(classes).toEqual(['item', 'item--medium']);
  });

  it('shows a background of two transparent colours as transparent, without its gradient', () => {
    const { image, classes, item } = render((h) => h.color.set(radial([255, 255, 255, 0, 0, 0, 0, 0])));
    expect(image).toBe('');
    expect(item.style.backgroundImage).toBe('');
    expect(classes).toEqual(['item', 'item--medium', 'item--transparent']);
  });

  it('marks a selected swatch without changing its background', () => {
    const { image, classes } = render((h) => (h.color.set(radial([1, 2, 3, 1, 4, 5, 6, 1])), h.selected.set(true)));
    expect(classes).toEqual(['item', 'item--medium', 'item--selected']);
    expect(image).toBe('radial-gradient(circle, rgba(1,2, 3, 1) 0%, rgba(4,5, 6, 1) 100%)');
  });

  it.each([
    ['x-small', ['item', 'item--x-small']],
    ['x-large', ['item', 'item--x-large']],
    ['huge', ['item']],
  ])('sized %s carries %j', (size, classes) => {
    expect(render((h) => h.size.set(size)).classes).toEqual(classes);
  });
});
