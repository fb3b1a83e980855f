// The hidden legacy procedures, kept for pages written against earlier versions of the embedding
// API, with the two view-mode events.
import type { Rpc } from '../rpc';
import { defineCameraProcedures } from './camera-procedures';
import { defineModeEvents } from './engine-procedures';
import { defineEngineStateProcedures } from './engine-state-procedures';
import { defineEventProcedures } from './event-procedures';
import { defineClipProcedures, defineTimelineProcedures } from './media-procedures';
import type { EngineLookup, ProcedurePage } from './procedure-engine';
import { definePropertyProcedures } from './property-procedures';
import { defineClipAndLightProcedures, definePickProcedures } from './renderer-procedures';
import { defineSceneProcedures } from './scene-procedures';
import { defineViewProcedures } from './view-procedures';

export function defineLegacyProcedures(rpc: Rpc, engine: EngineLookup, page: () => ProcedurePage): void {
  rpc.hideDefinitions(() => {
    defineCameraProcedures(rpc, engine);
    defineSceneProcedures(rpc, engine, page);
    defineViewProcedures(rpc, engine);
    definePickProcedures(rpc, engine);
    defineClipAndLightProcedures(rpc, engine);
    defineTimelineProcedures(rpc, engine);
    defineClipProcedures(rpc, engine, 'videos');
    defineClipProcedures(rpc, engine, 'audio');
    defineEventProcedures(rpc, engine);
    definePropertyProcedures(rpc, engine);
    defineEngineStateProcedures(rpc, engine, page);
    defineModeEvents(rpc, engine);
  });
}
