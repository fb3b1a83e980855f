// The engine chunk of the ground shadow, which a first frame never draws.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { createPageGroundShadow } from '../renderer/ground-shadow/page-ground-shadow';

chunkArrived('ground-shadow', { createPageGroundShadow });
