// The engine chunk of the Draco decoder workers, which only a page with the Draco switch on starts.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { initializeDracoWorkers } from '../assets/geometry/draco-workers';

chunkArrived('draco', { initializeDracoWorkers });
