// Everything the procedures chunk defines: the engine's public procedures and its legacy set,
// the core's view procedures aside.
import type { Rpc } from '../rpc';
import { defineEngineProcedures } from './engine-procedures';
import { defineLegacyProcedures } from './legacy-procedures';
import type { EngineLookup, ProcedurePage } from './procedure-engine';

export function defineChunkedProcedures(rpc: Rpc, engine: EngineLookup, page: () => ProcedurePage): void {
  defineEngineProcedures(rpc, engine);
  defineLegacyProcedures(rpc, engine, page);
}
