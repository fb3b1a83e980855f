// The scene's reflection and lightmap cube-map sets: registered by id, at most one of each
// kind active, the active set's space being a hash part of every program.
import type { CubemapSet, Ombrix_DisplayState } from '../core/display-state';
import type { OmbrixId } from '../core/ombrix-map';
import type { Ombrix_Node } from './node';

export type CubemapSetFactory = (scene: Ombrix_Node, id: OmbrixId, config: unknown) => CubemapSet;

/**
 * Stays null until a factory is registered; `create` then reports an error and adds no set.
 */
let makeCubemapSet: CubemapSetFactory | null = null;

/** The cube-map layer registers how a scene set is made from its config. */
export function defineCubemapSetFactory(factory: CubemapSetFactory): void {
  // A later registration replaces the earlier one; sets already made are left as they are.
  makeCubemapSet = factory;
}

// The hash part of a kind with no active set.
const NONE_ACTIVE_HASH = ';';

/**
 * Access to one kind's fields on the display, so that `CubemapSets` can serve both kinds with the
 * same code.
 */
interface SetSlots {
  sets(display: Ombrix_DisplayState): Record<string, CubemapSet>;
  getActive(display: Ombrix_DisplayState): CubemapSet | null;
  setActive(display: Ombrix_DisplayState, set: CubemapSet | null): void;
  getHash(display: Ombrix_DisplayState): string;
  setHash(display: Ombrix_DisplayState, hash: string): void;
}

const SLOTS: Record<'Reflection' | 'Lightmap', SetSlots> = {
  Reflection: {
    sets: (display) => display.reflections.reflections,
    getActive: (display) => display.reflections.activeReflection,
    setActive: (display, set) => (display.reflections.activeReflection = set),
    getHash: (display) => display.reflectionsHash,
    setHash: (display, hash) => (display.reflectionsHash = hash),
  },
  Lightmap: {
    sets: (display) => display.lightmaps.lightmaps,
    getActive: (display) => display.lightmaps.activeLightmap,
    setActive: (display, set) => (display.lightmaps.activeLightmap = set),
    getHash: (display) => display.lightmapsHash,
    setHash: (display, hash) => (display.lightmapsHash = hash),
  },
};

export class CubemapSets {
  private readonly slots: SetSlots;

  constructor(
    private readonly scene: Ombrix_Node,
    private readonly kind: 'Reflection' | 'Lightmap',
  ) {
    this.slots = SLOTS[kind];
  }

  /**
   * Looked up through the scene at each use rather than kept, so the engine's current display is
   * the one written to.
   */
  private get display(): Ombrix_DisplayState {
    return this.scene._engine.display;
  }

  create(id: OmbrixId, config: unknown): void {
    const sets = this.slots.sets(this.display);
    // Ids are compared as strings, so 7 and "7" name the same set. The existing set is kept and
    // the new config ignored.
    if (String(id) in sets) {
      console.error(this.kind + ' already exists: ' + id);
      return;
    }
    if (!makeCubemapSet) {
      console.error(this.kind + ' ' + id + ' not made: scene cube-map sets are not available in this build');
      return;
    }
    // Registering does not activate: nothing is marked and no hash changes until `activate` is
    // called.
    sets[String(id)] = makeCubemapSet(this.scene, id, config);
  }

  activate(id: OmbrixId): void {
    const set = this.find(id);
    if (!set) return;
    // Replaces whichever set was active. This must come before `updateHash`, which reads the
    // active set back from the display.
    this.slots.setActive(this.display, set);
    this.updateHash();
  }

  deactivate(): void {
    this.slots.setActive(this.display, null);
    this.updateHash();
  }

  destroy(id: OmbrixId): void {
    const set = this.find(id);
    if (!set) return;
    // An active set is taken out of force before it is destroyed, so the display never goes on
    // pointing at a destroyed set and the hash returns to ";".
    if (this.slots.getActive(this.display)?.id === set.id) this.deactivate();
    set.destroy();
    delete this.slots.sets(this.display)[String(id)];
  }

  /**
   * Reports an unknown id itself, so callers just return on null.
   */
  private find(id: OmbrixId): CubemapSet | null {
    const set = this.slots.sets(this.display)[String(id)];
    if (!set) console.error(this.kind + ' not found: ' + id);
    return set ?? null;
  }

  private updateHash(): void {
    const display = this.display;
    const hash = this.slots.getActive(display)?.hash ?? NONE_ACTIVE_HASH;
    // With an equal hash the compiled programs still fit, for instance when one set replaces
    // another of the same hash, so a redraw is enough.
    if (hash === this.slots.getHash(display)) {
      display.imageDirty = true;
      return;
    }
    this.slots.setHash(display, hash);
    // A changed hash affects the programs of the whole scene, so the branch is marked from the
    // scene node down.
    this.scene._engine.branchDirty(this.scene);
  }
}
