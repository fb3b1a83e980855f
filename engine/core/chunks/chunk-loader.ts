// Loads the engine's chunks: classic scripts in "chunks/" beside the engine script, each asked for
// once, on the first call of the feature it carries.
import { CHUNK_ARRIVAL, type ChunkArrival } from './chunk-arrival';

export interface ChunkLoader {
  load(name: string): Promise<unknown>;
}

/** The page's document, as far as loading a script needs it. */
export interface ScriptPage {
  readonly document?: Pick<Document, 'createElement' | 'head' | 'currentScript' | 'querySelector'>;
}

/** The folder the chunks live in: beside the script running now, else beside the page's engine script. */
function chunkFolder(page: ScriptPage): string | null {
  const document = page.document;
  if (!document) return null;
  const running = document.currentScript as HTMLScriptElement | null;
  const script = running?.src ? running : document.querySelector<HTMLScriptElement>('script[src$="/engine.js"], script[src="engine.js"]');
  return script?.src ? new URL('chunks/', script.src).href : null;
}

/** Must be made while the engine script runs, so that it knows where that script came from. */
export function createChunkLoader(page: ScriptPage = globalThis as ScriptPage): ChunkLoader {
  const folder = chunkFolder(page);
  const arrived = new Map<string, unknown>();
  const loading = new Map<string, Promise<unknown>>();
  (globalThis as { [CHUNK_ARRIVAL]?: ChunkArrival })[CHUNK_ARRIVAL] = (name, module) => void arrived.set(name, module);

  function fetchScript(name: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const document = page.document;
      if (!folder || !document) {
        reject(new Error(`The engine chunk "${name}" cannot load: the page has no engine script to find it beside`));
        return;
      }
      const url = `${folder}${name}.js`;
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.addEventListener('load', () => {
        if (arrived.has(name)) resolve(arrived.get(name));
        else reject(new Error(`The engine chunk "${name}" at ${url} ran but handed over nothing`));
      });
      script.addEventListener('error', () => reject(new Error(`The engine chunk "${name}" could not be loaded from ${url}`)));
      document.head.appendChild(script);
    });
  }

  return {
    load(name) {
      let promise = loading.get(name);
      if (!promise) {
        promise = fetchScript(name);
        loading.set(name, promise);
        // A failed load may be tried again on a later call, once the network is back.
        promise.catch(() => loading.delete(name));
      }
      return promise;
    },
  };
}
