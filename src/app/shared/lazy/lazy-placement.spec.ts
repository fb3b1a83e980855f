/*
 * Runs `lazyPlacement` with a fake `LazyChunkService` and a fake view container, once for a chunk
 * that arrives and once for a load that rejects. The `placed` list steers both sides: when empty
 * it makes the fake load fail, and it is also what `createComponent` is expected to have been
 * given. The module is made for real by `createNgModule`.
 */
import { ApplicationRef, Component, ErrorHandler, NgModule, type ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LazyChunkService } from './lazy-chunk.service';
import { lazyPlacement } from './lazy-placement';

@Component({ selector: 'app-placed', standalone: false, template: '' })
class PlacedComponent {}

@NgModule({ declarations: [PlacedComponent] })
class PlacedModule {}

describe('a lazy placement', () => {
  it.each([
    ['arrives places its screen', [PlacedComponent]],
    ['gave up on places nothing', []],
  ])('of a chunk the user %s, tells whether it did, and tells the error handler nothing', async (_outcome, placed) => {
    const handleError = vi.fn();
    const load = vi.fn(async <M, T>(_what: string, importChunk: () => Promise<M>, take: (module: M) => T) => {
      if (placed.length === 0) throw new TypeError('Failed to fetch dynamically imported module: /sdk/chunk-X.js');
      return take(await importChunk());
    });
    TestBed.configureTestingModule({ providers: [{ provide: LazyChunkService, useValue: { load } }, { provide: ErrorHandler, useValue: { handleError } }] });
    const place = { createComponent: vi.fn() };
    const placeLazily = TestBed.runInInjectionContext(() => lazyPlacement());
    const placing = placeLazily(place as unknown as ViewContainerRef, 'the part', async () => ({ PlacedComponent, PlacedModule }), (chunk) => ({ component: chunk.PlacedComponent, module: chunk.PlacedModule }));
    // Settles only once the placement has ended its pending task, so a task left open on either
    // path would hang the test here.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(await placing).toBe(placed.length > 0);
    expect(load).toHaveBeenCalledWith('the part', expect.any(Function), expect.any(Function));
    // One placed component expects one call, an empty list expects none; the module reference is
    // made inside the placement, so it is matched by its instance's class.
    expect(place.createComponent.mock.calls).toEqual(placed.map((component) => [component, { ngModuleRef: expect.objectContaining({ instance: expect.any(PlacedModule) }) }]));
    expect(handleError).not.toHaveBeenCalled();
  });
});
