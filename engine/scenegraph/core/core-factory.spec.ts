/*
 * Exercises the life of a core in its factory: numbering, sharing by id, release with the last
 * user, and notification after a context restore. Each test builds its own factory, but the base
 * state-id counter and the table of core classes are module-wide and carry over between tests. The
 * first test therefore depends on the counter being untouched when it starts.
 */
import { describe, expect, it } from 'vitest';
import { takeBaseStateId } from './base-state-id';
import { defineCoreType, Ombrix_CoreFactory } from './core-factory';
import { Ombrix_Core } from './state-core';

describe('Ombrix_CoreFactory', () => {
  it('numbers cores above the default cores and files a core without id under its state id', () => {
    // Moves the counter from 0 to 4, handing out 0 to 3 as default-core ids. The factory reads it
    // when constructed, so its first core gets 5.
    for (let i = 0; i < 4; i++) takeBaseStateId();
    const factory = new Ombrix_CoreFactory();
    const core = factory.getCore('material');
    expect(core).toMatchObject({ type: 'material', stateId: 5, coreId: 5, useCount: 1 });
    // Without an id there is nothing to share by, so each call makes a new core.
    expect(factory.getCore('material')).not.toBe(core);
  });

  it('shares a core by id, counts its users and frees it with the last one', () => {
    const factory = new Ombrix_CoreFactory();
    const first = factory.getCore('geometry', 'mesh');
    const second = factory.getCore('geometry', 'mesh');
    expect(second).toBe(first);
    expect(first.useCount).toBe(2);
    factory.putCore(first);
    expect(factory.hasCore('geometry', 'mesh')).toBe(true);
    factory.putCore(first);
    // One release more than there were users: putCore returns early at a count of 0, so it never
    // goes negative.
    factory.putCore(first);
    expect(first.useCount).toBe(0);
    expect(factory.hasCore('geometry', 'mesh')).toBe(false);
    const fresh = factory.getCore('geometry', 'mesh');
    expect(fresh).not.toBe(first);
    // State ids are not reused, so the new 'mesh' core cannot be taken for the freed one.
    expect(fresh.stateId!).toBeGreaterThan(first.stateId!);
  });

  it('keeps the same core id apart under different types', () => {
    const factory = new Ombrix_CoreFactory();
    expect(factory.getCore('material', 7)).not.toBe(factory.getCore('texture', 7));
    // No 'fresnel' core was ever requested, so that type has no table at all and the lookup still
    // answers false.
    expect(factory.hasCore('fresnel', 7)).toBe(false);
  });

  it('makes cores of a defined type with its class, and tells restorable cores of a restore', () => {
    class CountingCore extends Ombrix_Core {
      restored = 0;
      /**
       * An arrow function held in a field, so this stays the core however the handler is called.
       */
      override webglRestored = () => {
        this.restored++;
      };
    }
    // Registered before getCore, which picks the class when it makes a core; the entry then
    // applies to every factory in this module.
    defineCoreType('counting', CountingCore);
    const factory = new Ombrix_CoreFactory();
    const counting = factory.getCore('counting') as CountingCore;
    const plain = factory.getCore('plain');
    expect(counting).toBeInstanceOf(CountingCore);
    // 'plain' has no registered class and gets the default one; with no handler on it, the restore
    // below has to pass over it without failing.
    expect(plain.webglRestored).toBeUndefined();
    factory.webglRestored();
    expect(counting.restored).toBe(1);
  });
});
