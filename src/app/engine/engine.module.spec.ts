/*
 * Checks which state slices importing the module adds to the store.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { EngineModule } from './engine.module';

describe('EngineModule', () => {
  it('registers the engine, camera, node, particle and progress stores', () => {
    // The root store is given no states, so each key found below comes from the module's own
    // registration.
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([], { developmentMode: true }), EngineModule] });
    // Sorting removes any dependence on registration order, while an extra or absent slice still
    // fails.
    expect(Object.keys(TestBed.inject(Store).snapshot()).sort()).toEqual(['engine', 'engineCamera', 'engineNodes', 'engineParticles', 'engineProgress']);
  });
});
