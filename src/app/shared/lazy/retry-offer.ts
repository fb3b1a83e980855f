import { EnvironmentInjector, inject, InjectionToken } from '@angular/core';

/** The offer to retry a chunk that failed to arrive. */
export interface RetryOffer {
  /** Fetches what shows the offer, ahead of the first failure. */
  prepare(): Promise<void>;
  /** Shows `message` with a Retry button for `durationMs`; resolves with whether the user took it. */
  show(message: string, durationMs: number): Promise<boolean>;
}

/**
 * The offer's component is a small chunk of its own, off the first screen: the first screen asks
 * for it after its first frame, and a failure before then asks for it with the offer.
 */
export const RETRY_OFFER = new InjectionToken<RetryOffer>('RETRY_OFFER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    let chunk: Promise<typeof import('./retry-offer/index')> | null = null;
    const load = () =>
      (chunk ??= import('./retry-offer/index').catch((error: unknown) => {
        chunk = null;
        throw error;
      }));
    return {
      prepare: () => load().then(() => undefined),
      show: async (message, durationMs) => (await load()).showRetryOffer(injector, message, durationMs),
    };
  },
});
