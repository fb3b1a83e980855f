import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { PageLocation } from '../platform/page-location';
import { describeError } from '../utils/describe-error';
import { isEditRoute } from '../utils/edit-route';
import { RetryOffer } from './retry-offer';

/** An `import()` of a chunk's module; a retry calls it again. What the caller takes from the module is passed beside it. */
export type ChunkImport<M> = () => Promise<M>;

/** The offer on screen, and the chunks waiting on it. */
interface OpenOffer {
  readonly bar: RetryOffer;
  readonly waiting: string[];
  reload: boolean;
}

/**
 * Loads a part of the client the first screen does not need (a lazy chunk) on first use. A chunk
 * can fail to arrive (offline, or a new deploy replaced it): the user is told what could not be
 * loaded and offered a retry, so a control never just does nothing. A retry runs the same import
 * again: a browser that fetches a failed module again does so for the chunk and for any chunk it
 * imports, and its module map makes each module once, however many callers retry. A browser that
 * keeps a failed fetch for the page's life answers the retry with the same failure, so once a
 * retry has failed the offer also offers to reload the page, which nothing short of that mends.
 */
@Injectable({ providedIn: 'root' })
export class LazyChunkService {
  private readonly document = inject(DOCUMENT);
  private readonly pageLocation = inject(PageLocation);
  // The router is read only once an offer is made, so loading a chunk never needs it.
  private readonly injector = inject(Injector);
  private openOffer: OpenOffer | null = null;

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
    for (let retried = false; ; retried = true) {
      try {
        return await importChunk();
      } catch (error) {
        console.error(`Could not load ${what}: ${describeError(error)}`);
        if (!(await this.offerRetry(what, retried))) throw error;
      }
    }
  }

  /**
   * One offer at a time: chunks that fail together (the connection went) are named on the one
   * bar, and its Retry retries them all.
   */
  private offerRetry(what: string, reload: boolean): Promise<boolean> {
    if (!this.openOffer) {
      const offer: OpenOffer = { bar: new RetryOffer(this.document, () => this.pageLocation.reload()), waiting: [], reload: false };
      void offer.bar.taken.finally(() => (this.openOffer = null));
      this.openOffer = offer;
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
