// The offline pack's reader while its code waits in an engine chunk: the first read asks for the
// chunk, and the read of the latest fetch start runs once it has arrived.
import type { ChunkLoader } from '../../core/chunks/chunk-loader';
import { lazyFeature } from '../../core/chunks/lazy-feature';
import type { Log } from '../../core/log';
import type { PackReader, PackReaderServices } from './offline-pack';
import type { createPackReader } from './offline-pack-reader';

export function chunkedPackReader(loader: ChunkLoader, log: Pick<Log, 'error'>): (services: PackReaderServices) => PackReader {
  return (services) =>
    lazyFeature<PackReader>({
      name: 'unpackAssets',
      chunk: 'offline-pack',
      loader,
      log,
      create: (module) => (module as { createPackReader: typeof createPackReader }).createPackReader(services),
      calls: ['read'],
      // No block will be read: the module's load goes on without the pack instead of waiting for ever.
      dropped: () => void (services.pack.blocksWaiting = 0),
    }).facade;
}
