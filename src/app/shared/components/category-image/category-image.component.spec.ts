/*
 * Checks which picture class the category image carries for a given category name and colour
 * variant. A stub source supplies four fixed entries, and a host component passes the name and
 * colour in through signals. The cases cover the match by exact id or by title in any letter case,
 * and what stays on the block when a later name or colour gives no picture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationEntry } from '../../utils/site-navigation';
import { CategoryImageModule } from './category-image.module';
import { CategorySource } from './category-source.service';

/**
 * A few site-navigation entries: one whose id differs from its title and from its picture's name,
 * two whose id is their title, and one without a picture.
 */
const CATEGORIES: NavigationEntry[] = [
  { id: 'public', title: 'Community', type: 'specialty' },
  { id: 'Cardiology', title: 'Cardiology', type: 'specialty' },
  { id: 'Urology', title: 'Urology', type: 'specialty' },
  { id: 'veterinary', title: 'Veterinary', type: 'main' },
];

@Component({
  imports: [CategoryImageModule],
  template: `<app-category-image [category]="category()" [color]="color()" />`,
})
class CategoryHost {
  readonly category = signal<string | null>(null);
  readonly color = signal<string | undefined>('mono');
}

function render(category: string | null, color: string | undefined = 'mono') {
  const fixture = TestBed.createComponent(CategoryHost);
  const host = fixture.componentInstance;
  host.category.set(category);
  host.color.set(color);
  fixture.detectChanges();
  // Looked up on each call, so the classes are read from the current DOM after every change.
  const block = () => (fixture.nativeElement as HTMLElement).querySelector('.category-image')!;
  const classes = () => [...block().classList].sort();
  // A field left out keeps its present value, so a step can change the name or the colour alone on
  // the same component instance.
  const show = (next: { category?: string; color?: string }) => {
    if (next.category !== undefined) host.category.set(next.category);
    if (next.color !== undefined) host.color.set(next.color);
    fixture.detectChanges();
  };
  return { classes, show };
}

describe('CategoryImageComponent', () => {
  beforeEach(() => {
    // Must run before a component is created, since TestBed accepts no further configuration after
    // that. The stub has just the one method these tests rely on.
    TestBed.configureTestingModule({ providers: [{ provide: CategorySource, useValue: { getAllCategories: () => CATEGORIES } }] });
  });

  it('shows the picture of a category named by its id, single-colour or coloured', () => {
    const { classes, show } = render('public');
    // The class ends in community although the name was public: the id finds the entry but does
    // not name the picture.
    expect(classes()).toEqual(['category-image', 'category-image--mono-community']);
    show({ color: 'color' });
    // The coloured class replaces the single-colour one rather than joining it.
    expect(classes()).toEqual(['category-image', 'category-image--color-community']);
  });

  it.each([
    ['a title in lower case', 'cardiology', 'category-image--mono-cardiology'],
    ['a title in capitals', 'COMMUNITY', 'category-image--mono-community'],
  ])('finds a category by %s', (_case, name, pictureClass) => {
    // Neither name equals an id exactly, cardiology differing from Cardiology in its first letter,
    // so both are found by title with letter case ignored.
    expect(render(name).classes()).toEqual(['category-image', pictureClass]);
  });

  it('finds a category by its id only in its own letter case, unless its title matches', () => {
    // The id public matches only as written, and that entry's title is Community, so neither
    // spelling finds it.
    expect(render('PUBLIC').classes()).toEqual(['category-image']);
    expect(render('Public').classes()).toEqual(['category-image']);
  });

  it.each([
    ['never named', null],
    ['never matched', 'Podiatry'],
    ['named by a part of a title', 'cardio'],
  ])('shows no picture when %s', (_case, name) => {
    // The last case shows that a title must match as a whole: cardio is only the start of
    // Cardiology.
    expect(render(name).classes()).toEqual(['category-image']);
  });

  it('keeps the last picture found when a later name matches nothing', () => {
    const { classes, show } = render('Urology');
    show({ category: 'Podiatry' });
    // A miss leaves the earlier picture in place; a miss on the first name, as in the cases above,
    // has none to keep.
    expect(classes()).toEqual(['category-image', 'category-image--mono-urology']);
  });

  it('takes a colour bound to nothing for the single-colour picture', () => {
    expect(render('Urology', undefined).classes()).toEqual(['category-image', 'category-image--mono-urology']);
  });

  it('shows no picture for a category without one, or for a variant other than mono and color', () => {
    const { classes, show } = render('Urology');
    show({ category: 'veterinary' });
    // Veterinary is found but has no picture, and this clears the urology class, unlike a name
    // that matches nothing.
    expect(classes()).toEqual(['category-image']);
    show({ category: 'Urology', color: 'sepia' });
    // Urology has a picture, so its absence here is due to the colour alone.
    expect(classes()).toEqual(['category-image']);
    show({ color: 'bad" onclick="x' });
    // The whole string is compared with the known variants, so no part of it reaches the class
    // list.
    expect(classes()).toEqual(['category-image']);
  });
});
