// The hidden legacy procedures, kept for pages written against earlier versions of the embedding
// API. The view procedures, which the engine's own bookmark restore calls and needs at once, are
// the core's; the rest come in the procedures chunk.
import type { Rpc } from '../rpc';
import { defineCameraProcedures } from './camera-procedures';
import { defineEngineStateProcedures } from './engine-state-procedures';
import { defineEventProcedures } from './event-procedures';
import { defineClipProcedures, defineTimelineProcedures } from './media-procedures';
import type { EngineLookup, ProcedurePage } from './procedure-engine';
import { definePropertyProcedures } from './property-procedures';
import { defineClipAndLightProcedures, definePickProcedures } from './renderer-procedures';
import { defineSceneProcedures } from './scene-procedures';

export function defineLegacyProcedures(rpc: Rpc, engine: EngineLookup, page: () => ProcedurePage): void {
  rpc.hideDefinitions(() => {
    defineCameraProcedures(rpc, engine);
    defineSceneProcedures(rpc, engine, page);
    definePickProcedures(rpc, engine);
    defineClipAndLightProcedures(rpc, engine);
    defineTimelineProcedures(rpc, engine);
    defineClipProcedures(rpc, engine, 'videos');
    defineClipProcedures(rpc, engine, 'audio');
    defineEventProcedures(rpc, engine);
    definePropertyProcedures(rpc, engine);
    defineEngineStateProcedures(rpc, engine, page);
  });
}
