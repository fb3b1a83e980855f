import { inject, Injectable } from '@angular/core';
import { SNACK_BAR_OFFER_DURATION_MS } from '../config/offer-duration';
import { describeError } from '../utils/describe-error';
import { chunkAddressOf } from './chunk-address';
import { IMPORT_AT_ADDRESS } from './import-at-address';
import { RETRY_OFFER } from './retry-offer';

/**
 * A bare `import()` of a chunk's module, with nothing chained to it: a retry may import the same
 * file from another address, which gives the module and nothing more. What the caller takes from
 * the module is passed beside it.
 */
export type ChunkImport<M> = () => Promise<M>;

/**
 * Loads a part of the client the first screen does not need (a lazy chunk) on first use. A chunk
 * can fail to arrive (offline, or a new deploy replaced it): the user is told what could not be
 * loaded and offered a retry, so a control never just does nothing. A retry imports the chunk
 * again, which newer browsers fetch again; a browser that keeps the failed fetch for the page's
 * life answers that import with the same failure at once, so the retry then imports the file
 * from a fresh address, which every later load of that chunk uses too: its module is made once.
 */
@Injectable({ providedIn: 'root' })
export class LazyChunkService {
  private readonly offer = inject(RETRY_OFFER);
  private readonly importAt = inject(IMPORT_AT_ADDRESS);
  /** The retry offer on screen; whether the user took it. */
  private openOffer: Promise<boolean> | null = null;
  /** A chunk's address whose fetch failed, and the fresh address its module arrived from. */
  private readonly arrivedAt = new Map<string, string>();
  /** Numbers the fresh addresses, so none is asked for twice. */
  private retries = 0;

  /**
   * The chunk's module once loaded, or what `take` makes of it. `what` names it for the user
   * ("the snapshot renderer"). Rejects with the load error when the user lets the retry offer go.
   */
  load<M>(what: string, importChunk: ChunkImport<M>): Promise<M>;
  load<M, T>(what: string, importChunk: ChunkImport<M>, take: (module: M) => T): Promise<Awaited<T>>;
  async load<M, T>(what: string, importChunk: ChunkImport<M>, take?: (module: M) => T): Promise<M | Awaited<T>> {
    const module = await this.loadModule(what, importChunk);
    return take ? await take(module) : module;
  }

  private async loadModule<M>(what: string, importChunk: ChunkImport<M>): Promise<M> {
    for (let retry = false; ; retry = true) {
      try {
        return await this.imported(importChunk, retry);
      } catch (error) {
        console.error(`Could not load ${what}: ${describeError(error)}`);
        if (!(await this.offerRetry(what))) throw error;
      }
    }
  }

  /** The chunk's module by its own import; failing that, from where it arrived before, or on a retry from a fresh address. */
  private async imported<M>(importChunk: ChunkImport<M>, retry: boolean): Promise<M> {
    try {
      return await importChunk();
    } catch (error) {
      const address = chunkAddressOf(error);
      const arrivedAt = address && this.arrivedAt.get(address);
      if (arrivedAt) return (await this.importAt(arrivedAt)) as M;
      if (!address || !retry) throw error;
      const fresh = `${address}?retry=${++this.retries}`;
      const module = (await this.importAt(fresh)) as M;
      this.arrivedAt.set(address, fresh);
      return module;
    }
  }

  /**
   * One offer at a time: chunks that fail together (the connection went) are all retried by the
   * one button.
   */
  private offerRetry(what: string): Promise<boolean> {
    this.openOffer ??= this.showOffer(what).finally(() => (this.openOffer = null));
    return this.openOffer;
  }

  /** An offer that cannot be shown itself (its own chunk failed too) counts as let go. */
  private async showOffer(what: string): Promise<boolean> {
    try {
      return await this.offer.show(`Could not load ${what}. Check your connection and try again.`, SNACK_BAR_OFFER_DURATION_MS);
    } catch (error) {
      console.error(`Could not offer to load ${what} again: ${describeError(error)}`);
      return false;
    }
  }
}
