// `Vessa.workers`: starts background workers from the worker folder that the client sets before
// the engine starts ("/engine/tavlo/workers"); the geometry assets start their Draco decoders here.

export type WorkerStarter = (url: string) => Worker;

export interface Workers {
  /** The worker folder; "" until set. */
  readonly path: string;
  setPath(path: string): void;
  /** A new worker running the script at the folder, "/" and `file`. */
  loadWorker(file: string): Worker;
}

const pageWorker: WorkerStarter = (url) => new Worker(url);

export function createWorkers(start: WorkerStarter = pageWorker): Workers {
  let folder = '';
  return {
    get path() {
      return folder;
    },
    setPath(path) {
      folder = path;
    },
    loadWorker(file) {
      return start(folder + '/' + file);
    },
  };
}
