// The engine chunk of reading an offline pack, which only a page with a pack folder does.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { createPackReader } from '../assets/offline/offline-pack-reader';

chunkArrived('offline-pack', { createPackReader });
