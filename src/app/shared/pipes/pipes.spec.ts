/*
 * Tests the pipes through a real template rather than by calling `transform`, so Angular's own
 * handling of the results is covered too. `shown` renders one value through all of them at once,
 * and each group reads the part it is about.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PipesModule } from './pipes.module';

/**
 * `$any` is needed because `elementID` accepts text or nothing, while the host's value is unknown.
 */
@Component({
  imports: [PipesModule],
  template: `<span class="id">{{ $any(value()) | elementID }}</span>
    <span class="words">{{ value() | humanize }}</span>
    <span class="text">{{ value() | textNormalize }}</span>
    <span [title]="value() | textNormalize"></span>`,
})
class PipesHost {
  readonly value = signal<unknown>(undefined);
}

/**
 * The value is set before the first change detection, so the template renders just once, with it.
 */
function shown(value: unknown) {
  const fixture = TestBed.createComponent(PipesHost);
  fixture.componentInstance.value.set(value);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => element.querySelector(selector)!.textContent;
  return { id: text('.id'), words: text('.words'), text: text('.text'), element };
}

// The emoji becomes two underscores because it takes two UTF-16 units, each replaced by itself.
describe('elementID', () => {
  it.each([
    ['chapter-1 intro', 'chapter_1_intro'],
    ['Ünter', '_nter'],
    ['chapter_2', 'chapter_2'],
    ['a\u{1F600}b', 'a__b'],
    [undefined, ''],
    [null, ''],
  ])('makes %j into %j', (value, id) => {
    expect(shown(value).id).toBe(id);
  });
});

describe('humanize', () => {
  it.each([
    ['objectTree', 'Object Tree'],
    ['object tree', 'Object Tree'],
    ['OBJECT_TREE', 'Object Tree'],
    ['--object-tree--', 'Object Tree'],
    ['HTMLParser', 'Html Parser'],
    ['chapter2', 'Chapter 2'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('makes %j into %j', (value, words) => {
    expect(shown(value).words).toBe(words);
  });
});

// Decimal and named references are decoded; the hexadecimal `&#x41;` stays as typed.
describe('textNormalize', () => {
  it.each([
    ['Bones &#38; Joints', 'Bones & Joints'],
    ['it&#39;s', "it's"],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&#x41;', '&#x41;'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('makes %j into %j', (value, text) => {
    expect(shown(value).text).toBe(text);
  });

  // Both the interpolation and the `title` binding are checked, as each takes the decoded text
  // without parsing it as HTML.
  it('gives decoded markup characters as text, never as elements', () => {
    const { text, element } = shown('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(text).toBe('<script>alert(1)</script>');
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('[title]')!.getAttribute('title')).toBe('<script>alert(1)</script>');
  });
});
