// The engine chunk of the ground shadow, which a first frame never draws.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { createPageGroundShadow } from '../renderer/ground-shadow/page-ground-shadow';

const groundShadowChunk = { createPageGroundShadow };
export type GroundShadowChunk = typeof groundShadowChunk;

chunkArrived('ground-shadow', groundShadowChunk);
