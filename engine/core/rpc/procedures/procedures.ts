// Defines the engine's own remote procedures while its scripts load: the public ones first, then
// the hidden legacy set.
import type { Rpc } from '../rpc';
import { defineEngineProcedures } from './engine-procedures';
import { defineLegacyProcedures } from './legacy-procedures';
import type { EngineLookup, ProcedurePage } from './procedure-engine';

const NO_PAGE: ProcedurePage = { getElementById: () => null };

function pageDocument(): ProcedurePage {
  return typeof document === 'undefined' ? NO_PAGE : (document as unknown as ProcedurePage);
}

export function defineProcedures(rpc: Rpc, engine: EngineLookup, page: () => ProcedurePage = pageDocument): void {
  defineEngineProcedures(rpc, engine);
  defineLegacyProcedures(rpc, engine, page);
}
