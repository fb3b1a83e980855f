/*
 * Exercises the opener that stands in for an object's menu until the menu's chunk has arrived.
 * `render` builds one opener over the shared hierarchy test bed and spies on the chunk loader, so
 * a test can count the loads or put a failing loader in its place. Menu entries are looked up in
 * the CDK overlay container, because an open menu is drawn outside the fixture's own element.
 * Opening and closing are awaited, since both the import and the overlay settle after the click.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import { NodeActionsComponent } from './node-actions.component';
import { NodeActionsModule } from './node-actions.module';
import { setUpHierarchy, type Hierarchy } from './testing/hierarchy-test-bed';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

describe('NodeActionsComponent', () => {
  let h: Hierarchy;
  let fixture: ComponentFixture<NodeActionsComponent>;
  let loads: { mock: { calls: unknown[][] } };
  let closed: number;

  /** An opener of the object's menu, whose chunk loads through `load` (the real loader when not given). */
  function render(id: string, load?: LazyChunkService['load']) {
    h = setUpHierarchy({ imports: [NodeActionsModule] });
    // Without `load` the spy calls through, so the real import runs and is still counted.
    const spy = vi.spyOn(TestBed.inject(LazyChunkService), 'load');
    if (load) spy.mockImplementation(load);
    loads = spy;
    fixture = TestBed.createComponent(NodeActionsComponent);
    fixture.componentRef.setInput('node', h.node(id));
    fixture.componentRef.setInput('theme', 'light');
    fixture.detectChanges();
    closed = 0;
    fixture.componentInstance.nodeActionsClosed.subscribe(() => closed++);
  }

  const overlay = () => TestBed.inject(OverlayContainer).getContainerElement();
  const openers = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.node-actions__opener')];
  const entries = () => [...overlay().querySelectorAll('[mat-menu-item]')].map((item) => item.textContent!.trim());
  const menuOpen = () => vi.waitUntil(() => overlay().querySelector('[mat-menu-item]'), WAIT_LIMIT);
  const closeMenu = async () => {
    overlay().querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await vi.waitUntil(() => !overlay().querySelector('[mat-menu-item]'), WAIT_LIMIT);
  };

  // Empties the shared overlay container, so entries of a menu left open cannot satisfy the next
  // test's queries.
  afterEach(() => overlay().replaceChildren());

  it('draws an opener that names its menu before the menu has arrived', () => {
    render('heart');
    expect(openers().map((opener) => [opener.getAttribute('aria-label'), opener.getAttribute('aria-haspopup'), opener.querySelector('.app-button--light') !== null])).toEqual([
      ['Object actions', 'menu', true],
    ]);
    expect(loads).not.toHaveBeenCalled();
  });

  it('loads the menu on the first click, puts its opener in place of the stand-in, and loads it no more', async () => {
    render('heart');
    const standIn = openers()[0];
    standIn.click();
    await menuOpen();
    expect(entries()).toEqual(['Hide', 'Isolate', 'Fade', 'Fly To']);
    expect(openers()).toHaveLength(1);
    // Both openers match the same selector, so only the element's identity shows that the swap
    // took place.
    expect(openers()[0]).not.toBe(standIn);
    expect(openers()[0].querySelector('.app-button--light')).not.toBeNull();
    await closeMenu();
    expect(closed).toBe(1);
    openers()[0].click();
    await menuOpen();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads.mock.calls[0][0]).toBe('the object menu');
  });

  it('hands a later node to the menu that has arrived', async () => {
    render('heart');
    await fixture.componentInstance.openMenu();
    await closeMenu();
    // "arm" starts hidden and "heart" shown, so a first entry of "Show" proves that the new node
    // reached the existing menu.
    fixture.componentRef.setInput('node', h.node('arm'));
    fixture.detectChanges();
    await fixture.componentInstance.openMenu();
    expect(entries()[0]).toBe('Show');
  });

  it('a menu that could not be loaded counts as closed, and the next open loads it again', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // `openMenu` catches the rejection, drops the cached promise and emits the close event; the
    // dropped promise is why the second open calls the loader again.
    render('heart', () => Promise.reject(failure));
    await fixture.componentInstance.openMenu();
    expect(closed).toBe(1);
    expect(openers()).toHaveLength(1);
    await fixture.componentInstance.openMenu();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
