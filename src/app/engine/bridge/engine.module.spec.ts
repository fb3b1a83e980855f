/*
 * Checks what importing EngineModule adds to an injector: its five feature stores and the binding
 * of the snapshot renderer port.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { EngineModule } from './engine.module';
import { EngineService } from './services/engine.service';
import { SNAPSHOT_RENDERER } from './services/snapshot-renderer.port';

describe('EngineModule', () => {
  it('registers the engine, camera, node, particle and progress stores', () => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([], { developmentMode: true }), EngineModule] });
    // The root registers no states, so every key comes from the module. Sorting keeps the check
    // independent of registration order.
    expect(Object.keys(TestBed.inject(Store).snapshot()).sort()).toEqual(['engine', 'engineCamera', 'engineNodes', 'engineParticles', 'engineProgress']);
  });

  it("gives snapshots the engine service as their renderer", () => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([], { developmentMode: true }), EngineModule] });
    // Must be the very same instance; a second engine service behind the port would fail.
    expect(TestBed.inject(SNAPSHOT_RENDERER)).toBe(TestBed.inject(EngineService));
  });
});
