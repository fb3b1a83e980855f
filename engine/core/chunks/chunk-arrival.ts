// Where an engine chunk's script hands its module to the core that asked for it. A symbol of the
// global registry keeps the hand-over off the page's own names.
export const CHUNK_ARRIVAL = Symbol.for('vessa.engine-chunk');

export type ChunkArrival = (name: string, module: unknown) => void;

/** Called once by a chunk's script as it runs. */
export function chunkArrived(name: string, module: unknown): void {
  const arrive = (globalThis as { [CHUNK_ARRIVAL]?: ChunkArrival })[CHUNK_ARRIVAL];
  if (!arrive) throw new Error(`The engine chunk "${name}" ran on a page without the engine script`);
  arrive(name, module);
}
