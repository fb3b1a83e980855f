import { ApplicationRef, createComponent, DOCUMENT, type EnvironmentInjector } from '@angular/core';
import { RetryOfferComponent } from './retry-offer.component';

/**
 * Shows the offer at the foot of the page until the user takes it or `durationMs` have passed;
 * resolves with whether the user took it. A chunk of its own, small, which the first screen asks
 * for after its first frame, so it is there when the connection goes.
 */
export function showRetryOffer(injector: EnvironmentInjector, message: string, durationMs: number): Promise<boolean> {
  const app = injector.get(ApplicationRef);
  const offer = createComponent(RetryOfferComponent, { environmentInjector: injector });
  offer.setInput('message', message);
  injector.get(DOCUMENT).body.appendChild(offer.location.nativeElement);
  app.attachView(offer.hostView);
  return new Promise((resolve) => {
    const end = (taken: boolean) => {
      clearTimeout(timer);
      app.detachView(offer.hostView);
      offer.destroy();
      (offer.location.nativeElement as HTMLElement).remove();
      resolve(taken);
    };
    const timer = setTimeout(() => end(false), durationMs);
    offer.instance.retry.subscribe(() => end(true));
  });
}
