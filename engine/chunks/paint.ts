// The engine chunk of painting on the model, which a first frame never does.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { createPageDraw } from '../renderer/paint/paint';

chunkArrived('paint', { createPageDraw });
