// Which render chunks each render mode's list holds, in which order, and over which cores.
// The program chunk comes first, since it binds the program the others set uniforms on;
// the draw chunk comes last, since it issues the draw call.
import type { CoreSlot } from '../core/display-state';
import type { Ombrix_Core } from '../core/state-core';
import type { RenderMode } from '../shaders/program-source';

export interface ChunkSlot {
  type: string;
  cores: readonly CoreSlot[] | null;
}

const PROGRAM: ChunkSlot = { type: 'program', cores: null };
const OBJECT: ChunkSlot = { type: 'object', cores: ['properties', 'modelTransform'] };
const MATERIAL: ChunkSlot = { type: 'material', cores: ['material', 'texture', 'fresnel', 'cubemap'] };
const REGION_MAP: ChunkSlot = { type: 'regionMap', cores: ['regionMap'] };
const GEOMETRY: ChunkSlot = { type: 'geometry', cores: ['morphGeometry', 'geometry'] };
const DRAW: ChunkSlot = { type: 'draw', cores: ['geometry'] };

export const CHUNK_LAYOUT: { readonly [mode in RenderMode]: readonly ChunkSlot[] } = {
  draw: [PROGRAM, OBJECT, MATERIAL, REGION_MAP, GEOMETRY, DRAW],
  xray: [PROGRAM, OBJECT, GEOMETRY, DRAW],
  pick: [PROGRAM, OBJECT, REGION_MAP, GEOMETRY, DRAW],
  pickTriangle: [PROGRAM, OBJECT, GEOMETRY, DRAW],
  depth: [PROGRAM, OBJECT, GEOMETRY, DRAW],
  drawTexture: [PROGRAM, OBJECT, MATERIAL, GEOMETRY, DRAW],
};

/** The longest list, and so the size of each mode's chunk cache. */
export const MAX_CHUNK_SLOTS = 8;

/**
 * "<slot>__p<program set id>" and "_<state id>" for each core (slot 4, set 12 and cores of
 * state ids 7 and 9 give "4__p12_7_9"); the slot keeps chunks of equal cores in different
 * places of the list apart.
 */
export function chunkId(slot: number, programSetId: number, cores: readonly (Ombrix_Core | null)[] | null): string {
  let id = slot + '__p' + programSetId;
  if (cores) for (const core of cores) id += '_' + core?.stateId;
  return id;
}
