// `Ombrix_CoreFactory`: files one engine's cores by type and core id, counts their users
// and numbers them with state ids that no other core of the display ever had.
import { currentBaseStateId } from './base-state-id';
import { isGivenId, Ombrix_Map, type OmbrixId } from './ombrix-map';
import { Ombrix_Core, type CoreConstructor } from './state-core';

// One table for every factory: a type with its own core class registers it here once.
const coreConstructors: Record<string, CoreConstructor> = Object.assign(Object.create(null), {
  default: Ombrix_Core,
});

/**
 * Makes cores of `typeName` with `constructor` in every factory, e.g.
 * `defineCoreType('geometry', Ombrix_GeometryCore)`. The constructor takes the type name.
 */
export function defineCoreType(typeName: string, constructor: CoreConstructor): CoreConstructor {
  coreConstructors[typeName] = constructor;
  return constructor;
}

export class Ombrix_CoreFactory {
  static readonly coreConstructors = coreConstructors;

  readonly _stateMap = new Ombrix_Map<Ombrix_Core>(undefined, currentBaseStateId());
  readonly _cores: Record<string, Record<string, Ombrix_Core>> = Object.create(null);

  private table(type: string): Record<string, Ombrix_Core> {
    return (this._cores[type] ??= Object.create(null) as Record<string, Ombrix_Core>);
  }

  getCore(type: string, coreId?: OmbrixId | null): Ombrix_Core {
    const cores = this.table(type);
    if (isGivenId(coreId)) {
      const shared = cores[String(coreId)];
      if (shared) {
        shared.useCount++;
        return shared;
      }
    }
    const Constructor = coreConstructors[type] ?? coreConstructors.default;
    const core = new Constructor(type);
    core.useCount = 1;
    core.stateId = this._stateMap.addItem(core);
    core.coreId = coreId === undefined || coreId === null ? core.stateId : coreId;
    cores[String(core.coreId)] = core;
    return core;
  }

  hasCore(type: string, coreId: OmbrixId): boolean {
    const cores = this._cores[type];
    return cores !== undefined && String(coreId) in cores;
  }

  putCore(core: Ombrix_Core): void {
    if (core.useCount === 0) return;
    core.useCount--;
    if (core.useCount > 0) return;
    const cores = this._cores[core.type];
    // A newer core may have been filed under the same id since; only this core leaves.
    if (cores && cores[String(core.coreId)] === core) delete cores[String(core.coreId)];
    if (core.stateId !== null) this._stateMap.removeItem(core.stateId);
  }

  webglRestored(): void {
    for (const type of Object.keys(this._cores)) {
      const cores = this._cores[type];
      for (const id of Object.keys(cores)) cores[id].webglRestored?.();
    }
  }
}
