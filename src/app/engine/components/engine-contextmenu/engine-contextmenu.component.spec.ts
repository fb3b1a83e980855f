/*
 * Mounts the canvas context menu in the shared hierarchy test bed and checks where it is placed,
 * which entries it offers and what happens when one is clicked. Each test calls `open` first,
 * since that fills the shared `h` and `fixture` the other helpers read. The anchor is looked up
 * inside the component's own element, while the menu entries are looked up in the CDK overlay
 * container, which lies outside it.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpHierarchy, type Hierarchy } from '../../../hierarchy/components/node-actions/testing/hierarchy-test-bed';
import type { HitModel } from '../../bridge/models/hit.model';
import { EngineActions } from '../../bridge/state/engine.actions';
import { EngineState } from '../../bridge/state/engine.state';
import { EngineComponentsModule } from '../engine-components.module';
import { EngineContextmenuComponent } from './engine-contextmenu.component';
import { WAIT_LIMIT } from '../../../shared/testing/wait-limits';

describe('EngineContextmenuComponent', () => {
  let h: Hierarchy;
  let fixture: ComponentFixture<EngineContextmenuComponent>;

  // Both inputs are set before the first change detection, because that pass runs
  // `ngAfterViewInit`, which already opens the menu.
  function open(hit: HitModel | null) {
    h = setUpHierarchy({ imports: [EngineComponentsModule] });
    fixture = TestBed.createComponent(EngineContextmenuComponent);
    fixture.componentRef.setInput('node', h.node('heart'));
    fixture.componentRef.setInput('hit', hit);
    fixture.detectChanges();
  }

  const overlay = () => TestBed.inject(OverlayContainer).getContainerElement();
  /** The menu's entries, once the menu has arrived and opened. */
  const entries = async () => {
    await vi.waitUntil(() => overlay().querySelector('[mat-menu-item]'), WAIT_LIMIT);
    return [...overlay().querySelectorAll<HTMLElement>('[mat-menu-item]')];
  };
  const anchor = () => fixture.nativeElement.querySelector('.contextmenu > app-node-actions.contextmenu__node-actions') as HTMLElement;

  // Entries left in the container would otherwise satisfy the wait in `entries` before the next
  // test's own menu has opened.
  afterEach(() => overlay().replaceChildren());

  it('opens the menu at once, at the click, with the opener in the light theme', async () => {
    open({ objectId: 'heart', canvasPos: [120, 45] });
    expect(anchor().style.left).toBe('120px');
    expect(anchor().style.top).toBe('45px');
    expect(anchor().querySelector('.app-button--light')).not.toBeNull();
    expect((await entries()).map((item) => item.textContent!.trim())).toEqual(['Hide', 'Isolate', 'Fade', 'Fly To']);
    expect(anchor().querySelectorAll('.app-button--light')).toHaveLength(1);
  });

  // Without a hit the position is undefined; in the second row the string fails the type check and
  // NaN fails the finite check, so `pixels` turns each coordinate into 0px. The cast is needed
  // since `HitModel` would not accept such a position.
  it.each([
    ['no hit', null],
    ['a position that is not a number', { objectId: 'heart', canvasPos: ['1px; color: red', Number.NaN] } as unknown as HitModel],
  ])('with %s the anchor is the top-left corner', (_, hit) => {
    open(hit);
    expect([anchor().style.left, anchor().style.top]).toEqual(['0px', '0px']);
  });

  it('an entry reports under "Context Node", and the closing menu clears the request', async () => {
    open({ objectId: 'heart', canvasPos: [1, 2] });
    // `open` sets the component's inputs but not the store, so the request is put there by hand;
    // without it the last expectation could pass on a state that never held one.
    h.store.dispatch(new EngineActions.SetContextMenu(h.node('heart'), { objectId: 'heart', canvasPos: [1, 2] }));
    (await entries()).find((item) => item.textContent!.trim() === 'Fly To')!.click();
    expect(h.analytics.events).toEqual([{ action: 'Clicked Fly To', properties: { category: 'Context Node' } }]);
    expect(h.store.selectSnapshot(EngineState.getContextmenu)).toEqual({ node: null, hit: null });
  });
});
