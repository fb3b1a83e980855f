import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { PageLocation } from '../platform/page-location';
import { describeError } from '../utils/describe-error';
import { isEditRoute } from '../utils/edit-route';
import { ADDRESS_IMPORT } from './address-import';
import { failedAddress, freshAddress } from './chunk-address';
import { RetryOffer } from './retry-offer';

/** An `import()` of a chunk's module. What the caller takes from the module is passed beside it. */
export type ChunkImport<M> = () => Promise<M>;

/** The offer on screen, and the chunks waiting on it. */
interface OpenOffer {
  readonly bar: RetryOffer;
  readonly waiting: string[];
  reload: boolean;
}

/** The retries of a chunk whose import failed and was retried or dismissed: the one in flight or the module it brought, and how many fresh addresses it took. */
interface ChunkRetries {
  module: Promise<unknown> | null;
  freshAddresses: number;
}

/**
 * Loads a part of the client the first screen does not need (a lazy chunk) on first use. A chunk
 * can fail to arrive (offline, or a new deploy replaced it): the user is told what could not be
 * loaded and offered a retry, so a control never just does nothing.
 *
 * Browsers differ on a failed module fetch: some fetch it again at the next import, others keep
 * the failure for the page's life and answer every later import of that address with it, without
 * a request. So a retry runs the chunk's own import again, which the first kind fetches (with any
 * chunk it imports that failed), and where that fails imports the chunk at an address the browser
 * has not seen. Either is done once for every caller waiting on the chunk, so its module is made
 * once, and a later import of the chunk that the browser answers with the kept failure gets the
 * module the retry brought. A chunk whose offer was dismissed is retried so at its next use,
 * which is then told only if that fails too. What a fresh address cannot mend is a chunk the
 * failed one imports whose failure the browser keeps: once a retry has failed, the offer also
 * offers to reload the page.
 */
@Injectable({ providedIn: 'root' })
export class LazyChunkService {
  private readonly document = inject(DOCUMENT);
  private readonly pageLocation = inject(PageLocation);
  private readonly importAddress = inject(ADDRESS_IMPORT);
  // The router is read only once an offer is made, so loading a chunk never needs it.
  private readonly injector = inject(Injector);
  private openOffer: OpenOffer | null = null;
  /** By the address the browser named when the chunk's import failed. */
  private readonly retries = new Map<string, ChunkRetries>();

  /**
   * The chunk's module once loaded, or what `take` makes of it. `what` names it for the user
   * ("the snapshot renderer"). Rejects with the load error when the user dismisses the retry offer.
   */
  load<M>(what: string, importChunk: ChunkImport<M>): Promise<M>;
  load<M, T>(what: string, importChunk: ChunkImport<M>, take: (module: M) => T): Promise<Awaited<T>>;
  async load<M, T>(what: string, importChunk: ChunkImport<M>, take?: (module: M) => T): Promise<M | Awaited<T>> {
    const module = await this.loadModule(what, importChunk);
    return take ? await take(module) : module;
  }

  private async loadModule<M>(what: string, importChunk: ChunkImport<M>): Promise<M> {
    let address: string | null = null;
    let importing = async (): Promise<M> => {
      try {
        return await importChunk();
      } catch (error) {
        address = failedAddress(error);
        // A chunk that failed before: its retry in flight, the module it brought (which a browser that
        // keeps the failure never gives for this address), or, at the next use after a dismissal, a retry.
        if (address === null || !this.retries.has(address)) throw error;
        return await this.retry(address, importChunk);
      }
    };
    for (let retried = false; ; retried = true) {
      try {
        return await importing();
      } catch (error) {
        console.error(`Could not load ${what}: ${describeError(error)}`);
        if (!(await this.offerRetry(what, retried))) {
          if (address !== null) this.retriesOf(address);
          throw error;
        }
        importing = () => this.retry(address, importChunk);
      }
    }
  }

  /**
   * The chunk that failed at `address` imported again, once for all its callers: its own import,
   * then, where that fails, an import at a fresh address, whose failure is the one told (the own
   * import's is either the network's, which the fresh one meets as well, or one the browser kept).
   * Without an address (the browser named none) the own import alone, which such a browser's
   * module map makes once.
   */
  private retry<M>(address: string | null, importChunk: ChunkImport<M>): Promise<M> {
    if (address === null) return importChunk();
    const chunk = this.retriesOf(address);
    if (!chunk.module) {
      const attempt = ++chunk.freshAddresses;
      const module = importChunk().catch(() => this.importAddress(freshAddress(address, attempt)));
      chunk.module = module;
      module.catch(() => {
        if (chunk.module === module) chunk.module = null;
      });
    }
    return chunk.module as Promise<M>;
  }

  /** The retries of the chunk that failed at `address`, noted from now on as one that failed before. */
  private retriesOf(address: string): ChunkRetries {
    let chunk = this.retries.get(address);
    if (!chunk) this.retries.set(address, (chunk = { module: null, freshAddresses: 0 }));
    return chunk;
  }

  /**
   * One offer at a time: chunks that fail together (the connection went) are named on the one
   * bar, and its Retry retries them all.
   */
  private offerRetry(what: string, reload: boolean): Promise<boolean> {
    // An answered bar is done with before its answer reaches the callers: a retry that fails at once
    // must not find it and take that answer for a second Retry.
    if (!this.openOffer || this.openOffer.bar.answered) {
      this.openOffer = { bar: new RetryOffer(this.document, () => this.pageLocation.reload()), waiting: [], reload: false };
    }
    const offer = this.openOffer;
    if (!offer.waiting.includes(what)) offer.waiting.push(what);
    offer.reload ||= reload;
    offer.bar.say(this.messageOf(offer), offer.reload);
    return offer.bar.taken;
  }

  private messageOf({ waiting, reload }: OpenOffer): string {
    const message = `Could not load ${listed(waiting)}. Check your connection and try again.`;
    if (!reload) return message;
    const lost = isEditRoute(this.injector.get(Router)) ? '; unsaved changes will be lost' : '';
    return `${message} If that does not help, reload the page${lost}.`;
  }
}

/** "a", "a and b", "a, b and c". */
function listed(names: readonly string[]): string {
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}` : names[0];
}
