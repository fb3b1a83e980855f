// The render chunks: loading this module registers the six chunk types with the factory.
import './program-chunk';
import './object-chunk';
import './material-chunk';
import './region-map-chunk';
import './geometry-chunk';
import './draw-chunk';

export { Ombrix_ChunkFactory } from './chunk-factory';
export type { Ombrix_Chunk, ChunkConstructor, ProgramSet } from './chunk';
export type { ChunkFrameContext, RegionEntry, SceneCubemapBinding } from './frame-context';
