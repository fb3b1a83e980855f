/*
 * Drives the tag panel through a host component that binds its inputs to signals and collects what
 * it emits. Tests change the host's signals, render, and read the entries back, so the panel is
 * judged by its DOM and its output and not by its fields. The host records clicks without feeding
 * them back, which lets a test tell a reported click from a changed choice.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { tagsLevelOfDetail } from '../../../bookmarks/data/tag-categories';
import { GalleryNavigationModule } from '../../gallery-navigation.module';

@Component({
  imports: [GalleryNavigationModule],
  template: `<app-gallery-tags-single [label]="label()" [tags]="tags()" [selectedTag]="selected()" (selectedTagChange)="emitted.push($event)" />`,
})
class TagsHost {
  readonly label = signal('Level of Detail');
  /**
   * Starts with a real tag group, whose four tags the first test spells out. Null is allowed
   * because the panel takes it as an empty list.
   */
  readonly tags = signal<readonly string[] | null>(tagsLevelOfDetail.tags);
  readonly selected = signal<string | null | undefined>('');
  readonly emitted: string[] = [];
}

/**
 * Renders the host once and hands back helpers. Entries and marks are queried afresh on each call,
 * so they stay right after a re-render; update and click run change detection themselves.
 */
function render() {
  const fixture = TestBed.createComponent(TagsHost);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('.gallery-navigation__entry')];
  const marked = () => entries().filter((entry) => entry.querySelector('.navigation-list-item--selected')).map((entry) => entry.textContent!.trim());
  const update = (change: (host: TagsHost) => void) => {
    change(fixture.componentInstance);
    fixture.detectChanges();
  };
  // The text must equal an entry's whole trimmed text; an unknown one throws here instead of
  // letting the test go on without a click.
  const click = (text: string) => {
    entries().find((entry) => entry.textContent!.trim() === text)!.click();
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, element, entries, marked, update, click };
}

describe('GalleryTagsSingleComponent', () => {
  it('lists "All" and the group\'s tags under the group\'s title, "All" marked for the empty choice', () => {
    const { element, entries, marked } = render();
    expect(element.querySelector('.navigation-panel__title')!.textContent).toBe('Level of Detail');
    expect(entries().map((entry) => entry.textContent!.trim())).toEqual(['All', 'Gross Anatomy', 'Tissue', 'Cellular', 'Molecular']);
    expect(marked()).toEqual(['All']);
  });

  it.each<[string, (string | null | undefined)[], string[]]>([
    ['marks the chosen tag', ['Tissue'], ['Tissue']],
    ['keeps the choice for null and for no value', ['Tissue', null, undefined], ['Tissue']],
    ['marks nothing, not even "All", for a tag of no entry', ['Skeleton'], []],
    ['compares case', ['tissue'], []],
    ['goes back to "All" for the empty text', ['Tissue', ''], ['All']],
  ])('%s', (_case, values, expected) => {
    const { update, marked } = render();
    // Each value gets its own render, since values set together would reach the input as the last
    // one alone. For Tissue, null, undefined the panel must see all three to show that the last
    // two leave Tissue marked.
    for (const value of values) update((host) => host.selected.set(value));
    expect(marked()).toEqual(expected);
  });

  it('keeps its entries for a rebuilt list of the same tags, and shows "All" alone for none', () => {
    const { update, entries } = render();
    const before = entries();
    update((host) => host.tags.set([...tagsLevelOfDetail.tags]));
    expect(entries()).toEqual(before);
    // The comparison above is by value, so identity is checked as well: a copied list with equal
    // tags must leave the very same elements in place.
    expect(entries().every((entry, index) => entry === before[index])).toBe(true);
    update((host) => host.tags.set([]));
    expect(entries().map((entry) => entry.textContent!.trim())).toEqual(['All']);
  });

  it('reports each click, also of the marked entry, and leaves the mark to its host', () => {
    const { host, update, click, marked } = render();
    update((h) => h.selected.set('Cellular'));
    click('Tissue');
    click('Cellular');
    click('All');
    // Three clicks give three reports in order, including Cellular, which was already marked. The
    // host did not change its selection in between, so the mark is still on Cellular.
    expect(host.emitted).toEqual(['Tissue', 'Cellular', '']);
    expect(marked()).toEqual(['Cellular']);
  });

  it('keeps the choice while folded and shows it again unfolded', () => {
    const { element, update, marked } = render();
    update((host) => host.selected.set('Molecular'));
    const header = element.querySelector<HTMLElement>('.navigation-panel__header')!;
    header.click();
    // The empty change is there to run change detection, which a plain click on the header does
    // not do in this test. While folded, no marked entry is found; the choice survives because the
    // component holds it in a signal, not in the entries.
    update(() => {});
    expect(marked()).toEqual([]);
    header.click();
    update(() => {});
    expect(marked()).toEqual(['Molecular']);
  });
});
