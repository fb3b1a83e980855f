// The engine chunk of painting on the model, which a first frame never does.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { createPageDraw } from '../renderer/paint/paint';

const paintChunk = { createPageDraw };
export type PaintChunk = typeof paintChunk;

chunkArrived('paint', paintChunk);
