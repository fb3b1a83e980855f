/*
 * Renders both list frames through a small host template, as elements and as attributes on other
 * elements, and checks the DOM they produce. The host's signal drives the first item's marker, so
 * the class names are read again only after another round of change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ViewListModule } from './view-list.module';

@Component({
  imports: [ViewListModule],
  template: `<app-view-list-container>
      <app-view-list-item [selected]="selected()"><span class="content">First</span></app-view-list-item>
      <button appViewListItem type="button">Second</button>
    </app-view-list-container>
    <div appViewListContainer class="empty"></div>`,
})
class ListHost {
  readonly selected = signal(false);
}

describe('the menu list', () => {
  it('frames its items in one box, marks an item only while selected and leaves the content alone', () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const boxes = () => [...element.querySelectorAll('.view-list-item')].map((box) => box.className);
    expect(element.querySelectorAll('app-view-list-container > .view-list-container > *')).toHaveLength(2);
    expect(boxes()).toEqual(['view-list-item', 'view-list-item']);
    const content = element.querySelector('.content');
    fixture.componentInstance.selected.set(true);
    fixture.detectChanges();
    expect(boxes()).toEqual(['view-list-item view-list-item--selected', 'view-list-item']);
    fixture.componentInstance.selected.set(false);
    fixture.detectChanges();
    expect(boxes()).toEqual(['view-list-item', 'view-list-item']);
    // Compares by identity: the projected span must be the same DOM node after both switches, so
    // marking an item may toggle a class but must not rebuild what it frames.
    expect(element.querySelector('.content')).toBe(content);
    expect(element.querySelector('.empty > .view-list-container')!.childNodes).toHaveLength(0);
  });
});
