import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { RETRY_OFFER } from '../shared/lazy/retry-offer';
import { describeError } from '../shared/utils/describe-error';
import { MarkdownService } from '../shared/markdown/markdown.service';
import { FirstFrameService } from '../story/services/first-frame.service';

/**
 * What the first screen needs only after its model (the formatted texts of its labels and
 * chapter, and the offer to retry a chunk, which must be there before a connection goes) is
 * asked for once the model is drawn, so it does not share the network with the model's first
 * assets. The start does not wait for it.
 */
export function provideFirstScreenFollowUps(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const markdown = inject(MarkdownService);
    const offer = inject(RETRY_OFFER);
    void inject(FirstFrameService)
      .drawn()
      .then(() => Promise.all([markdown.load(), offer.prepare()]))
      .catch((error: unknown) => console.error(`Could not load the offer to retry a chunk: ${describeError(error)}`));
  });
}
